/** The moderators' review screen: photos, biographies and questions awaiting a decision. */
export function DisapprovedPage() {
  return <main data-testid="disapproved-page" />;
}
