/**
 * @vitest-environment-options {"url": "http://localhost:5173/"}
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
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
import { LanguageManager } from '../../init/languageManager';
import { MyUserInfo } from '../../init/myUserInfo';
import { StartSocketListen } from '../../init/startSocketListen';
import { MessageModelData } from '../../models/chat/messageModelData';
import { MsgSendType } from '../../models/chat/msgSendType';
import { MsgUserDataModel } from '../../models/chat/msgUserDataModel';
import { FakeDataChannel, asStream, FakeStream, FakeTrack } from '../../platform/callMedia';
import type { FakeKeepAwake } from '../../platform/keepAwake';
import type { FakeStatusBar } from '../../platform/statusBar';
import { platform } from '../../platform/registry';
import { FakeSpeechRecognizer } from '../../platform/speechRecognizer';
import { ChatProvider } from '../../providers/chat/chatProvider';
import { MessagePopProvider } from '../../providers/chat/messagePopProvider';
import { ProfileProvider } from '../../providers/profile/profileProvider';
import { SpeechToTextProvider } from '../../providers/speechToTextProvider';
import type { LiveCallPageArgs } from '../../routeArgs';
import { MessagingAdaptor } from '../../signaling/messagingAdaptor';
import { Session } from '../../signaling/session';
import { connectKit, PEER, SELF, signalingKit, type SignalingKit } from '../../signaling/signalingTestKit';
import { registerEnglishTexts } from '../../test/englishTexts';
import { StatusBarStyles } from '../../styles/statusBarStyle';
import { Returner, ViewStatus } from '../../utils/returner';
import { applyStatusBarStyle } from '../../widgets/appbar/statusBar';
import type { MessageDetailListProps } from '../../widgets/chat/list/MessageDetailList';
import { MessagePopItem } from '../../widgets/messageOverlay/messagePopItem';
import { LiveCallPage, callHeights } from './LiveCallPage';

// The list draws nothing in jsdom and has tests of its own: a stand-in keeps what the page handed it.
const seen = vi.hoisted(() => ({
  list: undefined as MessageDetailListProps | undefined,
  chat: undefined as ChatProvider | undefined,
  pop: undefined as MessagePopProvider | undefined,
}));

vi.mock('../../widgets/chat/list/MessageDetailList', () => ({
  MessageDetailList: (props: MessageDetailListProps) => {
    seen.chat = useListenable(useProvider(ChatProvider));
    seen.pop = useProvider(MessagePopProvider);
    seen.list = props;
    return <ul data-testid="message-list" />;
  },
}));

let kit: SignalingKit;
let recognizer: FakeSpeechRecognizer;
/**
 * Wraps `recognizer` and is handed to the page by `openPage`, so what a test lets the recognizer
 * hear reaches the page's captions.
 */
let speech: SpeechToTextProvider;

/**
 * The lower-case name tells two uses apart: the chat list gets 'Bo Lind', the invite frame the raw
 * 'bo lind'.
 */
const partner = () =>
  MsgUserDataModel.fromJson({
    id: Number(PEER),
    name: 'bo lind',
    lang: 'sv_SE',
    userBlocked: false,
    blockedMe: false,
    active: true,
  });
const keepAwake = () => platform.keepAwake as FakeKeepAwake;
const statusBar = () => platform.statusBar as FakeStatusBar;
const byId = (id: string) => screen.queryByTestId(id);
const root = () => screen.getByTestId('live-call');
/**
 * Runs timers due now and lets pending promises settle, inside `act` so that React redraws. It
 * does not move the clock forward, and it works only while fake timers are on.
 */
const flush = () => act(() => vi.advanceTimersByTimeAsync(0));
const stackNames = () => appNavigator.stack.map((entry) => entry.name);
const sentTypes = () => kit.frames().map((frame) => frame.type);
const barColour = () => document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content;

/**
 * Draws the navigator over the home route set in `beforeEach`, then pushes the call page on top
 * and lets its opening work settle. Profile and speech are provided here, above the navigator; the
 * page adds its own chat and pop providers. The default arguments describe a call not yet
 * accepted, and `args` overrides single fields.
 */
