/*
 * Fills the shared delete frame for a whole conversation, with the partner's photo and name as its
 * title, and wraps it in a dialog route. The state of the checkbox passes unchanged to the
 * `onDelete` given by the caller.
 */
import { dialogRoute } from '../../framework';
import { CircleImageView } from '../user/CircleImageView';
import { DeleteDialogFrame } from './DeleteDialogFrame';

export const MESSAGE_DELETE_DIALOG_ROUTE = '/MessageDeleteDialog';

interface MessageDeleteDialogProps {
  image: string;
  name: string;
  onDelete: (bothSides: boolean) => void;
}

/** Confirms deleting a whole conversation; the caller deletes it and closes the dialog. */
export function MessageDeleteDialog({ image, name, onDelete }: MessageDeleteDialogProps) {
  return (
    <DeleteDialogFrame
      title={
        <>
          <CircleImageView photo={image} size={40} />
          <span>{name}</span>
        </>
      }
      bodyKey="user.msg_list.alert_dlt"
      deleteKey="user.msg_list.delete"
      withBothSides
      onDelete={onDelete}
    />
  );
}

/**
 * The builder keeps the props given here, so showing another partner takes a new route.
 */
export function messageDeleteDialogRoute(props: MessageDeleteDialogProps) {
  return dialogRoute(MESSAGE_DELETE_DIALOG_ROUTE, () => <MessageDeleteDialog {...props} />);
}
