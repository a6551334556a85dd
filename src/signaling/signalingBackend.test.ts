/*
 * Runs the signalling client against a development server over real sockets and HTTP, then checks
 * both ends: what the client reports through its handler and static flags, and which frames and
 * connections the server recorded. Before each test a session is fetched for one user, its tokens
 * are put where the client reads them, and the client is reset before a handler is attached.
 * Waiting is done by polling, while tests about reconnecting fake the interval timers and step
 * them by hand. The second suite adds the service locator and session hooks, to see how logout, a
 * lost session and a profile update reach the socket.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { signalingControl, type SignalingControl } from '../../devserver/signalingControl';
import { locator } from '../framework';
import { StorageManager } from '../init/storageManager';
import { installSharedAbility, SharedAbility } from '../init/sharedAbility';
import { resetSessionHooks } from '../init/sessionHooks';
import { userTokens } from '../init/userTokens';
import { setupInjectables } from '../injectables';
import { platform } from '../platform/registry';
import {
  browserSignalingConnector,
  headerSignalingConnector,
  type SignalingSocketConnector,
} from '../platform/signalingSocket';
import { ProfileProvider } from '../providers/profile/profileProvider';
import { withDevServer } from '../test/devServerHarness';
import { CallState, type Session } from './session';
import { Signaling } from './signaling';
import { SimpleWebSocket } from './simpleWebSocket';

const USER = '1';
const harness = withDevServer();
let signal: SignalingControl;
let ticket: string;
/**
 * Attempts made through `counted`, refused ones included. A test that installs a connector of its
 * own leaves this at 0.
 */
let opened: number;
let events: [CallState, Session][];