async function openPage(args: Partial<LiveCallPageArgs> = {}, { strict = false } = {}) {
  const holders: ProviderEntry[] = [
    { type: ProfileProvider, value: new ProfileProvider() },
    { type: SpeechToTextProvider, value: speech },
  ];
  const app = (
    <ProviderTree entries={holders}>
      <NavigatorView navigator={appNavigator} />
    </ProviderTree>
  );
  render(strict ? <StrictMode>{app}</StrictMode> : app);
  const full: LiveCallPageArgs = { peerId: PEER, peerImage: 'bo.jpg', accepted: false, ...args };
  act(() => void appNavigator.push(route('/LiveCallPage', () => <LiveCallPage {...full} />)));
  await flush();
}

/** The peer's picture arrives in the remote video element. */
async function remotePicture(): Promise<void> {
  const stream = asStream(new FakeStream([new FakeTrack('video')]));
  // Needs an open page, since the handler is asserted to be set. The stream must come first, so
  // that the video element belongs to it when the event fires.
  act(() => kit.signaling.remoteStreamAddedHandler!(new Session(PEER, `${SELF}-${PEER}`), stream));
  const video = screen.getByTestId('remote-video');
  // jsdom decodes no video, so the size is set by hand, and before the event, so that a listener
  // reading it finds 640 instead of 0.
  Object.defineProperty(video, 'videoWidth', { configurable: true, value: 640 });
  act(() => void video.dispatchEvent(new Event('loadeddata')));
  await flush();
}

beforeEach(async () => {
  kit = signalingKit();
  await connectKit(kit);
  registerEnglishTexts();
  LanguageManager.resetForTests('en_US');
  MessagingAdaptor.resetForTests();
  StartSocketListen.resetForTests();
  // The page and the tests share this signaling object: handlers set on it while the page opens
  // are the ones the tests call to play the peer.
  StartSocketListen.instance.signaling = kit.signaling;
  // Does nothing here, so an invite frame that a test finds was not sent by this method.
  vi.spyOn(StartSocketListen.instance, 'invitePeer').mockImplementation(() => undefined);
  MyUserInfo.userId = SELF;
  // The user's language, the partner's (sv_SE) and the app's (en_US) all differ, so mixing them up
  // shows in a check.
  MyUserInfo.lang = 'de_DE';
  recognizer = new FakeSpeechRecognizer();
  speech = new SpeechToTextProvider(recognizer);
  await speech.initialize();
  // The page builds its own `ChatProvider`, out of reach of an instance spy, so the prototype is
  // patched. A plain `function` is needed for `this` to be that instance; notifying makes the page
  // redraw with the profile.
  vi.spyOn(ChatProvider.prototype, 'getUserDetail').mockImplementation(async function (this: ChatProvider) {
    this.userDetail = new Returner(partner(), ViewStatus.stateLoaded);
    this.notifyListeners();
    return Promise.resolve();
  });
  vi.spyOn(ChatProvider.prototype, 'getMessageDetail').mockImplementation(async function (
    this: ChatProvider,
  ) {
    // An empty list marked as loaded: the conversation has arrived and holds no messages.
    this.messages = new Returner([], ViewStatus.stateLoaded);
    this.notifyListeners();
    return Promise.resolve();
  });
  seen.list = seen.chat = seen.pop = undefined;
  // Gives the call page something to return to; the ending tests expect this route to be the one
  // left on the stack.
  void appNavigator.replaceStack(route('/HomeNavigator', () => <p>home</p>));
});

afterEach(() => {
  // The spies on `ChatProvider.prototype` are shared by all instances and would otherwise carry
  // over into the next test.
  vi.restoreAllMocks();
  vi.useRealTimers();
  MessagingAdaptor.resetForTests();
});

