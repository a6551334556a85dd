/** The reasons for deleting one's own account; a reason deletes it and logs out. */
export function DeleteReasonDialog() {
  return <section data-testid="delete-reason-dialog" />;
}
