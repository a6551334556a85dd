import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  readlinkSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { RELEASE_SETTINGS } from './vite/csp';

/**
 * Checks the phone shell: the release build goes into the Android and iOS projects with
 * `cap sync`, every plugin the app installs is listed in both, the committed projects are the ones
 * `cap sync` makes from package.json, and every plugin is used by the app's code.
 *
 * Everything happens in a copy of the projects in a folder of its own, so the checkout's `dist/`
 * and projects stay as they are and two runs share nothing. The Capacitor 8 CLI needs Node 22;
 * this machine may run an older Node, so the CLI and Node 22 come from the npm registry through
 * npx (the only things fetched), without either becoming a dependency of the project.
 */

/** Where the check leaves its outcome, beside the reports of the other suites. */
export const SHELL_REPORT = 'test-results/shell.json';

/** The Node that runs the Capacitor CLI. */
export const CLI_NODE = 'node@22.24.0';

/** The Capacitor CLI, of the version of the app's @capacitor/core. */
export const CLI_PACKAGE = '@capacitor/cli@8.6.2';

/** npx's arguments that run one `cap` command with the pinned CLI under the pinned Node. */
export function capArgs(...command: string[]): string[] {
  return ['--yes', '--package', CLI_NODE, '--package', CLI_PACKAGE, '--', 'cap', ...command];
}

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** The build settings a release cannot do without, each given a stand-in of the right form. */
export function standInSettings(names: readonly string[] = RELEASE_SETTINGS): Record<string, string> {
  const settings: Record<string, string> = {};
  for (const name of names) {
    if (name === 'VITE_CHAT_SOCKET_BASE') settings[name] = 'wss://chat.shell-check.invalid';
    else if (name === 'VITE_CHAT_NODE_ID') settings[name] = '00000000-0000-4000-8000-000000000000';
    else if (/_(BASE|ENDPOINT|PAGE)$/.test(name)) settings[name] = 'https://shell-check.invalid';
    else settings[name] = 'shell-check';
  }
  return settings;
}

interface PackageJson {
  dependencies?: Record<string, string>;
  devDependencies?: Record<string, string>;
  capacitor?: { android?: unknown; ios?: unknown };
}

export interface PluginSets {
  android: string[];
  ios: string[];
}

/**
 * The Capacitor plugins among the app's dependencies: the packages whose package.json says they
 * have native code for a platform, as the CLI decides.
 */
export function pluginsOf(
  app: PackageJson,
  manifestOf: (name: string) => PackageJson | undefined,
): PluginSets {
  const names = Object.keys({ ...app.dependencies, ...app.devDependencies }).sort();
  const manifests = names.map((name) => [name, manifestOf(name)?.capacitor] as const);
  return {
    android: manifests.filter(([, cap]) => cap?.android !== undefined).map(([name]) => name),
    ios: manifests.filter(([, cap]) => cap?.ios !== undefined).map(([name]) => name),
  };
}

/** The plugins the Android project's generated list leaves out. */
export function missingFromAndroid(pluginsJson: string, expected: readonly string[]): string[] {
  let listed: unknown;
  try {
    listed = JSON.parse(pluginsJson);
  } catch {
    return [...expected];
  }
  const names = new Set(
    Array.isArray(listed)
      ? listed.map((entry: unknown) =>
          typeof entry === 'object' && entry !== null ? (entry as { pkg?: unknown }).pkg : undefined,
        )
      : [],
  );
  return expected.filter((name) => !names.has(name));
}

/**
 * The plugins the iOS project's Swift package leaves out. A plugin is in it by a path into
 * node_modules, or by a link (`symlinks/<name>`) whose target is the plugin's folder.
 */
