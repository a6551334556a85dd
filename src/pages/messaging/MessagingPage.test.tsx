/**
 * @vitest-environment-options {"url": "http://localhost:5173/"}
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { translateMap } from '../../extensions/stringExtensions';
import {
  ProviderTree,
  appNavigator,
  route,
  useListenable,
  useProvider,
  type ProviderEntry,
} from '../../framework';
import { NavigatorView } from '../../framework/NavigatorView';
import { OverlayHost } from '../../framework/OverlayHost';
import { overlayHost } from '../../framework/overlay';
import { setCurrentHomeTab } from '../../init/homeTab';
import { LanguageManager } from '../../init/languageManager';
import { MyUserInfo } from '../../init/myUserInfo';
import { userTokens } from '../../init/userTokens';
import { MessageModelData, type MessageModelDataInit } from '../../models/chat/messageModelData';
import { MsgUserDataModel } from '../../models/chat/msgUserDataModel';
import type { FakeClipboard } from '../../platform/clipboard';
import type { FakeLocalNotifications } from '../../platform/localNotifications';
import type { FakePermissions } from '../../platform/permissions';
import { platform } from '../../platform/registry';
import { CHAT_MESSAGES_PATH, CHAT_USERS_PATH } from '../../providers/chat/chatHistory';
import { ChatProvider } from '../../providers/chat/chatProvider';
import { MessagePopProvider } from '../../providers/chat/messagePopProvider';
import { FollowerProvider } from '../../providers/followerProvider';
import { HelperProvider } from '../../providers/helperProvider';
import { HomePageProvider } from '../../providers/home/homePageProvider';
import { holdNextReply } from '../../providers/messaging/replyGate';
import { ProfileProvider } from '../../providers/profile/profileProvider';
import type { MessagingPageArgs } from '../../routeArgs';
import { MessagingAdaptor } from '../../signaling/messagingAdaptor';
import { Signaling } from '../../signaling/signaling';
import { withDevServer } from '../../test/devServerHarness';
import { registerEnglishTexts } from '../../test/englishTexts';
import { Returner, ViewStatus } from '../../utils/returner';
import type { ComposerActionButtonProps } from '../../widgets/chat/composer/ComposerActionButton';
import type { MessageDetailListProps } from '../../widgets/chat/list/MessageDetailList';
import { messageArea } from '../../widgets/feedback/MessageBanner';
import { VOTE_ANIMATION_ID } from '../../widgets/chat/vote/VoteAnimation';
import { MessagePopItem } from '../../widgets/messageOverlay/messagePopItem';
import { COPIED_SNACK_MS } from './CopiedSnack';
import { MessagingPage } from './MessagingPage';

// The list draws nothing in jsdom and has tests of its own: a stand-in shows the messages and keeps
// what the page handed it, and the conversation it reads.
const seen = vi.hoisted(() => ({
  list: undefined as MessageDetailListProps | undefined,
  chat: undefined as ChatProvider | undefined,
  pop: undefined as MessagePopProvider | undefined,
  action: undefined as ComposerActionButtonProps | undefined,
}));

// Subscribes to the page's ChatProvider, so each notifyListeners redraws the rows. It stores the
// latest props in seen.list, which lets a test call onPop directly, and shows enabled as a data
// attribute.
vi.mock('../../widgets/chat/list/MessageDetailList', () => ({
  MessageDetailList: (props: MessageDetailListProps) => {
    const chat = useListenable(useProvider(ChatProvider));
    seen.list = props;
    seen.chat = chat;
    return (
      <ul data-testid="message-list" data-enabled={String(props.enabled)}>
        {(chat.messages.data ?? []).map((entry) => (
          <li key={entry.snapKey}>{entry.message}</li>
        ))}
      </ul>
    );
  },
}));

// Draws the banner of MessagePopProvider as a button whose click runs closeTap. A banner without a
// title is labelled "banner edit", one with a title carries it, such as "banner kerem aydin", and
// the menu tests find it by that label.
vi.mock('../../widgets/chat/composer/MsgTextField', () => ({
  MsgTextField: () => {
    const pop = useListenable(useProvider(MessagePopProvider));
    seen.pop = pop;
    return (
      <div data-testid="msg-text-field">
        <textarea aria-label="message" />
        {pop.banner && (
          <button type="button" onClick={pop.banner.closeTap}>
            {`banner ${pop.banner.title ?? 'edit'}`}
          </button>
        )}
      </div>
    );
  },
}));

// A click calls onTextSent at once and sends nothing, so a test can mark the user as having
// interacted without a socket.
vi.mock('../../widgets/chat/composer/ComposerActionButton', () => ({
  ComposerActionButton: (props: ComposerActionButtonProps) => {
    seen.action = props;
    return (
      <button type="button" onClick={props.onTextSent}>
        send
      </button>
    );
  },
}));

/** Kerem, with credits; Ayla wrote to him before. */
const ME = 2;
/**
 * This number is also the id expected in the cancelled notifications, because the page turns the
 * partner's user id into the notification id.
 */
