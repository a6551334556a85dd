/*
 * Drives ChatWebSocket over local sockets through failed opens, repeated connects, binary frames
 * and closes from the server's side. `make` builds the wrapper and collects each status it reports
 * in `statuses`, while `log` keeps the sockets it creates. The reconnect delay runs on fake timers
 * stepped by hand, whereas network traffic takes real time and is awaited with `until`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocketServer, type WebSocket as ServerSocket } from 'ws';
import { config } from '../config';
import { withDevServer } from '../test/devServerHarness';
import { ChatWebSocket } from './chatWebSocket';
import { closed, recordSockets, until, type SocketLog } from './chatTestKit';
import { CHAT_SOCKET_PATH } from './messagingAdaptor';

const USER = 3;
const harness = withDevServer();

let log: SocketLog;
let wrapper: ChatWebSocket | undefined;
let statuses: boolean[];

beforeEach(() => {
  log = recordSockets();
  statuses = [];
  // Faking just these two leaves setImmediate real, which `until` needs to let socket traffic
  // through between its checks.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});

afterEach(async () => {
  // Closed while the timers are still fake, so a pending reconnect is cancelled by the same clock
  // that scheduled it.
  await wrapper?.closeWebSocket();
  wrapper = undefined;
  vi.useRealTimers();
  log.restore();
});

function make(url = `${config.chatSocketBase}${CHAT_SOCKET_PATH}?room=global&name=W&id=${USER}`) {
  wrapper = new ChatWebSocket(url);
  wrapper.connectionCallback = (connected) => statuses.push(connected);
  return wrapper;
}

describe('ChatWebSocket', () => {
  it('retries an address it cannot even open every 2 s, reporting false each time', async () => {
    const socket = make('no address at all');
    await socket.connect();
    expect(statuses).toEqual([false]);

    // 1999 ms and then 1 ms more pin the retry to exactly 2000 ms.
    await vi.advanceTimersByTimeAsync(1999);
    expect(statuses).toEqual([false]);
    await vi.advanceTimersByTimeAsync(1);
    expect(statuses).toEqual([false, false]);

    await socket.closeWebSocket();
    // Ten seconds would leave room for five more retries.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(statuses).toEqual([false, false]);
  });

  it('closes the previous connection when connecting again, and only the new one lives on', async () => {
    // The backend files a socket only under a user who is signed in.
    await harness.control.session(USER);
    const socket = make();
    await socket.connect();
    await socket.connect();
    await closed(log.sockets[0]!);
    // Had the old socket's close counted as a lost connection, a third socket would have been
    // opened within this time and a false would stand in `statuses`.
    await vi.advanceTimersByTimeAsync(10_000);

    expect(log.sockets).toHaveLength(2);
    expect(log.sockets[1]?.readyState).toBe(WebSocket.OPEN);
    expect(statuses).toEqual([true, true]);
    await until(async () => (await harness.control.chatConnections(USER)).length === 1);
  });

  it('passes on text frames only, never binary ones', async () => {
    const socket = make();
    const received: string[] = [];
    socket.stream.subscribe((text) => received.push(text));
    const token = (await harness.control.session(USER)).access_token;
    await socket.connect();
    socket.sink.next(
      JSON.stringify({
        userId: String(USER),
        token,
        type: 'message:typing',
        room: 'global',
        nodeId: '',
        bounty: { userId: '1' },
      }),
    );
    // Once the server lists this frame, the connection is known to work before frames are sent
    // back over it.
    await until(async () => (await harness.control.chatFramesFrom(USER)).length === 1);

    await harness.control.sendChatFrames(USER, [
      'one',
      { binary: Buffer.from('{"type":"private"}').toString('base64') },
      'two',
    ]);
    // Frames arrive in order, so once 'two' is here the binary frame before it has already been
    // dealt with.
    await until(() => Promise.resolve(received.includes('two')));

    expect(received.filter((text) => !text.includes('user:list'))).toEqual(['one', 'two']);
  });

  it.each([
    ['a clean close with a code of its own', (socket: ServerSocket) => socket.close(4000, 'bye')],
    ['a dropped connection', (socket: ServerSocket) => socket.terminate()],
  ])('reports the socket down at once after %s, once, and reconnects 2 s later', async (_, end) => {
    const server = new WebSocketServer({ port: 0, host: '127.0.0.1' });
    await new Promise<void>((resolve) => server.once('listening', () => resolve()));
    let connections = 0;
    server.on('connection', (socket) => {
      // Just the first connection is ended; the reconnect must find a server that lets it stay.
      connections += 1;
      if (connections === 1) end(socket);
    });
    try {
      const address = server.address();
      if (address === null || typeof address === 'string') throw new Error('no port');
      const socket = make(`ws://127.0.0.1:${address.port}/`);
      await socket.connect();
      await until(() => Promise.resolve(statuses.length >= 2));
      expect(statuses).toEqual([true, false]);

      await vi.advanceTimersByTimeAsync(2000);
      await until(() => Promise.resolve(statuses.length >= 3));
      expect(statuses).toEqual([true, false, true]);
    } finally {
      // Must come before `server.close`, whose callback waits for open connections to end.
      await wrapper?.closeWebSocket();
      wrapper = undefined;
      await new Promise<void>((resolve) => server.close(() => resolve()));
    }
  });
});
