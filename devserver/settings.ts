import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** Every setting of the development backend, read from the environment with a local-development default. */
export interface DevSettings {
  /** PORT */
  port: number;
  /** DEVSERVER_HOST */
  host: string;
  /** DEVSERVER_ACCESS_TOKEN_TTL_SECONDS: short, so the client's refresh path runs during ordinary use. */
  accessTokenTtlSeconds: number;
  /** DEVSERVER_REFRESH_TOKEN_TTL_SECONDS */
  refreshTokenTtlSeconds: number;
  /**
   * DEVSERVER_SIGNING_KEY; unset, the server uses the key kept in its data folder (made at random
   * on the first start), or a random key of its own when it keeps its store in memory.
   */
  signingKey: string | undefined;
  /** The app's own origins plus DEVSERVER_ALLOWED_ORIGINS (comma-separated). */
  allowedOrigins: string[];
  /** DEVSERVER_LOGGER: "1" or "true" logs every request. */
  logger: boolean;
}

/** Where `vite` (5173) and `vite preview` (4173) serve the app. */
const APP_ORIGINS = [
  'http://127.0.0.1:5173',
  'http://localhost:5173',
  'http://127.0.0.1:4173',
  'http://localhost:4173',
];

export function readSettings(env: NodeJS.ProcessEnv = process.env): DevSettings {
  return {
    port: readCount(env, 'PORT', 8080),
    host: env.DEVSERVER_HOST || '127.0.0.1',
    accessTokenTtlSeconds: readCount(env, 'DEVSERVER_ACCESS_TOKEN_TTL_SECONDS', 300),
    refreshTokenTtlSeconds: readCount(env, 'DEVSERVER_REFRESH_TOKEN_TTL_SECONDS', 30 * 24 * 60 * 60),
    signingKey: env.DEVSERVER_SIGNING_KEY || undefined,
    allowedOrigins: [...APP_ORIGINS, ...readList(env.DEVSERVER_ALLOWED_ORIGINS)],
    logger: env.DEVSERVER_LOGGER === '1' || env.DEVSERVER_LOGGER === 'true',
  };
}

/**
 * How `devserver/main.ts` runs the backend: for tests (DEVSERVER_TEST_MODE "1" or "true": the
 * /__test/ control API, an in-memory store), or with the store on disk in DEVSERVER_DATA_DIR,
 * by default `.devserver-data/` at the repository's root.
 */
export function readStartMode(
  env: NodeJS.ProcessEnv = process.env,
): { testMode: true } | { testMode: false; dataDir: string } {
  if (env.DEVSERVER_TEST_MODE === '1' || env.DEVSERVER_TEST_MODE === 'true') return { testMode: true };
  const dataDir = env.DEVSERVER_DATA_DIR
    ? resolve(env.DEVSERVER_DATA_DIR)
    : // Worked out here, not at load: component tests load this module from a non-file address.
      fileURLToPath(new URL('../.devserver-data', import.meta.url));
  return { testMode: false, dataDir };
}

function readCount(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const text = env[name];
  if (text === undefined || text === '') return fallback;
  if (!/^\d+$/.test(text)) throw new Error(`${name} must be a whole number, got "${text}"`);
  return Number(text);
}

function readList(text: string | undefined): string[] {
  return (text ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
}
