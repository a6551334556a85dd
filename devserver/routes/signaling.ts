import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { RawData } from 'ws';
import { blockBetween } from '../blocks';
import { envelope, errorEnvelope } from '../envelope';
import { field, isRecord, type JsonObject } from '../json';
import { INVALID_LOGIN, JWT_EXPIRED } from '../requireUser';
import { SignalingHub, type SignalingConnection } from '../signalingState';
import type { DevStore } from '../store';

export const SIGNALING_PATH = '/api/v1/quorvalen-meet-deneme/ws';
export const TURN_PATH = '/api/v1/quorvalen-meet/api/turn';
export const DUEL_ADD_PATH = '/api/v1/core/duel/add';

/** Larger than any SDP description or candidate; a bigger frame is not signalling. */
export const MAX_FRAME_BYTES = 64 * 1024;
/** Close code of a socket whose register frame did not carry a live token of its user. */
export const REGISTER_REFUSED = 4401;
/** Close code of a socket replaced by a newer registered socket of the same user. */
export const REPLACED = 4409;
const TOO_LARGE = 1009;

/** Frames relayed to the user named in "to". */
const RELAYED_BY_TO = new Set(['invite', 'preOffer', 'reject', 'offer', 'answer', 'candidate', 'passive']);
/**
 * Relayed frames that start or carry a call: their two users hear "leave" when the other goes, and
 * none passes between two users one of whom has blocked the other.
 */
const CALL_FRAMES = new Set(['invite', 'preOffer', 'offer']);
/** The picture a profile shows while its photo awaits review, as the profile records name it. */
const DEFAULT_AVATAR = 'avatar.png';

declare module 'fastify' {
  interface FastifyInstance {
    signalingHub: SignalingHub;
  }
}

function idText(value: unknown): string | undefined {
  if (typeof value === 'string' && /^\d+$/.test(value)) return value;
  if (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) return String(value);
  return undefined;
}

function frameOf(raw: RawData): JsonObject | null {
  try {
    const text = Buffer.isBuffer(raw)
      ? raw.toString('utf8')
      : Array.isArray(raw)
        ? Buffer.concat(raw).toString('utf8')
        : Buffer.from(raw).toString('utf8');
    const frame: unknown = JSON.parse(text);
    return isRecord(frame) && typeof frame.type === 'string' ? frame : null;
  } catch {
    return null;
  }
}

function byteLength(raw: RawData): number {
  return Array.isArray(raw) ? raw.reduce((sum, part) => sum + part.length, 0) : raw.byteLength;
}

/**
 * The upgrade's ticket and user id: headers where the client can send them, else query parameters
 * of the same names (a browser cannot set headers on a socket upgrade).
 */
function upgradeCredentials(req: FastifyRequest): { ticket: unknown; userId: unknown } {
  return {
    ticket: req.headers.sticket ?? field(req.query, 'Sticket'),
    userId: req.headers.usecure ?? field(req.query, 'USecure'),
  };
}

/** The user the upgrade's ticket proves, or undefined when the ticket is missing or not that user's. */
function upgradeUser(store: DevStore, req: FastifyRequest): number | undefined {
  const { ticket, userId } = upgradeCredentials(req);
  const id = idText(userId);
  if (typeof ticket !== 'string' || id === undefined) return undefined;
  return store.ticketUser(ticket) === Number(id) ? Number(id) : undefined;
}

/** The test-control API is registered (before these routes) only on a server started for tests. */
function isTestServer(app: FastifyInstance): boolean {
  return app.hasRoute({ method: 'POST', url: '/__test/reset' });
}

function headersOf(req: FastifyRequest): Record<string, string | undefined> {
  return Object.fromEntries(
    Object.entries(req.headers).map(([name, value]) => [
      name,
      Array.isArray(value) ? value.join(', ') : value,
    ]),
  );
}

/**
 * The call-signalling socket, the TURN credential call and the duel record.
 *
 * A socket is opened with a ticket of its user and then registers with a live access token of that
 * user; only a registered socket sends and receives calls. A user acts only as itself: a relayed
 * frame whose "from" is not the sender is dropped, and "bye" goes only from one side of a session
 * to the other.
 */
