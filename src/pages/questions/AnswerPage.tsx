import { sheetRoute } from '../../framework';
import type { QuestionModel } from '../../models/chat/questionModel';

export interface AnswerPageProps {
  question: QuestionModel;
}

/** The answer sheet over the feed for another user's question. */
export function AnswerPage({ question }: AnswerPageProps) {
  return <section data-testid="answer-page" data-question={question.id ?? ''} />;
}

/** The answer sheet as the feed opens it. */
export function answerPageRoute(question: QuestionModel) {
  return sheetRoute('AnswerPage', () => <AnswerPage question={question} />);
}