const PARTNER = 1;

/**
 * Gives the tests control of the server the page talks to: opening a session, making a path fail
 * and listing the requests it received.
 */
const dev = withDevServer();

/**
 * The defaults describe an open conversation: active, with no block on either side. The overrides
 * are spread last, so one field such as active: false is enough to close it.
 */
function partnerRecord(over: Record<string, unknown> = {}): MsgUserDataModel {
  return MsgUserDataModel.fromJson({
    id: PARTNER,
    name: 'ayla demir',
    lang: 'tr_TR',
    userBlocked: false,
    blockedMe: false,
    active: true,
    ...over,
  });
}

function message(n: number, over: MessageModelDataInit = {}): MessageModelData {
  // The partner is the writer unless a test says otherwise, and writerId follows that choice:
  // message(3, { isPartnerSend: false }) gets writer "2" and the id "s3". The spread comes last,
  // so an explicit field still wins over a derived one.
  const partnerWrote = over.isPartnerSend ?? true;
  return new MessageModelData({
    message: `message ${n}`,
    messageType: 2,
    savedMessageID: `s${n}`,
    messageID: `s${n}`,
    writerId: String(partnerWrote ? PARTNER : ME),
    isPartnerSend: partnerWrote,
    ...over,
  });
}

/** The partner's profile and the history come from the fixtures instead of the server. */
function fakeConversation(partner: MsgUserDataModel, entries: MessageModelData[] = [message(1)]) {
  // The page builds its own ChatProvider while rendering, so the spies sit on the prototype and
  // must be in place before openPage. They are plain functions, not arrows, because they write to
  // the instance through this.
  vi.spyOn(ChatProvider.prototype, 'getUserDetail').mockImplementation(async function (this: ChatProvider) {
    this.userDetail = new Returner(partner, ViewStatus.stateLoaded);
    // Lets a test switch on voting from the bar by setting hasMessageBefore in the record.
    this.canVote = partner.hasMessageBefore;
    // The page reads the record through selectors on the provider, so without this call it would
    // stay on the spinner.
    this.notifyListeners();
    return Promise.resolve();
  });
  // Gives the same entries whatever page of the history is asked for.
  vi.spyOn(ChatProvider.prototype, 'getMessageDetail').mockImplementation(async function (
    this: ChatProvider,
  ) {
    this.messages = new Returner(entries, ViewStatus.stateLoaded);
    this.notifyListeners();
    return Promise.resolve();
  });
}

/**
 * Both are made afresh before each test but kept here, so a test can spy on helper or fill the
 * online map of home before openPage hands them to the tree.
 */
let home: HomePageProvider;
let helper: HelperProvider;

/**
 * Mounts the app with its navigator and overlays, then pushes the page on top of the home route.
 * The args are spread after receiverId, so a test can replace the partner id. Spies, held replies
 * and the current tab have to be set before the call, since loading starts during it.
 */
function openPage(args: Partial<MessagingPageArgs> = {}, { strict = false } = {}) {
  const holders: ProviderEntry[] = [
    { type: HomePageProvider, value: home },
    { type: HelperProvider, value: helper },
    { type: ProfileProvider, value: new ProfileProvider() },
    { type: FollowerProvider, value: new FollowerProvider() },
  ];
  const app = (
    <ProviderTree entries={holders}>
      <NavigatorView navigator={appNavigator} />
      <OverlayHost />
    </ProviderTree>
  );
  // StrictMode makes React mount, unmount and mount again in development, which is what the double
  // mount test relies on.
  render(strict ? <StrictMode>{app}</StrictMode> : app);
  act(
    () =>
      void appNavigator.push(
        route('/MessagingPage', () => <MessagingPage receiverId={String(PARTNER)} {...args} />),
      ),
  );
}

