/** Ports of the browser tests' own servers, apart from those of `npm start`. */
export const E2E_BACKEND_PORT = 18080;
export const E2E_PREVIEW_PORT = 14173;
/** The auth emulator's port; firebase.e2e.json must name the same one. */
export const E2E_AUTH_EMULATOR_PORT = 19099;
export const E2E_BACKEND = `http://127.0.0.1:${E2E_BACKEND_PORT}`;
export const E2E_APP = `http://127.0.0.1:${E2E_PREVIEW_PORT}`;
export const E2E_AUTH_EMULATOR = `http://127.0.0.1:${E2E_AUTH_EMULATOR_PORT}`;
/** The demo project the builds are made with (VITE_FIREBASE_PROJECT_ID); "demo-" reaches no real service. */
export const E2E_FIREBASE_PROJECT = 'demo-quorv-alen';
