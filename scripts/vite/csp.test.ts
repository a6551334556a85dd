/*
 * Checks that a build's settings are validated and turned into a Content-Security-Policy, first
 * through the plain functions and then through real Vite builds. Two complete sets of settings,
 * one for a release and one on loopback addresses, serve as bases from which cases override just
 * the setting under test. A policy is parsed back into a map before it is compared, and inline
 * code is matched against a hash computed here, independently of the code under test. The last
 * group writes a tiny project to a temporary directory, builds it in memory and reads the policy
 * out of the resulting HTML.
 */
import { createHash } from 'node:crypto';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, type Rolldown } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  contentSecurityPolicy,
  contentSecurityPolicyPlugin,
  settingsProblems,
  withContentSecurityPolicy,
  type BuildEnv,
} from './csp';

const RELEASE: BuildEnv = {
  VITE_BACKEND_BASE: 'https://api.example.com/v2/',
  VITE_TRANSLATE_BASE: 'https://translate.example.com',
  VITE_VERSION_ENDPOINT: 'https://version.example.com/check',
  VITE_STORE_PAGE: 'https://store.example.com/app/chat-app',
  VITE_FIREBASE_API_KEY: 'key',
  VITE_FIREBASE_APP_ID: '1:2:web:3',
  VITE_FIREBASE_PROJECT_ID: 'chat-app',
  VITE_FIREBASE_AUTH_EMULATOR: '',
  VITE_CHAT_SOCKET_BASE: 'wss://chat.example.com/socket',
  VITE_CHAT_NODE_ID: '3f2b8c1e-9a4d-4e7b-8c2a-1d5e6f7a8b9c',
  VITE_MEETING_BASE: 'https://meet.example.com',
};

/**
 * Backend, translation, version and meeting addresses share one host and port, so their origins
 * collapse into a single source. The emulator address is what turns the popup sign-in off; the
 * mode plays no part in the policy itself.
 */
const LOOPBACK: BuildEnv = {
  ...RELEASE,
  VITE_BACKEND_BASE: 'http://127.0.0.1:18080',
  VITE_TRANSLATE_BASE: 'http://127.0.0.1:18080',
  VITE_VERSION_ENDPOINT: 'http://127.0.0.1:18080/version-check',
  VITE_STORE_PAGE: 'https://store.example.invalid/app',
  VITE_FIREBASE_PROJECT_ID: 'demo-app',
  VITE_FIREBASE_AUTH_EMULATOR: 'http://127.0.0.1:19099',
  VITE_CHAT_SOCKET_BASE: 'ws://127.0.0.1:18080',
  VITE_MEETING_BASE: 'http://127.0.0.1:18080',
};

const NO_INLINE = { scripts: [], styles: [] };

/** The policy as directive name → its sources. */
function directives(policy: string): Map<string, string[]> {
  // The parts after the first begin with the space of the "; " separator; without the trim their
  // name would come out as an empty string. A directive named twice would keep only its last
  // sources.
  return new Map(
    policy.split(';').map((part) => {
      const [name, ...sources] = part.trim().split(/\s+/);
      // Splitting a string gives at least one element, so the name is never undefined.
      return [name!, sources];
    }),
  );
}

/**
 * Hashes the text exactly as given, without normalising line breaks, so a caller must pass text
 * that already uses LF. The single quotes belong to the source expression.
 */