/** Leaves through the system back key and lets the page's disposal run. */
async function systemBack(): Promise<void> {
  // The second act gives work that was queued during the leaving one more turn, so that a test can
  // check disposal straight afterwards.
  await act(() => appNavigator.handleBack());
  await act(() => Promise.resolve());
}

/**
 * Route names from the bottom of the stack to the top; dialogs and sheets count as routes too, so
 * an open vote sheet appears as the last name.
 */
const stackNames = () => appNavigator.stack.map((entry) => entry.name);
/**
 * The notification ids in the order they were cancelled: the partner's on opening, then the chat
 * summary's if leaving removes it.
 */
const cancelled = () => (platform.localNotifications as FakeLocalNotifications).cancelled;
const loaded = () => screen.findByTestId('message-list');

beforeEach(async () => {
  registerEnglishTexts();
  LanguageManager.resetForTests('en_US');
  MessagingAdaptor.resetForTests();
  // Requests then go out as Kerem, whose fixtures hold the conversation with Ayla.
  userTokens.accessToken = (await dev.control.session(ME)).access_token;
  MyUserInfo.userId = String(ME);
  MyUserInfo.fullName = 'kerem aydin';
  // Differs from the partner's tr_TR, so the translation tests can tell one direction from the
  // other.
  MyUserInfo.lang = 'de_DE';
  setCurrentHomeTab('');
  home = new HomePageProvider();
  helper = new HelperProvider();
  // These live as long as the module, so a page left over from an earlier test could otherwise
  // pass for the current one.
  seen.list = seen.chat = seen.pop = seen.action = undefined;
  // Puts a home route at the bottom, so that closing the page leaves "/HomePage" as the whole
  // stack.
  void appNavigator.replaceStack(route('/HomePage', () => <p>home</p>));
});

afterEach(() => {
  // The copy tests fake the timers; real ones must be back before the next test, whose waiting
  // depends on them.
  vi.useRealTimers();
  // Takes the spies off ChatProvider.prototype. Left there, they would answer for the server in
  // the tests that load real fixtures.
  vi.restoreAllMocks();
  // The overlay host is shared by the tests, so a copied note still showing would be found by the
  // next one.
  overlayHost.hide('copiedSnack');
  // With the largest safe integer as the time, banners still waiting for their hide time count as
  // due and do not reach the next test.
  messageArea.runDueHides(Number.MAX_SAFE_INTEGER);
  MessagingAdaptor.resetForTests();
});

