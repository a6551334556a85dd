import { useEffect, useRef, useState, type ReactNode } from 'react';
import { appProviderEntries } from '../../app';
import { ProviderTree } from '../../framework';
import { FrameModel } from '../../models/account/frameModel';
import { AppSettingsPage } from '../../pages/settings/hub/AppSettingsPage';
import { NavigatorProvider } from '../../providers/navigation/navigatorProvider';
import { ProfileProvider } from '../../providers/profile/profileProvider';
import { Returner, ViewStatus } from '../../utils/returner';
import type { PreviewCase } from '../previewTypes';

interface Setup {
  /** The profile's completeness, as its score reads it. */
  score: number;
  /** Whether notifications are allowed; the permission check answers the same. */
  granted: boolean;
  /** The entry tapped once the hub is there: its page is shown in the sheet. */
  open?: string;
}

/** The profile score the case asks for, without a loaded profile behind it. */
class ScoredProfile extends ProfileProvider {
  constructor(private readonly score: number) {
    super();
  }

  override get profilePoint(): number {
    return this.score;
  }

  /** Five own frames, at once: the frames page shown in the hub has something to lay out. */
  override getUserFrames(): Promise<void> {
    const pictures = ['frame-gold.png', 'frame-silver.png', 'frame-flowers.png'];
    this.userFrames = new Returner(
      Array.from({ length: 5 }, (_, i) => new FrameModel(i + 1, pictures[i % pictures.length])),
      ViewStatus.stateLoaded,
    );
    this.notifyListeners();
    return Promise.resolve();
  }
}

/** The permission as the case sets it; the check the hub starts reads the same answer. */
class ShownNavigator extends NavigatorProvider {
  constructor(private readonly granted: boolean) {
    super();
    this.notificationPermissionGranted = granted;
  }

  override controlPermission(): Promise<void> {
    this.notificationPermissionGranted = this.granted;
    this.notifyListeners();
    return Promise.resolve();
  }
}

/** Taps an entry as a user would, once the hub is drawn, and lets its slide finish. */
function Act({ open, children }: { open?: string; children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!open) return;
    const timer = setTimeout(() => {
      box.current
        ?.querySelector<HTMLElement>(`[data-testid="settings-entry"][data-key="${open}"] button`)
        ?.click();
    }, 0);
    return () => clearTimeout(timer);
  }, [open]);
  return (
    <div
      ref={box}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        background: 'rgba(0, 0, 0, 0.54)',
      }}
    >
      {children}
    </div>
  );
}

function Hub({ score, granted, open }: Setup) {
  const [profile] = useState(() => new ScoredProfile(score));
  const [navigator] = useState(() => new ShownNavigator(granted));
  return (
    // The app's holders, so the pages shown in the sheet find theirs, with the case's two in place.
    <ProviderTree
      entries={[
        ...appProviderEntries().filter(
          (entry) => entry.type !== ProfileProvider && entry.type !== NavigatorProvider,
        ),
        { type: ProfileProvider, value: profile },
        { type: NavigatorProvider, value: navigator },
      ]}
    >
      <Act open={open}>
        <AppSettingsPage />
      </Act>
    </ProviderTree>
  );
}

export const cases: PreviewCase[] = [
  {
    id: 'settings-hub-low-score',
    title: 'AppSettingsPage: a profile score of 50 and no notification permission, both entries red',
    frame: 'screen',
    render: () => <Hub score={50} granted={false} />,
  },
  {
    id: 'settings-hub-complete',
    title: 'AppSettingsPage: a complete profile (100) with notifications allowed',
    frame: 'screen',
    render: () => <Hub score={100} granted />,
  },
  {
    id: 'settings-hub-page',
    title: 'AppSettingsPage: the security page shown in the sheet under its title bar',
    frame: 'screen',
    render: () => <Hub score={80} granted open="user.stg_security_center.title" />,
  },
  {
    id: 'settings-hub-frames',
    title: 'AppSettingsPage: the own frames shown in the sheet',
    frame: 'screen',
    render: () => <Hub score={80} granted open="user.sgt_profile.frames" />,
  },
];
