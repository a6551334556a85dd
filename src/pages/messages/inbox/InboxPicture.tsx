import { mdiArchiveOutline, mdiBellOutline, mdiMessageTextOutline } from '@mdi/js';
import { TintedAsset } from '../../../widgets/buttons/TintedAsset';
import { Icon } from '../../../widgets/common/Icon';

export const NOTIFICATION_ICON = 'assets/icons/notification_icon.png';
export const MESSAGE_PICTURE = 'assets/icons/message.png';
export const ARCHIVES_ICON = 'assets/icons/archives.png';

/** The inbox's own pictures are drawn from the icon set; the app ships no files for them. */
const DRAWN: Readonly<Record<string, string>> = {
  [NOTIFICATION_ICON]: mdiBellOutline,
  [MESSAGE_PICTURE]: mdiMessageTextOutline,
  [ARCHIVES_ICON]: mdiArchiveOutline,
};

interface InboxPictureProps {
  /** One of the app's own picture paths. */
  path: string;
  color: string;
  size: number;
}

/** A one-colour picture of the inbox lists by its asset path; any other asset is drawn tinted. */
export function InboxPicture({ path, color, size }: InboxPictureProps) {
  const drawn = DRAWN[path];
  if (drawn !== undefined) return <Icon path={drawn} color={color} size={size} />;
  return <TintedAsset path={path} color={color} width={size} height={size} />;
}
