/*
 * Fills the shared delete frame with the texts for a single message and wraps it in a dialog
 * route. The checkbox for the partner's side is offered, and `onDelete` receives true only if it
 * is ticked.
 */
import { translateMap } from '../../extensions/stringExtensions';
import { dialogRoute } from '../../framework';
import { DeleteDialogFrame } from './DeleteDialogFrame';

export const SINGLE_MESSAGE_DELETE_DIALOG_ROUTE = '/SingleMessageDeleteDialog';

/** Confirms deleting one message; the caller deletes it and closes the dialog. */
export function SingleMessageDeleteDialog({ onDelete }: { onDelete: (bothSides: boolean) => void }) {
  return (
    <DeleteDialogFrame
      title={translateMap('user.msg_pop.deleteDialogTitle')}
      bodyKey="user.msg_pop.deleteDialogBody"
      deleteKey="user.common.btn_delete"
      withBothSides
      onDelete={onDelete}
    />
  );
}

/**
 * The callback is fixed when the route is made, so it must already know which message to delete.
 */
export function singleMessageDeleteDialogRoute(onDelete: (bothSides: boolean) => void) {
  return dialogRoute(SINGLE_MESSAGE_DELETE_DIALOG_ROUTE, () => (
    <SingleMessageDeleteDialog onDelete={onDelete} />
  ));
}