function sha256(text: string): string {
  return `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
}

describe('settingsProblems', () => {
  // Each row holds a title, the build mode, the settings and the problems expected.
  it.each<[string, string, BuildEnv, string[]]>([
    ['a complete release', 'production', RELEASE, []],
    [
      'a release with no settings at all',
      'production',
      {},
      [
        'VITE_BACKEND_BASE is not set',
        'VITE_TRANSLATE_BASE is not set',
        'VITE_VERSION_ENDPOINT is not set',
        'VITE_STORE_PAGE is not set',
        'VITE_FIREBASE_API_KEY is not set',
        'VITE_FIREBASE_APP_ID is not set',
        'VITE_FIREBASE_PROJECT_ID is not set',
        'VITE_CHAT_SOCKET_BASE is not set',
        'VITE_CHAT_NODE_ID is not set',
        'VITE_MEETING_BASE is not set',
      ],
    ],
    [
      'a release whose backend is blank',
      'production',
      { ...RELEASE, VITE_BACKEND_BASE: '  ' },
      ['VITE_BACKEND_BASE is not set'],
    ],
    [
      'a release over plain HTTP',
      'production',
      { ...RELEASE, VITE_BACKEND_BASE: 'http://api.example.com' },
      ['VITE_BACKEND_BASE must be an https address'],
    ],
    [
      'a release made with the local settings',
      'production',
      LOOPBACK,
      [
        'VITE_BACKEND_BASE must be an https address',
        'VITE_TRANSLATE_BASE must be an https address',
        'VITE_VERSION_ENDPOINT must be an https address',
        'VITE_MEETING_BASE must be an https address',
        'VITE_CHAT_SOCKET_BASE must be a wss address',
        'VITE_FIREBASE_AUTH_EMULATOR must be empty: a release signs in with Google',
      ],
    ],
    [
      'a release whose chat socket is an https address',
      'production',
      { ...RELEASE, VITE_CHAT_SOCKET_BASE: 'https://chat.example.com' },
      ['VITE_CHAT_SOCKET_BASE is not a ws or wss URL: "https://chat.example.com"'],
    ],
    ...[
      '3f2b8c1e9a4d4e7b8c2a1d5e6f7a8b9c',
      '3f2b8c1e-9a4d-4e7b-8c2a-1d5e6f7a8b9',
      '3f2b8c1e-9a4d-4e7b-8c2a-1d5e6f7a8b9g',
      ' 3f2b8c1e-9a4d-4e7b-8c2a-1d5e6f7a8b9c-0',
    ].map((nodeId): [string, string, BuildEnv, string[]] => [
      `a release whose node id "${nodeId}" is no UUID`,
      'production',
      { ...RELEASE, VITE_CHAT_NODE_ID: nodeId },
      [`VITE_CHAT_NODE_ID is not a UUID: "${nodeId.trim()}"`],
    ]),
    [
      'a release whose store page is plain HTTP',
      'production',
      { ...RELEASE, VITE_STORE_PAGE: 'http://store.example.com/app/chat-app' },
      ['VITE_STORE_PAGE must be an https address'],
    ],
    [
      'a release whose follow-us page is plain HTTP or no URL',
      'production',
      { ...RELEASE, VITE_FOLLOW_US_X: 'http://x.example.com/app', VITE_FOLLOW_US_TIKTOK: 'tiktok' },
      ['VITE_FOLLOW_US_TIKTOK is not a URL: "tiktok"', 'VITE_FOLLOW_US_X must be an https address'],
    ],
    ['a loopback build', 'loopback', LOOPBACK, []],
    ['a loopback build missing settings, which fall back to local ones', 'loopback', {}, []],
    [
      'any build with an address that is no URL',
      'loopback',
      {
        ...LOOPBACK,
        VITE_TRANSLATE_BASE: '127.0.0.1:8080',
        VITE_VERSION_ENDPOINT: '/version-check',
        VITE_FIREBASE_AUTH_EMULATOR: 'localhost',
        VITE_CHAT_SOCKET_BASE: '127.0.0.1:18080/ws',
      },
      [
        'VITE_TRANSLATE_BASE is not a URL: "127.0.0.1:8080"',
        'VITE_VERSION_ENDPOINT is not a URL: "/version-check"',
        'VITE_CHAT_SOCKET_BASE is not a ws or wss URL: "127.0.0.1:18080/ws"',
        'VITE_FIREBASE_AUTH_EMULATOR is not a URL: "localhost"',
      ],
    ],
  ])('%s', (_name, mode, env, problems) => {
    // The order of the problems counts. URL checks over all the names come before the release-only
    // checks, so the TikTok address that is no URL is reported ahead of the X address over plain
    // HTTP, although X stands earlier in the list of links.
    expect(settingsProblems(mode, env)).toEqual(problems);
  });
});

describe('contentSecurityPolicy', () => {
  it('lets a release sign in through Google popup and reach only its own hosts', () => {
    const policy = directives(contentSecurityPolicy(RELEASE, NO_INLINE));
    // The order of the directives is not compared, but the order of sources within each is, and an
    // extra directive fails the test. The meeting address yields both an https and a wss source,
    // and the frame host is built from the project id because no auth domain is set.
    expect(Object.fromEntries(policy)).toEqual({
      'default-src': ["'self'"],
      'script-src': ["'self'", "'wasm-unsafe-eval'", 'https://apis.google.com'],
      'worker-src': ["'self'"],
      'style-src': ["'self'"],
      'style-src-attr': ["'unsafe-inline'"],
      'img-src': ["'self'", 'data:', 'blob:', 'https://api.example.com'],
      'font-src': ["'self'", 'data:'],
      'media-src': ["'self'", 'blob:', 'https://api.example.com'],
      'connect-src': [
        "'self'",
        'data:',
        'blob:',
        'https://api.example.com',
        'https://translate.example.com',
        'https://version.example.com',
        'wss://chat.example.com',
        'https://meet.example.com',
        'wss://meet.example.com',
        'https://identitytoolkit.googleapis.com',
        'https://securetoken.googleapis.com',
        'https://www.googleapis.com',
        'https://firebaseinstallations.googleapis.com',
        'https://fcmregistrations.googleapis.com',
      ],
      'frame-src': ['https://chat-app.firebaseapp.com'],
      'object-src': ["'none'"],
      'base-uri': ["'self'"],
      'form-action': ["'self'"],
    });
  });

  it('connects to a chat socket on a host of its own, by its origin only', () => {
    const policy = directives(
      contentSecurityPolicy({ ...LOOPBACK, VITE_CHAT_SOCKET_BASE: 'ws://127.0.0.1:18082/chat/' }, NO_INLINE),
    );
    expect(policy.get('connect-src')).toContain('ws://127.0.0.1:18082');
  });

  it('reaches a meeting service on a host of its own for its credential and its socket', () => {
    const policy = directives(
      contentSecurityPolicy({ ...LOOPBACK, VITE_MEETING_BASE: 'http://127.0.0.1:18083/meet' }, NO_INLINE),
    );
    // One setting gives two sources, the second by swapping http for ws on the same host and port.
    expect(policy.get('connect-src')).toEqual(
      expect.arrayContaining(['http://127.0.0.1:18083', 'ws://127.0.0.1:18083']),
    );
  });

  it('connects to a version endpoint on a host of its own', () => {
    const policy = directives(
      contentSecurityPolicy({ ...LOOPBACK, VITE_VERSION_ENDPOINT: 'http://127.0.0.1:18081/' }, NO_INLINE),
    );
    expect(policy.get('connect-src')).toContain('http://127.0.0.1:18081');
  });

  it('sends an emulator build to the emulator instead of Google, with no frames or outside scripts', () => {
    const policy = directives(contentSecurityPolicy(LOOPBACK, NO_INLINE));
    expect(policy.get('script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    // Four http addresses and three socket origins are reduced to one source each, kept where it
    // first occurs, which leaves six sources with the emulator last.
    expect(policy.get('connect-src')).toEqual([
      "'self'",
      'data:',
      'blob:',
      'http://127.0.0.1:18080',
      'ws://127.0.0.1:18080',
      'http://127.0.0.1:19099',
    ]);
    // The project id alone would give "demo-app.firebaseapp.com"; the emulator setting is what
    // suppresses the frame.
    expect(policy.get('frame-src')).toEqual(["'none'"]);
  });

  // The scheme keeps its "s": http becomes ws and https becomes wss, with the port unchanged. No
  // other setting names dev.example.test, so the wss source of the second row comes from the
  // backend.
  it.each([
    ['an http backend over ws', 'http://127.0.0.1:18080/api', 'ws://127.0.0.1:18080'],
    ['an https backend over wss', 'https://dev.example.test:8443', 'wss://dev.example.test:8443'],
  ])(
    'lets an emulator build reach the push socket of %s, and nothing of Cloud Messaging',
    (_name, base, socket) => {
      const connect = directives(
        contentSecurityPolicy({ ...LOOPBACK, VITE_BACKEND_BASE: base }, NO_INLINE),
      ).get('connect-src');
      expect(connect).toContain(socket);
      // Covers the sign-in hosts as well as the push hosts, since they all lie under
      // googleapis.com.
      expect(connect?.filter((source) => source.includes('googleapis.com'))).toEqual([]);
    },
  );

  it('admits the inline code of the page by hash and never anything inline or evaluated at large', () => {
    // The raw text is kept for the check on forbidden words. That pattern includes the opening
    // quote, so the permitted 'wasm-unsafe-eval' does not trip it.
    const text = contentSecurityPolicy(LOOPBACK, { scripts: ['boot()'], styles: ['a{b:c}', 'd{e:f}'] });
    const policy = directives(text);
    expect(policy.get('script-src')).toEqual(["'self'", "'wasm-unsafe-eval'", sha256('boot()')]);
    expect(policy.get('style-src')).toEqual(["'self'", sha256('a{b:c}'), sha256('d{e:f}')]);
    // WebAssembly may be compiled; JavaScript is never evaluated.
    expect(text).not.toMatch(/'unsafe-eval'|\*/);
    // Looked up by directive rather than in the whole text, because style-src-attr does carry
    // 'unsafe-inline'.
    for (const name of ['script-src', 'style-src', 'default-src']) {
      expect(policy.get(name)).not.toContain("'unsafe-inline'");
    }
  });
});

describe('withContentSecurityPolicy', () => {
  // The module script has a src, so it must get no hash; the CR LF inside the style exercises the
  // normalising of line breaks.
  const page = [
    '<!doctype html>',
    '<html>',
    '  <head>',
    '    <meta charset="UTF-8" />',
    '    <style>\r\nbody{margin:0}\r\n</style>',
    '    <script type="module" src="/static/main.js"></script>',
    '    <script>window.started = 1</script>',
    '  </head>',
    '</html>',
  ].join('\n');

  it('puts the policy right after the character set, hashing inline code as the browser reads it', () => {
    const built = withContentSecurityPolicy(page, LOOPBACK);
    // The style's own line breaks are split here too, but they come after index 4, so the lines
    // read below keep their places.
    const lines = built.split('\n');
    expect(lines[3]).toBe('    <meta charset="UTF-8" />');
    const meta = /^ {4}<meta http-equiv="Content-Security-Policy" content="([^"]*)" \/>$/.exec(lines[4]!);
    expect(meta).not.toBeNull();
    const policy = directives(meta![1]!);
    // The parser turns CR LF into LF before the browser hashes the text.
    expect(policy.get('style-src')).toEqual(["'self'", sha256('\nbody{margin:0}\n')]);
    expect(policy.get('script-src')).toEqual(["'self'", "'wasm-unsafe-eval'", sha256('window.started = 1')]);
    // Taking the inserted line out must restore the page exactly, CR LF included: line breaks are
    // normalised for the hash, never in the page.
    expect(built.replace(lines[4]! + '\n', '')).toBe(page);
  });

  it('goes right after <head> when the page names no character set', () => {
    const built = withContentSecurityPolicy('<html><head lang="en"><title>x</title></head></html>', LOOPBACK);
    // The head tag is matched with its attributes, and the policy lands before the title.
    expect(built).toMatch(
      /^<html><head lang="en">\n {4}<meta http-equiv="Content-Security-Policy" [^>]*\/><title>/,
    );
  });

  it('refuses a page without a head, which would ship without a policy', () => {
    expect(() => withContentSecurityPolicy('<p>no head</p>', LOOPBACK)).toThrow(/no <head>/);
  });
});

describe('contentSecurityPolicyPlugin in a build', () => {
  let root: string;

  beforeAll(async () => {
    root = await mkdtemp(join(tmpdir(), 'csp-plugin-'));
    // The build rewrites and minifies inline styles, so a hash of the source text would not match.
    await writeFile(
      join(root, 'index.html'),
      '<!doctype html><html><head><meta charset="UTF-8" />' +
        '<style>\n  body {\n    margin: 0;\n    color: #ffffff;\n  }\n</style></head>' +
        '<body><script type="module" src="./main.js"></script></body></html>',
    );
    await writeFile(join(root, 'main.js'), 'document.body.append("started");\n');
    // Vite reads this file in production mode. The emulator's line has nothing after the equals
    // sign, and a blank value counts as unset.
    await writeFile(
      join(root, '.env.production'),
      Object.entries(RELEASE)
        .map(([name, value]) => `${name}=${String(value)}`)
        .join('\n'),
    );
    await writeFile(join(root, '.env.loopback'), '');
  });

  afterAll(() => rm(root, { recursive: true, force: true }));

  async function builtPage(mode: string): Promise<string> {
    // Without a config file only the plugin under test is added, and with writing off the output
    // comes back in memory. A single output and no watching is what makes the cast hold.
    const output = (await build({
      root,
      mode,
      configFile: false,
      logLevel: 'silent',
      plugins: [contentSecurityPolicyPlugin()],
      build: { write: false },
    })) as Rolldown.RolldownOutput;
    const page = output.output.find((file) => file.fileName === 'index.html');
    if (page?.type !== 'asset') throw new Error('the build wrote no index.html');
    return typeof page.source === 'string' ? page.source : new TextDecoder().decode(page.source);
  }

  it("writes the policy of the build's own settings, hashing the inline style as shipped", async () => {
    const page = await builtPage('production');
    const content = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(page)?.[1];
    const shipped = /<style>([\s\S]*?)<\/style>/.exec(page)?.[1];
    expect(shipped).toBeDefined();
    const policy = directives(content!);
    // The expected hash is taken from the style found in the output, so a policy computed before
    // minifying would fail here.
    expect(policy.get('style-src')).toEqual(["'self'", sha256(shipped!)]);
    expect(policy.get('connect-src')).toContain('https://api.example.com');
    // A policy in a meta element governs only what follows it, so it has to precede the scripts.
    expect(page.indexOf('Content-Security-Policy')).toBeLessThan(page.indexOf('<script'));
  });

  it('stops a release build whose settings are missing, naming each', async () => {
    // The environment directory does not exist, so the .env.production in the root is not picked
    // up. The plugin throws while the config is being resolved, and the pattern spans the lines of
    // its message.
    await expect(
      build({
        root,
        mode: 'production',
        envDir: join(root, 'nowhere'),
        configFile: false,
        logLevel: 'silent',
        plugins: [contentSecurityPolicyPlugin()],
        build: { write: false },
      }),
    ).rejects.toThrow(/VITE_BACKEND_BASE is not set[\s\S]*VITE_FIREBASE_PROJECT_ID is not set/);
  });
});
