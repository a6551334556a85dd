import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

/** A build's settings as Vite loaded them (the .env files of its mode and the VITE_ environment). */
export type BuildEnv = Readonly<Record<string, string | boolean | undefined>>;

/** Settings a release build cannot do without: with any of them missing the app is unusable. */
export const RELEASE_SETTINGS = [
  'VITE_BACKEND_BASE',
  'VITE_TRANSLATE_BASE',
  'VITE_VERSION_ENDPOINT',
  // Without it the forced-update screen's one button leads nowhere, and the user is stuck.
  'VITE_STORE_PAGE',
  'VITE_FIREBASE_API_KEY',
  'VITE_FIREBASE_APP_ID',
  'VITE_FIREBASE_PROJECT_ID',
  // Without them there is no chat: the socket's host, and the node id every chat frame carries.
  'VITE_CHAT_SOCKET_BASE',
  'VITE_CHAT_NODE_ID',
  // Call signalling and the TURN credential live under it; without it no call can start.
  'VITE_MEETING_BASE',
] as const;

/** The addresses the app connects to; each must be an absolute URL, and https in a release. */
const ADDRESS_SETTINGS = [
  'VITE_BACKEND_BASE',
  'VITE_TRANSLATE_BASE',
  'VITE_VERSION_ENDPOINT',
  'VITE_MEETING_BASE',
] as const;

/** Addresses the app only opens outside itself: URLs too, and https in a release, but not connected to. */
const LINK_SETTINGS = [
  'VITE_STORE_PAGE',
  'VITE_FOLLOW_US_INSTAGRAM',
  'VITE_FOLLOW_US_X',
  'VITE_FOLLOW_US_TIKTOK',
  'VITE_FOLLOW_US_FACEBOOK',
  'VITE_FOLLOW_US_YOUTUBE',
  'VITE_FOLLOW_US_LINKEDIN',
] as const;

/** The chat socket's address: a ws: or wss: URL, and wss in a release. */
const CHAT_SOCKET_SETTING = 'VITE_CHAT_SOCKET_BASE';

/** A UUID in its textual form, 8-4-4-4-12 hexadecimal digits. */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** Sign-in through the Firebase JS SDK against Google's services (no emulator). */
const GOOGLE_AUTH_API = [
  'https://identitytoolkit.googleapis.com',
  'https://securetoken.googleapis.com',
  'https://www.googleapis.com',
];
/** Cloud Messaging's web SDK registers the browser for pushes here. */
const GOOGLE_PUSH_API = [
  'https://firebaseinstallations.googleapis.com',
  'https://fcmregistrations.googleapis.com',
];
/** The SDK's popup flow loads Google's iframe library from here. */
const GOOGLE_SCRIPTS = 'https://apis.google.com';

function setting(env: BuildEnv, name: string): string {
  const value = env[name];
  return typeof value === 'string' ? value.trim() : '';
}

/**
 * The socket origin of the backend (ws: for http, wss: for https). A build on the auth emulator
 * takes its pushes from the development backend's socket instead of Cloud Messaging.
 */
function socketOriginOf(env: BuildEnv, name: string): string | undefined {
  const origin = originOf(env, name);
  return origin?.replace(/^http(s?):/, 'ws$1:');
}

function originOf(env: BuildEnv, name: string): string | undefined {
  const value = setting(env, name);
  if (value === '') return undefined;
  try {
    return new URL(value).origin;
  } catch {
    return undefined;
  }
}

/**
 * What is wrong with a build's settings, one line each; empty when the build may go ahead. Every
 * build needs its addresses to be URLs (the policy is made of their origins); a release build
 * (mode "production") must also set every required setting, reach its addresses over https and
 * leave the auth emulator out, so it never falls back to the development loopback addresses.
 */
