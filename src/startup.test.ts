/*
 * Checks the start-up sequence in two ways. The first group runs it with fake steps that write to
 * a trace, so that order, waiting and failure can be read from one list. The second group reads
 * the source files, follows their static imports from the entry module, and asserts which modules
 * stay out of the first load. The same import reader then searches for loops among the sign-in and
 * onboarding screens.
 */
import { existsSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { startUp, type StartupSteps } from './startup';

/**
 * Builds a full set of fakes in which a step writes its name when called and a delayed one also
 * writes "done" when it ends. `failAt` has an effect only for the steps built on `later`:
 * `initFirebase`, `openPreferences` and `openBoxes`.
 */
function recordingSteps(trace: string[], failAt?: keyof StartupSteps): StartupSteps {
  const later = (name: string) =>
    new Promise<void>((resolve, reject) =>
      setTimeout(() => {
        // The entry is written before the outcome is decided, so a failing step also leaves its
        // "done" in the trace.
        trace.push(`${name} done`);
        if (failAt === name) reject(new Error(`${name} failed`));
        else resolve();
      }, 5),
    );
  return {
    bindPlatform: () => void trace.push('bindPlatform'),
    installErrorHook: () => void trace.push('installErrorHook'),
    // The comma expression records the call at once and returns the pending promise, which keeps
    // the start and the end of a step apart in the trace.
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
    // 'setupInjectables tr_TR' stands between the start and the end of the box open because both
    // are called before either is awaited. 'startAds' has no "done", as its promise never settles.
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
      'setupInjectables tr_TR',
      'openBoxes done',
      'installHttpPolicy',
    ]);
    expect(result.locale).toEqual({ languageCode: 'tr', countryCode: 'TR' });
  });

  it('waits for the holders to be registered while their code still loads', async () => {
    const trace: string[] = [];
    const steps = recordingSteps(trace);
    // Replaces the synchronous fake with one that takes 15 ms against the 5 ms of the box open, so
    // start-up has to wait for the registration by itself.
    steps.setupInjectables = (locale) => {
      trace.push(`setupInjectables ${locale.languageCode}_${locale.countryCode}`);
      return new Promise<void>((resolve) =>
        setTimeout(() => {
          trace.push('setupInjectables done');
          resolve();
        }, 15),
      );
    };
    await startUp(steps);
    // Registration starts beside the box open and ends after it here; start-up waits for it.
    expect(trace.slice(-4)).toEqual([
      'setupInjectables tr_TR',
      'openBoxes done',
      'setupInjectables done',
      'installHttpPolicy',
    ]);
  });

  // The holders are registered while the boxes open; whichever of the two ends last, start-up
  // goes on only after both, and a failed box open is the error it reports.
  it.each([
    ['the boxes fail', 'openBoxes failed', undefined, 'openBoxes failed'],
    ['the registration fails', undefined, 'setupInjectables failed', 'setupInjectables failed'],
    ['both fail', 'openBoxes failed', 'setupInjectables failed', 'openBoxes failed'],
  ])('registers the holders while the boxes open: %s', async (_case, boxError, setupError, reported) => {
    const trace: string[] = [];
    const steps = recordingSteps(trace);
    // Like `later`, but with its own delay and error per step, so a case can choose which of the
    // two ends first and which of them fails.
    const settle = (name: string, ms: number, error: string | undefined) =>
      new Promise<void>((resolve, reject) =>
        setTimeout(() => {
          trace.push(`${name} done`);
          if (error) reject(new Error(error));
          else resolve();
        }, ms),
      );
    // The registration ends after the box open, so the box error comes first.
    steps.openBoxes = () => (trace.push('openBoxes'), settle('openBoxes', 5, boxError));
    steps.setupInjectables = () => (
      trace.push('setupInjectables'),
      settle('setupInjectables', 15, setupError)
    );
    // When both fail, the box error rejects start-up at 5 ms. The registration's own rejection at
    // 15 ms then meets the empty handler attached in `startUp`; without that it would surface as
    // an unhandled rejection. When the registration alone fails, the second await throws its
    // error.
    await expect(startUp(steps)).rejects.toThrow(reported);
    expect(trace.indexOf('setupInjectables')).toBeLessThan(trace.indexOf('openBoxes done'));
    // The HTTP policy comes after both awaits, so its absence shows that neither failure was
    // passed over.
    expect(trace).not.toContain('installHttpPolicy');
  });

  it('goes on only after a registration that ends before the box open', async () => {
    const trace: string[] = [];
    const steps = recordingSteps(trace);
    // The reverse timing: the registration is synchronous here and the box open takes 15 ms, so
    // start-up has to be held by the boxes alone.
    steps.openBoxes = () => (
      trace.push('openBoxes'),
      new Promise<void>((resolve) => setTimeout(() => (trace.push('openBoxes done'), resolve()), 15))
    );
    await startUp(steps);
    expect(trace.slice(-3)).toEqual(['setupInjectables tr_TR', 'openBoxes done', 'installHttpPolicy']);
  });

  it('stops at a failed awaited step, so the app never runs half-started', async () => {
    const trace: string[] = [];
    await expect(startUp(recordingSteps(trace, 'openPreferences'))).rejects.toThrow('openPreferences failed');
    // The failing step is the last entry, so not even the synchronous `readStartLocale` after it
    // ran.
    expect(trace.at(-1)).toBe('openPreferences done');
    expect(trace).not.toContain('openBoxes');
  });
});

