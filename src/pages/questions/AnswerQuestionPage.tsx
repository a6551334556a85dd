import type { QuestionModel } from '../../models/chat/questionModel';

export interface AnswerQuestionPageProps {
  /** The own question being edited; null asks a new one. */
  editedQuestion: QuestionModel | null;
  /** Slides the tab back to the feed over the given time. */
  onBack: (durationMs: number) => void;
}

/** The form that asks a new question or edits an own one. */
export function AnswerQuestionPage({ editedQuestion }: AnswerQuestionPageProps) {
  return <section data-testid="answer-question-page" data-editing={editedQuestion !== null} />;
}
