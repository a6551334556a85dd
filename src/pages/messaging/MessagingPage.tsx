/*
 * Shows the conversation with one partner and owns its state for the length of a visit. The outer
 * component creates the chat and banner providers, and the inner screen loads the profile into the
 * chat provider first and the history after it. Selectors on the profile then decide between
 * spinner, reload page and conversation, and whether a notice or the composer stands under the
 * list. Both ways back run the same vote prompt before the page closes. Leaving disposes what the
 * visit made and tells the opener whether a text was sent.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type MouseEvent } from 'react';
import {
  ProviderTree,
  ValueNotifier,
  shallowEqualArrays,
  useProvider,
  useSelector,
  type ProviderEntry,
} from '../../framework';
import { useLastingUnmount } from '../../framework/hooks';
import { useRoute } from '../../framework/routeContext';
import { getMessageBackgroundImage } from '../../functions/assets';
import { convertFromZoneToTime } from '../../functions/dates';
import { getCurrentHomeTab } from '../../init/homeTab';
import { PermissionManager } from '../../init/permissionManager';
import { MsgSendType } from '../../models/chat/msgSendType';
import { NotificationService } from '../../notifications/notificationService';
import { ChatProvider } from '../../providers/chat/chatProvider';
import { MessagePopProvider } from '../../providers/chat/messagePopProvider';
import { HelperProvider } from '../../providers/helperProvider';
import { HomePageProvider } from '../../providers/home/homePageProvider';
import { ProfileProvider } from '../../providers/profile/profileProvider';
import type { MessagingPageArgs } from '../../routeArgs';
import { Signaling } from '../../signaling/signaling';
import { debugPrint } from '../../utils/debugPrint';
import { ViewStatus } from '../../utils/returner';
import { MessagingAppBar } from '../../widgets/chat/appbar/MessagingAppBar';
import {
  READ_ONLY_PARTNER_ID,
  leaveWithVotePrompt,
  startVideoCall,
  votePartner,
} from '../../widgets/chat/appbar/messagingAppBarFlows';
import { ComposerActionButton } from '../../widgets/chat/composer/ComposerActionButton';
import { MsgTextField } from '../../widgets/chat/composer/MsgTextField';
import { MessageDetailList } from '../../widgets/chat/list/MessageDetailList';
import { VOTE_ANIMATION_ID, showVoteAnimation } from '../../widgets/chat/vote/VoteAnimation';
import { showVoteSheet } from '../../widgets/chat/vote/VoteSheetWidget';
import { ButtonSpinner } from '../../widgets/buttons/ButtonSpinner';
import { UnloadedPage } from '../../widgets/feedback/UnloadedPage';
import { capitalizeWords } from '../../widgets/user/UserNameText';
import { overlayHost } from '../../framework/overlay';
import { BannedText } from './BannedText';
import { MessageWillPop } from './MessageWillPop';
import { onMessagePop } from './messageMenuActions';
import styles from './MessagingPage.module.css';
import { useKeyboardOpen } from '../../providers/chat/useKeyboardOpen';

/** The summary notification of chat messages. */
export const CHAT_SUMMARY_NOTIFICATION_ID = 2;
/** The home tab whose list the chat summary notification stands for. */
const MESSAGES_TAB = 'MessagesPage';

/** The partner's chat notification carries the partner's user id, when that is a whole number. */
export function partnerNotificationId(receiverId: string): number | null {
  // Digits alone qualify, so "guest-7" and "-1" give null. Spaces around the number are harmless,
  // since Number ignores them too: " 7 " gives 7.
  return /^\d+$/.test(receiverId.trim()) ? Number(receiverId) : null;
}

/**
 * Callers do not wait for the removal, and a failure is just logged, so it can hold up neither
 * opening nor leaving.
 */
function cancelNotification(id: number): void {
  void NotificationService.instance.localNotifications
    .cancel(id)
    .catch((error: unknown) => debugPrint('cancel notification', error));
}

