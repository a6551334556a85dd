/**
 * Addresses of the browser tests' own servers. scripts/e2e.ts picks free ports for every run, so
 * two runs on one machine, or a run beside `npm start`, never meet; it hands them over in the
 * environment variables of the same names.
 */
export const E2E_BACKEND_PORT = portFromEnv('E2E_BACKEND_PORT');
export const E2E_PREVIEW_PORT = portFromEnv('E2E_PREVIEW_PORT');
export const E2E_AUTH_EMULATOR_PORT = portFromEnv('E2E_AUTH_EMULATOR_PORT');
export const E2E_BACKEND = `http://127.0.0.1:${E2E_BACKEND_PORT}`;
export const E2E_APP = `http://127.0.0.1:${E2E_PREVIEW_PORT}`;
export const E2E_AUTH_EMULATOR = `http://127.0.0.1:${E2E_AUTH_EMULATOR_PORT}`;
/** The demo project the builds are made with (VITE_FIREBASE_PROJECT_ID); "demo-" reaches no real service. */
export const E2E_FIREBASE_PROJECT = 'demo-quorv-alen';

function portFromEnv(name: string): number {
  const text = process.env[name] ?? '';
  if (!/^\d+$/.test(text)) {
    throw new Error(
      `${name} is not set: run the browser tests with "npm run test:e2e", which picks their ports.`,
    );
  }
  return Number(text);
}
