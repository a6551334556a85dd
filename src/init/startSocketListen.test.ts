import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator, dialogRoute, route, sheetRoute } from '../framework/navigator';
import { CallState, Session } from '../signaling/session';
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
const OTHER = '3';

type Frame = { type: string; data: Record<string, unknown> };

const frames = {
  hasMatched: { type: 'hasMatched', data: { id: PEER, name: 'Kerem', img: 'k.jpg', gender: 'M' } },
  invite: {
    type: 'invite',
    data: { session_id: `${PEER}-${SELF}`, from: PEER, fromName: 'Kerem', img: 'k.jpg', gender: 'M' },
  },
  accept: { type: 'accept', data: { from: PEER, session_id: `${SELF}-${PEER}` } },
  preOffer: { type: 'preOffer', data: { from: PEER, to: SELF } },
  reject: { type: 'reject', data: { session_id: `${PEER}-${SELF}`, from: PEER, fromName: 'Kerem' } },
  errorMatched: (request: string) => ({ type: 'errorMatched', data: { id: PEER, name: 'Kerem', request } }),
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
const markSent = () => {
  mark = kit.frames().length;
};
/** The route names above the home page. */
const above = () => nav.stack.slice(1).map((entry) => entry.name);
const deliver = (frame: unknown) => receive(kit, frame);

beforeEach(async () => {
  kit = signalingKit();
  StartSocketListen.resetForTests();
  nav = new AppNavigator();
  nav.setRouteTable({ '/LiveCallPage': () => route('/LiveCallPage', () => null) });
  void nav.push(route('/HomeNavigator', () => null));
  ctl = StartSocketListen.take('p/ana.jpg', nav);
  ctl.connect(SELF);
  await vi.advanceTimersByTimeAsync(0);
  kit.sockets.last.accept();
  await vi.advanceTimersByTimeAsync(0);
  await deliver({ type: 'peers', data: [] });
  markSent();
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
    arrange?: () => void;
    /** A received frame, or an event handed to the controller as it is. */
    event: Frame | [Session, CallState];
    routes: string[];
    sent?: unknown[];
    current?: string;
    ready?: boolean;
    rejected?: boolean;
    duel?: number;
  }

  const onCallPage = () =>
    void nav.pushNamed('/LiveCallPage', { peerId: OTHER, peerImage: '', accepted: false });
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
    { name: 'the callee ringing shows the waiting dialog', event: frames.accept, routes: [waiting] },
    {
      name: 'the callee accepting records the duel and raises the ready flag',
      event: frames.preOffer,
      routes: [],
      ready: true,
      duel: Number(PEER),
    },
    {
      name: 'an acceptance whose sender is not a number records no duel but raises the flag',
      event: { type: 'preOffer', data: { from: 'abc', to: SELF } },
      routes: [],
      ready: true,
    },
    {
      name: 'a reject closes every dialog, not the pages or sheets, and sets the flag',
      arrange: () => {
        otherDialog();
        void nav.showSheet(sheetRoute('/SomeSheet', () => null));
        ctl.showWaitingDiaolog(PEER, 'Kerem', '', 'M');
      },
      event: frames.reject,
      routes: ['/SomeSheet'],
      rejected: true,
    },
    {
      name: 'a refused match closes the dialog on top, tells why and sends passive to the own id',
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
    const duel = vi.spyOn(DuelloService, 'saveDuello').mockResolvedValue(true);
    c.arrange?.();
    markSent();

    if (Array.isArray(c.event)) ctl.onCallState(...c.event);
    else await deliver(c.event);
    await vi.advanceTimersByTimeAsync(0);

    expect(above()).toEqual(c.routes);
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
  it.each<[string, () => Promise<void>, number, unknown[]]>([
    ['the match offer', () => deliver(frames.hasMatched), MATCH_OFFER_TIMEOUT_MS, refusal],
    ['the invitation', () => deliver(frames.invite), INVITATION_TIMEOUT_MS, refusal],
    ['the error dialog', () => deliver(frames.errorMatched('timeout')), MATCH_ERROR_TIMEOUT_MS, []],
  ])('%s left alone closes after its time, saying no to the peer', async (_name, open, ms, said) => {
    await open();
    markSent();
    loadingNotifier.value = true;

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

    expect(above()).toEqual(['/SomeDialog']);
    expect(sent()).toMatchObject(refusal);
  });

  it('a timeout whose dialog closed before does nothing to the dialog opened since', async () => {
    await deliver(frames.hasMatched);
    const timers = vi.getTimerCount();
    nav.pop();
    await vi.advanceTimersByTimeAsync(0);
    expect(vi.getTimerCount()).toBe(timers - 1);
    await vi.advanceTimersByTimeAsync(MATCH_OFFER_TIMEOUT_MS - 1000);
    await deliver(frames.invite);
    markSent();

    await vi.advanceTimersByTimeAsync(1000);

    expect(above()).toEqual([invitation]);
    expect(sent()).toEqual([]);
  });

  it('the waiting dialog has no timeout, and lowers the ready flag however it closes', async () => {
    await deliver(frames.accept);
    await deliver(frames.preOffer);
    expect(isReadyOffer.value).toBe(true);

    await vi.advanceTimersByTimeAsync(10 * INVITATION_TIMEOUT_MS);
    expect(above()).toEqual([waiting]);

    nav.pop();
    await vi.advanceTimersByTimeAsync(0);
    expect(isReadyOffer.value).toBe(false);
  });
});

describe('hang-up from a dialog', () => {
  it.each<[string, string | undefined, boolean]>([
    ['without a current call sends no bye', undefined, false],
    ['ends a current call with the same peer', `${SELF}-${PEER}`, true],
    ['ends a current call the peer started', `${PEER}-${SELF}`, true],
    ['leaves a current call with someone else alone', `${SELF}-${OTHER}`, false],
    ['is not fooled by a peer id inside another id', `${SELF}-${PEER}${PEER}`, false],
  ])('%s', async (_name, current, bye) => {
    if (current) ctl.currentSession = new Session('', current);
    await deliver(frames.hasMatched);
    markSent();

    await vi.advanceTimersByTimeAsync(MATCH_OFFER_TIMEOUT_MS);

    const expected = bye ? [{ type: 'bye', data: { session_id: current, from: SELF } }, ...refusal] : refusal;
    expect(sent()).toMatchObject(expected);
    expect(sent()).toHaveLength(expected.length);
  });

  it('without a peer still ends whatever call is current', () => {
    ctl.currentSession = new Session(OTHER, `${SELF}-${OTHER}`);
    ctl.hangUp();
    expect(sent()).toMatchObject([{ type: 'bye', data: { session_id: `${SELF}-${OTHER}` } }]);
  });
});

describe('invitePeer', () => {
  it.each<[string, string, (() => Promise<void>) | undefined, boolean]>([
    ['offers after its delay', PEER, undefined, true],
    ['is stopped by a reject within the delay', PEER, () => deliver(frames.reject), false],
    ['never offers to the own id', SELF, undefined, false],
  ])('%s', async (_name, peer, meanwhile, offered) => {
    const invite = vi.spyOn(kit.signaling, 'invite').mockImplementation(() => undefined);

    ctl.invitePeer(peer);
    await vi.advanceTimersByTimeAsync(INVITE_DELAY_MS - 1);
    await meanwhile?.();
    expect(invite).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);

    expect(invite.mock.calls).toEqual(offered ? [[peer]] : []);
    expect(ctl.rejected).toBe(false);
  });

  it('a reject stops only the pending offer, not the next one', async () => {
    const invite = vi.spyOn(kit.signaling, 'invite').mockImplementation(() => undefined);
    ctl.invitePeer(PEER);
    await deliver(frames.reject);
    await vi.advanceTimersByTimeAsync(INVITE_DELAY_MS);

    ctl.invitePeer(PEER);
    await vi.advanceTimersByTimeAsync(INVITE_DELAY_MS);

    expect(invite.mock.calls).toEqual([[PEER]]);
  });
});
