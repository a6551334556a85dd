import { mdiBellRing } from '@mdi/js';
import { useEffect, useState } from 'react';
import { translateMap } from '../../../extensions/stringExtensions';
import { useListenable, useProvider } from '../../../framework';
import { NotificationSettingModel } from '../../../models/settings/notificationSettingModel';
import { platform } from '../../../platform/registry';
import { LifeCycleProvider } from '../../../providers/navigation/lifeCycleProvider';
import { NavigatorProvider } from '../../../providers/navigation/navigatorProvider';
import { ProfileProvider } from '../../../providers/profile/profileProvider';
import { ViewStatus, type Returner } from '../../../utils/returner';
import { Icon } from '../../../widgets/common/Icon';
import { UnloadedPage } from '../../../widgets/feedback/UnloadedPage';
import { NotificationActivateWidget } from './NotificationActivateWidget';
import styles from './NotificationSettingPage.module.css';

/** The rows shown while the phone does not let the app notify: all off, none can be turned on. */
function switchedOffRows(rows: readonly NotificationSettingModel[]): NotificationSettingModel[] {
  return rows.map((row) => new NotificationSettingModel(row.title, row.typeId, false, false));
}

/**
 * Whether the last read of the switched-off types failed. The read answers a failure as loaded
 * without a list (a read that worked always carries one, empty when nothing is off), or as an error.
 */
export function statusReadFailed(status: Returner<string[]>): boolean {
  return (
    status.status === ViewStatus.stateError ||
    (status.status === ViewStatus.stateLoaded && status.data === null)
  );
}

/** Reads the permission again whenever the app comes back to the front, until the page closes. */
function useResumedPermissionCheck(navigation: NavigatorProvider): void {
  useEffect(() => {
    let checked = false;
    // The feed hands over the latest state at once, so a page opened in the front checks here.
    const subscription = LifeCycleProvider.lifeCycleObserver.subscribe((state) => {
      if (state !== 'resumed') return;
      checked = true;
      void navigation.controlPermission();
    });
    if (!checked) void navigation.controlPermission();
    return () => subscription.unsubscribe();
  }, [navigation]);
}

/**
 * Each kind of notification switched on or off on the server. The server flips every type it is
 * sent, so the switches are offered only over a status read that succeeded: after a failed read
 * the page offers the read again instead of switches whose state nobody knows.
 */
export function NotificationSettingPage() {
  const profile = useListenable(useProvider(ProfileProvider));
  const navigation = useListenable(useProvider(NavigatorProvider));
  const [offRows] = useState(() => switchedOffRows(profile.notificationSettings));

  useEffect(() => {
    void profile.notificationStatues();
  }, [profile]);
  useResumedPermissionCheck(navigation);

  const granted = navigation.notificationPermissionGranted;
  const status = profile.notificationStatus.status;
  const failed = statusReadFailed(profile.notificationStatus);
  // Until the first read has answered, nobody knows the server's states either.
  const reading = status === ViewStatus.stateLoading || status === ViewStatus.stateInitial;

  let rows;
  if (!granted) {
    rows = offRows.map((row, index) => (
      <NotificationActivateWidget
        key={row.typeId}
        title={translateMap(row.title)}
        typeId={row.typeId}
        value={false}
        loading={false}
        first={index === 0}
        action={() => Promise.resolve(false)}
      />
    ));
  } else if (failed) {
    rows = (
      <div className={styles.error} data-testid="notification-status-error">
        <UnloadedPage onRetry={() => void profile.notificationStatues()} />
      </div>
    );
  } else {
    rows = profile.notificationSettings.map((row, index) => (
      <NotificationActivateWidget
        key={row.typeId}
        title={translateMap(row.title)}
        typeId={row.typeId}
        value={row.isOn}
        loading={reading || row.isBusy}
        first={index === 0}
        action={async () => {
          if (row.isOn) await profile.closeNotification([row.typeId]);
          else await profile.openNotification([row.typeId]);
          return row.isOn;
        }}
      />
    ));
  }

  return (
    <div className={styles.page} data-testid="notification-settings-page">
      {granted ? null : (
        <div className={styles.alert} data-testid="notification-alert">
          <p className={styles.alertText}>{translateMap('user.stg_notifications.alert')}</p>
          <button
            type="button"
            className={styles.settingsButton}
            data-testid="notification-open-settings"
            onClick={() => void platform.permissions.openAppSettings()}
          >
            <Icon path={mdiBellRing} size={20} />
            {translateMap('user.common.btn_settings')}
            <Icon path={mdiBellRing} size={20} />
          </button>
        </div>
      )}
      <div className={styles.rows}>{rows}</div>
    </div>
  );
}
