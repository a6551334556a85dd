import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeClipboard } from './clipboard';
import { installPlatform, platform } from './registry';
import { FakeShare, NativeShare, WebShare, type SharePlugin, type WebShareNavigator } from './share';

vi.mock('@capacitor/share', () => ({ Share: { canShare: vi.fn(), share: vi.fn() } }));

const TEXT = 'Sign up with my invite code lina_42.';

function abort(): DOMException {
  return new DOMException('Share canceled', 'AbortError');
}

describe('WebShare', () => {
  it.each<[string, WebShareNavigator | undefined, string, boolean]>([
    ['a browser that shares', { share: () => Promise.resolve() }, 'shared', false],
    ['the sheet closed unused', { share: () => Promise.reject(abort()) }, 'dismissed', false],
    [
      'a share refused without a gesture',
      { share: () => Promise.reject(new DOMException('no gesture', 'NotAllowedError')) },
      'copied',
      true,
    ],
    ['a browser without Web Share', {}, 'copied', true],
    ['no navigator at all', undefined, 'copied', true],
    [
      'a browser that cannot share a text',
      { share: () => Promise.resolve(), canShare: () => false },
      'copied',
      true,
    ],
  ])('%s: %s', async (_name, browser, result, copied) => {
    const clipboard = new FakeClipboard();
    const share = new WebShare(
      () => clipboard,
      () => browser,
    );
    await expect(share.shareText(TEXT)).resolves.toBe(result);
    expect(clipboard.written).toEqual(copied ? [TEXT] : []);
  });

  it('hands the browser the text and keeps its navigator as `this`', async () => {
    const calls: unknown[] = [];
    const browser: WebShareNavigator = {
      share(this: unknown, data) {
        calls.push([this, data]);
        return Promise.resolve();
      },
    };
    await new WebShare(
      () => new FakeClipboard(),
      () => browser,
    ).shareText(TEXT);
    expect(calls).toEqual([[browser, { text: TEXT }]]);
  });

  it('fails when there is no sheet and the clipboard refuses too', async () => {
    const clipboard = new FakeClipboard();
    clipboard.failNext = true;
    const share = new WebShare(
      () => clipboard,
      () => ({}),
    );
    await expect(share.shareText(TEXT)).resolves.toBe('failed');
  });
});

describe('NativeShare', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    vi.clearAllMocks();
  });

  const unimplemented = Object.assign(new Error('"Share" plugin is not implemented on android'), {
    code: 'UNIMPLEMENTED',
  });

  it.each<[string, Partial<Record<keyof SharePlugin, () => Promise<unknown>>>, string, boolean]>([
    ['the plugin shares', {}, 'shared', false],
    [
      'the sheet closed unused',
      { share: () => Promise.reject(new Error('Share canceled')) },
      'dismissed',
      false,
    ],
    ['a device that cannot share', { canShare: () => Promise.resolve({ value: false }) }, 'copied', true],
    ['an answer of another shape', { canShare: () => Promise.resolve('yes') }, 'copied', true],
    ['a plugin error', { share: () => Promise.reject(new Error('no activity')) }, 'copied', true],
    ['no plugin in the shell', { canShare: () => Promise.reject(unimplemented) }, 'copied', true],
  ])('%s: %s', async (_name, overrides, result, copied) => {
    vi.spyOn(Capacitor, 'isPluginAvailable').mockReturnValue(true);
    vi.mocked(Share.canShare).mockImplementation(
      (overrides.canShare ?? (() => Promise.resolve({ value: true }))) as never,
    );
    vi.mocked(Share.share).mockImplementation((overrides.share ?? (() => Promise.resolve({}))) as never);
    const clipboard = new FakeClipboard();
    await expect(new NativeShare(() => clipboard).shareText(TEXT)).resolves.toBe(result);
    expect(clipboard.written).toEqual(copied ? [TEXT] : []);
    for (const [options] of vi.mocked(Share.share).mock.calls) expect(options).toEqual({ text: TEXT });
  });

  it('copies without asking a shell that lacks the plugin', async () => {
    vi.spyOn(Capacitor, 'isPluginAvailable').mockReturnValue(false);
    const clipboard = new FakeClipboard();
    await expect(new NativeShare(() => clipboard).shareText(TEXT)).resolves.toBe('copied');
    expect(Share.canShare).not.toHaveBeenCalled();
  });
});

describe('the share slot', () => {
  it('copies through whichever clipboard the platform has installed', async () => {
    const clipboard = new FakeClipboard();
    installPlatform('fake', { clipboard });
    const share = platform.share as FakeShare;
    share.available = false;
    await expect(platform.share.shareText(TEXT)).resolves.toBe('copied');
    expect(clipboard.written).toEqual([TEXT]);
    expect(share.shared).toEqual([]);
  });

  it.each([
    ['web', WebShare],
    ['native', NativeShare],
    ['fake', FakeShare],
  ] as const)('gives the %s kind its own share sheet', (kind, implementation) => {
    installPlatform(kind);
    expect(platform.share).toBeInstanceOf(implementation);
  });
});
