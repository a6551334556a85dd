import cors from '@fastify/cors';
import websocket from '@fastify/websocket';
import Fastify, { type FastifyInstance } from 'fastify';
import { errorEnvelope, installEnvelopeStatus } from './envelope';
import { openDatabase } from './database';
import { adminIdTokenVerifier, type IdTokenVerifier } from './firebaseIdTokens';
import { installRequireUser } from './requireUser';
import { registerAccountRoutes } from './routes/account';
import { registerAuthRoutes } from './routes/auth';
import { registerChatRoutes } from './routes/chat';
import { registerChatMediaRoutes } from './routes/chatMedia';
import { registerComplaintRoutes } from './routes/complaints';
import { registerConversationRoutes } from './routes/conversation';
import { registerDocumentRoutes } from './routes/documents';
import { registerFollowRoutes } from './routes/follows';
import { registerGalleryRoutes } from './routes/gallery';
import { registerHomeRoutes } from './routes/home';
import { registerI18nRoutes } from './routes/i18n';
import { registerInboxRoutes } from './routes/inbox';
import { registerLogCollector } from './routes/logCollector';
import { registerLoginRoutes } from './routes/login';
import { registerLogoutRoutes } from './routes/logout';
import { registerMeRoutes } from './routes/me';
import { registerOwnItemRoutes } from './routes/ownItems';
import { registerProfileRoutes } from './routes/profile';
import { registerPushRoutes } from './routes/push';
import { registerQuestionRoutes } from './routes/questions';
import { registerRegisterRoutes } from './routes/register';
import { registerSignalingRoutes } from './routes/signaling';
import { registerStickerRoutes } from './routes/stickers';
import { registerSignalingControl } from './routes/signalingControl';
import { registerSystemMessageRoutes } from './routes/systemMessages';
import { refuseUnlessLoopback, registerTestControl } from './routes/testControl';
import { registerTranslateRoutes } from './routes/translate';
import { registerVersionRoutes, VersionCheckState } from './routes/version';
import { registerMatchRoutes } from './routes/match';
import { registerContinentRoutes } from './routes/continents';
import { registerUserListRoutes } from './routes/userLists';
import { registerThroneRoutes } from './routes/throne';
import { registerModerationRoutes } from './routes/moderation';
import { registerCatalogueRoutes } from './routes/catalogue';
import { registerUserSearchRoutes } from './routes/userSearch';
import { registerEconomyRoutes } from './routes/economy';
import { isForeignOrigin } from './origins';
import { readSettings } from './settings';
import { keptSigningKey, randomSigningKey } from './signingKey';
import { DevStore } from './store';

const LOOPBACK = '127.0.0.1';

/**
 * The largest socket message read, for every socket. Twice the frame checks of the chat and
 * signalling routes (64 KiB), so a frame just over a check still gets that route's answer, while a
 * larger one closes its socket (1009) from the frame's header instead of being read whole.
 */
export const SOCKET_MAX_PAYLOAD = 128 * 1024;

export interface DevServerOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  accessTokenTtlSeconds?: number;
  refreshTokenTtlSeconds?: number;
  /**
   * Signs and checks the access tokens. Without it: DEVSERVER_SIGNING_KEY, else the key kept in
   * the data folder; a server in test mode or with its store in memory makes a random one of its
   * own (the environment's key is not used in test mode).
   */
  signingKey?: string;
  /**
   * The web origins the app is served from: CORS, socket upgrades and (in test mode) the control
   * API refuse pages of any other.
   */
  allowedOrigins?: string[];
  logger?: boolean;
  /** Checks the login's Firebase ID tokens; the Admin SDK (and so the auth emulator) by default. */
  verifyIdToken?: IdTokenVerifier;
  /**
   * Started by a test: the /__test/ control API is registered, answering only requests addressed
   * to the loopback address; the server listens on 127.0.0.1 whatever `host` says, and the store
   * lives in memory.
   */
  testMode?: boolean;
  /** The folder of the on-disk store; without it (and always in test mode) the store lives in memory. */
  dataDir?: string;
}

export interface DevServer {
  /** Like "http://127.0.0.1:8080", without a trailing slash. */
  url: string;
  port: number;
  app: FastifyInstance;
  store: DevStore;
  close(): Promise<void>;
}

/** Options not given fall back to the settings (environment, then local defaults). */
export async function startDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const testMode = options.testMode === true;
  // A test resets the store at will; it must never be the one `npm start` keeps.
  if (testMode && options.dataDir !== undefined)
    throw new Error('A test-mode server keeps its store in memory');
  const fromEnvironment = readSettings();
  const settings = { ...fromEnvironment, ...definedOnly(options), ...(testMode ? { host: LOOPBACK } : {}) };
  const signingKey =
    options.signingKey ??
    (testMode ? undefined : fromEnvironment.signingKey) ??
    (options.dataDir === undefined ? randomSigningKey() : keptSigningKey(options.dataDir));
  const store = new DevStore({ ...settings, signingKey }, openDatabase(options.dataDir));
  // Closing ends every connection, also one a client left half-used (an aborted request, an open socket).
  const app = Fastify({ logger: settings.logger, forceCloseConnections: true });
  app.addHook('onClose', (_app, done) => {
    store.close();
    done();
  });
  try {
    await registerRoutes(app, store, settings.allowedOrigins, options, testMode);
    await app.listen({ port: settings.port, host: settings.host });
  } catch (error) {
    await app.close();
    throw error;
  }
  const address = app.server.address();
  const port = typeof address === 'object' && address !== null ? address.port : settings.port;
  const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  return { url: `http://${host}:${port}`, port, app, store, close: () => app.close() };
}

