import { spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { findChromium } from './chromium';

/** Where Debian's chromium package puts its browser, also when PATH leaves /usr/bin out. */
const DEBIAN_CHROMIUM = '/usr/bin/chromium';
const INSTALL_COMMAND = 'sudo apt-get update && sudo apt-get install -y chromium';
/** No questions, and the system folders dpkg runs its helpers from even when PATH lacks them. */
const APT_ENV = [
  'DEBIAN_FRONTEND=noninteractive',
  `PATH=${[process.env.PATH, '/usr/local/sbin:/usr/local/bin:/usr/sbin:/usr/bin:/sbin:/bin'].filter(Boolean).join(':')}`,
];

/**
 * Finds the Chromium the browser tests drive and, on a machine that has none, installs Debian's
 * chromium package when it may (root, or sudo without a password); otherwise it says the one
 * command that installs it and exits. Returns undefined only when SKIP_BROWSER_TESTS=1 asks to
 * go on without a browser.
 */
export function ensureChromium(): string | undefined {
  const found = findChromium();
  if (found) return found;
  const setting = process.env.CHROMIUM_PATH;
  if (setting) console.warn(`CHROMIUM_PATH=${setting} is not a program this user can run.`);
  if (process.env.SKIP_BROWSER_TESTS === '1') return undefined;

  const sudo = installerPrefix();
  if (!sudo) {
    console.error(
      'The browser tests need Chromium and none was found. Install Debian\'s "chromium" package:\n\n' +
        `    ${INSTALL_COMMAND}\n\n` +
        '(or set CHROMIUM_PATH to a Chromium; SKIP_BROWSER_TESTS=1 skips the browser tests).',
    );
    process.exit(1);
  }
  console.log("No Chromium found: installing Debian's chromium package for the browser tests.");
  const aptGet = (...args: string[]) => {
    const [command = '', ...rest] = [...sudo, 'env', ...APT_ENV, 'apt-get', ...args];
    const result = spawnSync(command, rest, { stdio: 'inherit' });
    if (result.status !== 0) {
      console.error(`apt-get ${args.join(' ')} failed; install it by hand: ${INSTALL_COMMAND}`);
      process.exit(1);
    }
  };
  aptGet('update', '-q');
  aptGet('install', '-y', '-q', 'chromium');
  const installed = findChromium() ?? (isExecutable(DEBIAN_CHROMIUM) ? DEBIAN_CHROMIUM : undefined);
  if (!installed) {
    console.error(`chromium is installed but ${DEBIAN_CHROMIUM} is not there; set CHROMIUM_PATH.`);
    process.exit(1);
  }
  console.log(`Installed ${installed}.`);
  return installed;
}

/**
 * How this user may run apt-get: directly as root, through sudo when it asks for no password;
 * undefined on machines without apt-get or without those rights.
 */
function installerPrefix(): string[] | undefined {
  if (process.platform !== 'linux' || !succeeds('apt-get', ['--version'])) return undefined;
  if (process.getuid?.() === 0) return [];
  return succeeds('sudo', ['-n', 'true']) ? ['sudo', '-n'] : undefined;
}

function succeeds(command: string, args: string[]): boolean {
  return spawnSync(command, args, { stdio: 'ignore' }).status === 0;
}

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

// Run on its own (`tsx scripts/ensureChromium.ts`), it sets the browser up before the slower steps.
if (process.argv[1] === fileURLToPath(import.meta.url)) ensureChromium();
