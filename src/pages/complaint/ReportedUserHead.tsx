import { CircleImageView } from '../../widgets/user/CircleImageView';
import { DialogClose } from './DialogClose';
import { DialogTitle } from './DialogTitle';
import styles from './complaintDialogs.module.css';

interface ReportedUserHeadProps {
  image: string;
  name: string;
  onClose: () => void;
}

/** The top of the complaint dialogs: the close icon, the reported user's photo and name. */
export function ReportedUserHead({ image, name, onClose }: ReportedUserHeadProps) {
  return (
    <>
      <DialogClose onClose={onClose} />
      <span className={styles.photo}>
        <CircleImageView photo={image} size={100} />
      </span>
      <div className={styles.photoGap} />
      <DialogTitle text={name} />
      <div className={styles.titleGap} />
    </>
  );
}
