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
    openPreferences: () => (trace.push('openPreferences'), later('openPreferences')),
    openBoxes: () => (trace.push('openBoxes'), later('openBoxes')),
    readStartLocale: () => (trace.push('readStartLocale'), { languageCode: 'tr', countryCode: 'TR' }),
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
      'openPreferences',
      'openPreferences done',
      'openBoxes',
      'openBoxes done',
      'readStartLocale',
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
