import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { envelope, errorEnvelope } from '../envelope';
import { field, isRecord } from '../json';
import type { DevStore, FailRule, LoggedRequest } from '../store';
import { readVersionCheckChanges, type VersionCheckState } from './version';

const ECHO_PATH = '/__test/echo';
/** A bare socket that sends every text frame back, to compare the chat socket's round trip with. */
const WS_ECHO_PATH = '/__test/ws-echo';
/** Room for well over 10,000 chat frames in one request. */
const SEND_BODY_LIMIT = 256 * 1024 * 1024;

/**
 * The control routes steer the server and are not part of what tests observe: they are neither
 * logged nor failed. The echo probe stands in for an ordinary authenticated route, so it is both.
 */
function isControlPath(path: string): boolean {
  return path.startsWith('/__test/') && path !== ECHO_PATH;
}

function pathOf(req: FastifyRequest): string {
  return req.url.split('?', 1)[0] ?? req.url;
}

/**
 * "127.0.0.1:<port>": the one Host a control request may carry. Any other name, even one that
 * resolves here (a page that rebinds its own name to 127.0.0.1), is a request meant for another
 * site.
 */
function loopbackAuthority(app: FastifyInstance): string | undefined {
  const address = app.server.address();
  return typeof address === 'object' && address !== null ? `127.0.0.1:${address.port}` : undefined;
}

/**
 * Answers 421 to a control request not addressed to the loopback address the server listens on;
 * returns the reply it sent (for an async hook to return), nothing when the request may pass.
 */
export function refuseUnlessLoopback(
  app: FastifyInstance,
  req: FastifyRequest,
  reply: FastifyReply,
): FastifyReply | undefined {
  const authority = loopbackAuthority(app);
  if (authority !== undefined && req.headers.host?.toLowerCase() === authority) return undefined;
  return reply
    .code(421)
    .send(errorEnvelope(421, `The test-control API answers only requests addressed to ${authority}`));
}

/**
 * The test-control API, for servers started for tests only: it hands out sessions of any user,
 * so it answers only requests addressed to the loopback address the server listens on.
 */
