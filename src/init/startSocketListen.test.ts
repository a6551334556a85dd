/*
 * Checks how StartSocketListen reacts to signaling frames, with fake sockets and media from the
 * signaling kit and a navigator of its own. Frames go in through `deliver`, pass the signaling
 * object and reach the controller as call states. What comes of them is read from the navigator's
 * stack, the frames sent back, the page's hooks and the ready and rejected flags. Time moves by
 * hand, because invitations, match offers and delayed offers all hang on timers. The controller
 * and the notifiers are shared module state, so the controller is reset around every test.
 */
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator, dialogRoute, route, sheetRoute } from '../framework/navigator';
import { FakeDataChannel, fakeStreamOf, type FakePeerConnection } from '../platform/callMedia';
import { CallState, Session } from '../signaling/session';
import { DATA_CHANNEL_LABEL } from '../signaling/signaling';
import { PEER, receive, SELF, signalingKit, type SignalingKit } from '../signaling/signalingTestKit';
import { applyStatusBarStyle } from '../widgets/appbar/statusBar';
import { DuelloService } from './duelloService';
import {
  CALL_DIALOG_ROUTES,
  INVITATION_STATUS_BAR,
  INVITATION_TIMEOUT_MS,
  INVITE_DELAY_MS,
  isReadyOffer,
  loadingNotifier,
  MATCH_ERROR_TIMEOUT_MS,
  MATCH_OFFER_TIMEOUT_MS,
  StartSocketListen,
} from './startSocketListen';

// The status bar is the page's theme colour, which a Node test has no document for.
vi.mock('../widgets/appbar/statusBar', () => ({ applyStatusBarStyle: vi.fn() }));

const { matchOffer, invitation, waiting, matchError } = CALL_DIALOG_ROUTES;
/**
 * A third user, neither this one nor the chosen partner; frames from this id must not disturb a
 * call.
 */
const OTHER = '3';

type Frame = { type: string; data: Record<string, unknown> };

/**
 * Frames as the server delivers them to this user. A session id names the user who opened the
 * exchange first: the peer's invitation is PEER-SELF, while the peer's accept of this user's
 * invitation is SELF-PEER.
 */
const frames = {
  hasMatched: { type: 'hasMatched', data: { id: PEER, name: 'Kerem', img: 'k.jpg', gender: 'M' } },
  invite: {
    type: 'invite',
    data: { session_id: `${PEER}-${SELF}`, from: PEER, fromName: 'Kerem', img: 'k.jpg', gender: 'M' },
  },
  accept: { type: 'accept', data: { from: PEER, session_id: `${SELF}-${PEER}` } },
  preOffer: { type: 'preOffer', data: { from: PEER, to: SELF } },
  reject: { type: 'reject', data: { session_id: `${PEER}-${SELF}`, from: PEER, fromName: 'Kerem' } },
  // `request` tells why the match failed. "timeout" opens the error dialog, "reject" shows
  // nothing, and both are followed by a passive frame.
  errorMatched: (request: string) => ({ type: 'errorMatched', data: { id: PEER, name: 'Kerem', request } }),
  offer: (from: string, sessionId: string, media = 'video') => ({
    type: 'offer',
    data: { to: SELF, from, description: { sdp: 'v=0 offer', type: 'offer' }, session_id: sessionId, media },
  }),
  answer: (from: string, sessionId: string) => ({
    type: 'answer',
    data: { to: SELF, from, description: { sdp: 'v=0 answer', type: 'answer' }, session_id: sessionId },
  }),
  candidate: (from: string, sessionId: string, candidate = 'candidate:1') => ({
    type: 'candidate',
    data: { to: SELF, from, candidate: { sdpMLineIndex: 0, sdpMid: '0', candidate }, session_id: sessionId },
  }),
  bye: (from: string, sessionId: string) => ({ type: 'bye', data: { session_id: sessionId, from } }),
  // The data of this frame is the bare user id, not an object as in the others.
  leave: (peer: string) => ({ type: 'leave', data: peer }),
};

/** What this user sends the peer to say no. */
const refusal = [
  { type: 'reject', data: { to: PEER, from: SELF, session_id: `${SELF}-${PEER}` } },
  { type: 'passive', data: { to: PEER, from: SELF, type: '' } },
];

let kit: SignalingKit;
let nav: AppNavigator;
let ctl: StartSocketListen;
/** Frames sent before this index (the register frame and the test's arrangement) are not looked at. */
let mark = 0;

