/*
 * Gives a moderator the decisions on a reviewed user: a round button opens a dialog whose buttons
 * depend on the moderator's authority. `BUTTONS` fixes order, label and colour, `adminActionsFor`
 * filters it, and the `press` table ties each action to what it does. Photo decisions keep the
 * dialog open until the server has accepted and both lists are reloaded, while sanctions close it
 * first and decide afterwards. The button looks the providers up and hands them to the dialog as
 * props.
 */
import { mdiClose, mdiCog } from '@mdi/js';
import { useContext, useState } from 'react';
import { translateMap } from '../../extensions/stringExtensions';
import { appNavigator, dialogRoute, useProvider } from '../../framework';
import { RouteContext } from '../../framework/routeContext';
import { MyUserInfo } from '../../init/myUserInfo';
import { HomePageProvider } from '../../providers/home/homePageProvider';
import { ProfileProvider } from '../../providers/profile/profileProvider';
import { MessagingAdaptor } from '../../signaling/messagingAdaptor';
import { CircleElevatedButton } from '../../widgets/buttons/CircleElevatedButton';
import { MainButton2 } from '../../widgets/buttons/MainButton2';
import { Icon } from '../../widgets/common/Icon';
import styles from './DisapprovedPage.module.css';

export const ADMIN_DIALOG_ROUTE = '/AdminSettingDialog';
export const APPROVAL_INFO_ROUTE = '/AdminApprovalInfoDialog';

/** Material red 700: the buttons that take something away. */
const RED_700 = '#D32F2F';

export type AdminAction =
  'deletePhoto' | 'approvalInfo' | 'pass' | 'passDelete' | 'group' | 'confirm' | 'approveLast';

/**
 * The array order is the order on screen, since both the filter by authority and the dialog's own
 * filter keep it.
 */
const BUTTONS: readonly { action: AdminAction; key: string; red: boolean }[] = [
  { action: 'deletePhoto', key: 'user.profile_approval.btn_del_photo', red: true },
  { action: 'approvalInfo', key: 'user.profile_approval.btn_approval', red: false },
  { action: 'pass', key: 'user.profile_approval.btn_pass', red: true },
  { action: 'passDelete', key: 'user.profile_approval.btn_pass_del', red: true },
  { action: 'group', key: 'user.profile_approval.btn_group', red: false },
  { action: 'confirm', key: 'user.profile_approval.btn_confirm', red: false },
  { action: 'approveLast', key: 'user.profile_approval.btn_approval_last', red: false },
];

/** The actions a moderator of `authority` is offered, in the dialog's order. */
export function adminActionsFor(authority: number): AdminAction[] {
  // Authority is compared for equality, not as a rising level: 1 gets the four common actions, 2
  // gets those plus `approvalInfo`, and 3 gets them plus `pass` and `passDelete` but not
  // `approvalInfo`.
  return BUTTONS.map((b) => b.action).filter((action) => {
    if (action === 'approvalInfo') return authority === 2;
    if (action === 'pass' || action === 'passDelete') return authority === 3;
    return true;
  });
}

interface Holders {
  home: HomePageProvider;
  profile: ProfileProvider;
}

/** The moderators' user list, then the photo review list. */
async function reloadBoth(home: HomePageProvider): Promise<void> {
  // The loads run one after the other. If the first one throws, the second is not started.
  await home.getUsersList();
  await home.getDisapprovedList();
}

function ApprovalInfoDialog() {
  return (
    <div className={styles.infoDialog} role="dialog" aria-labelledby="approval-info-title">
      <h2 id="approval-info-title" className={styles.infoTitle}>
        {translateMap('user.profile_approval.btn_approval')}
      </h2>
      <p className={styles.infoText}>{translateMap('user.profile_approval.content')}</p>
    </div>
  );
}

interface AdminDialogProps extends Holders {
  userId: string;
  photo: string;
}

/**
 * The decisions on one reviewed user. A photo decision the server refuses has shown its error
 * banner already; the dialog then stays open so the moderator sees the user is still there.
 */
