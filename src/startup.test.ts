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

  it('waits for the holders to be registered while their code still loads', async () => {
    const trace: string[] = [];
    const steps = recordingSteps(trace);
    steps.setupInjectables = (locale) => {
      trace.push(`setupInjectables ${locale.languageCode}_${locale.countryCode}`);
      return new Promise<void>((resolve) =>
        setTimeout(() => {
          trace.push('setupInjectables done');
          resolve();
        }, 5),
      );
    };
    await startUp(steps);
    expect(trace.slice(-3)).toEqual(['setupInjectables tr_TR', 'setupInjectables done', 'installHttpPolicy']);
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
    ['the later onboarding steps', 'pages/onboarding/wizardSteps.tsx'],
    ['the state holders', 'injectables.ts'],
    ['the session end', 'init/sharedAbility.ts'],
    ['the messaging state', 'providers/messaging/messagingProvider.ts'],
    ['the home lists', 'providers/home/homePageProvider.ts'],
    ['the own profile', 'providers/profile/profileProvider.ts'],
    ['the chat socket', 'signaling/messagingAdaptor.ts'],
    ['the notifications', 'notifications/notificationService.ts'],
    ['the background push handler', 'notifications/backgroundHandler.ts'],
    ['the out-of-credit ads', 'ads/globalRewarded.ts'],
  ])('leave out %s, loaded when first needed', (_what, module) => {
    const modules = loadedAtStart();
    expect(modules.has('pages/login/LoginPageNew.tsx')).toBe(true);
    expect(modules.has(module)).toBe(false);
  });

  /** A static import path from `from` back to itself, or undefined. */
  function cycleThrough(from: string): string[] | undefined {
    const seen = new Set<string>();
    const walk = (file: string, path: string[]): string[] | undefined => {
      for (const next of staticImports(file)) {
        if (next === from) return [...path, next];
        if (seen.has(next) || !/\.tsx?$/.test(next)) continue;
        seen.add(next);
        const found = walk(next, [...path, next]);
        if (found) return found;
      }
      return undefined;
    };
    return walk(from, [from])?.map((file) => relative(src, file));
  }

  // The screens of sign-in and onboarding open each other by name, so none imports another.
  it.each([
    'init/signInManager.ts',
    'pages/splash/SplashScreen.tsx',
    'pages/splash/navigatePage.ts',
    'pages/login/LoginPageNew.tsx',
    'providers/login/loginProvider.ts',
    'providers/login/onboardingStepRoutes.tsx',
    'pages/onboarding/wizardSteps.tsx',
    'pages/onboarding/contract/ContractPageStep.tsx',
    'pages/onboarding/userName/SelectUserNamePage.tsx',
    'pages/onboarding/photo/AddPicturePageS.tsx',
  ])('%s is on no import loop', (module) => {
    expect(cycleThrough(join(src, module))).toBeUndefined();
  });
});