describe('opening the conversation', () => {
  it('removes the partner notification, shows only the bar and a spinner, then the profile and the history', async () => {
    // Holds back the answer to the next GET, the profile request, so the page can be examined
    // while it loads. It has to be set before the page opens.
    const profile = holdNextReply('get');
    openPage({ name: 'Ayla' });
    // Checked before the profile's answer is let through: removing the notification does not wait
    // for the server.
    expect(cancelled()).toEqual([PARTNER]);
    await profile.answered;
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'back' })).toBeTruthy();
    expect(screen.queryByTestId('message-list')).toBeNull();
    expect(screen.queryByTestId('composer-area')).toBeNull();
    // The history is requested after getUserDetail has settled, so while the profile is held there
    // must be no such request.
    expect(await dev.control.requests(CHAT_MESSAGES_PATH)).toEqual([]);

    profile.release();
    expect(await screen.findByText('Hi Ayla, how are you?')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
    // Other requests are filtered out. Comparing the whole remaining list proves the order and
    // also that neither path was asked for twice.
    const order = (await dev.control.requests())
      .map((request) => request.path)
      .filter((path) => path === CHAT_MESSAGES_PATH || path === `${CHAT_USERS_PATH}/${PARTNER}`);
    expect(order).toEqual([`${CHAT_USERS_PATH}/${PARTNER}`, CHAT_MESSAGES_PATH]);
    // The list gets the name from the loaded record, "ayla demir" with its words capitalised, and
    // not the "Ayla" the page was opened with.
    expect(seen.list).toMatchObject({
      receiverId: String(PARTNER),
      partnerName: 'Ayla Demir',
      enabled: true,
    });
    expect(screen.getByTestId('composer-area')).toBeTruthy();
  });

  // "guest-7" contains more than digits, so partnerNotificationId gives null and the cancel is
  // skipped.
  it('a partner id that is not a number removes no notification', () => {
    fakeConversation(partnerRecord());
    openPage({ receiverId: 'guest-7' });
    expect(cancelled()).toEqual([]);
  });

  it("React's development double mount loads once and keeps the conversation until the page goes", async () => {
    openPage({}, { strict: true });
    expect(await screen.findByText('Hi Ayla, how are you?')).toBeTruthy();
    const chat = seen.chat!;
    // The simulated unmount must not dispose the provider, as the second mount goes on using the
    // same instance.
    expect(chat.disposed).toBe(false);
    // One request for each path shows that the second run of the opening effect stopped at its
    // guard.
    expect(await dev.control.requests(`${CHAT_USERS_PATH}/${PARTNER}`)).toHaveLength(1);
    expect(await dev.control.requests(CHAT_MESSAGES_PATH)).toHaveLength(1);

    await systemBack();
    expect(chat.disposed).toBe(true);
  });

  it('a tap on the conversation takes the focus from the text field; a tap on a control keeps it', async () => {
    fakeConversation(partnerRecord());
    openPage();
    await loaded();
    const field = screen.getByRole('textbox', { name: 'message' });
    field.focus();
    // fireEvent.click sends just the click and moves no focus by itself, so a lost focus could
    // come from the page's own handler alone.
    fireEvent.click(screen.getByRole('button', { name: 'send' }));
    expect(document.activeElement).toBe(field);
    // The list element is no control and sits in none, so this click takes the focus away.
    fireEvent.click(screen.getByTestId('message-list'));
    expect(document.activeElement).not.toBe(field);
  });

  it('a failed profile shows the reload page, whose retry loads the partner, its follow state and the history', async () => {
    const profilePath = `${CHAT_USERS_PATH}/${PARTNER}`;
    // A count of 1 makes the first profile request fail and lets the retry through.
    await dev.control.fail({ path: profilePath, count: 1 });
    openPage();
    const retry = within(await screen.findByRole('alert')).getByRole('button');
    // The follow state starts as false and no record has arrived to change it, so the bar offers
    // no call.
    expect(screen.queryByRole('button', { name: 'video call' })).toBeNull();

    fireEvent.click(retry);
    expect(await screen.findByText('Hi Ayla, how are you?')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
    // Kerem follows Ayla: the record says so, and the call button shows.
    expect(await screen.findByRole('button', { name: 'video call' })).toBeTruthy();
    // Expects two profile requests, the failed one and the retry. The last positions are compared,
    // so it is the history request after the retry that counts, whatever was asked before it.
    await waitFor(async () => {
      const paths = (await dev.control.requests()).map((request) => request.path);
      expect(paths.filter((path) => path === profilePath)).toHaveLength(2);
      expect(paths.lastIndexOf(CHAT_MESSAGES_PATH)).toBeGreaterThan(paths.lastIndexOf(profilePath));
    });
  });
});

