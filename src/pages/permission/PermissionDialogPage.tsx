import { useContext, useState } from 'react';
import { mdiCameraOutline, mdiImage, mdiMapMarkerOutline, mdiMicrophoneOutline } from '@mdi/js';
import { useScreenSize } from '../../extensions/spacing';
import { translateMap } from '../../extensions/stringExtensions';
import { appNavigator, dialogRoute } from '../../framework';
import { RouteContext } from '../../framework/routeContext';
import { platform } from '../../platform/registry';
import { AppBarPrimary } from '../../widgets/appbar/AppBarPrimary';
import { MainButton2 } from '../../widgets/buttons/MainButton2';
import { Icon } from '../../widgets/common/Icon';
import { PermissionType } from './permissionType';
import styles from './PermissionDialogPage.module.css';

export { PermissionType } from './permissionType';

export const PERMISSION_DIALOG_ROUTE = '/PermissionDialogPage';

interface PageTexts {
  title: string;
  content: string;
  icon: string;
}

const PAGE_TEXTS: Readonly<Record<PermissionType, PageTexts>> = {
  [PermissionType.camera]: {
    title: 'user.camera.title',
    content: 'user.camera.content',
    icon: mdiCameraOutline,
  },
  [PermissionType.gallery]: {
    title: 'user.gallery.title',
    content: 'user.gallery.content',
    icon: mdiImage,
  },
  [PermissionType.mic]: { title: 'user.mic.title', content: 'user.mic.content', icon: mdiMicrophoneOutline },
  [PermissionType.location]: {
    title: 'user.geolocate.title',
    content: 'user.geolocate.content',
    icon: mdiMapMarkerOutline,
  },
  [PermissionType.locationService]: {
    title: 'user.geolocate.service_title',
    content: 'user.geolocate.service_content',
    icon: mdiMapMarkerOutline,
  },
};

/** Where the platform cannot open its settings, the way there, told once the user asks for it. */
const SETTINGS_HINT: Readonly<Record<PermissionType, string>> = {
  [PermissionType.camera]: 'user.permission_web.site_settings',
  [PermissionType.gallery]: 'user.permission_web.site_settings',
  [PermissionType.mic]: 'user.permission_web.site_settings',
  [PermissionType.location]: 'user.permission_web.site_settings',
  [PermissionType.locationService]: 'user.permission_web.location_service',
};

/**
 * The camera, gallery and microphone pages have done their job once the settings are open; the
 * location pages stay until the location arrives.
 */
function closesAfterSettings(type: PermissionType): boolean {
  return type === PermissionType.camera || type === PermissionType.gallery || type === PermissionType.mic;
}

export interface PermissionDialogPageProps {
  type: PermissionType;
  hasCloseButton?: boolean;
  /** Shows the way to the browser's settings at once (the preview shows that state). */
  initialHint?: boolean;
}

/** A full-screen page that explains a refused permission and leads to the settings. */
export function PermissionDialogPage({
  type,
  hasCloseButton = true,
  initialHint = false,
}: PermissionDialogPageProps) {
  const entryKey = useContext(RouteContext)?.key;
  const { width } = useScreenSize();
  const [hintShown, setHintShown] = useState(initialHint);
  const texts = PAGE_TEXTS[type];

  const close = () => {
    const top = appNavigator.stack[appNavigator.stack.length - 1];
    if (top !== undefined && top.key === entryKey) appNavigator.pop();
  };

  const openSettings = async () => {
    const permissions = platform.permissions;
    if (!permissions.canOpenSettings) {
      setHintShown(true);
      return;
    }
    if (type === PermissionType.locationService) {
      await permissions.openLocationSettings();
      return;
    }
    await permissions.openAppSettings();
    if (closesAfterSettings(type)) close();
  };

  return (
    <main className={styles.page} data-testid="permission-page" data-permission={type}>
      <AppBarPrimary preferredSize={{ width: 0, height: 0 }} />
      <div className={styles.flex5} />
      <Icon className={styles.icon} path={texts.icon} size={Math.round(width / 3)} />
      <h1 className={styles.title}>{translateMap(texts.title)}</h1>
      <div className={styles.gap} />
      <p className={styles.content}>{translateMap(texts.content)}</p>
      {hintShown && (
        <>
          <div className={styles.gap} />
          <p className={styles.hint} role="status">
            {translateMap(SETTINGS_HINT[type])}
          </p>
        </>
      )}
      <div className={styles.flex8} />
      <MainButton2 text={translateMap('user.common.btn_settings')} onPressed={() => void openSettings()} />
      {hasCloseButton && (
        <>
          <div className={styles.gap} />
          <button type="button" className={styles.close} onClick={close}>
            {translateMap('user.common.btn_close')}
          </button>
        </>
      )}
      <div className={styles.flex2} />
    </main>
  );
}

/**
 * Opens the page over everything; resolves when it closes. Without a close button neither back
 * nor a tap beside it closes the page: only the code that opened it can.
 */
PermissionDialogPage.openPermission = async function openPermission(
  type: PermissionType,
  { hasCloseButton = true }: { hasCloseButton?: boolean } = {},
): Promise<void> {
  await appNavigator.showDialog(
    dialogRoute(
      PERMISSION_DIALOG_ROUTE,
      () => <PermissionDialogPage type={type} hasCloseButton={hasCloseButton} />,
      { barrierDismissible: false, onWillPop: () => hasCloseButton },
    ),
  );
};