describe("start-up's own modules", () => {
  // The tests resolve paths from the folder this file is in, so it has to stay beside `main.tsx`.
  const src = join(import.meta.dirname);

  /** The modules `from` imports for its own evaluation: static imports, not types nor import(). */
  function staticImports(from: string): string[] {
    const text = readFileSync(from, 'utf8');
    // Matches at the start of a line and captures the quoted specifier: `import { a } from './b'`
    // gives `./b`, and so does a bare `import './b'`. A statement starting `import type` is
    // refused by the lookahead, and `import('./b')` fails for want of a space after the keyword.
    // Import lists spread over several lines still match, since the part before `from` may contain
    // line breaks.
    const specifiers = [
      ...text.matchAll(/^\s*(?:import|export)\s+(?!type\b)(?:[^'";]*?\sfrom\s+)?['"]([^'"]+)['"]/gm),
    ].map((match) => match[1]!);
    return specifiers.flatMap((specifier) => {
      // Packages become marked names that are recorded but not followed.
      if (!specifier.startsWith('.')) return [`package:${specifier}`];
      const base = resolve(dirname(from), specifier);
      // Tries the path as written, then with `.ts`, `.tsx` and as a folder's `index.ts`. The file
      // check matters because a folder path such as `../framework` exists too and would otherwise
      // win over its index.
      const file = [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts')].find(
        (candidate) => existsSync(candidate) && statSync(candidate).isFile(),
      );
      // A relative path that fits none of the four forms is dropped silently, so the walk does not
      // go through it.
      return file ? [file] : [];
    });
  }

  function loadedAtStart(): Set<string> {
    const seen = new Set<string>();
    const pending = [join(src, 'main.tsx')];
    while (pending.length > 0) {
      const file = pending.pop()!;
      // A module can be queued by several importers and can sit on a loop; skipping those already
      // seen makes the walk end.
      if (seen.has(file)) continue;
      seen.add(file);
      // Files of other types, such as style sheets, are recorded but not searched for imports.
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
    ['the camera plugin', 'package:@capacitor/camera'],
    ["the browser's image picker", 'platform/imagePickerWeb.ts'],
    ["the phone's image picker", 'platform/imagePickerNative.ts'],
    ["the browser's speech recognition", 'platform/speechRecognizerWeb.ts'],
    ["the phone's speech recognition", 'platform/speechRecognizerNative.ts'],
    ["the browser's location service", 'platform/geolocationWeb.ts'],
    ["the phone's location service", 'platform/geolocationNative.ts'],
    ["the browser's voice recorder", 'platform/audioRecorderWeb.ts'],
  ])('leave out %s, loaded when first needed', (_what, module) => {
    const modules = loadedAtStart();
    // Guards the check below: if the walk broke and found nothing, the absence of a module would
    // prove nothing. The login page must be reached first.
    expect(modules.has('pages/login/LoginPageNew.tsx')).toBe(true);
    expect(modules.has(module)).toBe(false);
  });

  /** A static import path from `from` back to itself, or undefined. */
  function cycleThrough(from: string): string[] | undefined {
    const seen = new Set<string>();
    // A depth-first search that carries the path taken so far. `seen` is shared by all branches,
    // since a module that was already searched without success need not be searched again.
    const walk = (file: string, path: string[]): string[] | undefined => {
      for (const next of staticImports(file)) {
        // Compared before the `seen` test, so that any way back to the start is noticed. A module
        // importing itself counts as a loop too.
        if (next === from) return [...path, next];
        if (seen.has(next) || !/\.tsx?$/.test(next)) continue;
        seen.add(next);
        const found = walk(next, [...path, next]);
        if (found) return found;
      }
      return undefined;
    };
    // The path starts and ends with the module itself: if a imports b and b imports a, the result
    // is a, b, a.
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
    // Comparing the path itself, not a yes or no, makes a failing test print the loop to break.
    expect(cycleThrough(join(src, module))).toBeUndefined();
  });
});