describe('a closed conversation', () => {
  // The text keys read the other way round from the record: userBlocked, my own block, gives
  // blocked_me, while blockedMe gives blocked_opposite. The last row fixes the priority, my own
  // block winning when both are set.
  it.each([
    ['the partner is inactive', { active: false }, 'user.blocked_text.bnd_user_info'],
    ['the partner blocked me', { blockedMe: true }, 'user.blocked_text.blocked_opposite'],
    ['I blocked the partner', { userBlocked: true }, 'user.blocked_text.blocked_me'],
    [
      'I blocked a partner who blocked me too',
      { userBlocked: true, blockedMe: true },
      'user.blocked_text.blocked_me',
    ],
  ])('%s: the notice, no menus and no composer', async (_name, fields, key) => {
    fakeConversation(partnerRecord(fields));
    openPage();
    await loaded();
    expect(screen.getByTestId('banned-text').textContent).toBe(translateMap(key));
    expect(seen.list?.enabled).toBe(false);
    expect(screen.queryByTestId('composer-area')).toBeNull();
  });

  // These two closures are not the user's to lift, so the notice must be plain text and not a
  // button.
  it.each([
    ['the partner is inactive', { active: false }],
    ['the partner blocked me', { blockedMe: true }],
  ])('%s: the notice cannot be tapped', async (_name, fields) => {
    fakeConversation(partnerRecord(fields));
    const removeBlock = vi.spyOn(helper, 'removeBlock');
    openPage();
    await loaded();
    fireEvent.click(screen.getByTestId('banned-text'));
    // Gives a removal started by the click time to show up before the test claims that none was
    // made.
    await act(() => Promise.resolve());
    expect(screen.getByTestId('banned-text').tagName).not.toBe('BUTTON');
    expect(removeBlock).not.toHaveBeenCalled();
  });

  // The second value is the server's answer and the third whether the conversation ends up open.
  // The block notice leaves the list in both rows.
  it.each([
    ['the server lifts the block: the conversation opens', true, true],
    ['the server refuses: it stays closed', false, false],
  ])('tapping my own block: %s; block notices leave the list', async (_name, lifted, open) => {
    // A notice entry that removeBlockedMessage is expected to take out, next to an ordinary
    // message.
    const blockNotice = message(2, { messageType: 1, message: 'blocked' });
    fakeConversation(partnerRecord({ userBlocked: true }), [message(1), blockNotice]);
    const removeBlock = vi.spyOn(helper, 'removeBlock').mockResolvedValue(lifted);
    openPage();
    await loaded();
    expect(screen.getByText('blocked')).toBeTruthy();

    fireEvent.click(screen.getByTestId('banned-text'));
    // Waits for the row to go because removeBlockedMessage runs after the awaited answer; by then
    // the block flag has been handled as well.
    await waitFor(() => expect(screen.queryByText('blocked')).toBeNull());
    expect(removeBlock).toHaveBeenCalledWith(String(PARTNER));
    expect(screen.queryByTestId('banned-text') === null).toBe(open);
    expect(screen.queryByTestId('composer-area') !== null).toBe(open);
    expect(seen.list?.enabled).toBe(open);
  });

  // For this partner id the conversation counts as open, so the list stays enabled and no notice
  // shows, yet the composer is left out.
  it('the read-only account: the conversation shows, without a composer', async () => {
    fakeConversation(partnerRecord({ id: 14 }));
    openPage({ receiverId: '14' });
    await loaded();
    expect(seen.list).toMatchObject({ receiverId: '14', enabled: true });
    expect(screen.queryByTestId('banned-text')).toBeNull();
    expect(screen.queryByTestId('composer-area')).toBeNull();
  });
});

