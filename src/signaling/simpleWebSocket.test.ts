/*
 * Drives the signalling socket through its connects, drops, retries and closes on a fake clock,
 * with a fake platform socket standing in for the server side. A test starts an attempt, then
 * decides its fate through the latest fake connection, and lets queued reports run before it looks
 * at the outcome. The callbacks append to one shared list, so the order of open, message and close
 * reports can be compared as a whole. The connect flag, the reconnect timer and the newest socket
 * live at module level, so they are reset around each test. The last group also spies on the REST
 * client's session check.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { appNavigator, dialogRoute, route } from '../framework';
import { installPlatform, platform } from '../platform/registry';
import type { FakeSignalingSocket } from '../platform/signalingSocket';
import { NetworkManager } from '../init/networkManager';
import { SimpleWebSocket } from './simpleWebSocket';

const URL = 'ws://meet.test/api/v1/quorvalen-meet-deneme/ws';

let sockets: FakeSignalingSocket;
let events: string[];

/**
 * The callbacks look up `events` when they fire, so they write to the list the current test
 * started with. Constructing the socket also makes it the newest one, which takes control of the
 * shared flag and timer away from any socket made before it.
 */
function socketWithLog(): SimpleWebSocket {
  const socket = new SimpleWebSocket(URL);
  socket.onOpen = () => events.push('open');
  socket.onMessage = (text) => events.push(`message ${text}`);
  socket.onClose = (code, reason) => events.push(`close ${code} ${reason}`);
  return socket;
}

/** Lets the fake socket's queued reports run. */
const settle = () => vi.advanceTimersByTimeAsync(0);

/** Connects and has the server accept. */
async function connected(): Promise<SimpleWebSocket> {
  // The server's answer has to come between the call and the await: the promise settles on open or
  // failure, so awaiting it first would hang.
  const socket = socketWithLog();
  const done = socket.connectToSocket('7', 'ticket-7');
  sockets.last.accept();
  await done;
  return socket;
}

beforeEach(() => {
  // The fake clock goes in before any socket exists, so the one-second reconnect interval is
  // created on it and a test can step through its ticks.
  vi.useFakeTimers();
  installPlatform('fake');
  SimpleWebSocket.resetForTests();
  sockets = platform.signalingSocket as FakeSignalingSocket;
  events = [];
  // Each test starts with a single page and no dialog, so a dialog left by an earlier test cannot
  // be popped by this one's reconnect.
  void appNavigator.replaceStack(route('HomeNavigator', () => null));
});

afterEach(() => {
  // The reset comes before the real timers return, because an interval made on the fake clock has
  // to be cleared by the fake `clearInterval`.
  SimpleWebSocket.resetForTests();
  vi.useRealTimers();
});

describe('SimpleWebSocket connect', () => {
  it('carries the ticket and the user id on the upgrade and reports open, then the hook', async () => {
    const socket = socketWithLog();
    socket.reconnectHook = () => events.push('hook');
    const done = socket.connectToSocket('7', 'ticket-7');
    expect(sockets.last.address).toBe(URL);
    expect(sockets.last.upgrade).toEqual({ Sticket: 'ticket-7', USecure: '7' });
    // The flag turns true in the open report, not when the attempt starts.
    expect(SimpleWebSocket.isConnect).toBe(false);
    sockets.last.accept();
    await done;
    sockets.last.deliver('{"type":"online"}');
    expect(events).toEqual(['open', 'hook', 'message {"type":"online"}']);
    expect(SimpleWebSocket.isConnect).toBe(true);
  });

  it('drops frames sent without a connection; sends them once open', async () => {
    const socket = socketWithLog();
    socket.send('lost');
    const done = socket.connectToSocket('7', 'ticket-7');
    // The handle is stored when the connection opens, so a frame sent during the attempt is
    // dropped just like one sent before it.
    socket.send('still lost');
    sockets.last.accept();
    await done;
    socket.send('kept');
    sockets.last.drop();
    // The socket object keeps its handle after a drop, so this frame still goes to the fake
    // connection, which must not record it as sent.
    socket.send('lost again');
    expect(sockets.last.sent).toEqual(['kept']);
  });

  it.each([
    ['no reason', '', 'close 4000 colse reason null'],
    ['a reason', 'bye', 'close 4000 bye'],
  ])('reports the end with the code and %s', async (_name, reason, expected) => {
    await connected();
    // An empty reason is falsy and is replaced by the fixed text, while 'bye' passes through
    // unchanged. The code 4000 is handed on as received in both rows.
    sockets.last.drop(4000, reason);
    expect(events.at(-1)).toBe(expected);
    expect(SimpleWebSocket.isConnect).toBe(false);
  });
});

