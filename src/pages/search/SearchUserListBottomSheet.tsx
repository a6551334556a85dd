/** The user search: what the user types, sent to the backend, and the users found. */
export function SearchUserListBottomSheet() {
  return <section data-testid="search-user-sheet" />;
}