/** The partner's profile first, then the first page of the history. */
async function fetchData(
  chat: ChatProvider,
  receiverId: string,
  followNotifier: ValueNotifier<boolean>,
): Promise<void> {
  // Awaited so that the history request starts after the profile has settled and the follow state
  // is known.
  await chat.getUserDetail(receiverId);
  // The user may have left during the wait; the history of a disposed conversation must not be
  // loaded.
  if (chat.disposed) return;
  // The notifier belongs to the screen and not to the provider, so its disposal is checked
  // separately. Without a record the partner counts as not followed.
  if (!followNotifier.disposed) followNotifier.value = chat.userDetail.data?.userFollow ?? false;
  // Not awaited: the returned promise settles as soon as the history has been asked for.
  void chat.getMessageDetail(receiverId, { page: 1 });
}

/** The page's own conversation state and banner state, made once per visit and disposed with it. */
function pageHolders({ receiverId, fromArchive = false }: MessagingPageArgs): ProviderEntry[] {
  // The entries carry factories instead of ready values, which leaves creating and disposing the
  // two providers to the tree.
  return [
    { type: ChatProvider, create: () => new ChatProvider(receiverId, { fromArchive }) },
    { type: MessagePopProvider, create: () => new MessagePopProvider() },
  ];
}

/** The conversation with one partner. */
export function MessagingPage(props: MessagingPageArgs) {
  // The initializer runs for the first render alone, so the providers survive redraws. It also
  // ties them to the first receiverId; another partner needs a freshly mounted page.
  const [entries] = useState(() => pageHolders(props));
  return (
    <ProviderTree entries={entries}>
      <MessagingScreen {...props} />
    </ProviderTree>
  );
}

/** What the body and the composer follow of the partner record. */
interface Closure {
  status: ViewStatus;
  /**
   * Counts as true while there is no record, so a profile still loading does not look like a
   * closed conversation.
   */
  active: boolean;
  /**
   * The user's own block on the partner, the one onUnblock can lift.
   */
  userBlocked: boolean;
  blockedMe: boolean;
}

/**
 * Builds a new array on each call, so it has to be compared element by element with
 * shallowEqualArrays. The screen then redraws for these four values and not for every new message.
 */
const selectClosure = (chat: ChatProvider): readonly unknown[] => {
  const partner = chat.userDetail.data;
  return [
    chat.userDetail.status,
    partner?.active ?? true,
    partner?.userBlocked ?? false,
    partner?.blockedMe ?? false,
  ];
};

const selectPartner = (chat: ChatProvider) => chat.userDetail.data;

function readClosure(values: readonly unknown[]): Closure {
  // The cast relies on the order in which selectClosure lists its values; TypeScript does not
  // check it, so both must change together.
  const [status, active, userBlocked, blockedMe] = values as [ViewStatus, boolean, boolean, boolean];
  return { status, active, userBlocked, blockedMe };
}

/** Controls that take their own taps; a tap on them keeps the keyboard. */
const TAPPABLE = 'button, a, input, textarea, select, [role="button"], [contenteditable="true"]';

/** A tap on the page's empty parts takes the focus from the text field, which closes the keyboard. */
function dropFocus(event: MouseEvent<HTMLElement>): void {
  const target = event.target;
  // closest also looks at the ancestors, so a tap on an icon inside a button counts as a tap on
  // the button.
  if (target instanceof Element && target.closest(TAPPABLE)) return;
  const focused = document.activeElement;
  // With nothing focused, activeElement is the body, and there is nothing to blur.
  if (focused instanceof HTMLElement && focused !== document.body) focused.blur();
}

/**
 * While loading the picture is transparent. It goes to ready, without animation, if it was there
 * at mount, or to fading when the load event comes later.
 */
type BackgroundPhase = 'loading' | 'ready' | 'fading';

/** The picture for the time of day; one that is not there at once fades in when it arrives. */
function BackgroundImage({ src }: { src: string }) {
  const image = useRef<HTMLImageElement>(null);
  const [phase, setPhase] = useState<BackgroundPhase>('loading');
  // Runs before the browser paints, so a cached picture appears at once instead of fading in. The
  // width check is needed because complete is also true for a picture that failed to load.
  useLayoutEffect(() => {
    const element = image.current;
    if (element?.complete && element.naturalWidth > 0) setPhase('ready');
  }, []);
  return (
    <img
      ref={image}
      className={`${styles.background} ${phase === 'fading' ? styles.fadeIn : ''}`}
      style={{ opacity: phase === 'loading' ? 0 : 1 }}
      src={src}
      alt=""
      data-testid="messaging-background"
      onLoad={() => setPhase((now) => (now === 'loading' ? 'fading' : now))}
    />
  );
}

