import type { QuestionComplaintDialogArgs } from '../../routeArgs';

/** Every complaint reason, about the author of a question. */
export function QuestionComplaintDialog({ userId }: QuestionComplaintDialogArgs) {
  return <section data-testid="question-complaint-dialog" data-user={userId} />;
}