describe('the message menu', () => {
  // The three entries cover what the menu actions tell apart: my message in de_DE (s3), the
  // partner's in tr_TR (s4) and one whose text is null (s5).
  const mine = message(3, { isPartnerSend: false, message: 'see you at 5', userLanguage: 'de_DE' });
  const theirs = message(4, { message: 'merhaba', userLanguage: 'tr_TR' });
  const noText = message(5, { message: null });

  async function openWith(entries: MessageModelData[] = [mine, theirs, noText]) {
    fakeConversation(partnerRecord(), entries);
    openPage();
    await loaded();
  }

  const choose = (item: MessagePopItem, savedId: string) =>
    act(async () => {
      // Calls the handler the page gave to the list, as a chosen menu item would. The awaited
      // microtask lets the first asynchronous step of the action finish inside act.
      seen.list!.onPop(item, savedId);
      await Promise.resolve();
    });

  // Choosing edit changes three things in the provider: the text, the editing flag and the
  // microphone, which gives way to sending. Closing the banner has to undo all three and clear the
  // banner itself.
  it('edit puts the text in the composer with the edit banner, whose close clears it', async () => {
    await openWith();
    await choose(MessagePopItem.edit, 's3');
    const chat = seen.chat!;
    expect(chat.textController.value).toBe('see you at 5');
    expect(chat.messageTypeEditing).toBe(true);
    expect(chat.showMic).toBe(false);

    fireEvent.click(screen.getByRole('button', { name: 'banner edit' }));
    expect(chat.textController.value).toBe('');
    expect(chat.messageTypeEditing).toBe(false);
    expect(chat.showMic).toBe(true);
    expect(seen.pop?.banner).toBeNull();
  });

  it.each([
    ["the partner's message is signed with the partner's name", 's4', 'ayla demir'],
    ['my message is signed with my name', 's3', 'kerem aydin'],
  ])('answer: %s', async (_name, savedId, signer) => {
    await openWith();
    // Starts from an edit in progress, to show that choosing answer ends it; both use the same
    // banner.
    seen.chat!.messageTypeEditing = true;
    await choose(MessagePopItem.answer, savedId);
    expect(seen.chat!.messageTypeEditing).toBe(false);
    expect(screen.getByRole('button', { name: `banner ${signer}` })).toBeTruthy();
    expect(seen.pop?.selectedReplyMessageModel?.savedMessageID).toBe(savedId);
  });

  // The last value is the kind passed to the adaptor: "2" when the checkbox for the partner's side
  // is ticked, "1" when it is left alone.
  it.each([
    ['the partner side too', true, '2'],
    ['only my side', false, '1'],
  ])('delete on %s sends its kind and closes the dialog', async (_name, bothSides, kind) => {
    await openWith();
    // Replaces the adaptor's call, so the test sees the arguments and nothing is sent.
    const deleteMessage = vi.spyOn(seen.chat!.adaptor, 'deleteMessage').mockImplementation(() => undefined);
    await choose(MessagePopItem.delete, 's4');
    const dialog = screen.getByRole('dialog');
    if (bothSides) fireEvent.click(within(dialog).getByRole('checkbox'));
    fireEvent.click(within(dialog).getByRole('button', { name: translateMap('user.common.btn_delete') }));
    expect(deleteMessage).toHaveBeenCalledWith(kind, 's4', String(PARTNER));
    // The dialog is a route of its own, so a stack ending in the messaging page proves that it
    // closed.
    expect(stackNames()).toEqual(['/HomePage', '/MessagingPage']);
  });

  // Each row gives the message id, what the clipboard should hold and whether the note appears. A
  // message without text is still copied, as an empty string; a refused write leaves nothing and
  // shows no note.
  it.each([
    ['a text', 's3', ['see you at 5'], true],
    ['a message without text', 's5', [''], true],
    ['a clipboard that refuses', 's3', [], false],
  ])('copy of %s', async (_name, savedId, written, noted) => {
    await openWith();
    const clipboard = platform.clipboard as FakeClipboard;
    clipboard.failNext = !noted;
    // Faked after the page has loaded, because waiting for the list polls on real timers.
    vi.useFakeTimers();
    await choose(MessagePopItem.copy, savedId);
    expect(clipboard.written).toEqual(written);
    expect(screen.queryByText(translateMap('user.msg_pop.copied')) !== null).toBe(noted);
    // Moves the clock by exactly the time the note stays, after which it has to be gone without
    // any tap.
    act(() => {
      vi.advanceTimersByTime(COPIED_SNACK_MS);
    });
    expect(screen.queryByText(translateMap('user.msg_pop.copied'))).toBeNull();
  });

  // The source is the message's language and the target belongs to the other reader. With me on
  // de_DE and the partner on tr_TR, s4 gives "tr_TR → de_DE" and s3 the reverse.
  it.each([
    ["the partner's message goes into my language", 's4', 'tr_TR → de_DE', '[de_DE] merhaba'],
    ["my message goes into the partner's language", 's3', 'de_DE → tr_TR', '[tr_TR] see you at 5'],
  ])('translate: %s, the strip names the languages in that order', async (_name, savedId, pair, text) => {
    await openWith();
    await choose(MessagePopItem.translate, savedId);
    const strip = await screen.findByTestId('message-pop-translate');
    expect(within(strip).getByText(pair)).toBeTruthy();
    expect(within(strip).getByTestId('translated-text').textContent).toBe(text);
  });

  // A stored picture is matched by the end of its address, since the file name follows a base
  // path. A local copy must be used exactly as it is, so that pattern is anchored at both ends.
  it.each([
    [
      'a stored picture by its file name',
      message(6, { messageType: 4, message: 'pic-6.jpg' }),
      /pic-6\.jpg$/,
    ],
    [
      'a picture still on this device by its local copy',
      message(7, { messageType: 4, message: 'pic-7.jpg', isFile: true, fileLocation: 'blob:local-7' }),
      /^blob:local-7$/,
    ],
  ])('show image opens %s', async (_name, entry, src) => {
    await openWith([entry]);
    await choose(MessagePopItem.showImage, entry.savedMessageID!);
    expect(stackNames()).toEqual(['/HomePage', '/MessagingPage', '/ShowImageDialog']);
    const viewer = document.querySelector('[data-route="/ShowImageDialog"] img');
    expect(viewer?.getAttribute('src')).toMatch(src);
  });

  // The menu can outlive its message, so an id that matches no entry must neither write to the
  // clipboard nor open a route.
  it('a message that is no longer there does nothing', async () => {
    await openWith();
    await choose(MessagePopItem.copy, 'gone');
    expect((platform.clipboard as FakeClipboard).written).toEqual([]);
    expect(stackNames()).toEqual(['/HomePage', '/MessagingPage']);
  });
});