/** The frames sent since the last `markSent`. */
const sent = (): Frame[] => kit.frames().slice(mark);
/**
 * Call it after the arrangement and before the step under test; otherwise frames sent while
 * arranging count as its result.
 */
const markSent = () => {
  mark = kit.frames().length;
};
/** The route names above the home page. */
const above = () => nav.stack.slice(1).map((entry) => entry.name);
const deliver = (frame: unknown) => receive(kit, frame);

/** Presses a button of the dialog on top, as the user would. */
function press(button: 'onAccept' | 'onRefuse' | 'onCancel'): void {
  // The screen is not rendered: its element is built and the handler called from the props. A top
  // entry without that handler makes the test throw.
  const element = nav.stack.at(-1)!.route.build() as ReactElement<Record<string, () => void>>;
  element.props[button]!();
}

/**
 * This user invited the peer, the server says it rings (the waiting dialog), and the peer's offer
 * has been answered: a call with capture, a connection and the peer's data channel.
 */
async function callWithPeer(): Promise<FakePeerConnection> {
  // The invitation comes first, because an offer is answered only when it comes from the partner
  // of the current call. Capture starts before the offer arrives, so that there are tracks to add
  // when the connection is made.
  ctl.previousInvitePeer(PEER, 'Kerem');
  await deliver(frames.accept);
  await kit.signaling.startLocalRenderer();
  await deliver(frames.offer(PEER, `${PEER}-${SELF}`));
  // The connection was created by answering the offer, so it is the latest one the fake media
  // made.
  const connection = kit.media.last;
  // The peer made the offer and so also the data channel, which reaches this side as an event of
  // the connection. The fake has to raise that event by hand.
  connection.events.onDataChannel(new FakeDataChannel(DATA_CHANNEL_LABEL));
  await vi.advanceTimersByTimeAsync(0);
  return connection;
}

beforeEach(async () => {
  kit = signalingKit();
  StartSocketListen.resetForTests();
  nav = new AppNavigator();
  // The call page is entered in the table because it is opened by name.
  nav.setRouteTable({ '/LiveCallPage': () => route('/LiveCallPage', () => null) });
  // The home page is the bottom entry, which `above` cuts off, so an empty list there means that
  // no dialog or call page is open.
  void nav.push(route('/HomeNavigator', () => null));
  ctl = StartSocketListen.take('p/ana.jpg', nav);
  ctl.connect(SELF);
  await vi.advanceTimersByTimeAsync(0);
  // The socket exists only once `connect` has run, and opens when the fake accepts it. Advancing
  // by 0 ms lets the waiting promise steps finish without bringing a timeout closer.
  kit.sockets.last.accept();
  await vi.advanceTimersByTimeAsync(0);
  await deliver({ type: 'peers', data: [] });
  markSent();
  // The module mock is shared by all tests, and one of them expects exactly one call.
  vi.mocked(applyStatusBarStyle).mockClear();
});