async function registerRoutes(
  app: FastifyInstance,
  store: DevStore,
  allowedOrigins: string[],
  options: DevServerOptions,
  testMode: boolean,
): Promise<void> {
  // First, so CORS preflights are answered before the request log and failure rules see them: a
  // preflight is the browser's, not the app's, and failing it would hide the injected reply.
  await app.register(cors, {
    origin: allowedOrigins,
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    allowedHeaders: [
      'Authorization',
      'Content-Type',
      'lang',
      'Language',
      // The login's device headers.
      'App-Version',
      'Device-Name',
      'Device-Version',
      'SDK-Version',
      'Device-Brand',
      'Device-Model',
      'Is-Physical-Device',
      'Device-Pixel',
    ],
  });
  // Every socket route of the server shares the one upgrade handler.
  await app.register(websocket, {
    options: { maxPayload: SOCKET_MAX_PAYLOAD },
    // A frame too large (or otherwise unreadable) has already started the closing handshake with
    // its code: the client should hear it rather than see the connection cut.
    errorHandler(error, socket, req) {
      if (socket.readyState === socket.CLOSING) return req.log.info({ err: error }, 'socket refused a frame');
      req.log.error(error);
      socket.terminate();
    },
  });
  refuseForeignPages(app, allowedOrigins, testMode);
  acceptEmptyJsonBodies(app);
  installEnvelopeStatus(app);
  installRequireUser(app, store);
  const versionCheck = new VersionCheckState();
  if (testMode) registerTestControl(app, store, versionCheck);
  if (testMode) registerSignalingControl(app, store);
  registerAuthRoutes(app, store);
  registerLoginRoutes(app, store, options.verifyIdToken ?? adminIdTokenVerifier());
  registerLogoutRoutes(app, store);
  registerI18nRoutes(app, store);
  registerLogCollector(app, store);
  registerRegisterRoutes(app, store);
  registerTranslateRoutes(app);
  registerGalleryRoutes(app, store);
  registerDocumentRoutes(app, store);
  registerProfileRoutes(app, store);
  registerFollowRoutes(app, store);
  registerOwnItemRoutes(app, store);
  registerAccountRoutes(app, store);
  registerHomeRoutes(app);
  registerMeRoutes(app, store);
  registerPushRoutes(app, store);
  registerChatRoutes(app, store);
  registerChatMediaRoutes(app, store);
  registerStickerRoutes(app);
  registerSignalingRoutes(app, store);
  registerInboxRoutes(app, store);
  registerConversationRoutes(app, store);
  registerComplaintRoutes(app, store);
  registerSystemMessageRoutes(app, store);
  registerQuestionRoutes(app, store);
  registerVersionRoutes(app, versionCheck);
  registerMatchRoutes(app, store);
  registerContinentRoutes(app, store);
  registerUserListRoutes(app, store);
  registerThroneRoutes(app, store);
  registerModerationRoutes(app, store);
  registerCatalogueRoutes(app, store);
  registerUserSearchRoutes(app, store);
  registerEconomyRoutes(app, store);

  app.setNotFoundHandler(async (req, reply) =>
    reply.code(404).send(errorEnvelope(404, `No route ${req.method} ${req.url.split('?', 1)[0]}`)),
  );
  app.setErrorHandler(async (error: { statusCode?: number; message?: string }, req, reply) => {
    const status = error.statusCode !== undefined && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) req.log.error(error);
    return reply
      .code(status)
      .send(errorEnvelope(status, status >= 500 ? 'Internal server error' : (error.message ?? '')));
  });
}

/**
 * A socket is open to any page a browser shows, and the socket routes cannot tell the app's page
 * from another site's: each upgrade from a page of a foreign origin is refused (403) before it
 * upgrades. In test mode the control API likewise refuses foreign pages, since a cross-site form
 * post reaches it with the loopback Host, and requests not addressed to loopback (421). Requests
 * without an Origin (Node, the native shell) pass.
 */
function refuseForeignPages(app: FastifyInstance, allowedOrigins: string[], testMode: boolean): void {
  app.addHook('onRequest', async (req, reply) => {
    // By the route found, not the address: "/%5F_test/reset" finds the same route as "/__test/reset".
    const control = testMode && (req.routeOptions.url ?? '').startsWith('/__test/');
    if (control) {
      const refused = refuseUnlessLoopback(app, req, reply);
      if (refused) return refused;
    }
    if (!(req.ws || control) || !isForeignOrigin(req.headers.origin, allowedOrigins)) return;
    return reply.code(403).send(errorEnvelope(403, 'Requests from this origin are not accepted'));
  });
}

function definedOnly<T extends object>(options: T): Partial<T> {
  return Object.fromEntries(Object.entries(options).filter(([, value]) => value !== undefined)) as Partial<T>;
}

/**
 * The client's REST client declares JSON on every request, also on those without a body; like the
 * real backend, an empty JSON body counts as no body instead of being refused.
 */
function acceptEmptyJsonBodies(app: FastifyInstance): void {
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, text, parsed) => {
    const body = typeof text === 'string' ? text : text.toString('utf8');
    if (body.trim() === '') return parsed(null, undefined);
    try {
      parsed(null, JSON.parse(body));
    } catch {
      parsed(Object.assign(new Error('Invalid JSON body'), { statusCode: 400 }), undefined);
    }
  });
}