describe('leaving', () => {
  // A record for which leaving brings up the vote sheet: the threshold is reached and no vote has
  // been given yet.
  const voteDue = () => partnerRecord({ hasVoteThreshold: true, userVoted: 0 });

  it.each([
    ['the system back key, the sheet dismissed', 'system', null],
    ['the system back key, a vote given', 'system', 4],
    ['the back arrow, the sheet dismissed', 'arrow', null],
    ['the back arrow, a vote given', 'arrow', 4],
  ])('%s: the vote sheet first, then the page closes', async (_name, how, vote) => {
    fakeConversation(voteDue());
    const voteTheUser = vi.spyOn(ChatProvider.prototype, 'voteTheUser').mockResolvedValue(true);
    openPage();
    await loaded();
    const chat = seen.chat!;

    // Not awaited, because leaving cannot finish until the sheet is answered further down.
    if (how === 'system') void appNavigator.handleBack();
    else fireEvent.click(screen.getByRole('button', { name: 'back' }));
    await waitFor(() => expect(stackNames()).toEqual(['/HomePage', '/MessagingPage', '/VoteSheetWidget']));

    await act(async () => {
      // A null vote stands for a dismissed sheet and pops without a result; a number is handed
      // back as the sheet's answer.
      appNavigator.pop(vote ?? undefined);
      await Promise.resolve();
    });
    await waitFor(() => expect(stackNames()).toEqual(['/HomePage']));
    // Compares the full list of calls: none after a dismissal, exactly one with the partner and
    // the vote otherwise.
    expect(voteTheUser.mock.calls).toEqual(vote === null ? [] : [[String(PARTNER), vote]]);
    await waitFor(() => expect(chat.disposed).toBe(true));
  });

  // hasMessageBefore makes the faked profile set canVote, so the bar offers its vote button.
  // Unlike the vote on leaving, this one must keep the page open.
  it('a vote from the bar flies the stars, and leaving takes them away', async () => {
    fakeConversation(partnerRecord({ hasMessageBefore: true }));
    const voteTheUser = vi.spyOn(ChatProvider.prototype, 'voteTheUser').mockResolvedValue(true);
    openPage();
    await loaded();
    fireEvent.click(screen.getByRole('button', { name: 'vote' }));
    await waitFor(() => expect(stackNames().at(-1)).toBe('/VoteSheetWidget'));
    await act(async () => {
      appNavigator.pop(5);
      await Promise.resolve();
    });
    // The stars live in the shared overlay host and not inside the page, so they would outlast it
    // unless leaving hides them.
    await waitFor(() => expect(overlayHost.has(VOTE_ANIMATION_ID)).toBe(true));
    expect(voteTheUser).toHaveBeenCalledWith(String(PARTNER), 5);
    expect(stackNames()).toEqual(['/HomePage', '/MessagingPage']);

    await systemBack();
    expect(overlayHost.has(VOTE_ANIMATION_ID)).toBe(false);
  });

  it('the system back key with the message menu open closes only the menu', async () => {
    fakeConversation(partnerRecord());
    openPage();
    await loaded();
    const { MessageOverlayController } =
      await import('../../widgets/messageOverlay/messageOverlayController');
    act(() =>
      MessageOverlayController.instance.showOverlay(
        { anchor: null, isMine: false, messageId: 's1', items: [], showEmoji: false },
        () => <p>menu</p>,
      ),
    );
    await systemBack();
    expect(MessageOverlayController.instance.isOpen).toBe(false);
    expect(stackNames()).toEqual(['/HomePage']);
  });

  it('a block arriving while the message menu is open closes the menu', async () => {
    fakeConversation(partnerRecord());
    openPage();
    await loaded();
    // The first object getUserDetail was called on is the page's own provider, so the block below
    // reaches the conversation on screen.
    const chat = vi.mocked(ChatProvider.prototype.getUserDetail).mock.contexts[0] as ChatProvider;
    const { MessageOverlayController } =
      await import('../../widgets/messageOverlay/messageOverlayController');
    act(() =>
      MessageOverlayController.instance.showOverlay(
        { anchor: null, isMine: false, messageId: 's1', items: [], showEmoji: false },
        () => <p>menu</p>,
      ),
    );
    // Either block flag makes the conversation closed, and the page's effect then calls
    // closeMessageOverlay without any action of the user.
    act(() => chat.userBlockedStatus(true, false));
    expect(MessageOverlayController.instance.isOpen).toBe(false);
  });

  // The opener is told once, on leaving, and gets false as well as true. Sending alone must not
  // call it yet.
  it.each([
    ['after a sent text', true],
    ['without one', false],
  ])('tells the opener whether the user interacted: %s', async (_name, sent) => {
    fakeConversation(partnerRecord());
    const onInteracted = vi.fn();
    openPage({ onInteracted });
    await loaded();
    if (sent) fireEvent.click(screen.getByRole('button', { name: 'send' }));
    expect(onInteracted).not.toHaveBeenCalled();
    await systemBack();
    expect(onInteracted.mock.calls).toEqual([[sent]]);
  });

  // The partner's notification goes on opening in both rows. The summary, id 2, follows on leaving
  // when the home tab is "MessagesPage", which gives [1, 2] instead of [1].
  it.each([
    ['the messages tab is current: the chat summary goes', 'MessagesPage', [PARTNER, 2]],
    ['another tab is current: it stays', 'MatchPage', [PARTNER]],
  ])('%s', async (_name, tab, expected) => {
    fakeConversation(partnerRecord());
    setCurrentHomeTab(tab);
    openPage();
    await loaded();
    await systemBack();
    expect(cancelled()).toEqual(expected);
  });
});