afterEach(() => {
  StartSocketListen.resetForTests();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('call events', () => {
  interface Case {
    name: string;
    /**
     * Runs before the sent frames are marked, so an invitation made here does not appear in
     * `sent`.
     */
    arrange?: () => void;
    /** A received frame, or an event handed to the controller as it is. */
    event: Frame | [Session, CallState];
    /**
     * The names above the home page, from bottom to top. Of the fields below, one that is left out
     * stands for its negative: no frame sent, no current session, flags down, no duel saved.
     */
    routes: string[];
    sent?: unknown[];
    current?: string;
    ready?: boolean;
    rejected?: boolean;
    duel?: number;
  }

  // Stands for a call with someone else: while this page is open, a match is ignored and an
  // invitation is refused without asking the user.
  const onCallPage = () =>
    void nav.pushNamed('/LiveCallPage', { peerId: OTHER, peerImage: '', accepted: false });
  // A dialog the controller did not open. It blocks an invitation, but a match offer still opens
  // above it.
  const otherDialog = () => void nav.showDialog(dialogRoute('/SomeDialog', () => null));

  const cases: Case[] = [
    {
      name: 'a new session becomes the current one',
      event: [new Session(PEER, `${PEER}-${SELF}`), CallState.CallStateNew],
      routes: [],
      current: `${PEER}-${SELF}`,
    },
    {
      name: 'connected does nothing',
      event: [new Session(PEER, 'x'), CallState.CallStateConnected],
      routes: [],
    },
    { name: 'a match shows the match offer', event: frames.hasMatched, routes: [matchOffer] },
    {
      name: 'a match shows the match offer over another dialog',
      arrange: otherDialog,
      event: frames.hasMatched,
      routes: ['/SomeDialog', matchOffer],
    },
    {
      name: 'a match during a call is ignored',
      arrange: onCallPage,
      event: frames.hasMatched,
      routes: ['/LiveCallPage'],
    },
    {
      name: 'an invitation shows the invitation and makes its session current',
      event: frames.invite,
      routes: [invitation],
      current: `${PEER}-${SELF}`,
    },
    {
      name: 'an invitation during a call is refused at once',
      arrange: onCallPage,
      event: frames.invite,
      routes: ['/LiveCallPage'],
      sent: refusal,
    },
    {
      name: 'an invitation while a dialog is open is refused at once',
      arrange: otherDialog,
      event: frames.invite,
      routes: ['/SomeDialog'],
      sent: refusal,
    },
    {
      name: 'the callee ringing shows the waiting dialog',
      // The controller must have invited the peer first, since an accept from anyone but the
      // chosen partner is dropped.
      arrange: () => ctl.previousInvitePeer(PEER, 'Kerem'),
      event: frames.accept,
      routes: [waiting],
    },
    {
      name: 'the callee accepting records the duel and raises the ready flag',
      arrange: () => ctl.previousInvitePeer(PEER, 'Kerem'),
      event: frames.preOffer,
      routes: [],
      ready: true,
      duel: Number(PEER),
    },
    {
      name: 'an acceptance whose sender is not a number records no duel but raises the flag',
      // `Number('abc')` is NaN, which is no user id to save a duel for. The acceptance itself
      // still counts, so the ready flag goes up.
      arrange: () => ctl.previousInvitePeer('abc', 'Abc'),
      event: { type: 'preOffer', data: { from: 'abc', to: SELF } },
      routes: [],
      ready: true,
    },
    {
      name: 'a reject closes the dialogs about its sender, no other dialog, page or sheet, and sets the flag',
      // Puts the waiting dialog above a foreign dialog and a sheet. Of the three, only the waiting
      // dialog is about the sender of the reject, so the other two must remain.
      arrange: () => {
        otherDialog();
        void nav.showSheet(sheetRoute('/SomeSheet', () => null));
        ctl.showWaitingDiaolog(PEER, 'Kerem', '', 'M');
      },
      event: frames.reject,
      routes: ['/SomeDialog', '/SomeSheet'],
      rejected: true,
    },
    {
      name: 'a refused match closes the dialog on top, tells why and sends passive to the own id',
      // The waiting dialog gives way to the error dialog, so a single route is left. The passive
      // frame that follows carries this user's id both as sender and as receiver.
      arrange: () => ctl.showWaitingDiaolog(PEER, 'Kerem', '', 'M'),
      event: frames.errorMatched('timeout'),
      routes: [matchError],
      sent: [{ type: 'passive', data: { to: SELF, from: SELF, type: 'errorMatch' } }],
    },
    {
      name: 'a match the peer refused shows nothing but still sends passive',
      event: frames.errorMatched('reject'),
      routes: [],
      sent: [{ type: 'passive', data: { to: SELF, from: SELF, type: 'errorMatch' } }],
    },
  ];

  it.each(cases)('$name', async (c) => {
    // Keeps the duel from being saved for real and records the id it was called with.
    const duel = vi.spyOn(DuelloService, 'saveDuello').mockResolvedValue(true);
    c.arrange?.();
    markSent();

    // An array is a session with its state and goes straight to the controller; a frame takes the
    // whole way through the signaling object.
    if (Array.isArray(c.event)) ctl.onCallState(...c.event);
    else await deliver(c.event);
    await vi.advanceTimersByTimeAsync(0);

    expect(above()).toEqual(c.routes);
    // Compares just the fields listed, so a sent frame may carry more than the table names.
    expect(sent()).toMatchObject(c.sent ?? []);
    expect(sent()).toHaveLength((c.sent ?? []).length);
    expect(ctl.currentSession?.sessionId).toBe(c.current);
    expect(isReadyOffer.value).toBe(c.ready ?? false);
    expect(ctl.rejected).toBe(c.rejected ?? false);
    if (c.duel === undefined) expect(duel).not.toHaveBeenCalled();
    else expect(duel).toHaveBeenCalledExactlyOnceWith(c.duel);
  });

  it('hands bye and reject with their sessions to the page, reject before the dialogs close', async () => {
    const byes: string[] = [];
    const rejects: [string | undefined, string[]][] = [];
    ctl.byeHook = (sessionId) => byes.push(sessionId);
    // Notes which dialogs are open at the moment of the call. The waiting dialog is still in that
    // list, which proves that the page hears of the reject before the dialogs about the peer
    // close.
    ctl.rejectHook = (session) => rejects.push([session?.peerId, above()]);
    ctl.showWaitingDiaolog(PEER, 'Kerem', '', 'M');

    ctl.onCallState(new Session(PEER, `${SELF}-${PEER}`), CallState.CallStateBye);
    await deliver(frames.reject);

    expect(byes).toEqual([`${SELF}-${PEER}`]);
    expect(rejects).toEqual([[PEER, [waiting]]]);
    expect(above()).toEqual([]);
  });

  it('the invitation greys the status bar', async () => {
    await deliver(frames.invite);
    expect(applyStatusBarStyle).toHaveBeenCalledExactlyOnceWith(INVITATION_STATUS_BAR);
  });
});

describe('dialog timeouts', () => {
  // The last two columns are the time after which the dialog closes by itself and the frames sent
  // then. The error dialog has nothing left to refuse, so its list is empty.
  it.each<[string, () => Promise<void>, number, unknown[]]>([
    ['the match offer', () => deliver(frames.hasMatched), MATCH_OFFER_TIMEOUT_MS, refusal],
    ['the invitation', () => deliver(frames.invite), INVITATION_TIMEOUT_MS, refusal],
    ['the error dialog', () => deliver(frames.errorMatched('timeout')), MATCH_ERROR_TIMEOUT_MS, []],
  ])('%s left alone closes after its time, saying no to the peer', async (_name, open, ms, said) => {
    await open();
    // Marked after opening, because the errorMatched frame has already caused a passive frame that
    // does not belong to the timeout.
    markSent();
    // Raised here so that its being false at the end is the work of the timeout.
    loadingNotifier.value = true;

    // One millisecond before the limit nothing may have happened yet; the single millisecond after
    // it closes the dialog. This fixes the limit exactly.
    await vi.advanceTimersByTimeAsync(ms - 1);
    expect(above()).toHaveLength(1);
    expect(sent()).toEqual([]);

    await vi.advanceTimersByTimeAsync(1);
    expect(above()).toEqual([]);
    expect(sent()).toMatchObject(said);
    expect(sent()).toHaveLength(said.length);
    expect(loadingNotifier.value).toBe(false);
  });

  it('a timeout closes its own dialog even when another is on top of it', async () => {
    await deliver(frames.hasMatched);
    void nav.showDialog(dialogRoute('/SomeDialog', () => null));
    markSent();

    await vi.advanceTimersByTimeAsync(MATCH_OFFER_TIMEOUT_MS);

    // Popping the top entry would have closed the foreign dialog and left the match offer
    // standing. The timeout has to remove its own route wherever it lies in the stack.
    expect(above()).toEqual(['/SomeDialog']);
    expect(sent()).toMatchObject(refusal);
  });

  it('a timeout whose dialog closed before does nothing to the dialog opened since', async () => {
    await deliver(frames.hasMatched);
    const timers = vi.getTimerCount();
    nav.pop();
    await vi.advanceTimersByTimeAsync(0);
    // Closing the dialog takes exactly one timer away, the one that was to close it.
    expect(vi.getTimerCount()).toBe(timers - 1);
    // The invitation opens 1000 ms before the old match offer would have run out. Advancing by
    // that rest passes the old deadline, and a timer still alive then would close the invitation
    // or send a refusal.
    await vi.advanceTimersByTimeAsync(MATCH_OFFER_TIMEOUT_MS - 1000);
    await deliver(frames.invite);
    markSent();

    await vi.advanceTimersByTimeAsync(1000);

    expect(above()).toEqual([invitation]);
    expect(sent()).toEqual([]);
  });

  it('the waiting dialog has no timeout, and lowers the ready flag however it closes', async () => {
    ctl.previousInvitePeer(PEER, 'Kerem');
    await deliver(frames.accept);
    await deliver(frames.preOffer);
    expect(isReadyOffer.value).toBe(true);

    // Ten times the limit of an invitation passes without effect, so the dialog waits until the
    // peer or the user ends it.
    await vi.advanceTimersByTimeAsync(10 * INVITATION_TIMEOUT_MS);
    expect(above()).toEqual([waiting]);

    // Closed directly through the navigator, not by a button or a frame, to show that the flag is
    // lowered by the closing itself.
    nav.pop();
    await vi.advanceTimersByTimeAsync(0);
    expect(isReadyOffer.value).toBe(false);
  });
});

describe('hang-up from a dialog', () => {
  // The columns are the current session id and whether a bye must go out. Either half of the id
  // may name the peer, but it must be the whole half: the peer's id written twice contains it and
  // still belongs to someone else.
  it.each<[string, string | undefined, boolean]>([
    ['without a current call sends no bye', undefined, false],
    ['ends a current call with the same peer', `${SELF}-${PEER}`, true],
    ['ends a current call the peer started', `${PEER}-${SELF}`, true],
    ['leaves a current call with someone else alone', `${SELF}-${OTHER}`, false],
    ['is not fooled by a peer id inside another id', `${SELF}-${PEER}${PEER}`, false],
  ])('%s', async (_name, current, bye) => {
    // The peer of this session is left empty, so whom the call is with can be told only from the
    // session id.
    if (current) ctl.currentSession = new Session('', current);
    await deliver(frames.hasMatched);
    markSent();

    await vi.advanceTimersByTimeAsync(MATCH_OFFER_TIMEOUT_MS);

    // The bye comes first, then the refusal. With no matching call the refusal goes out alone.
    const expected = bye ? [{ type: 'bye', data: { session_id: current, from: SELF } }, ...refusal] : refusal;
    expect(sent()).toMatchObject(expected);
    expect(sent()).toHaveLength(expected.length);
  });

  it('without a peer still ends whatever call is current', () => {
    ctl.currentSession = new Session(OTHER, `${SELF}-${OTHER}`);
    // Without a peer there is nothing to compare the session with, so even a call with the third
    // user is ended.
    ctl.hangUp();
    expect(sent()).toMatchObject([{ type: 'bye', data: { session_id: `${SELF}-${OTHER}` } }]);
  });
});

describe('invitePeer', () => {
  // The columns are the invited user, what happens while the delay runs, and whether an offer must
  // follow.
  it.each<[string, string, (() => Promise<void>) | undefined, boolean]>([
    ['offers after its delay', PEER, undefined, true],
    ['is stopped by a reject within the delay', PEER, () => deliver(frames.reject), false],
    ['never offers to the own id', SELF, undefined, false],
    ['does not offer once the call has ended', PEER, () => Promise.resolve(ctl.terminateCall()), false],
    [
      'does not offer when a call with someone else is under way by then',
      PEER,
      () => Promise.resolve(kit.signaling.expectCall(OTHER)),
      false,
    ],
  ])('%s', async (_name, peer, meanwhile, offered) => {
    // Replaces the real offer, as only the decision to make it is tested here.
    const invite = vi.spyOn(kit.signaling, 'invite').mockImplementation(() => undefined);
    // The page offers while its call is under way: this user accepted the peer.
    kit.signaling.expectCall(peer);

    ctl.invitePeer(peer);
    await vi.advanceTimersByTimeAsync(INVITE_DELAY_MS - 1);
    // Happens in the last millisecond of the delay. The conditions must therefore be looked at
    // when the delay ends, not when `invitePeer` is called.
    await meanwhile?.();
    expect(invite).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);

    expect(invite.mock.calls).toEqual(offered ? [[peer]] : []);
    // The reject within the delay had raised this flag; it must be down again afterwards, or it
    // would also stop the next offer.
    expect(ctl.rejected).toBe(false);
  });

  it('a reject stops only the pending offer, not the next one', async () => {
    const invite = vi.spyOn(kit.signaling, 'invite').mockImplementation(() => undefined);
    kit.signaling.expectCall(PEER);
    ctl.invitePeer(PEER);
    await deliver(frames.reject);
    await vi.advanceTimersByTimeAsync(INVITE_DELAY_MS);

    // The page's "call again".
    ctl.previousInvitePeer(PEER, 'Kerem');
    // The reject has ended the call with the peer, so the new invitation above has to name the
    // partner again before an offer can pass. One recorded call in the end means that the first
    // offer was stopped and the second was not.
    ctl.invitePeer(PEER);
    await vi.advanceTimersByTimeAsync(INVITE_DELAY_MS);

    expect(invite.mock.calls).toEqual([[PEER]]);
  });
});

describe('a call only with the chosen partner', () => {
  interface StrangerCase {
    name: string;
    /** Whether a call with the peer is under way when the frames come. */
    during: boolean;
    /**
     * Typed loosely, because the data of a leave frame is a plain string.
     */
    frames: unknown[];
  }

  // Sent ahead of a bye or a leave, so that those refer to a session from which a frame has
  // already come. Not even that candidate may leave a session behind.
  const placeholder = frames.candidate(OTHER, `${OTHER}-${SELF}`);
  const strangers: StrangerCase[] = [
    {
      name: 'a third user’s offer during the call',
      during: true,
      frames: [frames.offer(OTHER, `${OTHER}-${SELF}`)],
    },
    {
      name: 'a data-only offer with no call at all',
      during: false,
      frames: [frames.offer(OTHER, `${OTHER}-${SELF}`, 'data')],
    },
    {
      name: 'a "bye" about a third user’s session',
      during: true,
      frames: [placeholder, frames.bye(OTHER, `${OTHER}-${SELF}`)],
    },
    { name: 'a "leave" for a third user', during: true, frames: [placeholder, frames.leave(OTHER)] },
    {
      name: 'an "accept" from a third user',
      during: true,
      frames: [{ type: 'accept', data: { from: OTHER, session_id: `${SELF}-${OTHER}` } }],
    },
    {
      name: 'a "reject" from a third user',
      during: true,
      frames: [{ type: 'reject', data: { session_id: `${OTHER}-${SELF}`, from: OTHER, fromName: 'Cem' } }],
    },
    {
      name: 'a "preOffer" from a third user',
      during: true,
      frames: [{ type: 'preOffer', data: { from: OTHER, to: SELF } }],
    },
    {
      name: 'a flood of a third user’s candidates',
      during: true,
      frames: Array.from({ length: 500 }, (_, i) =>
        frames.candidate(OTHER, `${OTHER}-${SELF}`, `candidate:${i}`),
      ),
    },
  ];

  it.each(strangers)('$name touches nothing', async (c) => {
    const duel = vi.spyOn(DuelloService, 'saveDuello').mockResolvedValue(true);
    // The strict rows need a complete call, as otherwise there would be no connection, channel or
    // track that a foreign frame could close.
    if (c.during) await callWithPeer();
    const hooks: string[] = [];
    ctl.byeHook = (sessionId) => hooks.push(`bye ${sessionId}`);
    ctl.rejectHook = (session) => hooks.push(`reject ${session?.peerId}`);
    const states: string[] = [];
    kit.signaling.connectionStateHandler = (state) => states.push(state);
    // A copy of the list: the kit's own array would grow with a new connection and then still
    // equal itself.
    const connections = [...kit.media.connections];
    const tracks = kit.signaling.localStream ? fakeStreamOf(kit.signaling.localStream).getTracks() : [];
    // Taken once the call stands and before the foreign frames; the same four values are read
    // again at the end and must not differ.
    const before = {
      routes: above(),
      sessions: [...kit.signaling.sessions.keys()],
      current: ctl.currentSession?.sessionId,
      callPeer: kit.signaling.callPeer,
    };
    markSent();

    for (const frame of c.frames) await deliver(frame);
    await vi.advanceTimersByTimeAsync(0);

    expect(sent()).toEqual([]);
    expect(kit.media.connections).toEqual(connections);
    // Collects the closed flags of the connections and of their channels in one list, where a
    // single true would mean that part of the call was shut down.
    expect(connections.flatMap((pc) => [pc.closed, ...pc.channels.map((ch) => ch.closed)])).not.toContain(
      true,
    );
    // In the row without a call there may be no data channel, which counts as not closed.
    expect((kit.signaling.dataChannel as FakeDataChannel | undefined)?.closed ?? false).toBe(false);
    expect(tracks.filter((t) => t.stopped)).toEqual([]);
    expect(states).not.toContain('closed');
    expect({
      routes: above(),
      sessions: [...kit.signaling.sessions.keys()],
      current: ctl.currentSession?.sessionId,
      callPeer: kit.signaling.callPeer,
    }).toEqual(before);
    expect(hooks).toEqual([]);
    expect([ctl.rejected, isReadyOffer.value]).toEqual([false, false]);
    expect(duel).not.toHaveBeenCalled();
  });

  // Three ways into a call, each with the session id it must end up with. Where the peer makes the
  // offer it is PEER-SELF; where this user accepted an invitation, this user offers and it is
  // SELF-PEER.
  it.each<[string, () => Promise<FakePeerConnection>, string]>([
    [
      'invited from the conversation',
      async () => {
        kit.signaling.previousInvite(PEER, 'Kerem');
        await kit.signaling.startLocalRenderer();
        await deliver(frames.offer(PEER, `${PEER}-${SELF}`));
        return kit.media.last;
      },
      `${PEER}-${SELF}`,
    ],
    [
      'matched, and this user took the match',
      async () => {
        await deliver(frames.hasMatched);
        // Taking the match makes the peer the chosen partner; without it the offer that follows
        // would be ignored.
        press('onAccept');
        await kit.signaling.startLocalRenderer();
        await deliver(frames.offer(PEER, `${PEER}-${SELF}`));
        return kit.media.last;
      },
      `${PEER}-${SELF}`,
    ],
    [
      'invited by the peer, and this user accepted',
      async () => {
        await deliver(frames.invite);
        press('onAccept');
        await kit.signaling.startLocalRenderer();
        ctl.invitePeer(PEER);
        // The offer leaves only after this delay, so the answer must not be delivered earlier:
        // there would be no connection yet to apply it to.
        await vi.advanceTimersByTimeAsync(INVITE_DELAY_MS);
        await deliver(frames.answer(PEER, `${SELF}-${PEER}`));
        return kit.media.last;
      },
      `${SELF}-${PEER}`,
    ],
  ])('a call %s connects with this user’s tracks', async (_name, connect, sessionId) => {
    const connection = await connect();
    await vi.advanceTimersByTimeAsync(0);
    // Both tracks must be added before anything else is done with the connection, since a
    // description made without them would not announce this user's audio and video.
    expect(connection.calls.slice(0, 2)).toEqual(['addTrack:audio', 'addTrack:video']);
    expect(connection.remote).toBeDefined();
    expect(ctl.currentSession?.sessionId).toBe(sessionId);
    expect(kit.signaling.callPeer).toBe(PEER);
  });

  it('the peer’s own "bye" ends the call: capture and channel close, the page hears it', async () => {
    const connection = await callWithPeer();
    // Held from before the bye, so that the check does not depend on the signaling object still
    // having the stream afterwards.
    const tracks = fakeStreamOf(kit.signaling.localStream!).getTracks();
    const byes: string[] = [];
    ctl.byeHook = (sessionId) => byes.push(sessionId);

    await deliver(frames.bye(PEER, `${PEER}-${SELF}`));

    expect(byes).toEqual([`${PEER}-${SELF}`]);
    expect([connection.closed, connection.channels.every((ch) => ch.closed)]).toEqual([true, true]);
    expect(tracks.every((t) => t.stopped)).toBe(true);
    expect(kit.signaling.callPeer).toBeUndefined();
    // Over: the peer's next offer is not answered.
    markSent();
    // Capture runs again here, so if the offer stays unanswered, the reason is the ended call and
    // not a lack of tracks.
    await kit.signaling.startLocalRenderer();
    await deliver(frames.offer(PEER, `${PEER}-${SELF}`));
    expect(sent()).toEqual([]);
  });

  it('a reject from the peer closes the dialog about them and leaves one about another user', async () => {
    ctl.previousInvitePeer(PEER, 'Kerem');
    await deliver(frames.accept);
    // This dialog is opened with a name and no user id, so nothing connects it with the peer who
    // rejects.
    ctl.showErorDiaolog('Cem');
    await deliver({ type: 'hasMatched', data: { id: OTHER, name: 'Cem', img: '', gender: 'M' } });
    expect(above()).toEqual([waiting, matchError, matchOffer]);

    await deliver(frames.reject);

    // The waiting dialog lay at the bottom of the three and is taken out from beneath the others,
    // which keep their order.
    expect(above()).toEqual([matchError, matchOffer]);
    expect(ctl.rejected).toBe(true);
    expect(kit.signaling.callPeer).toBeUndefined();
  });
});
