import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { WebSocket } from 'ws';
import { INVALID_LOGIN, JWT_EXPIRED } from '../requireUser';
import type { DevStore } from '../store';

/** The socket through which builds on this machine receive their pushes (Cloud Messaging's stand-in). */
export const DEV_PUSH_PATH = '/dev-push';

/** How long a new connection has to sign in. */
const SIGN_IN_MS = 10_000;
/** Close code of a connection that did not sign in. */
const REFUSED = 4401;

export interface PushHub {
  /** Sends a push to every connection of the user; the number of connections it reached. */
  deliver(userId: number, data: Readonly<Record<string, unknown>>, messageId?: string): number;
  /** Closes every push connection (a test starts over). */
  disconnectAll(): void;
}

declare module 'fastify' {
  interface FastifyInstance {
    pushHub: PushHub;
  }
}

function frameOf(raw: unknown): Record<string, unknown> | null {
  try {
    const text = Buffer.isBuffer(raw) ? raw.toString('utf8') : String(raw);
    const frame: unknown = JSON.parse(text);
    return typeof frame === 'object' && frame !== null && !Array.isArray(frame)
      ? (frame as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/**
 * The push socket. A client signs in with its first frame, {"type": "auth", "token": access
 * token} (a browser cannot send a bearer header on a socket, and a token in the address would end
 * up in logs); it is answered {"type": "token", "token": push token of this connection} and from
 * then on gets each push as {"type": "message", "messageId", "data"}. A refused sign-in is answered
 * {"type": "refused", "message"} and closed. A client sends nothing after signing in.
 */
export function registerPushRoutes(app: FastifyInstance, store: DevStore): void {
  const connections = new Map<number, Set<WebSocket>>();

  app.decorate('pushHub', {
    deliver(userId, data, messageId = randomUUID()) {
      const open = [...(connections.get(userId) ?? [])].filter((socket) => socket.readyState === socket.OPEN);
      const frame = JSON.stringify({ type: 'message', messageId, data });
      for (const socket of open) socket.send(frame);
      return open.length;
    },
    disconnectAll() {
      for (const sockets of connections.values()) for (const socket of sockets) socket.close(1001, 'reset');
      connections.clear();
    },
  } satisfies PushHub);

  app.get(DEV_PUSH_PATH, { websocket: true }, (socket) => {
    let userId: number | undefined;
    const refuse = (message: string) => {
      socket.send(JSON.stringify({ type: 'refused', message }));
      socket.close(REFUSED, 'refused');
    };
    const signInTimer = setTimeout(() => refuse('No sign-in frame'), SIGN_IN_MS);

    socket.on('message', (raw) => {
      if (userId !== undefined) return;
      clearTimeout(signInTimer);
      const frame = frameOf(raw);
      if (frame?.type !== 'auth' || typeof frame.token !== 'string')
        return refuse('Expected {"type": "auth", "token"}');
      const check = store.checkAccessToken(frame.token);
      if (!check.ok) return refuse(check.error === 'expired' ? JWT_EXPIRED : INVALID_LOGIN);
      const id = Number(check.user.id);
      userId = id;
      const sockets = connections.get(id) ?? new Set<WebSocket>();
      sockets.add(socket);
      connections.set(id, sockets);
      socket.send(JSON.stringify({ type: 'token', token: `dev-push:${id}:${randomUUID()}` }));
    });

    socket.on('close', () => {
      clearTimeout(signInTimer);
      if (userId === undefined) return;
      const sockets = connections.get(userId);
      sockets?.delete(socket);
      if (sockets?.size === 0) connections.delete(userId);
    });
  });
}
