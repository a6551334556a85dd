/** Ports of the browser tests' own servers, apart from those of `npm start`. */
export const E2E_BACKEND_PORT = 18080;
export const E2E_PREVIEW_PORT = 14173;
export const E2E_BACKEND = `http://127.0.0.1:${E2E_BACKEND_PORT}`;
export const E2E_APP = `http://127.0.0.1:${E2E_PREVIEW_PORT}`;
