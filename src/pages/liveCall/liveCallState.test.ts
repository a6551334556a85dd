/*
 * Drives LiveCallState through one call, with signalling, media, speech recognition and keep-awake
 * replaced by fakes. A test opens the state, then plays events into the hooks that opening
 * installed, or presses the state's own button methods. What comes out is read from the phase and
 * status key, the frames sent, the track flags and the current route. Timeouts are checked by
 * advancing the clock by hand, so a hook has to be called at the right point between two advances.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator, route } from '../../framework/navigator';
import { MyUserInfo } from '../../init/myUserInfo';
import { StartSocketListen } from '../../init/startSocketListen';
import { FakeDataChannel, fakeStreamOf, type PeerConnectionState } from '../../platform/callMedia';
import type { FakeKeepAwake } from '../../platform/keepAwake';
import { platform } from '../../platform/registry';
import { FakeSpeechRecognizer } from '../../platform/speechRecognizer';
import type { ChatProvider } from '../../providers/chat/chatProvider';
import { SpeechToTextProvider } from '../../providers/speechToTextProvider';
import { Session, SignalingState } from '../../signaling/session';
import { connectKit, PEER, SELF, signalingKit, type SignalingKit } from '../../signaling/signalingTestKit';
import { Returner, ViewStatus } from '../../utils/returner';
import {
  CALLING_TEXT,
  CLOSED_TEXT,
  CONNECTING_TEXT,
  HOME_ROUTE,
  LOST_TEXT,
  LiveCallState,
  REJECTED_TEXT,
  type CallPhase,
} from './liveCallState';

/**
 * Rebuilt before each test, except the state, which a test creates itself or through openCall.
 * Closures in the case tables read these variables when they run, so they see the current test's
 * objects and not those present when the table was built.
 */
let kit: SignalingKit;
let controller: StartSocketListen;
let navigator: AppNavigator;
let speech: SpeechToTextProvider;
let recognizer: FakeSpeechRecognizer;
let chat: { sendSpeechToSocket: ReturnType<typeof vi.fn>; userDetail: Returner<{ name: string }> };
let state: LiveCallState;

const keepAwake = () => platform.keepAwake as FakeKeepAwake;
/**
 * Leaving is a popUntil to the home route, so the home route being on top again shows that the
 * page has gone.
 */
const left = () => navigator.currentRouteName === HOME_ROUTE;
const sentTypes = () => kit.frames().map((frame) => frame.type);

/**
 * The default is the inviting side, which starts in "calling" and makes no offer of its own.
 */
async function openCall({ accepted = false } = {}): Promise<LiveCallState> {
  state = new LiveCallState({
    peerId: PEER,
    accepted,
    chat: chat as unknown as ChatProvider,
    speech,
    controller,
    signaling: kit.signaling,
    navigator,
  });
  await state.open();
  // Advancing by 0 ms lets work that is already due finish, without bringing the 500 ms or 5 s
  // timers any nearer.
  await vi.advanceTimersByTimeAsync(0);
  return state;
}

/** A data channel of the call, as the offer or the peer's channel would give it. */
function channel(): FakeDataChannel {
  // The state reads the channel from signalling at the moment it sends, so a channel made after
  // opening is picked up, and a second call here replaces the first channel.
  const made = new FakeDataChannel('fileTransfer');
  kit.signaling.dataChannel = made;
  return made;
}

// The kit is connected before any state is opened: installing the hooks takes the socket from
// signalling at that moment, and without one the reconnect and close hooks would not be set.
beforeEach(async () => {
  kit = signalingKit();
  await connectKit(kit);
  StartSocketListen.resetForTests();
  controller = StartSocketListen.instance;
  controller.signaling = kit.signaling;
  // The delayed offer is the controller's own business; here it only has to be asked for.
  vi.spyOn(controller, 'invitePeer').mockImplementation(() => undefined);
  navigator = new AppNavigator();
  // Home lies beneath the call page, so that popUntil has a route to stop at and the call page is
  // what gets removed.
  void navigator.replaceStack(route(HOME_ROUTE, () => null));
  void navigator.push(route('/LiveCallPage', () => null));
  recognizer = platform.speechRecognizer as FakeSpeechRecognizer;
  speech = new SpeechToTextProvider(recognizer);
  await speech.initialize();
  // The caption button passes this language to the recogniser; the caption tests expect it back as
  // the locale.
  MyUserInfo.lang = 'de_DE';
  chat = {
    sendSpeechToSocket: vi.fn(() => Promise.resolve()),
    userDetail: new Returner({ name: 'Bo' }, ViewStatus.stateLoaded),
  };
});

