import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseEnv } from 'node:util';

/**
 * What this file sets of the Capacitor CLI's configuration. The CLI is not a dependency of the
 * project (it runs through npx, see scripts/phoneShell.ts) and reads the file by itself; this type
 * lets the type check see the fields the app uses.
 */
interface CapacitorConfig {
  appId: string;
  appName: string;
  webDir: string;
  plugins?: Record<string, Record<string, unknown>>;
  experimental?: {
    ios?: {
      spm?: {
        /** Per plugin package: link it into the Swift package by its own path. */
        packageOptions?: Record<string, { symlink?: boolean }>;
        swiftToolsVersion?: string;
        /** Per plugin package: the Swift package traits to turn on. */
        packageTraits?: Record<string, string[]>;
      };
    };
  };
}

/**
 * The phone shell carries the release build, so its identity comes from the release's settings,
 * read as Vite reads them for "vite build" (mode production): .env, .env.local, .env.production,
 * .env.production.local, each later file over the earlier, and the environment over all of them.
 */
function releaseSetting(name: string, fallback: string): string {
  const files = ['.env', '.env.local', '.env.production', '.env.production.local'];
  let value: string | undefined;
  for (const file of files) {
    const path = join(process.cwd(), file);
    if (existsSync(path)) value = parseEnv(readFileSync(path, 'utf8'))[name] ?? value;
  }
  value = process.env[name] ?? value;
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
}

const config: CapacitorConfig = {
  // The store identity (Android application id, iOS bundle id). Changing it after a release makes
  // a different app in the stores; the Android and iOS projects are synced with it by "cap sync"
  // only in part, so see the README before changing it.
  appId: releaseSetting('VITE_APP_ID', 'com.quorvalen.app'),
  appName: releaseSetting('VITE_APP_NAME', 'Quorv Alen'),
  // Where "vite build" writes the release.
  webDir: 'dist',
  plugins: {
    FirebaseAuthentication: {
      // The native layer only asks Google for the account and hands its credential to the web
      // SDK, which signs in to Firebase in memory: the backend's tokens stay the one session kept
      // on the device, as on the web.
      skipNativeAuth: true,
      providers: ['google.com'],
    },
  },
  experimental: {
    ios: {
      spm: {
        // The two Firebase plugins share Swift packages under one identity, which Swift Package
        // Manager refuses unless each is linked in by its own path.
        packageOptions: {
          '@capacitor-firebase/authentication': { symlink: true },
          '@capacitor-firebase/messaging': { symlink: true },
        },
        // Only Google sign-in: the Facebook SDK, which the plugin links by default, stays out.
        swiftToolsVersion: '6.1',
        packageTraits: { '@capacitor-firebase/authentication': ['Google'] },
      },
    },
  },
};

export default config;
