import { TintedAsset } from '../../../widgets/buttons/TintedAsset';

export const NOTIFICATION_ICON = 'assets/icons/notification_icon.png';
export const MESSAGE_PICTURE = 'assets/icons/message.png';
export const ARCHIVES_ICON = 'assets/icons/archives.png';

interface InboxPictureProps {
  /** One of the app's own picture paths. */
  path: string;
  color: string;
  size: number;
}

/** A one-colour picture of the inbox lists, tinted by its caller. */
export function InboxPicture({ path, color, size }: InboxPictureProps) {
  return <TintedAsset path={path} color={color} width={size} height={size} />;
}