afterEach(() => {
  // A test may have disposed the state already; a second dispose returns at once. It runs before
  // the real timers come back, so pending call timers are cleared on the clock that made them.
  state?.dispose();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('opening', () => {
  it.each<[string, boolean, CallPhase, string, number]>([
    ['the inviting side calls and offers nothing', false, 'calling', CALLING_TEXT, 0],
    ['the accepting side connects and sends the offer', true, 'connecting', CONNECTING_TEXT, 1],
  ])(
    '%s; both open capture with the camera off and keep the screen on',
    async (_name, accepted, phase, status, invites) => {
      await openCall({ accepted });
      expect([state.phase, state.statusKey]).toEqual([phase, status]);
      // The number of invites becomes the expected call list: 0 gives an empty list, 1 gives
      // [[PEER]].
      expect(vi.mocked(controller.invitePeer).mock.calls).toEqual(Array(invites).fill([PEER]));
      const video = fakeStreamOf(state.localStream!).getVideoTracks()[0]!;
      expect(video.enabled).toBe(false);
      expect(state.localCamera).toBe(false);
      expect(keepAwake().isOn).toBe(true);
    },
  );

  // The accepting side is used because it would send an offer once the camera is open, which makes
  // the missing invitePeer call a real check.
  it('a page that goes while the camera opens releases the capture it got', async () => {
    state = new LiveCallState({
      peerId: PEER,
      accepted: true,
      chat: chat as unknown as ChatProvider,
      speech,
      controller,
      signaling: kit.signaling,
      navigator,
    });
    const opening = state.open();
    // open() is still waiting for the camera here. When it resumes it finds the state disposed,
    // ends the call again to release the late capture, and returns before the offer.
    state.dispose();
    await opening;
    expect(kit.signaling.localStream).toBeUndefined();
    expect(controller.invitePeer).not.toHaveBeenCalled();
  });
});

/** A connection state, a wait in ms, or signalling coming back. */
type Step = PeerConnectionState | number | 'reconnect';

describe('the connection’s course', () => {
  /** Seconds after the steps until the page leaves; null when no countdown runs. */
  type Leaves = number | null;
  // The columns after the steps are phase, status key, cleanSession calls and seconds left. After
  // 4999 ms of loss, 1 ms of grace and 40 ticks remain: 40.001 s. For the re-offer, the row's 40.5
  // s fits an invite delay of 3000 ms: 500 + 3000 + 5000 = 8500, which is 500 ms after the 8000 ms
  // wait, plus 40 s. A second close after 20 s leaves 20, because a running countdown is not
  // restarted.
  it.each<[string, Step[], CallPhase, string, number, Leaves]>([
    ['new changes nothing', ['new'], 'calling', CALLING_TEXT, 0, null],
    ['connecting', ['connecting'], 'connecting', CONNECTING_TEXT, 0, null],
    ['connected', ['connecting', 'connected'], 'connected', '', 0, null],
    [
      'a moment of disconnection keeps the media',
      ['connected', 'disconnected', 4999],
      'disconnected',
      LOST_TEXT,
      0,
      40.001,
    ],
    [
      'a disconnection that comes back within 5 s',
      ['connected', 'disconnected', 4000, 'connected', 2000],
      'connected',
      '',
      0,
      null,
    ],
    [
      'a disconnection lasting 5 s closes the sessions and counts down',
      ['connected', 'disconnected', 5000],
      'closed',
      CLOSED_TEXT,
      1,
      40,
    ],
    [
      'a re-offer after signalling came back gets its own time to connect',
      ['connected', 'disconnected', 'reconnect', 8000],
      'disconnected',
      LOST_TEXT,
      0,
      40.5,
    ],
    [
      'failed counts down without closing the sessions',
      ['connected', 'failed'],
      'disconnected',
      LOST_TEXT,
      0,
      40,
    ],
    ['closed counts down', ['connected', 'closed'], 'closed', CLOSED_TEXT, 0, 40],
    ['connected again stops the countdown', ['closed', 10_000, 'connected'], 'connected', '', 0, null],
    ['a second close keeps the first countdown', ['closed', 20_000, 'closed'], 'closed', CLOSED_TEXT, 0, 20],
  ])('%s', async (_name, steps, phase, status, cleaned, leavesAfter) => {
    const cleanSession = vi.spyOn(controller, 'cleanSession');
    await openCall();
    for (const step of steps) {
      // A number moves the clock, "reconnect" runs the socket's hook as the page wrapped it, and
      // anything else goes in as a peer connection state.
      if (typeof step === 'number') await vi.advanceTimersByTimeAsync(step);
      else if (step === 'reconnect') kit.signaling.socket!.reconnectHook!();
      else kit.signaling.connectionStateHandler!(step);
    }
    expect([state.phase, state.statusKey]).toEqual([phase, status]);
    expect(cleanSession).toHaveBeenCalledTimes(cleaned);

    // Without a countdown the test waits 60 s, longer than the 40 s one would take. Rounding
    // removes floating-point remainders from values such as 40.001 * 1000.
    const wait = Math.round((leavesAfter ?? 60) * 1000);
    // Checking 1 ms early and then on time pins the exact moment of leaving, not just that it
    // happens.
    await vi.advanceTimersByTimeAsync(wait - 1);
    expect(left()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(left()).toBe(leavesAfter !== null);
    if (leavesAfter !== null) expect([state.phase, state.callEnded]).toEqual(['ended', true]);
  });
});

describe('a "leave" from the server', () => {
  // The session id puts the sender first, the same order as in a call placed by that user.
  const candidate = (from: string) => ({
    type: 'candidate',
    data: {
      to: SELF,
      from,
      candidate: { candidate: 'candidate:1', sdpMid: '0' },
      session_id: `${from}-${SELF}`,
    },
  });
  it.each<[string, string, boolean]>([
    ['for the peer counts the call down', PEER, true],
    ['for a third user who sent candidates leaves the call alone', '5', false],
  ])('%s', async (_name, who, countsDown) => {
    await openCall();
    kit.signaling.previousInvite(PEER, 'Bo');
    await kit.signaling.onMessage({
      type: 'offer',
      data: {
        to: SELF,
        from: PEER,
        description: { sdp: 'v=0', type: 'offer' },
        session_id: `${PEER}-${SELF}`,
        media: 'video',
      },
    });
    kit.signaling.connectionStateHandler!('connected');
    // User 5 sends a candidate in both cases, so the only difference between them is who the
    // "leave" names.
    await kit.signaling.onMessage(candidate('5'));

    await kit.signaling.onMessage({ type: 'leave', data: who });

    expect(state.phase).toBe(countsDown ? 'closed' : 'connected');
    // 60 s is well past the 40 s countdown, so a call that is still open here was never counting
    // down.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(left()).toBe(countsDown);
  });
});

describe('the camera state exchange', () => {
  // The first picture finds nothing sent yet and reports the track's state, which is off. The
  // later false and true only change remoteVideo, because camStateSent is already set.
  it('sends the own camera state once, when the remote video first shows', async () => {
    await openCall();
    const dataChannel = channel();
    state.remoteShowsVideo(true);
    state.remoteShowsVideo(false);
    state.remoteShowsVideo(true);
    expect(dataChannel.sent).toEqual(['{"camState":false}']);
    expect([state.remoteVideo, state.camStateSent, state.localCamera]).toEqual([true, true, false]);
  });

  // The second call repeats the value true, yet is not dropped as unchanged: while the camera
  // state is unsent, a showing picture tries again.
  it('without a channel sends nothing, and sends once a channel is there at the next picture', async () => {
    await openCall();
    state.remoteShowsVideo(true);
    expect(state.camStateSent).toBe(false);
    const dataChannel = channel();
    state.remoteShowsVideo(true);
    expect(dataChannel.sent).toEqual(['{"camState":false}']);
  });

  // Three taps give on, off, on. The first has no channel to go to, so just the last two are sent,
  // and the track ends enabled.
  it('the camera button sends the new state at once; without a channel only the flag changes', async () => {
    await openCall();
    state.toggleCamera();
    expect(state.localCamera).toBe(true);
    const dataChannel = channel();
    state.toggleCamera();
    state.toggleCamera();
    expect(dataChannel.sent).toEqual(['{"camState":false}', '{"camState":true}']);
    expect(fakeStreamOf(state.localStream!).getVideoTracks()[0]!.enabled).toBe(true);
  });

  it.each([
    ['not JSON', 'camState'],
    ['a list', '[true]'],
    ['null', 'null'],
    ['a number', '1'],
    ['an empty object', '{}'],
    ['a text camState', '{"camState":"false"}'],
  ])('a channel message that is %s changes nothing', async (_name, text) => {
    await openCall();
    const handler = kit.signaling.dataChannelMessageHandler!;
    const session = new Session(PEER, `${SELF}-${PEER}`);
    // The peer's camera is set to on first, so that a bad message wrongly read as "off" would
    // show. The closing "off" proves the handler still works after the bad text.
    handler(session, channel(), '{"camState":true}');
    handler(session, channel(), text);
    expect(state.remoteCamera).toBe(true);
    handler(session, channel(), '{"camState":false}');
    expect(state.remoteCamera).toBe(false);
  });
});

describe('leaving', () => {
  // Any connection state, even "connecting", marks the connection as seen, and from then on
  // hanging up sends no reject.
  it.each<[string, (s: LiveCallState) => void, boolean]>([
    ['hang-up before any connection state rejects first', (s) => s.hangUp(), true],
    [
      'hang-up after a connection state only leaves',
      (s) => {
        kit.signaling.connectionStateHandler!('connecting');
        s.hangUp();
      },
      false,
    ],
    ['back navigation only leaves', (s) => s.leave(), false],
  ])('%s, and the call ends with the page', async (_name, act, rejects) => {
    await openCall();
    // No offer is exchanged in this test, so the controller gets its session by hand before the
    // call is ended.
    controller.currentSession = new Session(PEER, `${SELF}-${PEER}`);
    act(state);
    expect(left()).toBe(true);
    expect(sentTypes().includes('reject')).toBe(rejects);
    if (rejects) expect(kit.frames().find((f) => f.type === 'reject')!.data.to).toBe(PEER);
    // Leaving only changes the route. The bye and the release of the capture come with disposal,
    // which the test calls in place of the page.
    state.dispose();
    expect(sentTypes().at(-1)).toBe('bye');
    expect(kit.signaling.localStream).toBeUndefined();
  });

  it('disposal removes every hook, gives the socket its own back, and lets the screen sleep', async () => {
    // The socket's own hooks are noted before opening, because opening wraps them and disposal has
    // to put the very same functions back.
    const socket = kit.signaling.socket!;
    const ownClose = socket.onClose;
    const ownReconnect = socket.reconnectHook;
    await openCall();
    expect(socket.onClose).not.toBe(ownClose);
    state.dispose();
    expect([controller.rejectHook, controller.byeHook]).toEqual([undefined, undefined]);
    expect(kit.signaling.connectionStateHandler).toBeUndefined();
    expect(kit.signaling.dataChannelMessageHandler).toBeUndefined();
    expect([socket.onClose, socket.reconnectHook]).toEqual([ownClose, ownReconnect]);
    expect(keepAwake().calls).toEqual(['on', 'off']);
    expect(recognizer.cancelCalls).toBe(1);
  });
});

describe('the controller’s hooks', () => {
  // A reject that carries no session counts as being about this call; one with a session must name
  // this peer.
  it.each<[string, Session | undefined, boolean]>([
    ['a reject without its session', undefined, true],
    ['a reject of this peer', new Session(PEER, `${SELF}-${PEER}`), true],
    ['a reject of another user', new Session('5', `${SELF}-5`), false],
  ])('%s', async (_name, session, rejected) => {
    await openCall();
    (controller.rejectHook as (session?: Session) => void)(session);
    expect(state.rejected).toBe(rejected);
    expect(state.statusKey).toBe(rejected ? REJECTED_TEXT : CALLING_TEXT);
    if (!rejected) return;
    state.callAgain();
    expect([state.rejected, state.phase, state.statusKey]).toEqual([false, 'calling', CALLING_TEXT]);
    // The name in the new invite comes from the chat's loaded user detail, "Bo" in the setup.
    expect(kit.frames().at(-1)).toMatchObject({ type: 'invite', data: { to: PEER, toName: 'Bo' } });
  });

  // The peer may stand on either side of the session id, but must match as a whole id: one that
  // merely ends in the peer's digits belongs to someone else.
  it.each<[string, string, boolean]>([
    ['a server error (no session)', '', true],
    ['this call, placed here', `${SELF}-${PEER}`, true],
    ['this call, placed by the peer', `${PEER}-${SELF}`, true],
    ['another user’s call', `5-${SELF}`, false],
    ['a user whose id ends in the peer’s', `1${PEER}-${SELF}`, false],
  ])('a bye about %s (session "%s") ends the page: %s', async (_name, sessionId, ends) => {
    await openCall();
    controller.byeHook!(sessionId);
    expect([state.callEnded, left()]).toEqual([ends, ends]);
    // A bye that ends the page also takes the connection handler away, so later connection states
    // no longer change the ended call.
    expect(kit.signaling.connectionStateHandler === undefined).toBe(ends);
  });

  it('offers the call again 500 ms after signalling reconnects; a close meanwhile cancels it', async () => {
    const socket = kit.signaling.socket!;
    const heard: SignalingState[] = [];
    kit.signaling.signalingStateHandler = (s) => heard.push(s);
    const earlierReconnect = vi.fn();
    // Set before opening, because the page keeps the hook it finds and calls it ahead of its own
    // work.
    socket.reconnectHook = earlierReconnect;
    await openCall();

    socket.reconnectHook();
    await vi.advanceTimersByTimeAsync(499);
    // The close comes 1 ms before the offer is due and cancels it. Signalling still hears of the
    // close, since the page's wrapper runs the earlier handler first.
    socket.onClose!(1006, '');
    await vi.advanceTimersByTimeAsync(1000);
    expect(controller.invitePeer).not.toHaveBeenCalled();
    expect(heard).toEqual([SignalingState.ConnectionClosed]);

    socket.reconnectHook();
    // The second reconnect restarts the 500 ms wait, so one offer results from two calls. The
    // earlier hook ran for each of the three reconnects in this test.
    socket.reconnectHook();
    await vi.advanceTimersByTimeAsync(500);
    expect(vi.mocked(controller.invitePeer).mock.calls).toEqual([[PEER]]);
    expect(earlierReconnect).toHaveBeenCalledTimes(3);
  });
});

describe('the caption button', () => {
  async function listening(): Promise<void> {
    await openCall();
    await state.captionTap();
    expect([state.mic, speech.isListening]).toEqual([false, true]);
    expect(recognizer.listens.at(-1)!.localeId).toBe('de_DE');
  }
  const micTrack = () => fakeStreamOf(state.localStream!).getAudioTracks()[0]!;

  // A final result, an error and the end of recognition each restore the microphone, but only a
  // final result with words is sent to the peer.
  it.each<[string, () => void, string[]]>([
    ['a final result, which goes to the peer', () => recognizer.hear('hallo du', true), ['hallo du']],
    ['a final result without words', () => recognizer.hear('', true), []],
    ['an error', () => recognizer.fail('network'), []],
    ['the recognition ending by itself', () => recognizer.end(), []],
  ])('mutes the call while listening and gives the microphone back after %s', async (_name, end, sent) => {
    await listening();
    expect(micTrack().enabled).toBe(false);
    end();
    expect(state.mic).toBe(true);
    expect(micTrack().enabled).toBe(true);
    expect(chat.sendSpeechToSocket.mock.calls).toEqual(sent.map((words) => [words, PEER]));
  });

  it('partial results keep the call muted and send nothing', async () => {
    await listening();
    recognizer.hear('hal');
    expect(state.mic).toBe(false);
    expect(chat.sendSpeechToSocket).not.toHaveBeenCalled();
  });

  // The microphone button of the controller is a toggle, so the state flips it only while it is
  // off; a blind second flip would mute the call again.
  it('a tap while listening stops it and turns the microphone on', async () => {
    await listening();
    await state.captionTap();
    expect([speech.isListening, state.mic, micTrack().enabled]).toEqual([false, true, true]);
  });

  // The microphone is already off when the caption button is tapped, so the captions do not count
  // as having muted it and the final result leaves it alone.
  it('leaves a microphone the user had muted muted', async () => {
    await openCall();
    state.toggleMic();
    await state.captionTap();
    recognizer.hear('hallo', true);
    expect([state.mic, micTrack().enabled]).toEqual([false, false]);
  });

  // The provider is replaced before opening because the state takes it in its constructor. The
  // button still counts as active, since captionActive is also true when recognition is
  // unavailable.
  it('does nothing while recognition is unavailable', async () => {
    recognizer = new FakeSpeechRecognizer();
    recognizer.available = false;
    speech = new SpeechToTextProvider(recognizer);
    await speech.initialize();
    await openCall();
    await state.captionTap();
    expect([state.mic, state.captionActive, recognizer.listens.length]).toEqual([true, true, 0]);
  });

  it('hides the band while the chat is open', async () => {
    await openCall();
    state.hideCaptions();
    expect(speech.hideSpeech).toBe(true);
    state.showCaptions();
    expect(speech.hideSpeech).toBe(false);
  });
});
