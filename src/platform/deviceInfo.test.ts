/*
 * Checks how device facts are put together from the Device plugin and, on the web, from client
 * hints and the user agent. Each case feeds a reader stubbed sources and compares the whole
 * result, so a wrong fallback in one field fails the case. The web cases cover the order of
 * preference: hints first, then the user agent for the browser and the plugin for model and OS
 * version. Both readers also have to turn CSS pixels into physical ones.
 */
import { describe, expect, it } from 'vitest';
import { NativeDeviceInfo, WebDeviceInfo } from './deviceInfo';

const CHROME_ANDROID =
  'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36';
const FIREFOX_LINUX = 'Mozilla/5.0 (X11; Linux x86_64; rv:128.0) Gecko/20100101 Firefox/128.0';
/**
 * The major version comes from "Version/17.5", giving "17"; the number after "Safari/" is not
 * used.
 */
const SAFARI_IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1';
/**
 * Carries Chrome, Safari and Edg tokens at once, so the brand depends on the Edge pattern being
 * tried before the Chrome one.
 */
const EDGE_WINDOWS =
  'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Safari/537.36 Edg/126.0.2592.87';

/** What the Device plugin's web implementation gives for these agents. */
const capacitorWeb = (model: string, osVersion: string) => () =>
  Promise.resolve({ model, osVersion, manufacturer: 'Google Inc.', isVirtual: false, webViewVersion: '' });

/**
 * The first entry is dropped as GREASE and "Chromium" is passed over for a product name, which
 * leaves "Google Chrome" with version "126".
 */
const chromeHints = {
  brands: [
    { brand: 'Not/A)Brand', version: '8' },
    { brand: 'Chromium', version: '126' },
    { brand: 'Google Chrome', version: '126' },
  ],
  // These differ from the plugin's "K" and "10" on purpose, so the result shows which source was
  // used.
  getHighEntropyValues: () => Promise.resolve({ model: 'Pixel 7', platformVersion: '14.0.0' }),
};

describe('WebDeviceInfo', () => {
  // In the refused case only the model and OS version fall back to the plugin. The brand stays
  // "Google Chrome", not the "Chrome" a user agent match would give, because `brands` is read
  // without the call that rejects.
  it.each([
    {
      name: 'Chrome on Android with client hints',
      userAgent: CHROME_ANDROID,
      userAgentData: chromeHints,
      plugin: capacitorWeb('K', '10'),
      expected: { brand: 'Google Chrome', sdkVersion: '126', model: 'Pixel 7', osVersion: '14.0.0' },
    },
    {
      name: 'client hints refused: the user agent decides',
      userAgent: CHROME_ANDROID,
      userAgentData: { ...chromeHints, getHighEntropyValues: () => Promise.reject(new Error('refused')) },
      plugin: capacitorWeb('K', '10'),
      expected: { brand: 'Google Chrome', sdkVersion: '126', model: 'K', osVersion: '10' },
    },
    {
      name: 'Firefox without client hints',
      userAgent: FIREFOX_LINUX,
      userAgentData: undefined,
      plugin: capacitorWeb('X11', 'Linux x86_64'),
      expected: { brand: 'Firefox', sdkVersion: '128', model: 'X11', osVersion: 'Linux x86_64' },
    },
    {
      name: 'Safari on an iPhone',
      userAgent: SAFARI_IPHONE,
      userAgentData: undefined,
      plugin: capacitorWeb('iPhone', '17.5'),
      expected: { brand: 'Safari', sdkVersion: '17', model: 'iPhone', osVersion: '17.5' },
    },
    {
      name: 'Edge, which also names Chrome and Safari',
      userAgent: EDGE_WINDOWS,
      userAgentData: undefined,
      plugin: capacitorWeb('Windows NT 10.0', 'Windows NT 10.0; Win64; x64'),
      expected: {
        brand: 'Edge',
        sdkVersion: '126',
        model: 'Windows NT 10.0',
        osVersion: 'Windows NT 10.0; Win64; x64',
      },
    },
  ])('$name', async ({ userAgent, userAgentData, plugin, expected }) => {
    // The fractional sizes exercise the rounding: 411.42857 × 2.625 is just under 1080 and
    // 914.28571 × 2.625 just under 2400, so cutting off the decimals would give 1079 and 2399.
    const web = new WebDeviceInfo(plugin, () => ({
      userAgent,
      userAgentData,
      screen: { width: 411.42857, height: 914.28571 },
      devicePixelRatio: 2.625,
    }));
    expect(await web.read()).toEqual({
      ...expected,
      isPhysicalDevice: true,
      screenWidth: 1080,
      screenHeight: 2400,
    });
  });

  it('rejects when the plugin cannot read the browser', async () => {
    // Only the hints call has a catch. The plugin is awaited first and its rejection goes straight
    // to the caller.
    const web = new WebDeviceInfo(
      () => Promise.reject(new Error('Device API not available in this browser')),
      () => ({ userAgent: '', screen: { width: 1, height: 1 }, devicePixelRatio: 1 }),
    );
    await expect(web.read()).rejects.toThrow(/not available/);
  });
});

describe('NativeDeviceInfo', () => {
  // Shared by both phones: 390 × 3 = 1170 and 844 × 3 = 2532.
  const screen = () => ({ screen: { width: 390, height: 844 }, devicePixelRatio: 3 });

  // `isVirtual` comes out inverted as `isPhysicalDevice`, and the SDK level becomes text: 34 gives
  // "34", an absent one the empty string.
  it.each([
    [
      'an Android emulator',
      {
        model: 'sdk_gphone64',
        osVersion: '14',
        manufacturer: 'Google',
        isVirtual: true,
        androidSDKVersion: 34,
      },
      { sdkVersion: '34', brand: 'Google', model: 'sdk_gphone64', osVersion: '14', isPhysicalDevice: false },
    ],
    [
      'an iPhone, which has no SDK level',
      { model: 'iPhone15,2', osVersion: '17.5', manufacturer: 'Apple', isVirtual: false },
      { sdkVersion: '', brand: 'Apple', model: 'iPhone15,2', osVersion: '17.5', isPhysicalDevice: true },
    ],
  ])('%s', async (_name, info, expected) => {
    const native = new NativeDeviceInfo(() => Promise.resolve(info), screen);
    expect(await native.read()).toEqual({ ...expected, screenWidth: 1170, screenHeight: 2532 });
  });
});