export function missingFromIos(
  packageSwift: string,
  links: ReadonlyMap<string, string>,
  expected: readonly string[],
): string[] {
  const paths = [...packageSwift.matchAll(/\.package\(\s*name:\s*"[^"]*",\s*path:\s*"([^"]+)"/g)].map(
    (match) => match[1]!,
  );
  const targets = paths.map((path) => links.get(path) ?? path).map((path) => path.replace(/\\/g, '/'));
  return expected.filter((name) => !targets.some((target) => target.endsWith(`node_modules/${name}`)));
}

/** What the CLI printed as a warning or an error, one line each. */
export function cliComplaints(output: string): string[] {
  return output
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter((line) => /^\[(warn|error)\]/i.test(line) || /^\[fatal\]/i.test(line));
}

/** What the CLI adds beside the web build in both projects, for plugins written for Cordova. */
export const CLI_WEB_FILES: ReadonlySet<string> = new Set(['cordova.js', 'cordova_plugins.js']);

/**
 * The files of one tree that another lacks, has in addition (beyond `extra`), or holds with
 * other contents.
 */
export function treeDifferences(
  expected: ReadonlyMap<string, string>,
  actual: ReadonlyMap<string, string>,
  extra: ReadonlySet<string> = new Set(),
): string[] {
  const problems: string[] = [];
  for (const [path, hash] of expected) {
    const other = actual.get(path);
    if (other === undefined) problems.push(`${path} is missing`);
    else if (other !== hash) problems.push(`${path} differs`);
  }
  for (const path of actual.keys()) {
    if (!expected.has(path) && !extra.has(path)) problems.push(`${path} is extra`);
  }
  return problems.sort();
}

/**
 * The plugins that no module of the app imports. Tests do not count: a plugin only they import
 * is installed for nothing.
 */
export function unusedPlugins(sources: ReadonlyMap<string, string>, plugins: readonly string[]): string[] {
  const app = [...sources].filter(([path]) => !/\.test\.tsx?$/.test(path)).map(([, text]) => text);
  return plugins.filter((name) => {
    const escaped = name.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
    // A static import, a dynamic one (a plugin loaded on demand) or an import for its effect.
    const quoted = new RegExp(`(?:from\\s+|import\\s*\\(\\s*|import\\s+)['"]${escaped}(?:/[^'"]*)?['"]`);
    return !app.some((text) => quoted.test(text));
  });
}

/** The application id in Android's build.gradle and the bundle ids in the Xcode project. */
export function projectIds(buildGradle: string, pbxproj: string): { android: string[]; ios: string[] } {
  const android = [...buildGradle.matchAll(/applicationId\s*=?\s*["']([^"']+)["']/g)].map((m) => m[1]!);
  const ios = [...pbxproj.matchAll(/PRODUCT_BUNDLE_IDENTIFIER\s*=\s*"?([^";]+)"?;/g)].map((m) => m[1]!);
  return { android: [...new Set(android)], ios: [...new Set(ios)] };
}

// ---------------------------------------------------------------------------------------------

interface Outcome {
  name: string;
  problems: string[];
}

function hashTree(dir: string): Map<string, string> {
  const files = new Map<string, string>();
  const walk = (sub: string): void => {
    for (const entry of readdirSync(join(dir, sub), { withFileTypes: true })) {
      const path = sub === '' ? entry.name : `${sub}/${entry.name}`;
      if (entry.isDirectory()) walk(path);
      else if (entry.isFile()) files.set(path, hashFile(join(dir, path)));
    }
  };
  if (existsSync(dir)) walk('');
  return files;
}

function hashFile(path: string): string {
  return createHash('sha256').update(readFileSync(path)).digest('hex');
}

function run(
  command: string,
  args: string[],
  options: { cwd: string; env: NodeJS.ProcessEnv },
): Promise<{ code: number; output: string }> {
  return new Promise((resolveRun) => {
    const child = spawn(command, args, { ...options, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', (error) => resolveRun({ code: 1, output: `${output}${command}: ${error.message}\n` }));
    child.on('exit', (status) => resolveRun({ code: status ?? 1, output }));
  });
}

/** The project files git keeps (or would keep) under the two native folders. */
async function projectFiles(): Promise<string[]> {
  const { code, output } = await run(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard', '--', 'android', 'ios'],
    { cwd: ROOT, env: process.env },
  );
  if (code !== 0) throw new Error(`git ls-files failed:\n${output}`);
  return output.split('\0').filter((path) => path !== '' && existsSync(join(ROOT, path)));
}

function readJson(path: string): PackageJson | undefined {
  try {
    return JSON.parse(readFileSync(path, 'utf8')) as PackageJson;
  } catch {
    return undefined;
  }
}

function sourceFiles(dir: string, into = new Map<string, string>()): Map<string, string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) sourceFiles(path, into);
    else if (/\.tsx?$/.test(entry.name)) into.set(relative(ROOT, path), readFileSync(path, 'utf8'));
  }
  return into;
}

function readOr(path: string, fallback: string): string {
  try {
    return readFileSync(path, 'utf8');
  } catch {
    return fallback;
  }
}

async function check(): Promise<Outcome[]> {
  const outcomes: Outcome[] = [];
  const record = (name: string, problems: string[]): boolean => {
    outcomes.push({ name, problems });
    return problems.length === 0;
  };

  const work = mkdtempSync(join(tmpdir(), 'quorv-alen-shell-'));
  try {
    // The copy: the projects as committed, the configuration and the .env files it reads, and the
    // checkout's packages. The CLI is told to keep the link's path, so the paths it writes into
    // the projects are the ones a sync in the checkout writes.
    const files = await projectFiles();
    for (const path of files) {
      mkdirSync(dirname(join(work, path)), { recursive: true });
      copyFileSync(join(ROOT, path), join(work, path));
    }
    for (const name of [
      'package.json',
      'capacitor.config.ts',
      '.env',
      '.env.local',
      '.env.production',
      '.env.production.local',
    ]) {
      if (existsSync(join(ROOT, name))) copyFileSync(join(ROOT, name), join(work, name));
    }
    symlinkSync(join(ROOT, 'node_modules'), join(work, 'node_modules'), 'dir');
    const committed = new Map(files.map((path) => [path, hashFile(join(work, path))]));

    const build = await run(
      join(ROOT, 'node_modules/.bin/vite'),
      ['build', '--mode', 'production', '--outDir', join(work, 'dist'), '--emptyOutDir', '--bypass-lock'],
      {
        cwd: ROOT,
        // Stand-in addresses: what is checked is the shell, not the release's settings.
        env: { ...process.env, ...standInSettings(), VITE_FIREBASE_AUTH_EMULATOR: '' },
      },
    );
    if (!record('the release build is made', build.code === 0 ? [] : [build.output.trim()])) return outcomes;

    // The CLI is released together with the app's Capacitor packages; one of another release
    // writes the projects by its own rules, so it follows @capacitor/core when that moves.
    const app = readJson(join(ROOT, 'package.json')) ?? {};
    const core = app.dependencies?.['@capacitor/core'];
    record(
      `the Capacitor CLI ${CLI_PACKAGE} is of the app's @capacitor/core`,
      CLI_PACKAGE === `@capacitor/cli@${core}` ? [] : [`@capacitor/core is ${core ?? 'not a dependency'}`],
    );

    const sync = await run('npx', capArgs('sync'), {
      cwd: work,
      env: { ...process.env, CI: '1', NODE_PRESERVE_SYMLINKS: '1' },
    });
    const complaints = cliComplaints(sync.output);
    const synced = record(
      `cap sync runs under ${CLI_NODE} without a warning`,
      sync.code !== 0 ? [`exit status ${sync.code}`, sync.output.trim()] : complaints,
    );
    if (!synced) return outcomes;

    const plugins = pluginsOf(app, (name) => readJson(join(ROOT, 'node_modules', name, 'package.json')));

    const androidList = readOr(join(work, 'android/app/src/main/assets/capacitor.plugins.json'), '');
    record(
      `the Android project lists all ${plugins.android.length} plugins`,
      missingFromAndroid(androidList, plugins.android).map((name) => `${name} is not listed`),
    );

    const spmDir = join(work, 'ios/App/CapApp-SPM');
    const links = new Map<string, string>();
    if (existsSync(join(spmDir, 'symlinks'))) {
      for (const name of readdirSync(join(spmDir, 'symlinks'))) {
        links.set(`symlinks/${name}`, readlinkSync(join(spmDir, 'symlinks', name)));
      }
    }
    record(
      `the iOS project lists all ${plugins.ios.length} plugins`,
      missingFromIos(readOr(join(spmDir, 'Package.swift'), ''), links, plugins.ios).map(
        (name) => `${name} is not in CapApp-SPM/Package.swift`,
      ),
    );

    const web = hashTree(join(work, 'dist'));
    record('both projects carry the release build', [
      ...treeDifferences(web, hashTree(join(work, 'android/app/src/main/assets/public')), CLI_WEB_FILES).map(
        (problem) => `Android: ${problem}`,
      ),
      ...treeDifferences(web, hashTree(join(work, 'ios/App/App/public')), CLI_WEB_FILES).map(
        (problem) => `iOS: ${problem}`,
      ),
    ]);

    record(
      `the committed projects are what cap sync makes of package.json (else run "npx ${capArgs('sync').join(' ')}")`,
      [...committed]
        .filter(([path, hash]) => !existsSync(join(work, path)) || hashFile(join(work, path)) !== hash)
        .map(([path]) => `${path} changes`),
    );

    const appId = (
      readJson(join(work, 'android/app/src/main/assets/capacitor.config.json')) as { appId?: string }
    )?.appId;
    const ids = projectIds(
      readOr(join(work, 'android/app/build.gradle'), ''),
      readOr(join(work, 'ios/App/App.xcodeproj/project.pbxproj'), ''),
    );
    record(`both projects carry the app id ${appId ?? '(none)'}`, [
      ...(ids.android.length === 1 && ids.android[0] === appId
        ? []
        : [`Android: ${ids.android.join(', ') || 'none'}`]),
      ...(ids.ios.length === 1 && ids.ios[0] === appId ? [] : [`iOS: ${ids.ios.join(', ') || 'none'}`]),
    ]);

    const allPlugins = [...new Set([...plugins.android, ...plugins.ios])].sort();
    record(
      'every installed plugin is used by the app',
      unusedPlugins(sourceFiles(join(ROOT, 'src')), allPlugins).map(
        (name) => `${name} is imported by no module of src/`,
      ),
    );
    return outcomes;
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

// `tsx scripts/phoneShell.ts` prints one line per check, then the counts, and fails when one did.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const outcomes = await check().catch((error: unknown) => [
    { name: 'the shell check runs', problems: [error instanceof Error ? error.message : String(error)] },
  ]);
  for (const { name, problems } of outcomes) {
    console.log(`${problems.length === 0 ? '✓' : '✗'} phone shell: ${name}`);
    for (const problem of problems) console.log(`    ${problem.replace(/\n/g, '\n    ')}`);
  }
  const failed = outcomes.filter((outcome) => outcome.problems.length > 0).length;
  mkdirSync(dirname(join(ROOT, SHELL_REPORT)), { recursive: true });
  writeFileSync(
    join(ROOT, SHELL_REPORT),
    JSON.stringify({ passed: outcomes.length - failed, failed, checks: outcomes }, null, 2),
  );
  console.log(`Phone shell: ${outcomes.length - failed} passed, ${failed} failed`);
  process.exit(failed > 0 ? 1 : 0);
}