export function registerSignalingRoutes(app: FastifyInstance, store: DevStore): void {
  const hub = new SignalingHub({ recordFrames: isTestServer(app) });
  app.decorate('signalingHub', hub);
  store.resetListeners.add(() => hub.reset());

  const refuseUpgrade = async (req: FastifyRequest, reply: FastifyReply) => {
    if (upgradeUser(store, req) === undefined)
      await reply.code(401).send(errorEnvelope(401, 'A ticket of the user in USecure is required'));
  };

  app.get(SIGNALING_PATH, { websocket: true, preValidation: refuseUpgrade }, (socket, req) => {
    const userId = upgradeUser(store, req);
    if (userId === undefined) return socket.close(REGISTER_REFUSED, 'refused');
    const connection: SignalingConnection = { socket, userId, url: req.url, headers: headersOf(req) };
    hub.connections.add(connection);

    socket.on('message', (raw, isBinary) => {
      if (!hub.isOpen(connection)) return;
      if (byteLength(raw) > MAX_FRAME_BYTES) return socket.close(TOO_LARGE, 'frame too large');
      const frame = isBinary ? null : frameOf(raw);
      if (!frame) return;
      hub.recordFrame(userId, frame);
      handleFrame(connection, frame);
    });

    socket.on('close', () => {
      if (!hub.isOpen(connection)) return;
      hub.connections.delete(connection);
      if (hub.isRegistered(connection)) hub.depart(userId);
    });
  });

  function handleFrame(connection: SignalingConnection, frame: JsonObject): void {
    const { userId } = connection;
    const data = frame.data;
    if (frame.type === 'register') return register(connection, data);
    // Everything else needs a registered socket and speaks for its own user only.
    if (!hub.isRegistered(connection) || !isRecord(data) || idText(data.from) !== String(userId)) return;
    if (RELAYED_BY_TO.has(frame.type as string)) {
      const to = idText(data.to);
      if (to === undefined) return;
      const call = CALL_FRAMES.has(frame.type as string);
      if (call && blockBetween(store, userId, Number(to))) return;
      if (call && hub.registered.has(Number(to))) hub.link(userId, Number(to));
      hub.sendTo(Number(to), {
        type: frame.type,
        data: frame.type === 'invite' ? invitedBy(userId, data) : data,
      });
      return;
    }
    if (frame.type === 'bye') {
      const sides = typeof data.session_id === 'string' ? /^(\d+)-(\d+)$/.exec(data.session_id) : null;
      if (!sides) return;
      const [, first, second] = sides;
      const other = first === String(userId) ? second : second === String(userId) ? first : undefined;
      if (other !== undefined && other !== String(userId)) hub.sendTo(Number(other), { type: 'bye', data });
      return;
    }
    // The login may already have expired when the client leaves, so the token is not checked: the
    // socket's own registration is what is ended.
    if (frame.type === 'forceExit') hub.depart(userId);
  }

  /** An invitation shows its caller's user name and photo as the caller's profile holds them. */
  function invitedBy(userId: number, data: JsonObject): JsonObject {
    const record = store.profiles.userById(userId);
    const filled = { ...data };
    if ('fromName' in filled) filled.fromName = record?.username ?? '';
    if ('img' in filled)
      filled.img = record?.imageApproved && record.image !== null ? record.image : DEFAULT_AVATAR;
    return filled;
  }

  function register(connection: SignalingConnection, data: unknown): void {
    const { socket, userId } = connection;
    const token = field(data, 'token');
    const check = typeof token === 'string' ? store.checkAccessToken(token) : undefined;
    if (!check?.ok || Number(check.user.id) !== userId || idText(field(data, 'id')) !== String(userId)) {
      // A close rather than an "error" frame: the client ends a shown call on "error", and after a
      // close it reconnects and registers again, by then with a refreshed token.
      const reason = check?.ok === false && check.error === 'expired' ? JWT_EXPIRED : INVALID_LOGIN;
      socket.close(REGISTER_REFUSED, reason);
      return;
    }
    const previous = hub.registered.get(userId);
    hub.registered.set(userId, connection);
    if (previous && previous !== connection) {
      // Its close handler must not tell the partners that the user left: the user is still here.
      hub.connections.delete(previous);
      previous.socket.close(REPLACED, 'replaced by a newer connection');
    }
  }

  // No relay server runs here: empty "uris" keeps the client on its own configuration, whose host
  // candidates connect peers on this machine. The credential is asked for without a sign-in.
  app.get(TURN_PATH, (req, reply) => {
    if (field(req.query, 'service') !== 'turn')
      return reply.code(400).send(errorEnvelope(400, 'Expected service=turn'));
    const username = field(req.query, 'username');
    return { uris: [], username: typeof username === 'string' ? username : '', password: '' };
  });

  app.post(DUEL_ADD_PATH, { preHandler: app.requireUser }, (req, reply) => {
    const accepting = idText(field(req.body, 'acceptingUserID'));
    const userId = Number(req.user.id);
    if (accepting === undefined || Number(accepting) === userId)
      return reply.code(400).send(errorEnvelope(400, 'Expected {acceptingUserID: id of another user}'));
    if (!store.users.has(Number(accepting))) return reply.code(404).send(errorEnvelope(404, 'No such user'));
    return envelope(201, hub.addDuel(userId, Number(accepting)));
  });
}
