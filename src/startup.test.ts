import { existsSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { startUp, type StartupSteps } from './startup';

function recordingSteps(trace: string[], failAt?: keyof StartupSteps): StartupSteps {
  const later = (name: string) =>
    new Promise<void>((resolve, reject) =>
      setTimeout(() => {
        trace.push(`${name} done`);
        if (failAt === name) reject(new Error(`${name} failed`));
        else resolve();
      }, 5),
    );
  return {
    bindPlatform: () => void trace.push('bindPlatform'),
    installErrorHook: () => void trace.push('installErrorHook'),
    initFirebase: () => (trace.push('initFirebase'), later('initFirebase')),
    loadTimeZones: () => void trace.push('loadTimeZones'),
    registerPushBackgroundHandler: () => void trace.push('registerPushBackgroundHandler'),
    // Never settles: nothing after it may wait for the ad network.
    startAds: () => (trace.push('startAds'), new Promise<void>(() => undefined)),
    openPreferences: () => (trace.push('openPreferences'), later('openPreferences')),
    readStartLocale: () => (trace.push('readStartLocale'), { languageCode: 'tr', countryCode: 'TR' }),
    prefetchTextDates: (locale) =>
      void trace.push(`prefetchTextDates ${locale.languageCode}_${locale.countryCode}`),
    openBoxes: () => (trace.push('openBoxes'), later('openBoxes')),
    setupInjectables: (locale) =>
      void trace.push(`setupInjectables ${locale.languageCode}_${locale.countryCode}`),
    installHttpPolicy: () => void trace.push('installHttpPolicy'),
  };
}

describe('start-up', () => {
  it('runs the steps in order, each awaited step finished before the next starts', async () => {
    const trace: string[] = [];
    const result = await startUp(recordingSteps(trace));
    expect(trace).toEqual([
      'bindPlatform',
      'installErrorHook',
      'initFirebase',
      'initFirebase done',
      'loadTimeZones',
      'registerPushBackgroundHandler',
      'startAds',
      'openPreferences',
      'openPreferences done',
      'readStartLocale',
      'prefetchTextDates tr_TR',
      'openBoxes',
      'openBoxes done',
      'setupInjectables tr_TR',
      'installHttpPolicy',
    ]);
    expect(result.locale).toEqual({ languageCode: 'tr', countryCode: 'TR' });
  });

  it('stops at a failed awaited step, so the app never runs half-started', async () => {
    const trace: string[] = [];
    await expect(startUp(recordingSteps(trace, 'openPreferences'))).rejects.toThrow('openPreferences failed');
    expect(trace.at(-1)).toBe('openPreferences done');
    expect(trace).not.toContain('openBoxes');
  });
});

describe("start-up's own modules", () => {
  const src = join(import.meta.dirname);

  /** The modules `from` imports for its own evaluation: static imports, not types nor import(). */
  function staticImports(from: string): string[] {
    const text = readFileSync(from, 'utf8');
    const specifiers = [
      ...text.matchAll(/^\s*(?:import|export)\s+(?!type\b)(?:[^'";]*?\sfrom\s+)?['"]([^'"]+)['"]/gm),
    ].map((match) => match[1]!);
    return specifiers.flatMap((specifier) => {
      if (!specifier.startsWith('.')) return [`package:${specifier}`];
      const base = resolve(dirname(from), specifier);
      const file = [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts')].find(
        (candidate) => existsSync(candidate) && statSync(candidate).isFile(),
      );
      return file ? [file] : [];
    });
  }

  function loadedAtStart(): Set<string> {
    const seen = new Set<string>();
    const pending = [join(src, 'main.tsx')];
    while (pending.length > 0) {
      const file = pending.pop()!;
      if (seen.has(file)) continue;
      seen.add(file);
      if (/\.tsx?$/.test(file)) pending.push(...staticImports(file));
    }
    return new Set([...seen].map((file) => (file.startsWith('package:') ? file : relative(src, file))));
  }

  // Each of these would come back into the first load with one static import anywhere on the way.
  it.each([
    ['the sign-in SDK', 'package:firebase/auth'],
    ['the home shell', 'pages/home/HomeNavigator.tsx'],
    ['the onboarding steps', 'providers/login/onboardingStepRoutes.tsx'],
  ])('leave out %s, loaded when first needed', (_what, module) => {
    const modules = loadedAtStart();
    expect(modules.has('pages/login/LoginPageNew.tsx')).toBe(true);
    expect(modules.has(module)).toBe(false);
  });
});
