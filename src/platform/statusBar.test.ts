/*
 * Checks that the native bar forwards `hide` and `show` to the plugin, and that `hide` still
 * resolves when the plugin is absent or rejects. The plugin is replaced by shared fakes, while a
 * spy on `isPluginAvailable` plays shells with and without it.
 */
import { Capacitor } from '@capacitor/core';
import { StatusBar } from '@capacitor/status-bar';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NativeStatusBar } from './statusBar';

// Vitest hoists this above the imports, so the loader's dynamic import receives the fakes too.
vi.mock('@capacitor/status-bar', () => ({
  StatusBar: { hide: vi.fn(() => Promise.resolve()), show: vi.fn(() => Promise.resolve()) },
}));

const plugin = vi.mocked(StatusBar);
const unimplemented = Object.assign(new Error('"StatusBar" plugin is not implemented on android'), {
  code: 'UNIMPLEMENTED',
});

beforeEach(() => void vi.spyOn(Capacitor, 'isPluginAvailable').mockReturnValue(true));
afterEach(() => {
  vi.restoreAllMocks();
  // The fakes are shared by the tests, so call counts must start from zero for each one.
  vi.clearAllMocks();
});

describe('NativeStatusBar', () => {
  it('hides and shows the bar through the plugin', async () => {
    const bar = new NativeStatusBar();
    await bar.hide();
    await bar.show();
    expect(plugin.hide).toHaveBeenCalledTimes(1);
    expect(plugin.show).toHaveBeenCalledTimes(1);
  });

  // Each `arrange` runs after `beforeEach` and so overrides its `true`; the `Once` rejections are
  // used up by the single `hide`.
  it.each<[string, () => void]>([
    ['a shell without the plugin', () => vi.mocked(Capacitor.isPluginAvailable).mockReturnValue(false)],
    ['a plugin that lacks the call', () => plugin.hide.mockRejectedValueOnce(unimplemented)],
    ['a refusal', () => plugin.hide.mockRejectedValueOnce(new Error('no activity'))],
  ])('leaves the bar as it is, without failing, in %s', async (_name, arrange) => {
    arrange();
    await expect(new NativeStatusBar().hide()).resolves.toBeUndefined();
  });

  it('never asks a shell without the plugin', async () => {
    vi.mocked(Capacitor.isPluginAvailable).mockReturnValue(false);
    await new NativeStatusBar().hide();
    expect(plugin.hide).not.toHaveBeenCalled();
  });
});
