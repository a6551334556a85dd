/*
 * Shows the notification settings page in fixed states without a backend. Shown mounts the page
 * under two providers made from the case's Setup: one answers the status read with the case's
 * list, a failure or nothing at all, the other holds a fixed notification permission. The page
 * gets its switches from the first and the permission from the second, so a case can combine the
 * two freely.
 */
import { useState } from 'react';
import { ProviderTree } from '../../framework';
import { NotificationSettingPage } from '../../pages/settings/notifications/NotificationSettingPage';
import { NavigatorProvider } from '../../providers/navigation/navigatorProvider';
import { ProfileProvider } from '../../providers/profile/profileProvider';
import { Returner, ViewStatus } from '../../utils/returner';
import type { PreviewCase } from '../previewTypes';

interface Setup {
  granted?: boolean;
  /** The read of the switched-off types: its answer, or never answered, or failed. */
  read?: readonly string[] | 'running' | 'failed';
  /** The type whose change is under way. */
  busyType?: string;
}

/** The statuses answer at once with the case's list (or never): the preview has no backend. */
class ShownProfile extends ProfileProvider {
  constructor(private readonly setup: Setup) {
    super();
  }

  override notificationStatues(): Promise<void> {
    // Without read the list is empty, which means that no type is switched off and every row ends
    // up on.
    const { read = [], busyType } = this.setup;
    if (read === 'running') {
      this.notificationStatus = new Returner<string[]>(null, ViewStatus.stateLoading);
      this.notifyListeners();
      // Left unsettled on purpose of the case: anything awaiting the read stays waiting, and the
      // status remains stateLoading.
      return new Promise(() => undefined);
    }
    if (read === 'failed') {
      this.notificationStatus = new Returner<string[]>(null, ViewStatus.stateError);
    } else {
      // The case's array is readonly, so the holder gets a copy of its own that it may change.
      this.notificationStatus = new Returner([...read], ViewStatus.stateLoaded);
      // The list names what is off, so the test is inverted. With read ['9'] and busyType '2', row
      // '9' is off, all others are on, and only row '2' is busy.
      for (const row of this.notificationSettings) {
        row.isOn = !read.includes(row.typeId);
        row.isBusy = row.typeId === busyType;
      }
    }
    this.notifyListeners();
    return Promise.resolve();
  }
}

class ShownPermission extends NavigatorProvider {
  constructor(granted: boolean) {
    super();
    this.notificationPermissionGranted = granted;
  }

  /**
   * Does no permission check, so the value set in the constructor stands even when the page asks
   * for one.
   */
  override controlPermission(): Promise<void> {
    return Promise.resolve();
  }
}

function Shown({ setup }: { setup: Setup }) {
  // Created once per mount, so a switch the user flips keeps its state over re-renders. The
  // permission counts as granted unless the case says otherwise.
  const [entries] = useState(() => [
    { type: ProfileProvider, value: new ShownProfile(setup) },
    { type: NavigatorProvider, value: new ShownPermission(setup.granted ?? true) },
  ]);
  return (
    <div style={{ height: '100%', background: '#FFFFFF' }}>
      <ProviderTree entries={entries}>
        <NotificationSettingPage />
      </ProviderTree>
    </div>
  );
}

export const cases: PreviewCase[] = [
  {
    id: 'settings-notifications-states',
    title: 'NotificationSettingPage: the server has message ratings and gifts off',
    frame: 'screen',
    render: () => <Shown setup={{ read: ['8', '9'] }} />,
  },
  {
    id: 'settings-notifications-reading',
    title: 'NotificationSettingPage: the statuses being read, every switch busy',
    frame: 'screen',
    render: () => <Shown setup={{ read: 'running' }} />,
  },
  {
    id: 'settings-notifications-toggling',
    title: 'NotificationSettingPage: the change of profile views under way',
    frame: 'screen',
    render: () => <Shown setup={{ read: ['9'], busyType: '2' }} />,
  },
  {
    id: 'settings-notifications-denied',
    title: 'NotificationSettingPage: the phone does not let the app notify: the alert and six off switches',
    frame: 'screen',
    // Only row '9' is off by the statuses; that the remaining switches show off as well comes from
    // the refused permission.
    render: () => <Shown setup={{ granted: false, read: ['9'] }} />,
  },
  {
    id: 'settings-notifications-failed',
    title: 'NotificationSettingPage: the status read failed, with a reload instead of switches',
    frame: 'screen',
    render: () => <Shown setup={{ read: 'failed' }} />,
  },
];