/** The background of the partner's time of day, or the empty one when the zone is unknown. */
function MessagingBackground({ zoneName }: { zoneName: string }) {
  const src = getMessageBackgroundImage(convertFromZoneToTime(zoneName));
  // The key remounts the image when the address changes, so a new picture starts again from
  // loading and gets its own fade.
  return <BackgroundImage key={src} src={src} />;
}

/**
 * Wires the providers to the widgets. Its redraws for the conversation come from two selectors on
 * the chat provider, while the handlers read the providers when they run.
 */
function MessagingScreen(props: MessagingPageArgs) {
  const { receiverId, name, image } = props;
  const chat = useProvider(ChatProvider);
  const pop = useProvider(MessagePopProvider);
  const home = useProvider(HomePageProvider);
  const helper = useProvider(HelperProvider);
  const profile = useProvider(ProfileProvider);
  const { key: routeKey, navigator } = useRoute();
  const [followNotifier] = useState(() => new ValueNotifier(false));
  // A ref, because it is read on leaving and changing it needs no redraw.
  const hasInteracted = useRef(false);
  const latestProps = useRef(props);
  // Keeps the props of the last committed render for callbacks that run later, so leaving calls
  // the opener's current onInteracted and not the first one.
  useLayoutEffect(() => {
    latestProps.current = props;
  });

  const closure = readClosure(useSelector(chat, selectClosure, shallowEqualArrays));
  const partner = useSelector(chat, selectPartner);
  const keyboardOpen = useKeyboardOpen();

  // Opening: the partner's notification goes at once; the profile, then the history, after the
  // first frame. React's development double mount starts them once.
  const opened = useRef(false);
  useEffect(() => {
    if (opened.current) return;
    // Set before any work starts. A ref keeps its value through the development remount, so the
    // second run returns early.
    opened.current = true;
    const notification = partnerNotificationId(receiverId);
    if (notification !== null) cancelNotification(notification);
    void fetchData(chat, receiverId, followNotifier);
  }, [chat, receiverId, followNotifier]);

  useLastingUnmount(
    useCallback(() => {
      // A plain effect cleanup would also run in React's development double mount and dispose the
      // notifier under a screen that is still in use.
      followNotifier.dispose();
      // The tab is read at the moment of leaving, not of opening: the summary goes if the user
      // returns to the list it stands for.
      if (getCurrentHomeTab() === MESSAGES_TAB) cancelNotification(CHAT_SUMMARY_NOTIFICATION_ID);
      overlayHost.hide(VOTE_ANIMATION_ID);
      latestProps.current.onInteracted?.(hasInteracted.current);
    }, [followNotifier]),
  );

  const showSheet = useCallback(() => showVoteSheet({ navigator }), [navigator]);
  /** The vote prompt of a leaving user; settles at once when no vote is due. */
  const voteSheet = useCallback(
    () => leaveWithVotePrompt({ chat, showSheet, leave: () => undefined }, receiverId),
    [chat, showSheet, receiverId],
  );
  // Pops if this page is still the top route. The prompt takes time, and by its end another route
  // could be on top or the page already gone.
  const leave = useCallback(() => {
    if (navigator.stack.at(-1)?.key === routeKey) navigator.pop();
  }, [navigator, routeKey]);

  // The back arrow waits for the prompt to settle, vote or no vote, and then closes the page
  // through leave.
  const onBack = () => void voteSheet().then(leave);
  const onVote = () =>
    void votePartner({ chat, showSheet, showAnimation: (vote) => showVoteAnimation(vote) }, receiverId);
  const onVideoCall = () =>
    void startVideoCall(
      {
        permissions: new PermissionManager(),
        signaling: Signaling.instance,
        // Looked up when the flow asks, so a partner who came online after the last redraw counts
        // as online.
        isOnline: (id) => home.activeUsers.has(id),
        detail: () => chat.userDetail,
      },
      receiverId,
    );

  const onUnblock = async (partnerId: string) => {
    // The flags change after the server has agreed. The block notices below leave the list even
    // when it refuses, and the conversation then stays closed.
    if (await helper.removeBlock(partnerId)) chat.userBlockedStatus(false, true);
    chat.removeBlockedMessage();
  };

  // One of the three is enough to close the conversation, which swaps the composer for the notice
  // and disables the list.
  const closed = !closure.active || closure.userBlocked || closure.blockedMe;
  // A conversation that closes (a block, either way) takes an open message menu with it: its
  // actions no longer apply.
  useEffect(() => {
    if (closed) chat.closeMessageOverlay();
  }, [closed, chat]);
  // The read-only partner's conversation stays open for the list but gets no composer, so this is
  // narrower than the opposite of closed.
  const writable = !closed && receiverId !== READ_ONLY_PARTNER_ID;
  // "ayla demir" becomes "Ayla Demir"; a missing or empty name falls back to the fixed text.
  const partnerName = partner?.name ? capitalizeWords(partner.name) : 'No name';

  // Loading and error have views of their own, and every other status draws the conversation.
  let body;
  if (closure.status === ViewStatus.stateLoading) {
    body = (
      <div className={styles.centre}>
        <ButtonSpinner size={100} color="var(--color-primary)" label="Loading" />
      </div>
    );
  } else if (closure.status === ViewStatus.stateError) {
    body = (
      <div className={styles.centre}>
        {/* The retry runs the whole opening again, so the follow state comes from the record too. */}
        <UnloadedPage onRetry={() => void fetchData(chat, receiverId, followNotifier)} />
      </div>
    );
  } else {
    body = (
      <div className={styles.content}>
        <div className={styles.list}>
          <MessageDetailList
            onResend={(entry) => void chat.sendTextToSocket(MsgSendType.reSend, { entry })}
            onPreMadeText={(text) => void chat.sendPreMadeTextToSocket(text)}
            onPop={(item, savedId) =>
              void onMessagePop({ chat, pop, profile, receiverId, navigator }, item, savedId)
            }
            receiverId={receiverId}
            image={image || partner?.image}
            partnerLang={partner?.lang}
            partnerName={partnerName}
            enabled={!closed}
          />
        </div>
        {closed && (
          <div className={styles.banned}>
            <BannedText
              receiverId={receiverId}
              blockedMe={closure.blockedMe}
              userBlocked={closure.userBlocked}
              onUnblock={(id) => void onUnblock(id)}
            />
          </div>
        )}
        {writable && (
          <div
            className={styles.composer}
            data-testid="composer-area"
            style={{ paddingBottom: keyboardOpen ? 0 : 'env(safe-area-inset-bottom, 0px)' }}
          >
            <div className={styles.composerRow}>
              <MsgTextField chatProvider={chat} receiverId={receiverId} />
              <div className={styles.action}>
                <ComposerActionButton
                  chatProvider={chat}
                  receiverId={receiverId}
                  onTextSent={() => {
                    // Records that a text was sent; the opener hears of it when the page goes. A
                    // voice message takes another path and reports the current value straight
                    // away.
                    hasInteracted.current = true;
                  }}
                  onVoiceSent={() => latestProps.current.onInteracted?.(hasInteracted.current)}
                />
              </div>
            </div>
          </div>
        )}
      </div>
    );
  }

  // The system back key gets voteSheet itself, without the pop that onBack adds for the arrow,
  // because closing the page is then up to MessageWillPop.
  return (
    <MessageWillPop onBack={voteSheet}>
      <div className={styles.page} data-testid="messaging-page" data-receiver={receiverId}>
        <MessagingBackground zoneName={partner?.zoneName ?? ''} />
        <div className={styles.frame}>
          <MessagingAppBar
            image={image}
            name={name}
            receiverId={receiverId}
            followNotifier={followNotifier}
            onVideoCall={onVideoCall}
            onBack={onBack}
            onVote={onVote}
          />
          <div className={styles.body} onClick={dropFocus}>
            {body}
          </div>
        </div>
      </div>
    </MessageWillPop>
  );
}