describe('the video call', () => {
  it('to an offline partner shows the banner and sends no invitation', async () => {
    fakeConversation(partnerRecord({ userFollow: true }));
    // Both permissions are granted up front, so what stops the call here is the partner being
    // offline and not a refused camera or microphone.
    (platform.permissions as FakePermissions).set({ camera: 'granted', microphone: 'granted' });
    const invite = vi.spyOn(Signaling.instance, 'previousInvite').mockImplementation(() => undefined);
    openPage();
    await loaded();
    fireEvent.click(await screen.findByRole('button', { name: 'video call' }));
    await waitFor(() =>
      expect(messageArea.current?.message).toBe(translateMap('user.live_call.offer_banner')),
    );
    expect(invite).not.toHaveBeenCalled();
    expect(stackNames()).toEqual(['/HomePage', '/MessagingPage']);
  });

  it('to a partner in the online map invites and puts the call in place of the conversation', async () => {
    fakeConversation(partnerRecord({ userFollow: true }));
    (platform.permissions as FakePermissions).set({ camera: 'granted', microphone: 'granted' });
    const invite = vi.spyOn(Signaling.instance, 'previousInvite').mockImplementation(() => undefined);
    // The online check looks the receiver id up in this provider. Without this line the call would
    // end in the offline banner, as in the test above.
    home.setActiveUsers(String(PARTNER));
    openPage();
    await loaded();
    const chat = seen.chat!;
    fireEvent.click(await screen.findByRole('button', { name: 'video call' }));
    // The call takes the place of the messaging page in the stack, so going back from it leads
    // home and not to the conversation.
    await waitFor(() => expect(stackNames()).toEqual(['/HomePage', '/LiveCallPage']));
    expect(invite).toHaveBeenCalledWith(String(PARTNER), 'ayla demir');
    // Being replaced counts as leaving: the conversation's provider is disposed just as after a
    // back key.
    await waitFor(() => expect(chat.disposed).toBe(true));
  });
});
