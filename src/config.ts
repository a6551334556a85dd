/**
 * Every build setting of the client, read once from Vite's environment. Nothing else reads
 * import.meta.env, so a release build is configured by its .env file alone.
 */

function text(name: string, fallback = ''): string {
  const env = (import.meta.env ?? {}) as Record<string, string | boolean | undefined>;
  const value = env[name];
  return typeof value === 'string' && value !== '' ? value : fallback;
}

/** A positive number of milliseconds, or `fallback` when the setting is absent or not one. */
function milliseconds(name: string, fallback: number): number {
  const value = Number(text(name));
  return Number.isFinite(value) && value > 0 ? value : fallback;
}

function flag(name: string): boolean {
  const env = (import.meta.env ?? {}) as Record<string, string | boolean | undefined>;
  return env[name] === true || env[name] === 'true';
}

export interface FirebaseSettings {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
  androidClientId: string;
  /**
   * The host of the popup sign-in's handler page; empty means the project's default
   * ("<project>.firebaseapp.com").
   */
  authDomain: string;
  /** Analytics is sent only when this is set. */
  measurementId: string;
  /** Address of the auth emulator ("http://127.0.0.1:9099"); empty in a release build. */
  authEmulator: string;
  /** The web push certificate's public key, with which browsers ask Cloud Messaging for a token. */
  vapidKey: string;
}

export const config = {
  /** Backend base address, without a trailing slash; REST paths are appended to it. */
  backendBase: text('VITE_BACKEND_BASE', 'http://127.0.0.1:8080').replace(/\/+$/, ''),
  /**
   * Host of the public machine-translation endpoint ("/translate_a/single" is appended). A browser
   * cannot call the public host cross-origin, so web builds point it at a proxy that admits the app.
   */
  translateBase: text('VITE_TRANSLATE_BASE', 'http://127.0.0.1:8080').replace(/\/+$/, ''),
  appVersion: text('VITE_APP_VERSION', '0.0.0'),
  /**
   * Scheme and host of the chat socket, without a trailing slash ("wss://chat.example"); the
   * socket's path and query are appended to it.
   */
  chatSocketBase: text('VITE_CHAT_SOCKET_BASE', 'ws://127.0.0.1:8080').replace(/\/+$/, ''),
  /**
   * The meeting service's base address ("https://meet.example"), without a trailing slash: the
   * call-signalling socket and the TURN credential call live under it.
   */
  meetingBase: text('VITE_MEETING_BASE', 'http://127.0.0.1:8080').replace(/\/+$/, ''),
  /** The fixed client label the TURN credential call sends as its "username". */
  turnClientLabel: text('VITE_TURN_CLIENT_LABEL', 'quorv-alen-client'),
  /** The STUN server of peer connections until the TURN credential has arrived ("stun:host:port"). */
  stunServer: text('VITE_STUN_SERVER', 'stun:127.0.0.1:3478'),
  /** The chat server's node id, a UUID that every chat frame that names a node carries. */
  chatNodeId: text('VITE_CHAT_NODE_ID', '00000000-0000-4000-8000-000000000000'),
  /**
   * The version endpoint, without a trailing slash: an address of its own, apart from the backend,
   * that says whether the service is under maintenance and which store version is current. The
   * check asks its path "/".
   */
  versionEndpoint: text('VITE_VERSION_ENDPOINT', 'http://127.0.0.1:8080/version-check').replace(/\/+$/, ''),
  /** The app's page in the store, which the update screens open outside the app. */
  storePage: text('VITE_STORE_PAGE'),
  /** The product's own pages on six social networks, which the settings hub's follow-us row opens. */
  followUs: {
    instagram: text('VITE_FOLLOW_US_INSTAGRAM', 'https://www.instagram.com/quorvalen'),
    x: text('VITE_FOLLOW_US_X', 'https://x.com/quorvalen'),
    tiktok: text('VITE_FOLLOW_US_TIKTOK', 'https://www.tiktok.com/@quorvalen'),
    facebook: text('VITE_FOLLOW_US_FACEBOOK', 'https://www.facebook.com/quorvalen'),
    youtube: text('VITE_FOLLOW_US_YOUTUBE', 'https://www.youtube.com/@quorvalen'),
    linkedin: text('VITE_FOLLOW_US_LINKEDIN', 'https://www.linkedin.com/company/quorvalen'),
  },
  /** Longest wait for a whole REST reply; a request that runs out ends as "No Response". */
  requestTimeoutMs: milliseconds('VITE_REQUEST_TIMEOUT_MS', 30_000),
  /** The same for a request with a multipart body, which a slow uplink needs longer for. */
  uploadTimeoutMs: milliseconds('VITE_UPLOAD_TIMEOUT_MS', 120_000),
  /**
   * Longest wait for a token refresh. Every request that met the expired token waits on it, so it
   * is shorter than a request's; running out counts as a refresh that got no reply.
   */
  refreshTimeoutMs: milliseconds('VITE_REFRESH_TIMEOUT_MS', 10_000),
  production: flag('PROD'),
  /** The address the app is served under, ending in "/" (files of public/ are found below it). */
  baseUrl: text('BASE_URL', '/'),
  /** The rewarded-ad units of the three places where credit runs out. */
  adUnits: {
    translate: text('VITE_AD_UNIT_TRANSLATE'),
    match: text('VITE_AD_UNIT_MATCH'),
    gift: text('VITE_AD_UNIT_GIFT'),
  },
  firebase: {
    apiKey: text('VITE_FIREBASE_API_KEY'),
    appId: text('VITE_FIREBASE_APP_ID'),
    messagingSenderId: text('VITE_FIREBASE_MESSAGING_SENDER_ID'),
    projectId: text('VITE_FIREBASE_PROJECT_ID'),
    storageBucket: text('VITE_FIREBASE_STORAGE_BUCKET'),
    androidClientId: text('VITE_FIREBASE_ANDROID_CLIENT_ID'),
    authDomain: text('VITE_FIREBASE_AUTH_DOMAIN'),
    measurementId: text('VITE_FIREBASE_MEASUREMENT_ID'),
    authEmulator: text('VITE_FIREBASE_AUTH_EMULATOR'),
    vapidKey: text('VITE_FIREBASE_VAPID_KEY'),
  } satisfies FirebaseSettings,
};

export type AppConfig = typeof config;