describe('SimpleWebSocket reconnecting', () => {
  it('tries every 4 s after a drop, keeps going after a failed try, and stops once connected', async () => {
    await connected();
    sockets.last.drop();
    // The timer ticks each second and tries when the tick count divides by four. Ticks 1 to 3 do
    // nothing, so at 3999 ms there is still one connection, and tick 4 at 4000 ms opens the
    // second.
    await vi.advanceTimersByTimeAsync(3999);
    expect(sockets.connections).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(sockets.connections).toHaveLength(2);
    // A failed retry leaves the running timer and its count alone, so the next try falls on tick
    // 8, exactly 4 s after the last.
    sockets.last.refuse('no route');
    await vi.advanceTimersByTimeAsync(4000);
    expect(sockets.connections).toHaveLength(3);
    expect(sockets.last.upgrade).toEqual({ Sticket: 'ticket-7', USecure: '7' });
    sockets.last.accept();
    // The open report sets the flag but does not stop the timer; tick 9 sees the flag and does.
    // Without this extra second `isReconnecting` would still be true.
    await vi.advanceTimersByTimeAsync(1000);
    expect(SimpleWebSocket.isReconnecting).toBe(false);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(sockets.connections).toHaveLength(3);
    expect(events).toEqual(['open', 'close 1006 colse reason null', 'close 500 no route', 'open']);
  });

  it('starts after a failed first connect as well', async () => {
    const socket = socketWithLog();
    const done = socket.connectToSocket('7', 'ticket-7');
    sockets.last.refuse('refused');
    // A refused attempt resolves the promise instead of rejecting it, so this await does not
    // throw. The failure itself has started the timer, as none was running.
    await done;
    expect(events).toEqual(['close 500 refused']);
    await vi.advanceTimersByTimeAsync(4000);
    expect(sockets.connections).toHaveLength(2);
    sockets.last.accept();
    await settle();
    expect(events.at(-1)).toBe('open');
  });

  it.each([
    ['while open', async () => connected()],
    [
      'while reconnecting',
      async () => {
        const socket = await connected();
        sockets.last.drop();
        return socket;
      },
    ],
  ])('never happens after close() %s', async (_name, arrange) => {
    const socket = await arrange();
    socket.close();
    // A timer left running would make seven tries in 30 s, at 4, 8 and so on up to 28 s. While
    // open, the user-closed mark keeps the end from starting a timer; while reconnecting,
    // `close()` clears the one that runs.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(sockets.connections).toHaveLength(1);
    expect(SimpleWebSocket.isReconnecting).toBe(false);
    expect(SimpleWebSocket.isConnect).toBe(false);
  });

  it('reports the close code of a close() while open', async () => {
    const socket = await connected();
    socket.close();
    // `close()` does not call `onClose` itself. The report comes from the connection's own end, so
    // it has to be let through first.
    await settle();
    expect(events).toEqual(['open', 'close 1005 colse reason null']);
  });

  it('cancels an attempt that close() overtook: the late connection is closed unused', async () => {
    const socket = socketWithLog();
    const done = socket.connectToSocket('7', 'ticket-7');
    // No handle is stored yet, so there is nothing to close here. The close count goes from 0 to 1
    // instead, and the open report, which remembers 0, sees the difference and closes its own
    // handle without reporting open.
    socket.close();
    sockets.last.accept();
    await done;
    await settle();
    expect(events).not.toContain('open');
    expect(sockets.last.closedByApp).toBe(true);
    expect(SimpleWebSocket.isConnect).toBe(false);
  });

  it.each([
    ['a dialog over a page', ['HomeNavigator', 'LiveCallPage', 'D'], ['/HomeNavigator', '/LiveCallPage']],
    ['two dialogs', ['HomeNavigator', 'D', 'D'], ['/HomeNavigator', '/D']],
    ['pages only', ['HomeNavigator', 'LiveCallPage'], ['/HomeNavigator', '/LiveCallPage']],
  ])('closes one open dialog once reconnected, never a page: %s', async (_name, stack, expected) => {
    // The first name is skipped because the set-up has already put HomeNavigator on the stack.
    for (const name of stack.slice(1)) {
      void appNavigator.push(name === 'D' ? dialogRoute('D', () => null) : route(name, () => null));
    }
    await connected();
    sockets.last.drop();
    await vi.advanceTimersByTimeAsync(4000);
    sockets.last.accept();
    // The retry happens on tick 4, and tick 5 finds the flag set, stops the timer and pops at most
    // one dialog. That is why two dialogs leave one behind and a top page stays.
    await vi.advanceTimersByTimeAsync(1000);
    expect(appNavigator.stack.map((entry) => entry.name)).toEqual(expected);
  });

  it('lets only the newest socket object steer the shared flag and timer', async () => {
    const old = await connected();
    const current = await connected();
    // The second constructor call made `current` the newest. The old connection still ends, but
    // its end must neither clear the flag nor start a timer.
    old.close();
    await settle();
    expect(SimpleWebSocket.isConnect).toBe(true);
    sockets.last.drop();
    expect(current).toBeDefined();
    await vi.advanceTimersByTimeAsync(4000);
    expect(sockets.connections).toHaveLength(3);
  });
});

