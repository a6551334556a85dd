import { Device, type DeviceInfo as CapacitorDeviceInfo } from '@capacitor/device';
import { FailSwitch } from './failSwitch';

/** What the app knows about the device it runs on. Texts are empty where the platform cannot tell. */
export interface DeviceFacts {
  /** The operating system's release, such as "14". */
  osVersion: string;
  /** Android: the SDK level in decimal. The web: the browser's major version. iOS: empty. */
  sdkVersion: string;
  brand: string;
  model: string;
  /** False on an emulator or simulator. */
  isPhysicalDevice: boolean;
  /** The screen's size in physical pixels. */
  screenWidth: number;
  screenHeight: number;
}

export interface DeviceInfoService {
  /** Rejects when the platform cannot give its device information. */
  read(): Promise<DeviceFacts>;
}

type GetInfo = () => Promise<
  Pick<CapacitorDeviceInfo, 'model' | 'osVersion' | 'manufacturer' | 'isVirtual'> &
    Partial<Pick<CapacitorDeviceInfo, 'androidSDKVersion' | 'webViewVersion'>>
>;

interface ScreenSource {
  screen: { width: number; height: number };
  devicePixelRatio: number;
}

/** The User-Agent Client Hints of Chromium browsers; the DOM typings do not carry them yet. */
interface UserAgentData {
  brands?: readonly { brand: string; version: string }[];
  getHighEntropyValues?(hints: string[]): Promise<{ model?: string; platformVersion?: string }>;
}

interface NavigatorSource {
  userAgent: string;
  userAgentData?: UserAgentData;
}

function screenPixels(source: ScreenSource): { screenWidth: number; screenHeight: number } {
  const ratio = source.devicePixelRatio > 0 ? source.devicePixelRatio : 1;
  return {
    screenWidth: Math.round(source.screen.width * ratio),
    screenHeight: Math.round(source.screen.height * ratio),
  };
}

/** The phone's own facts through the Device plugin. */
export class NativeDeviceInfo implements DeviceInfoService {
  constructor(
    private readonly getInfo: GetInfo = () => Device.getInfo(),
    private readonly screen: () => ScreenSource = () => window,
  ) {}

  async read(): Promise<DeviceFacts> {
    const info = await this.getInfo();
    return {
      osVersion: info.osVersion ?? '',
      // iOS has no SDK level; its OS version is already in osVersion.
      sdkVersion: info.androidSDKVersion === undefined ? '' : String(info.androidSDKVersion),
      brand: info.manufacturer ?? '',
      model: info.model ?? '',
      isPhysicalDevice: !info.isVirtual,
      ...screenPixels(this.screen()),
    };
  }
}

// GREASE entries ("Not A;Brand", "Not/A)Brand", …) name no browser.
const GREASE = /not.?a.?brand/i;

/** Most specific first: Edge and the iOS browsers also carry "Safari", Edge also "Chrome". */
const BROWSERS: readonly [RegExp, string][] = [
  [/\bEdg(?:e|A|iOS)?\/(\d+)/, 'Edge'],
  [/\b(?:Firefox|FxiOS)\/(\d+)/, 'Firefox'],
  [/\bSamsungBrowser\/(\d+)/, 'Samsung Internet'],
  [/\bOPR\/(\d+)/, 'Opera'],
  [/\b(?:HeadlessChrome|Chrome|CriOS)\/(\d+)/, 'Chrome'],
  [/\bVersion\/(\d+)[^ ]*(?: Mobile\/\S+)? Safari\//, 'Safari'],
];

function browserFromUserAgent(userAgent: string): { brand: string; major: string } {
  for (const [pattern, brand] of BROWSERS) {
    const major = pattern.exec(userAgent)?.[1];
    if (major !== undefined) return { brand, major };
  }
  return { brand: '', major: '' };
}

/** The browser's brand from the client hints, preferring a product over the engine "Chromium". */
function browserFromHints(data: UserAgentData | undefined): { brand: string; major: string } | null {
  const named = (data?.brands ?? []).filter((entry) => !GREASE.test(entry.brand));
  const chosen = named.find((entry) => entry.brand !== 'Chromium') ?? named[0];
  if (!chosen) return null;
  return { brand: chosen.brand, major: chosen.version.split('.')[0] ?? '' };
}

/**
 * A browser cannot name the device's maker or an SDK level, so the web reports the browser in
 * their place: the brand is the browser's name ("Google Chrome", "Firefox"), the SDK version its
 * major version. The model is the device model from the client hints where the browser gives one
 * (Chromium on Android), else what the user agent names ("Pixel 7", "iPhone", "Macintosh"). The
 * OS version comes from the client hints, else from the user agent. A browser cannot tell an
 * emulator, so it counts as a physical device.
 */
export class WebDeviceInfo implements DeviceInfoService {
  constructor(
    private readonly getInfo: GetInfo = () => Device.getInfo(),
    private readonly source: () => NavigatorSource & ScreenSource = () => ({
      userAgent: navigator.userAgent,
      userAgentData: (navigator as { userAgentData?: UserAgentData }).userAgentData,
      screen: window.screen,
      devicePixelRatio: window.devicePixelRatio,
    }),
  ) {}

  async read(): Promise<DeviceFacts> {
    const info = await this.getInfo();
    const source = this.source();
    const hints = await highEntropyHints(source.userAgentData);
    const browser = browserFromHints(source.userAgentData) ?? browserFromUserAgent(source.userAgent);
    return {
      osVersion: hints.platformVersion || (info.osVersion ?? ''),
      sdkVersion: browser.major,
      brand: browser.brand,
      model: hints.model || (info.model ?? ''),
      isPhysicalDevice: !info.isVirtual,
      ...screenPixels(source),
    };
  }
}

async function highEntropyHints(
  data: UserAgentData | undefined,
): Promise<{ model: string; platformVersion: string }> {
  try {
    const values = (await data?.getHighEntropyValues?.(['model', 'platformVersion'])) ?? {};
    return { model: values.model ?? '', platformVersion: values.platformVersion ?? '' };
  } catch {
    // The browser may refuse high-entropy hints; the user agent still tells enough.
    return { model: '', platformVersion: '' };
  }
}

/** Settable facts for tests; `failNext` makes the next read reject, `holdReads` keeps reads pending. */
export class FakeDeviceInfo implements DeviceInfoService {
  facts: DeviceFacts = {
    osVersion: '14',
    sdkVersion: '34',
    brand: 'google',
    model: 'Pixel 7',
    isPhysicalDevice: true,
    screenWidth: 1080,
    screenHeight: 2400,
  };
  readonly control = new FailSwitch();
  #gate: Promise<void> | undefined;
  reads = 0;

  /** Reads stay pending until the returned function is called. */
  holdReads(): () => void {
    let release!: () => void;
    this.#gate = new Promise<void>((resolve) => (release = resolve));
    return () => {
      this.#gate = undefined;
      release();
    };
  }

  async read(): Promise<DeviceFacts> {
    this.reads++;
    this.control.check();
    if (this.#gate) await this.#gate;
    return { ...this.facts };
  }
}