export function settingsProblems(mode: string, env: BuildEnv): string[] {
  const problems: string[] = [];
  for (const name of [...ADDRESS_SETTINGS, ...LINK_SETTINGS]) {
    const value = setting(env, name);
    if (value !== '' && originOf(env, name) === undefined) problems.push(`${name} is not a URL: "${value}"`);
  }
  const chatSocket = setting(env, CHAT_SOCKET_SETTING);
  const chatOrigin = originOf(env, CHAT_SOCKET_SETTING);
  if (chatSocket !== '' && !/^wss?:\/\//.test(chatOrigin ?? ''))
    problems.push(`${CHAT_SOCKET_SETTING} is not a ws or wss URL: "${chatSocket}"`);
  const emulator = setting(env, 'VITE_FIREBASE_AUTH_EMULATOR');
  if (emulator !== '' && originOf(env, 'VITE_FIREBASE_AUTH_EMULATOR') === undefined) {
    problems.push(`VITE_FIREBASE_AUTH_EMULATOR is not a URL: "${emulator}"`);
  }
  if (mode !== 'production') return problems;
  for (const name of RELEASE_SETTINGS) {
    if (setting(env, name) === '') problems.push(`${name} is not set`);
  }
  for (const name of [...ADDRESS_SETTINGS, ...LINK_SETTINGS]) {
    const origin = originOf(env, name);
    if (origin !== undefined && !origin.startsWith('https://'))
      problems.push(`${name} must be an https address`);
  }
  if (chatOrigin?.startsWith('ws://')) problems.push(`${CHAT_SOCKET_SETTING} must be a wss address`);
  const nodeId = setting(env, 'VITE_CHAT_NODE_ID');
  if (nodeId !== '' && !UUID.test(nodeId)) problems.push(`VITE_CHAT_NODE_ID is not a UUID: "${nodeId}"`);
  if (emulator !== '')
    problems.push('VITE_FIREBASE_AUTH_EMULATOR must be empty: a release signs in with Google');
  return problems;
}

/** The policy's source expression for an inline element's text. */
export function inlineHash(text: string): string {
  // Browsers hash the parsed text, in which the parser has turned every line break into "\n".
  const normalised = text.replace(/\r\n?/g, '\n');
  return `'sha256-${createHash('sha256').update(normalised, 'utf8').digest('base64')}'`;
}

/** The inline code of a page, which the policy admits by hash and nothing else inline. */
export interface InlineCode {
  scripts: readonly string[];
  styles: readonly string[];
}

/**
 * The Content-Security-Policy of a built page. Scripts come from the app's origin only (and, in a
 * build that signs in with Google's popup, from Google's iframe library); the page's own inline
 * scripts run by hash; WebAssembly may be compiled (never JavaScript evaluated); workers come from
 * the app's origin; connections go to the backend, the translation host, the version endpoint,
 * the chat socket, the meeting service (TURN and the signalling socket), the sign-in services and the push service of this build (Cloud Messaging, or the
 * development backend's push socket in a build on the auth emulator); pictures also come as data: and blob: addresses and from
 * the backend. Style elements are the page's own, and those its libraries write at run time, each
 * by hash.
 *
 * Style attributes stay allowed: one styles only its own element and runs nothing, and the popup
 * sign-in hands its hidden frame's style to Google's iframe library, which this build cannot test
 * offline. Style elements, which reach the whole page, are admitted by hash only.
 */
export function contentSecurityPolicy(env: BuildEnv, inline: InlineCode): string {
  const backend = originOf(env, 'VITE_BACKEND_BASE');
  const translate = originOf(env, 'VITE_TRANSLATE_BASE');
  const versionEndpoint = originOf(env, 'VITE_VERSION_ENDPOINT');
  const emulator = originOf(env, 'VITE_FIREBASE_AUTH_EMULATOR');
  const projectId = setting(env, 'VITE_FIREBASE_PROJECT_ID');
  const authDomain =
    setting(env, 'VITE_FIREBASE_AUTH_DOMAIN') || (projectId === '' ? '' : `${projectId}.firebaseapp.com`);
  const popup = emulator === undefined;
  const unique = (sources: (string | undefined)[]) => [
    ...new Set(sources.filter((source): source is string => source !== undefined && source !== '')),
  ];

  const directives: [string, (string | undefined)[]][] = [
    ['default-src', ["'self'"]],
    [
      'script-src',
      [
        "'self'",
        // The file cache's SQLite is WebAssembly, compiled from its .wasm file; nothing is evaluated.
        "'wasm-unsafe-eval'",
        ...inline.scripts.map(inlineHash),
        popup ? GOOGLE_SCRIPTS : undefined,
      ],
    ],
    // The file cache's index worker, a script of the app's own; never one made from a blob or data.
    ['worker-src', ["'self'"]],
    ['style-src', ["'self'", ...inline.styles.map(inlineHash)]],
    ['style-src-attr', ["'unsafe-inline'"]],
    ['img-src', ["'self'", 'data:', 'blob:', backend]],
    ['font-src', ["'self'", 'data:']],
    ['media-src', ["'self'", 'blob:', backend]],
    [
      'connect-src',
      [
        "'self'",
        'data:',
        'blob:',
        backend,
        translate,
        versionEndpoint,
        originOf(env, CHAT_SOCKET_SETTING),
        // The TURN credential over http(s), the signalling socket over ws(s) on the same host.
        originOf(env, 'VITE_MEETING_BASE'),
        socketOriginOf(env, 'VITE_MEETING_BASE'),
        ...(popup
          ? [...GOOGLE_AUTH_API, ...GOOGLE_PUSH_API]
          : [emulator, socketOriginOf(env, 'VITE_BACKEND_BASE')]),
      ],
    ],
    // The SDK's popup flow talks to the sign-in window through a hidden frame on the auth domain.
    ['frame-src', popup && authDomain !== '' ? [`https://${authDomain}`] : ["'none'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${unique(sources).join(' ')}`).join('; ');
}

const INLINE_SCRIPT = /<script\b(?![^>]*\bsrc\s*=)[^>]*>([\s\S]*?)<\/script\s*>/gi;
const INLINE_STYLE = /<style\b[^>]*>([\s\S]*?)<\/style\s*>/gi;

/**
 * Style elements that libraries write at run time, by package: the text each writes, which is its
 * published style sheet. A build that carries the package admits that text by its hash.
 */
const RUNTIME_STYLES: Record<string, string> = {
  // The image cropper adds its own layout rules to the document's head when it mounts.
  'react-easy-crop': 'react-easy-crop/react-easy-crop.css',
};

/** The run-time style texts of the libraries among a build's modules. */
export function runtimeStylesOf(moduleIds: Iterable<string>): string[] {
  const ids = [...moduleIds].map((id) => id.replaceAll('\\', '/'));
  const require = createRequire(import.meta.url);
  return Object.entries(RUNTIME_STYLES)
    .filter(([name]) => ids.some((id) => id.includes(`/node_modules/${name}/`)))
    .map(([, sheet]) => readFileSync(require.resolve(sheet), 'utf8'));
}

/**
 * The built page with its policy as the first element of its head, before anything it governs.
 * `runtimeStyles` are style texts that the page's libraries insert later.
 */
export function withContentSecurityPolicy(
  html: string,
  env: BuildEnv,
  runtimeStyles: readonly string[] = [],
): string {
  const inline: InlineCode = {
    scripts: [...html.matchAll(INLINE_SCRIPT)].map((match) => match[1]!),
    styles: [...html.matchAll(INLINE_STYLE)].map((match) => match[1]!).concat(runtimeStyles),
  };
  const policy = contentSecurityPolicy(env, inline).replaceAll('&', '&amp;').replaceAll('"', '&quot;');
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
  // After the character set, which must come within the page's first bytes.
  const anchor = /<meta\s+charset=[^>]*>/i.exec(html) ?? /<head\b[^>]*>/i.exec(html);
  if (!anchor) throw new Error('The built page has no <head> to put its Content-Security-Policy in');
  const at = anchor.index + anchor[0].length;
  return `${html.slice(0, at)}\n    ${meta}${html.slice(at)}`;
}

/**
 * Release-build safety: refuses a build whose settings are missing or wrong, and writes each built
 * page's Content-Security-Policy from that build's own settings. It runs after Vite has written
 * the pages, so the hashes are those of the inline code as shipped. The development server gets
 * no policy: its injected client and fast-refresh code are inline.
 */
export function contentSecurityPolicyPlugin(): Plugin {
  let env: BuildEnv = {};
  return {
    name: 'content-security-policy',
    apply: 'build',
    enforce: 'post',
    configResolved(resolved) {
      env = resolved.env;
      const problems = settingsProblems(resolved.mode, env);
      if (problems.length > 0) {
        throw new Error(
          `The ${resolved.mode} build's settings are incomplete:\n  - ${problems.join('\n  - ')}\n` +
            (resolved.mode === 'production'
              ? 'A release build takes them from .env.production or the environment (see ' +
                '.env.production.example); local builds use "vite build --mode loopback".'
              : ''),
        );
      }
    },
    generateBundle(_options, bundle) {
      const files = Object.values(bundle);
      const runtimeStyles = runtimeStylesOf(
        files.flatMap((file) => (file.type === 'chunk' ? file.moduleIds : [])),
      );
      for (const file of files) {
        if (file.type !== 'asset' || !file.fileName.endsWith('.html')) continue;
        const html = typeof file.source === 'string' ? file.source : new TextDecoder().decode(file.source);
        file.source = withContentSecurityPolicy(html, env, runtimeStyles);
      }
    },
  };
}