describe('SimpleWebSocket and a session the backend may have lost', () => {
  let checks: MockInstance<() => Promise<void>>;
  beforeEach(() => {
    // The stub resolves at once, so the calls can be counted without a request being made.
    checks = vi.spyOn(NetworkManager.instance, 'checkSession').mockResolvedValue();
  });
  afterEach(() => {
    checks.mockRestore();
  });

  it('has the REST client check the session at the first failed try of each run of failures', async () => {
    await connected();
    sockets.last.drop();
    // A drop alone does not ask; the check belongs to a failed attempt.
    expect(checks).not.toHaveBeenCalled();
    // The refusals come at 4, 8 and 12 s. The first marks the session as checked, and the next two
    // stop at that mark.
    for (const _try of [1, 2, 3]) {
      await vi.advanceTimersByTimeAsync(4000);
      sockets.last.refuse('refused');
      await settle();
    }
    expect(checks).toHaveBeenCalledTimes(1);

    // Connected again, a later run of failures asks once more.
    await vi.advanceTimersByTimeAsync(4000);
    sockets.last.accept();
    // The open has cleared the mark, and this tick ends the old timer. The drop below therefore
    // starts a fresh run, counted from zero.
    await vi.advanceTimersByTimeAsync(1000);
    sockets.last.drop();
    await vi.advanceTimersByTimeAsync(4000);
    sockets.last.refuse('refused');
    await settle();
    expect(checks).toHaveBeenCalledTimes(2);
  });

  it.each([
    [
      'a failed first connect asks',
      async () => {
        const done = socketWithLog().connectToSocket('7', 'ticket-7');
        sockets.last.refuse('refused');
        await done;
      },
      1,
    ],
    [
      'an attempt that close() ended asks nothing',
      async () => {
        const socket = socketWithLog();
        const done = socket.connectToSocket('7', 'ticket-7');
        // The user-closed mark makes the later refusal skip both the session check and the retry,
        // though the attempt still reports its failure and resolves.
        socket.close();
        sockets.last.refuse('refused');
        await done;
      },
      0,
    ],
  ])('%s', async (_name, arrange, expected) => {
    await arrange();
    await settle();
    expect(checks).toHaveBeenCalledTimes(expected);
  });
});