export function registerTestControl(
  app: FastifyInstance,
  store: DevStore,
  versionCheck: VersionCheckState,
): void {
  const logEntries = new WeakMap<FastifyRequest, LoggedRequest>();

  // First of the hooks, so a refused request is neither logged nor failed.
  app.addHook('onRequest', async (req, reply) => {
    if (!pathOf(req).startsWith('/__test/')) return;
    return refuseUnlessLoopback(app, req, reply);
  });

  // Logged on arrival, so requests that never reach a handler (failed, dropped, unparsable) are listed too.
  app.addHook('onRequest', (req, _reply, done) => {
    const path = pathOf(req);
    if (isControlPath(path)) return done();
    const entry: LoggedRequest = {
      method: req.method,
      path,
      query: req.query,
      headers: { ...req.headers },
      body: undefined,
      at: Date.now(),
    };
    store.requestLog.push(entry);
    logEntries.set(req, entry);
    done();
  });

  // After the body is parsed, so the log holds it, and before any route pre-handler such as the bearer check.
  app.addHook('preValidation', async (req, reply) => {
    const entry = logEntries.get(req);
    if (!entry) return;
    entry.body = req.body;
    const rule = store.takeFailRule(req.method, entry.path);
    if (!rule) return;
    if (rule.drop) {
      reply.hijack();
      req.raw.socket.destroy();
      return;
    }
    const body = rule.body === undefined ? errorEnvelope(rule.status, 'Injected failure') : rule.body;
    await reply.code(rule.status).type('application/json; charset=utf-8').send(JSON.stringify(body));
  });

  app.post('/__test/session', (req, reply) => {
    const userId = knownUser(store, req.body);
    if (userId === undefined) return unknownUser(reply);
    return store.issueTokens(userId);
  });

  app.post('/__test/expire-tokens', (req, reply) => {
    const userId = knownUser(store, req.body);
    if (userId === undefined) return unknownUser(reply);
    store.expireTokens(userId, { refresh: field(req.body, 'refresh') === true });
    return { ok: true };
  });

  app.post('/__test/end-session', (req, reply) => {
    const userId = knownUser(store, req.body);
    if (userId === undefined) return unknownUser(reply);
    store.endSession(userId);
    return { ok: true };
  });

  // As a backend that lost its data would be: no session of anyone goes on, and the open sockets
  // end, so the clients reconnect with tokens and tickets the server no longer knows. With
  // {"sockets": "signalling"} only the signalling sockets end (their service alone restarted), and
  // the chat and push sockets stay open with their refused tokens.
  app.post('/__test/forget-sessions', (req, reply) => {
    const which = field(req.body, 'sockets') ?? 'all';
    if (which !== 'all' && which !== 'signalling')
      return reply.code(400).send(errorEnvelope(400, 'Expected {sockets?: "all" | "signalling"}'));
    for (const userId of store.users.keys()) store.endSession(userId);
    const sockets = [...app.signalingHub.connections].map((connection) => connection.socket);
    if (which === 'all') {
      sockets.push(...[...app.chatHub.connections].map((connection) => connection.socket));
      app.pushHub.disconnectAll();
    }
    for (const socket of sockets) socket.terminate();
    return { ok: true, sockets: sockets.length };
  });

  app.post('/__test/fail', (req, reply) => {
    const rule = readFailRule(req.body);
    if (!rule) {
      return reply
        .code(400)
        .send(errorEnvelope(400, 'Expected {path: "/…", count: n ≥ 1, status?, body?, drop?, method?}'));
    }
    store.failRules.push(rule);
    return { ok: true };
  });

  app.get('/__test/requests', (req) => {
    const path = field(req.query, 'path');
    return typeof path === 'string'
      ? store.requestLog.filter((entry) => entry.path === path)
      : store.requestLog;
  });

  app.delete('/__test/requests', () => {
    store.requestLog = [];
    return { ok: true };
  });

  app.get('/__test/logs', () => store.collectedLogs);

  app.delete('/__test/logs', () => {
    store.collectedLogs = [];
    return { ok: true };
  });

  // The tables are said to have changed, so clients holding a cache fetch them again.
  app.post('/__test/texts/bump', () => {
    store.texts.bump();
    return store.texts.dates;
  });

  // A push for a signed-in user, as Cloud Messaging would bring it: every push socket of the user
  // gets it. The reply says how many connections it reached.
  app.post('/__test/push', (req, reply) => {
    const userId = knownUser(store, req.body);
    if (userId === undefined) return unknownUser(reply);
    const data = field(req.body, 'data');
    const messageId = field(req.body, 'messageId');
    if (!isRecord(data) || (messageId !== undefined && typeof messageId !== 'string')) {
      return reply.code(400).send(errorEnvelope(400, 'Expected {userId, data: {…}, messageId?: text}'));
    }
    return { delivered: app.pushHub.deliver(userId, data, messageId) };
  });

  // The chat socket: what its users sent, and the faults a client must live through.
  app.get('/__test/chat/connections', (req, reply) => {
    const userId = chatUserOf(req.query);
    if (userId === undefined) return badChatUser(reply);
    return app.chatHub.openOf(userId).map((connection) => ({ url: connection.url }));
  });

  app.get('/__test/chat/frames', (req, reply) => {
    const userId = chatUserOf(req.query);
    if (userId === undefined) return badChatUser(reply);
    return app.chatHub.framesFrom(userId);
  });

  app.post('/__test/chat/drop', (req, reply) => {
    const userId = chatUserOf(req.body);
    if (userId === undefined) return badChatUser(reply);
    return { dropped: app.chatHub.drop(userId) };
  });

  app.post('/__test/chat/refuse', (req, reply) => {
    const seconds = field(req.body, 'seconds');
    if (typeof seconds !== 'number' || !Number.isFinite(seconds) || seconds < 0)
      return reply.code(400).send(errorEnvelope(400, 'Expected {seconds: n ≥ 0}'));
    app.chatHub.refuseFor(seconds);
    return { ok: true };
  });

  app.post('/__test/chat/fail-stores', (req, reply) => {
    const count = field(req.body, 'count');
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 0)
      return reply.code(400).send(errorEnvelope(400, 'Expected {count: n ≥ 0}'));
    app.chatHub.failStores(count);
    return { ok: true };
  });

  // Thousands of frames arrive in one body, so this route takes more than the default limit.
  app.post('/__test/chat/send', { bodyLimit: SEND_BODY_LIMIT }, (req, reply) => {
    const userId = chatUserOf(req.body);
    const frames = readRawFrames(field(req.body, 'frames'));
    if (userId === undefined || !frames)
      return reply.code(400).send(errorEnvelope(400, 'Expected {userId, frames: [text | {binary: base64}]}'));
    const open = app.chatHub.openOf(userId);
    for (const connection of open) {
      for (const frame of frames) connection.socket.send(frame, { binary: typeof frame !== 'string' });
    }
    return { delivered: open.length };
  });

  app.get(WS_ECHO_PATH, { websocket: true }, (socket) => {
    socket.on('message', (raw, isBinary) => {
      if (!isBinary) socket.send(raw as Buffer, { binary: false });
    });
  });

  app.post('/__test/reset', () => {
    store.reset();
    app.pushHub.disconnectAll();
    versionCheck.reset();
    return { ok: true };
  });

  // What the version endpoint answers from now on: the records named replace the current ones.
  app.post('/__test/version-check', (req, reply) => {
    const changes = readVersionCheckChanges(req.body);
    if (!changes) {
      return reply
        .code(400)
        .send(
          errorEnvelope(
            400,
            'Expected {maintenance?: {popup?} | null, android?: {version?, mandatory?} | null, ios?: …}',
          ),
        );
    }
    versionCheck.set(changes);
    return versionCheck.records;
  });

  app.route({
    method: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'],
    url: ECHO_PATH,
    preHandler: app.requireUser,
    handler: (req) =>
      envelope(200, {
        method: req.method,
        userId: req.user.id,
        query: req.query,
        body: req.body ?? null,
        headers: req.headers,
      }),
  });

  // Replies whose body or content type is not what they seem, for the client's decoding rules.
  app.get('/__test/odd-body', (req, reply) => {
    switch (field(req.query, 'kind')) {
      case 'json-text':
        return reply
          .type('text/plain; charset=utf-8')
          .send(JSON.stringify(envelope(200, { greeting: 'hello' })));
      case 'plain':
        return reply.type('text/plain; charset=utf-8').send('hello');
      case 'empty':
        return reply.send();
      case 'invalid-json':
        return reply.type('application/json; charset=utf-8').send('{not json');
      default:
        return reply
          .code(400)
          .send(errorEnvelope(400, 'kind must be json-text, plain, empty or invalid-json'));
    }
  });
}