export function AdminDialog({ userId, photo, home, profile }: AdminDialogProps) {
  // The navigator entry this dialog is drawn in, which gives `close` the key to remove. Without an
  // entry, `close` falls back to popping the top route.
  const entry = useContext(RouteContext);
  // The photo decision now running, or null when idle. Its own button shows as loading and the
  // other buttons get no press action until it ends.
  const [busy, setBusy] = useState<AdminAction | null>(null);
  // Only this dialog is closed, never whatever else may be on top by the time a call ends.
  const close = () => {
    if (entry) appNavigator.removeEntry(entry.key);
    else appNavigator.pop();
  };

  // `decide` resolves to true when the server accepted the decision. `approved` tells whether the
  // acceptance is also announced through the messaging adaptor, which deleting a photo does not
  // do.
  const photoDecision = async (action: AdminAction, decide: () => Promise<boolean>, approved: boolean) => {
    // Once the dialog has been drawn with `busy` set, further presses on a photo decision end
    // here, so one user is not decided on twice.
    if (busy) return;
    setBusy(action);
    try {
      // A refusal skips the announcement, the reload and the closing, but `finally` still runs and
      // makes the buttons usable again.
      if (!(await decide())) return;
      if (approved) MessagingAdaptor.instance.adminSendApproved(userId, photo);
      // The dialog stays up, still loading, during the reload. If the reload throws, `close` is
      // skipped as well.
      await reloadBoth(home);
      close();
    } finally {
      setBusy(null);
    }
  };

  // Closing comes before the first await, so the dialog disappears in the same step as the press
  // and needs no busy state. The lists are reloaded after the decision, so that they reflect it.
  const sanction = async (decide: () => Promise<void>) => {
    close();
    await decide();
    await reloadBoth(home);
  };

  // Typed as a full record: a new `AdminAction` without an entry here does not compile.
  const press: Record<AdminAction, () => void> = {
    deletePhoto: () => void photoDecision('deletePhoto', () => profile.removeUser(userId, photo), false),
    approvalInfo: () =>
      void appNavigator.showDialog(dialogRoute(APPROVAL_INFO_ROUTE, () => <ApprovalInfoDialog />)),
    pass: () => void sanction(() => home.setPassiveUser(userId)),
    passDelete: () => void sanction(() => home.setDeletePassiveUser(userId)),
    group: () => undefined,
    confirm: () => void photoDecision('confirm', () => profile.approveUser(userId), true),
    approveLast: () => void photoDecision('approveLast', () => profile.approveAndLast(userId), true),
  };

  // Read on each draw from the signed-in user's data, not passed in as a prop.
  const shown = adminActionsFor(MyUserInfo.authority);
  return (
    <div
      className={styles.adminDialog}
      data-testid="admin-dialog"
      role="dialog"
      aria-modal="true"
      // Taps beside the buttons reach the barrier under the dialog, which closes it.
      style={{ pointerEvents: 'none' }}
    >
      <div className={styles.adminList}>
        {BUTTONS.filter((b) => shown.includes(b.action)).map(({ action, key, red }) => (
          <div key={action} className={styles.adminAction} data-testid="admin-action" data-action={action}>
            <MainButton2
              text={translateMap(key)}
              buttonColor={red ? RED_700 : null}
              isLoading={busy === action}
              onPressed={busy && busy !== action ? null : press[action]}
            />
          </div>
        ))}
      </div>
      <span className={styles.adminClose} data-testid="admin-dialog-close">
        <CircleElevatedButton
          label={translateMap('user.common.btn_close')}
          color="var(--color-primary)"
          child={<Icon path={mdiClose} size={22} color="#FFFFFF" />}
          onPressed={close}
        />
      </span>
    </div>
  );
}

export interface AdminSettingButtonProps {
  /** The reviewed user's id as decimal text. */
  userId: string;
  /** The file name of the photo under review. */
  photo?: string | null;
}

/** The white round button over a review card that opens the decisions on its user. */
export function AdminSettingButton({ userId, photo }: AdminSettingButtonProps) {
  // Hooks have to run in the component body, so the providers are looked up here and reach the
  // dialog through the closure in `open`.
  const home = useProvider(HomePageProvider);
  const profile = useProvider(ProfileProvider);
  const open = () => {
    void appNavigator.showDialog(
      dialogRoute(
        ADMIN_DIALOG_ROUTE,
        () => <AdminDialog userId={userId} photo={photo ?? ''} home={home} profile={profile} />,
        { barrierColor: 'transparent' },
      ),
    );
  };
  return (
    <button
      type="button"
      className={styles.adminButton}
      data-testid="admin-setting-button"
      aria-label={translateMap('user.profile_approval.btn_actions')}
      onClick={(event) => {
        // Keeps the click from also reaching a click handler of the card the button lies on.
        event.stopPropagation();
        open();
      }}
    >
      <Icon path={mdiCog} size={24} color="#000000" />
    </button>
  );
}
