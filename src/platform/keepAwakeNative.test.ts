/*
 * Checks when the native keeper uses the plugin and when it turns to its fallback, with the
 * plugin's module replaced by mocks and a recording fake as the fallback. The mocks are shared by
 * all the tests, so their call counts are cleared after each one.
 */
import { KeepAwake } from '@capacitor-community/keep-awake';
import { Capacitor } from '@capacitor/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeKeepAwake, NativeKeepAwake } from './keepAwake';

// Vitest hoists this call above the imports, so the static import here and the keeper's own
// dynamic import both get the mock.
vi.mock('@capacitor-community/keep-awake', () => ({
  KeepAwake: { keepAwake: vi.fn(() => Promise.resolve()), allowSleep: vi.fn(() => Promise.resolve()) },
}));

const plugin = vi.mocked(KeepAwake);
const unimplemented = Object.assign(new Error('"KeepAwake" plugin is not implemented on ios'), {
  code: 'UNIMPLEMENTED',
});

// The void matters: Vitest runs a function returned from beforeEach as a clean-up, and a spy is
// itself a function.
beforeEach(() => void vi.spyOn(Capacitor, 'isPluginAvailable').mockReturnValue(true));
afterEach(() => {
  vi.restoreAllMocks();
  vi.clearAllMocks();
});

describe('NativeKeepAwake', () => {
  it('keeps the screen on and lets it sleep through the plugin alone', async () => {
    const fallback = new FakeKeepAwake();
    // Passing undefined selects the default loader, so the real loading path is tested too.
    const keepAwake = new NativeKeepAwake(undefined, fallback);
    await keepAwake.keepOn();
    await keepAwake.allowSleep();
    expect(plugin.keepAwake).toHaveBeenCalledTimes(1);
    expect(plugin.allowSleep).toHaveBeenCalledTimes(1);
    expect(fallback.calls).toEqual([]);
  });

  it.each<[string, () => void]>([
    ['a shell without the plugin', () => vi.mocked(Capacitor.isPluginAvailable).mockReturnValue(false)],
    [
      'a plugin that lacks the calls',
      () => {
        // Each rejection serves one call, which covers the single keepOn and the single allowSleep
        // below.
        plugin.keepAwake.mockRejectedValueOnce(unimplemented);
        plugin.allowSleep.mockRejectedValueOnce(unimplemented);
      },
    ],
  ])("uses the web view's wake lock in %s", async (_name, arrange) => {
    arrange();
    const fallback = new FakeKeepAwake();
    const keepAwake = new NativeKeepAwake(undefined, fallback);
    await keepAwake.keepOn();
    await keepAwake.allowSleep();
    expect(fallback.calls).toEqual(['on', 'off']);
  });

  it('never rejects when the plugin refuses', async () => {
    // An error without the unimplemented code counts as a refusal: it is swallowed, and the
    // fallback is left alone.
    plugin.keepAwake.mockRejectedValueOnce(new Error('no window'));
    const fallback = new FakeKeepAwake();
    await expect(new NativeKeepAwake(undefined, fallback).keepOn()).resolves.toBeUndefined();
    expect(fallback.calls).toEqual([]);
  });
});