/** Waits for socket and HTTP traffic, which no fake clock drives. */
async function until(check: () => boolean | Promise<boolean>): Promise<void> {
  // Both `Date.now` and `setTimeout` must stay real here, so tests that fake timers name only
  // `setInterval` and `clearInterval`. With a fake `setTimeout` the loop would hang at its first
  // 10 ms pause.
  const deadline = Date.now() + 5000;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error('timed out waiting');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/** Counts the attempts of a connector. */
function counted(connector: SignalingSocketConnector): SignalingSocketConnector {
  return {
    open: (...args) => {
      // Counted before the call is passed on, so an attempt that fails still counts.
      opened += 1;
      return connector.open(...args);
    },
  };
}

/**
 * Reads the server's record, so a hit proves that the frame arrived. The record outlives a socket:
 * after a reconnect the register count goes from 1 to 2.
 */
const framesOfType = async (type: string) =>
  (await signal.signalingFramesFrom(USER)).filter((frame) => frame.type === type);
const registered = async () => (await framesOfType('register')).length;

beforeEach(async () => {
  signal = signalingControl(harness.server.url);
  const tokens = await harness.control.session(USER);
  userTokens.accessToken = tokens.access_token;
  userTokens.refreshToken = tokens.refresh_token;
  userTokens.ticketToken = tokens.ticket;
  await StorageManager.startSession({
    accessToken: tokens.access_token,
    refreshToken: tokens.refresh_token,
    ticketToken: tokens.ticket,
  });
  ticket = tokens.ticket;
  opened = 0;
  Signaling.resetForTests();
  platform.signalingSocket = counted(headerSignalingConnector(WebSocket));
  events = [];
  // Has to follow the reset, so that the handler sits on the instance the test will use.
  Signaling.instance.callStateHandler = (session, state) => events.push([state, session]);
});

afterEach(() => {
  Signaling.resetForTests();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('signalling against the development backend', () => {
  it.each<[string, () => SignalingSocketConnector, (info: { url: string; headers: object }) => void]>([
    [
      'real headers',
      () => headerSignalingConnector(WebSocket),
      (info) => {
        expect(info.headers).toMatchObject({ sticket: ticket, usecure: USER });
        expect(info.url).not.toContain('Sticket');
      },
    ],
    [
      'query parameters, as a browser must',
      () => {
        // The rows hold factories so that this stub is set while the test runs, after
        // `beforeEach`, and is undone by `afterEach`.
        vi.stubGlobal('WebSocket', WebSocket);
        return browserSignalingConnector();
      },
      (info) => {
        expect(Object.keys(info.headers)).not.toContain('sticket');
        // The base only lets `URL` accept a bare path; nothing but the query is read from the
        // result.
        const query = new URL(info.url, 'http://x').searchParams;
        expect([query.get('Sticket'), query.get('USecure')]).toEqual([ticket, USER]);
      },
    ],
  ])('opens with the ticket as %s and registers the user', async (_name, connector, check) => {
    platform.signalingSocket = connector();
    await Signaling.instance.connect(USER, 'me.jpg', StorageManager.getUserTicketToken()!);
    expect(SimpleWebSocket.isConnect).toBe(true);
    // The socket is open once `connect` resolves, but the register frame may still be under way.
    await until(async () => (await registered()) === 1);
    const [register] = await framesOfType('register');
    expect(register!.data).toEqual({
      name: '',
      id: USER,
      gender: '',
      token: userTokens.accessToken,
      img: 'me.jpg',
    });
    const [info] = await signal.signalingConnections(USER);
    check(info!);
  });

  it('turns a frame the server pushes into a call event', async () => {
    await Signaling.instance.connect(USER, '', ticket);
    await until(async () => (await registered()) === 1);
    await signal.pushSignalingFrame(USER, {
      type: 'hasMatched',
      data: { id: '2', name: 'Bo', img: 'b.jpg', gender: 'M' },
    });
    await until(() => events.length === 1);
    // The pushed frame has no session id; the event carries the user's own id in that place.
    expect(events[0]![0]).toBe(CallState.CallStateHasMatch);
    expect(events[0]![1]).toMatchObject({ peerId: '2', sessionId: USER, rivalName: 'Bo' });
  });

  it('after the server drops the socket, reconnects on the fourth second and registers again', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await Signaling.instance.connect(USER, '', ticket);
    await until(async () => (await registered()) === 1);
    await signal.dropSignalingSocket(USER);
    // Fake time stands still during this wait, so the whole four seconds below pass after the
    // client has noticed the drop.
    await until(() => !SimpleWebSocket.isConnect);
    vi.advanceTimersByTime(3000);
    expect(opened).toBe(1);
    vi.advanceTimersByTime(1000);
    expect(opened).toBe(2);
    await until(() => SimpleWebSocket.isConnect);
    await until(async () => (await registered()) === 2);
    vi.advanceTimersByTime(1000);
    expect(SimpleWebSocket.isReconnecting).toBe(false);
    expect(await signal.signalingConnections(USER)).toHaveLength(1);
  });

  it('refused upgrades keep being retried every 4 s', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await Signaling.instance.connect(USER, '', 'not-a-ticket');
    // A refused upgrade does not make `connect` reject. One attempt now, one at 4 s and one at 8 s
    // give the 3 expected below.
    expect(SimpleWebSocket.isConnect).toBe(false);
    vi.advanceTimersByTime(8000);
    expect(opened).toBe(3);
  });
});

describe('the end of a session', () => {
  beforeEach(() => {
    locator.reset();
    setupInjectables({ languageCode: 'en', countryCode: 'US' });
    resetSessionHooks();
    installSharedAbility();
  });

  it.each([
    ['the user’s logout', () => SharedAbility.instance.logOut()],
    ['a session the client cannot renew', () => SharedAbility.instance.terminateSession()],
  ])('after %s, says "forceExit" with the token and closes signalling for good', async (_name, end) => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    // Copied first, because ending the session clears `userTokens.accessToken`, as the wait
    // further down confirms.
    const token = userTokens.accessToken;
    await Signaling.instance.connect(USER, '', ticket);
    await until(async () => (await registered()) === 1);
    await end();
    await until(async () => (await framesOfType('forceExit')).length === 1);
    const [forceExit] = await framesOfType('forceExit');
    expect(forceExit!.data).toEqual({ token, from: USER });
    await until(async () => (await signal.signalingConnections(USER)).length === 0);
    await until(() => userTokens.accessToken === undefined);
    // Twenty seconds hold five retry periods of 4 s, so a count still at 1 shows that this closing
    // starts no reconnect.
    vi.advanceTimersByTime(20_000);
    expect(opened).toBe(1);
  });

  it('a profile update registers again with the new name and gender', async () => {
    await Signaling.instance.connect(USER, '', ticket);
    await until(async () => (await registered()) === 1);
    const profile = locator.get(ProfileProvider);
    expect(await profile.updateUser({ name: 'Ana Bel' })).toBe(true);
    await until(async () => (await registered()) === 2);
    // Index 1 is the register sent after the update; index 0 came from connecting.
    const data = (await framesOfType('register'))[1]!.data as Record<string, unknown>;
    expect(data.name).toBe('Ana Bel');
    expect(data.gender).toBe(profile.userModel.data?.data?.gender);
    expect(data.id).toBe(USER);
  });
});
