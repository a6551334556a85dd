import { describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { CHAT_PATH } from './routes/chat';
import { DEV_PUSH_PATH } from './routes/push';
import { SIGNALING_PATH } from './routes/signaling';
import { SOCKET_MAX_PAYLOAD } from './server';
import { testBackend } from './testKit';

const USER = 1;
const APP_ORIGIN = 'http://localhost:5173';

const backend = testBackend();

/** The three socket routes, each with what its upgrade needs of a signed-in user. */
const ROUTES: { name: string; address: () => Promise<string> }[] = [
  {
    name: 'chat',
    address: async () => {
      await backend.control.session(USER);
      return `${CHAT_PATH}?id=${USER}`;
    },
  },
  {
    name: 'signalling',
    address: async () => {
      const { ticket } = await backend.control.session(USER);
      return `${SIGNALING_PATH}?${new URLSearchParams({ Sticket: ticket, USecure: String(USER) })}`;
    },
  },
  { name: 'push', address: () => Promise.resolve(DEV_PUSH_PATH) },
];

const socketUrl = (path: string) => `${backend.server.url.replace(/^http/, 'ws')}${path}`;

/** The upgrade's HTTP status: 101 when the socket opened. */
function upgradeStatus(path: string, origin: string | undefined): Promise<number> {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(socketUrl(path), origin === undefined ? {} : { origin });
    socket.on('upgrade', () => {
      resolve(101);
      socket.terminate();
    });
    socket.on('unexpected-response', (_req, res) => {
      resolve(res.statusCode ?? 0);
      socket.terminate();
    });
    socket.on('error', reject);
  });
}

describe('socket upgrades', () => {
  it.each(
    ROUTES.flatMap((route) => [
      { ...route, origin: 'http://evil.example', status: 403 },
      { ...route, origin: 'null', status: 403 },
      { ...route, origin: APP_ORIGIN, status: 101 },
      { ...route, origin: undefined, status: 101 },
    ]),
  )('$name from the origin $origin answers $status', async ({ address, origin, status }) => {
    expect(await upgradeStatus(await address(), origin)).toBe(status);
  });
});

describe('socket frames', () => {
  /**
   * Sends a 1 MiB frame that does not end its message, so no route could act on it, then a ping:
   * a socket that reads the frame whole answers the ping; one that refuses it from its header
   * closes first.
   */
  function oversized(path: string): Promise<{ code: number } | 'pong'> {
    return new Promise((resolve, reject) => {
      const socket = new WebSocket(socketUrl(path));
      socket.on('open', () => {
        socket.send(Buffer.alloc(1024 * 1024, 0x20), { fin: false });
        socket.ping();
      });
      socket.on('pong', () => {
        resolve('pong');
        socket.terminate();
      });
      socket.on('close', (code) => resolve({ code }));
      socket.on('error', reject);
    });
  }

  it.each(ROUTES)('$name closes on a 1 MiB frame without reading it (1009)', async ({ address }) => {
    expect(await oversized(await address())).toEqual({ code: 1009 });
  });

  it('still reads a frame as large as the cap', async () => {
    const socket = new WebSocket(socketUrl(DEV_PUSH_PATH));
    await new Promise((resolve) => socket.on('open', resolve));
    // The push socket answers any first frame that is no sign-in with a refusal it can read.
    socket.send(Buffer.alloc(SOCKET_MAX_PAYLOAD, 0x20));
    const reply = await new Promise<string>((resolve) =>
      socket.once('message', (data: Buffer) => resolve(data.toString('utf8'))),
    );
    expect(JSON.parse(reply)).toMatchObject({ type: 'refused' });
    socket.terminate();
  });
});