/** A seeded user's id from {"userId": number or numeric text}. */
function knownUser(store: DevStore, body: unknown): number | undefined {
  const value = field(body, 'userId');
  const id = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
  return typeof id === 'number' && store.users.has(id) ? id : undefined;
}

function unknownUser(reply: FastifyReply) {
  return reply.code(404).send(errorEnvelope(404, 'No such seeded user'));
}

/** A chat user id ("userId", a number or decimal text), as the chat socket files its connections. */
function chatUserOf(source: unknown): string | undefined {
  const value = field(source, 'userId');
  if (typeof value === 'string' && /^\d+$/.test(value)) return String(Number(value));
  if (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) return String(value);
  return undefined;
}

function badChatUser(reply: FastifyReply) {
  return reply.code(400).send(errorEnvelope(400, 'Expected a user id in "userId"'));
}

/** Text frames as given, binary ones from {"binary": base64}. */
function readRawFrames(value: unknown): (string | Buffer)[] | null {
  if (!Array.isArray(value)) return null;
  const frames: (string | Buffer)[] = [];
  for (const item of value) {
    if (typeof item === 'string') frames.push(item);
    else if (isRecord(item) && typeof item.binary === 'string')
      frames.push(Buffer.from(item.binary, 'base64'));
    else return null;
  }
  return frames;
}

function readFailRule(body: unknown): FailRule | null {
  if (!isRecord(body)) return null;
  const { path, count, status = 500, drop = false, method } = body;
  if (typeof path !== 'string' || !path.startsWith('/')) return null;
  if (typeof count !== 'number' || !Number.isInteger(count) || count < 1) return null;
  if (typeof status !== 'number' || !Number.isInteger(status) || status < 200 || status > 599) return null;
  if (typeof drop !== 'boolean') return null;
  if (method !== undefined && typeof method !== 'string') return null;
  return {
    path,
    count,
    status,
    drop,
    ...(method === undefined ? {} : { method: method.toUpperCase() }),
    ...('body' in body ? { body: body.body } : {}),
  };
}
