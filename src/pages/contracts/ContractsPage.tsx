/*
 * Shows the help page, a contact row above a list of contract texts, and the dialog in which one
 * contract is read. The page asks the provider for the contracts once on mount and draws whatever
 * status the provider then holds, so the contact row is there in every state. Tapping a contract
 * opens the dialog through the navigator. A small exit object links the two sides of closing: the
 * mounted dialog stores its exit motion there, and the route plays it before it lets the pop go
 * on.
 */
import { useEffect, useRef, useState } from 'react';
import { mdiClose } from '@mdi/js';
import { translateMap } from '../../extensions/stringExtensions';
import { appNavigator, dialogRoute, useProvider, useSelector } from '../../framework';
import { MyUserInfo } from '../../init/myUserInfo';
import { ProfileProvider } from '../../providers/profile/profileProvider';
import { ViewStatus } from '../../utils/returner';
import { Icon } from '../../widgets/common/Icon';
import { CenteredProgress } from '../../widgets/feedback/CenteredProgress';
import { UnloadedPage } from '../../widgets/feedback/UnloadedPage';
import { sanitizeContractHtml } from '../onboarding/contract/contractHtml';
import { SettingItemWidget } from '../../widgets/settings/SettingItemWidget';
import styles from './ContractsPage.module.css';

const ROW_HEIGHT = 40;
/** How long the dialog takes to come in and to go. */
const DIALOG_MOTION_MS = 200;

/** Lets the dialog play its exit before the navigator removes it, whichever way it is closed. */
export class DialogExit {
  /**
   * Undefined until the dialog's effect has run and again after it unmounts; playing then finishes
   * without a wait.
   */
  #player: (() => Promise<void>) | undefined;

  setPlayer(player: (() => Promise<void>) | undefined): void {
    this.#player = player;
  }

  async play(): Promise<void> {
    await this.#player?.();
  }
}

interface ContractTextDialogProps {
  title: string;
  content: string;
  exit: DialogExit;
}

export function ContractTextDialog({ title, content, exit }: ContractTextDialogProps) {
  const [leaving, setLeaving] = useState(false);
  useEffect(() => {
    // Marks the dialog as leaving, which adds the exit class, then resolves after a fixed 200 ms.
    // Nothing listens for the end of the animation, so a longer motion in the stylesheet would be
    // cut off.
    exit.setPlayer(() => {
      setLeaving(true);
      return new Promise((resolve) => setTimeout(resolve, DIALOG_MOTION_MS));
    });
    // Without this, a close after unmounting would set state on a dialog that is gone and still
    // wait out the timer.
    return () => exit.setPlayer(undefined);
  }, [exit]);
  const close = () => void appNavigator.maybePop();
  return (
    <div
      className={leaving ? `${styles.layer} ${styles.leaving}` : styles.layer}
      data-testid="contract-dialog"
    >
      <div className={styles.backdrop} role="button" aria-label="Barrier" tabIndex={-1} onClick={close} />
      <div className={styles.panel}>
        <div className={styles.closeRow}>
          <button type="button" className={styles.close} onClick={close} aria-label="close">
            <Icon path={mdiClose} size={24} color="#424242" />
          </button>
        </div>
        <div className={styles.scroll}>
          <h2 className={styles.dialogTitle}>{title}</h2>
          <div
            className={styles.html}
            // The backend's HTML goes through the allow-list sanitiser before it becomes part of the page.
            dangerouslySetInnerHTML={{ __html: sanitizeContractHtml(content) }}
          />
        </div>
      </div>
    </div>
  );
}

/** Opens one contract full-screen over a blurred, darkened screen; barrier, cross and back close it. */
export function contractTextDialog(content: string, title: string): Promise<unknown> {
  // A new exit for each opening, so two dialogs never play each other's motion.
  const exit = new DialogExit();
  return appNavigator.showDialog(
    dialogRoute(
      'ContractTextDialog',
      () => <ContractTextDialog title={title} content={content} exit={exit} />,
      {
        // The dialog draws its own barrier, which carries the blur and the accessibility label.
        barrierColor: 'transparent',
        barrierDismissible: true,
        // The answer is true in every case: the wait delays the pop but does not refuse it.
        onWillPop: async () => {
          await exit.play();
          return true;
        },
      },
    ),
  );
}

/** The help page: the way to the contact form, then the backend's contract texts. */
export function ContractsPage() {
  const profile = useProvider(ProfileProvider);
  const contracts = useSelector(profile, (p) => p.contracts);
  // Keeps the load to one per mounted page, even when React's strict mode runs the effect twice in
  // development. A ref survives that second run and causes no render.
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // Runs even when the provider already holds a list; that list stays on screen for as long as
    // its status remains loaded.
    void profile.getContracts();
  }, [profile]);

  // The form's arguments are plain strings, so a missing user id is passed as an empty one.
  const openContact = () =>
    void appNavigator.pushNamed('/ContactUsPage', {
      userId: MyUserInfo.userId ?? '',
      fullName: MyUserInfo.getFullName(),
      flag: false,
    });

  let list = null;
  switch (contracts.status) {
    case ViewStatus.stateLoaded:
      // Missing data counts as an empty list. Rows come in one after another, 100 ms apart: the
      // first at 0 ms, the third at 200 ms. The first has no divider because the page already
      // draws one under the contact row.
      list = (
        <div className={styles.list}>
          {(contracts.data?.data ?? []).map((contract, index) => (
            <div key={index} className={styles.entering} style={{ animationDelay: `${index * 100}ms` }}>
              {index > 0 ? <hr className={styles.divider} /> : null}
              <SettingItemWidget
                height={ROW_HEIGHT}
                title={contract.title}
                onTap={() => void contractTextDialog(contract.content, contract.title)}
              />
            </div>
          ))}
        </div>
      );
      break;
    case ViewStatus.stateError:
      // Retry calls the provider directly, because the mount effect will not load a second time.
      list = <UnloadedPage onRetry={() => void profile.getContracts()} />;
      break;
    case ViewStatus.stateLoading:
      list = <CenteredProgress />;
      break;
    default:
      list = null;
  }

  return (
    <div className={styles.column} data-testid="contracts-page">
      <SettingItemWidget
        height={ROW_HEIGHT}
        title={translateMap('user.stg_contact_us.title')}
        onTap={openContact}
      />
      <hr className={styles.divider} />
      {list}
    </div>
  );
}