describe('opening', () => {
  it('calls with the camera off, the screen kept on, and the conversation loaded for the peer', async () => {
    await openPage();
    expect(root().dataset).toMatchObject({ peer: PEER, state: 'calling' });
    expect(byId('live-call-status')!.textContent).toBe(translateMap('user.live_call.calling'));
    expect(byId('call-camera')!.dataset.on).toBe('false');
    expect(byId('call-mic')!.dataset.on).toBe('true');
    // The remote view has two places that can draw the waiting widget, one for the peer's camera
    // on and one for it off; exactly one may be on screen.
    expect(screen.getAllByTestId('waiting-widget')).toHaveLength(1);
    expect(keepAwake().isOn).toBe(true);
    expect(barColour()).toBe('transparent');
    expect(statusBar().hidden).toBe(true);
    expect(ChatProvider.prototype.getUserDetail).toHaveBeenCalledWith(PEER);
    expect(seen.list).toMatchObject({ receiverId: PEER, partnerName: 'Bo Lind', partnerLang: 'sv_SE' });
    expect(seen.list!.excludedItems).toEqual([MessagePopItem.answer]);
  });

  it('takes the profile the conversation page gave instead of asking for it', async () => {
    await openPage({ followerModelData: partner() });
    expect(ChatProvider.prototype.getUserDetail).not.toHaveBeenCalled();
    expect(ChatProvider.prototype.getMessageDetail).toHaveBeenCalledTimes(1);
    expect(seen.list!.partnerName).toBe('Bo Lind');
  });

  it("React's development double mount opens the camera once and keeps the conversation until the page goes", async () => {
    await openPage({}, { strict: true });
    // Strict mode runs the mount effects twice, so `open` is called twice and must still ask for
    // the camera a single time.
    expect(kit.media.requests).toHaveLength(1);
    expect(ChatProvider.prototype.getMessageDetail).toHaveBeenCalledTimes(1);
    const chat = seen.chat!;
    // The simulated unmount has already happened by now and must not have disposed the chat; the
    // real one, after going back, must.
    expect(chat.disposed).toBe(false);
    await act(() => appNavigator.handleBack());
    await flush();
    expect(chat.disposed).toBe(true);
  });
});

describe('once the peer’s picture shows', () => {
  it('offers the composer and the caption button only then', async () => {
    await openPage();
    fireEvent.click(screen.getByTestId('call-chat'));
    expect(byId('call-composer')).toBeNull();
    // Opening the chat hid the caption band. Closing it brings the band back, so the button
    // missing in the next check is due to the missing picture, not to a hidden band.
    fireEvent.click(screen.getByRole('button', { name: 'close chat' }));
    expect(byId('caption-button')).toBeNull();

    await remotePicture();
    expect(byId('caption-button')!.dataset.listening).toBe('false');
    fireEvent.click(screen.getByTestId('call-chat'));
    expect(byId('call-composer')).not.toBeNull();
  });

  it('the composer sends a new text, and in edit mode the edited message, closing its banner', async () => {
    const sendText = vi.spyOn(ChatProvider.prototype, 'sendTextToSocket').mockResolvedValue(undefined);
    // Calls `onDone` at once, because that callback is what closes the banner.
    const sendEdit = vi
      .spyOn(ChatProvider.prototype, 'sendEditedTextToSocket')
      .mockImplementation((_message, onDone) => Promise.resolve(onDone()));
    await openPage();
    await remotePicture();
    fireEvent.click(screen.getByTestId('call-chat'));
    fireEvent.change(screen.getByPlaceholderText(translateMap('user.msg_list.send_msg')), {
      target: { value: 'hallo' },
    });
    expect(seen.chat!.textController.value).toBe('hallo');
    fireEvent.click(screen.getByRole('button', { name: 'send' }));
    expect(sendText).toHaveBeenCalledWith(MsgSendType.send);

    const mine = new MessageModelData({ message: 'old', savedMessageID: 's1' });
    act(() => {
      // The send button takes the edit path only with both the editing flag and a selected
      // message; with either one missing it sends a new text.
      seen.chat!.messageTypeEditing = true;
      seen.pop!.showEditBanner(null, mine);
    });
    fireEvent.click(screen.getByRole('button', { name: 'confirm edit' }));
    expect(sendEdit.mock.calls[0]![0]).toBe(mine);
    expect(seen.pop!.banner).toBeNull();
  });

  it('the chat button hides the caption band and closing the chat shows it again', async () => {
    await openPage();
    // Hands the chat a speech message as if the peer had sent it; its `data` becomes the caption
    // in the band.
    act(() =>
      seen.chat!.onReceiveMessage({
        type: 'speechRecognition',
        data: 'hej hej',
        userId: PEER,
        bounty: { userId: SELF },
      }),
    );
    expect(byId('caption-text')!.textContent).toBe('hej hej');
    fireEvent.click(screen.getByTestId('call-chat'));
    expect(byId('caption-band')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'close chat' }));
    expect(byId('caption-band')).not.toBeNull();
  });

  it('the caption button mutes the call while listening and shows the hint', async () => {
    await openPage();
    // Without the peer's picture the caption button is not drawn and could not be tapped.
    await remotePicture();
    fireEvent.click(screen.getByTestId('caption-button'));
    await flush();
    expect(byId('caption-button')!.dataset.listening).toBe('true');
    expect(byId('call-mic')!.dataset.on).toBe('false');
    expect(screen.getByText(translateMap('user.recognition.liveTransInfo'))).toBeTruthy();
    act(() => recognizer.hear('guten tag', true));
    expect(byId('call-mic')!.dataset.on).toBe('true');
  });

  it('shows the peer’s camera only once the peer says it is on, and the own photo until the own camera is', async () => {
    await openPage();
    const channel = new FakeDataChannel('fileTransfer');
    // Set before the stream arrives, because the own camera state goes out over this channel by
    // the time the picture shows.
    kit.signaling.dataChannel = channel;
    await remotePicture();
    expect(channel.sent).toEqual(['{"camState":false}']);
    // The first frame is there, but the peer has not said its camera is on, so the photo still
    // covers the video.
    expect(byId('waiting-widget')).not.toBeNull();
    act(() =>
      kit.signaling.dataChannelMessageHandler!(
        new Session(PEER, `${SELF}-${PEER}`),
        channel,
        '{"camState":true}',
      ),
    );
    // Both conditions now hold, the camera message and the earlier first frame, so the photo goes
    // without a further video event.
    expect(byId('waiting-widget')).toBeNull();

    fireEvent.click(screen.getByTestId('call-camera'));
    expect(byId('call-camera')!.dataset.on).toBe('true');
    expect(channel.sent.at(-1)).toBe('{"camState":true}');
  });
});

