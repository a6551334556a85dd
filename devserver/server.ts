import cors from '@fastify/cors';
import Fastify, { type FastifyInstance } from 'fastify';
import { errorEnvelope, installEnvelopeStatus } from './envelope';
import { adminIdTokenVerifier, type IdTokenVerifier } from './firebaseIdTokens';
import { installRequireUser } from './requireUser';
import { registerAuthRoutes } from './routes/auth';
import { registerDocumentRoutes } from './routes/documents';
import { registerGalleryRoutes } from './routes/gallery';
import { registerHomeRoutes } from './routes/home';
import { registerI18nRoutes } from './routes/i18n';
import { registerLogCollector } from './routes/logCollector';
import { registerLoginRoutes } from './routes/login';
import { registerLogoutRoutes } from './routes/logout';
import { registerMeRoutes } from './routes/me';
import { registerProfileRoutes } from './routes/profile';
import { registerRegisterRoutes } from './routes/register';
import { registerTestControl } from './routes/testControl';
import { registerTranslateRoutes } from './routes/translate';
import { readSettings } from './settings';
import { DevStore } from './store';

export interface DevServerOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  accessTokenTtlSeconds?: number;
  refreshTokenTtlSeconds?: number;
  signingKey?: string;
  allowedOrigins?: string[];
  logger?: boolean;
  /** Checks the login's Firebase ID tokens; the Admin SDK (and so the auth emulator) by default. */
  verifyIdToken?: IdTokenVerifier;
  /** Started by a test: the /__test/ control API is registered and the store lives in memory. */
  testMode?: boolean;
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
  const settings = { ...readSettings(), ...definedOnly(options) };
  const store = new DevStore(settings);
  const app = Fastify({ logger: settings.logger });

  // First, so CORS preflights are answered before the request log and failure rules see them: a
  // preflight is the browser's, not the app's, and failing it would hide the injected reply.
  await app.register(cors, {
    origin: settings.allowedOrigins,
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
  acceptEmptyJsonBodies(app);
  installEnvelopeStatus(app);
  installRequireUser(app, store);
  registerTestControl(app, store);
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
  registerHomeRoutes(app);
  registerMeRoutes(app, store);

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

  try {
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
