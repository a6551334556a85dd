import { translateMap } from '../../extensions/stringExtensions';
import { dialogRoute } from '../../framework';
import { DeleteDialogFrame } from './DeleteDialogFrame';

export const DELETE_QUESTION_ROUTE = '/DeleteQuestion';

/** Confirms deleting one of the user's questions; the caller deletes it and closes the dialog. */
export function DeleteQuestion({ onDelete }: { onDelete: () => void }) {
  return (
    <DeleteDialogFrame
      title={translateMap('user.question.warnTitle')}
      bodyKey="user.question.askDelete"
      deleteKey="user.common.btn_delete"
      withBothSides={false}
      onDelete={() => onDelete()}
    />
  );
}

export function deleteQuestionRoute(onDelete: () => void) {
  return dialogRoute(DELETE_QUESTION_ROUTE, () => <DeleteQuestion onDelete={onDelete} />);
}