describe('ending', () => {
  // The last column tells whether a reject frame goes out. Hanging up this early sends one before
  // the bye; going back sends the bye without it.
  it.each<[string, () => Promise<unknown> | void, boolean]>([
    [
      'hang-up before any connection state',
      () => void fireEvent.click(screen.getByTestId('call-hang-up')),
      true,
    ],
    ['back navigation', () => act(() => appNavigator.handleBack()), false],
  ])('%s leaves to the home screen and ends the call', async (_name, leave, rejects) => {
    // Sets a known colour before the page turns the bar transparent, so that its return on leaving
    // can be checked.
    applyStatusBarStyle(StatusBarStyles.primary);
    await openPage();
    StartSocketListen.instance.currentSession = new Session(PEER, `${SELF}-${PEER}`);
    await leave();
    await flush();
    expect(stackNames()).toEqual(['/HomeNavigator']);
    expect(sentTypes().includes('reject')).toBe(rejects);
    expect(sentTypes().at(-1)).toBe('bye');
    expect(keepAwake().isOn).toBe(false);
    expect(barColour()).toBe(StatusBarStyles.primary.color);
    // Exactly one hide and one show: leaving must not restore the bar twice.
    expect(statusBar().calls).toEqual(['hide', 'show']);
  });

  it('a refusal leaves only calling again and hanging up, without a status line', async () => {
    await openPage();
    act(() => StartSocketListen.instance.rejectHook!());
    expect(root().dataset.state).toBe('rejected');
    // Null, not empty: a refused call has no status element at all, while a call without a status
    // text keeps an empty one.
    expect(byId('live-call-status')).toBeNull();
    expect(byId('call-mic')).toBeNull();
    fireEvent.click(screen.getByTestId('call-again'));
    expect(root().dataset.state).toBe('calling');
    expect(byId('call-mic')).not.toBeNull();
    expect(kit.frames().at(-1)).toMatchObject({ type: 'invite', data: { to: PEER, toName: 'bo lind' } });
  });

  it('a bye about this call closes the page; one about another call does not', async () => {
    await openPage();
    // This id names peer 5, so the page must stay. The second bye carries the peer's id first and
    // the user's second, and closes it.
    act(() => StartSocketListen.instance.byeHook!(`5-${SELF}`));
    expect(stackNames()).toEqual(['/HomeNavigator', '/LiveCallPage']);
    act(() => StartSocketListen.instance.byeHook!(`${PEER}-${SELF}`));
    await flush();
    expect(stackNames()).toEqual(['/HomeNavigator']);
  });
});

describe('sizes', () => {
  // 100 gives 40 and 15, both raised to 50. 600 gives 240 and 90 unchanged. 1200 counts as 800,
  // which gives 320, cut to 300, and 120.
  it.each([
    [100, { controls: 50, band: 50 }],
    [600, { controls: 240, band: 90 }],
    [1200, { controls: 300, band: 120 }],
  ])('on a screen %i high', (height, expected) => {
    expect(callHeights(height)).toEqual(expected);
  });
});
