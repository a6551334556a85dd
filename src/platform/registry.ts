import { Capacitor } from '@capacitor/core';
import { config } from '../config';
import { FakeAds, NativeAds, WebAds, type AdsService } from './ads';
import { FakeAudioService, WebAudioService, type AudioService } from './audioPlayer';
import { FakeAudioRecorder, type AudioRecorder } from './audioRecorder';
import { FakeAnalytics, WebAnalytics, type AnalyticsClient } from './analytics';
import { FakeBackButton, NativeBackButton, WebBackButton, type BackButton } from './backButton';
import { FakeBoxStorage, IdbBoxStorage, type BoxStorage } from './boxes';
import { FakeCallMedia, WebCallMedia, type CallMedia } from './callMedia';
import { FakeClipboard, WebClipboard, type ClipboardService } from './clipboard';
import {
  FakeConnectivity,
  NativeConnectivity,
  WebConnectivity,
  type ConnectivityClient,
} from './connectivity';
import { CapacitorDeviceId, FakeDeviceId, type DeviceIdSource } from './deviceId';
import { FakeDeviceInfo, NativeDeviceInfo, WebDeviceInfo, type DeviceInfoService } from './deviceInfo';
import { FakeGeolocation, type GeolocationService } from './geolocation';
import {
  EmulatorGoogleSignIn,
  FakeGoogleSignIn,
  NativeGoogleSignIn,
  PopupGoogleSignIn,
  type GoogleSignInService,
} from './googleSignIn';
import { FakeImagePicker, type ImagePicker } from './imagePicker';
import { LazyAudioRecorder, LazyGeolocation, LazyImagePicker, LazySpeechRecognizer } from './lazyServices';
import { FakeKeepAwake, NativeKeepAwake, WebKeepAwake, type KeepAwake } from './keepAwake';
import { FakeLocalNotifications, type LocalNotificationsClient } from './localNotifications';
import { NativeLocalNotifications } from './localNotificationsNative';
import { WebLocalNotifications } from './localNotificationsWeb';
import { FakePermissions, NativePermissions, WebPermissions, type PermissionsService } from './permissions';
import { FakePreferences, NativePreferences, WebPreferences, type PreferencesStore } from './preferences';
import { FakePush, type PushClient } from './push';
import { DevSocketPush } from './pushDevSocket';
import { NativePush } from './pushNative';
import { WebPush } from './pushWeb';
import { FakeSecureStorage, WebSecureStorage, type SecureStorage } from './secureStorage';
import { NativeSecureStorage } from './secureStorageNative';
import { FakeShare, NativeShare, WebShare, type ShareService } from './share';
import {
  browserSignalingConnector,
  FakeSignalingSocket,
  type SignalingSocketConnector,
} from './signalingSocket';
import { FakeStatusBar, NativeStatusBar, WebStatusBar, type SystemStatusBar } from './statusBar';
import { FakeSpeechRecognizer, type SpeechRecognizer } from './speechRecognizer';
import { FakeUrlLauncher, WindowUrlLauncher, type UrlLauncher } from './urlLauncher';

/** Every platform service the app uses, one slot per interface. */
export interface Platform {
  preferences: PreferencesStore;
  secureStorage: SecureStorage;
  boxes: BoxStorage;
  backButton: BackButton;
  deviceInfo: DeviceInfoService;
  connectivity: ConnectivityClient;
  analytics: AnalyticsClient;
  imagePicker: ImagePicker;
  signIn: GoogleSignInService;
  deviceId: DeviceIdSource;
  permissions: PermissionsService;
  push: PushClient;
  localNotifications: LocalNotificationsClient;
  ads: AdsService;
  signalingSocket: SignalingSocketConnector;
  callMedia: CallMedia;
  audio: AudioService;
  recorder: AudioRecorder;
  urlLauncher: UrlLauncher;
  clipboard: ClipboardService;
  share: ShareService;
  speechRecognizer: SpeechRecognizer;
  keepAwake: KeepAwake;
  statusBar: SystemStatusBar;
  geolocation: GeolocationService;
}

export type PlatformKind = 'web' | 'native' | 'fake';

/** How each slot of a kind is made, the first time it is read. */
type SlotMakers = { [S in keyof Platform]: () => Platform[S] };

const implementations: Record<PlatformKind, SlotMakers> = {
  web: {
    preferences: () => new WebPreferences(),
    secureStorage: () => new WebSecureStorage(),
    boxes: () => new IdbBoxStorage(),
    backButton: () => new WebBackButton(),
    deviceInfo: () => new WebDeviceInfo(),
    connectivity: () => new WebConnectivity(),
    analytics: () => new WebAnalytics(),
    imagePicker: () =>
      new LazyImagePicker(async () => new (await import('./imagePickerWeb')).WebImagePicker()),
    signIn: () => webSignIn(),
    deviceId: () => new CapacitorDeviceId(),
    permissions: () => new WebPermissions(),
    push: () => webPush(),
    localNotifications: () => new WebLocalNotifications(),
    ads: () => new WebAds(),
    signalingSocket: () => browserSignalingConnector(),
    callMedia: () => new WebCallMedia(),
    audio: () => new WebAudioService(),
    recorder: () =>
      new LazyAudioRecorder(async () => new (await import('./audioRecorderWeb')).WebAudioRecorder()),
    urlLauncher: () => new WindowUrlLauncher(),
    clipboard: () => new WebClipboard(),
    // Without a share sheet the text goes to the installed clipboard, whichever that is.
    share: () => new WebShare(() => platform.clipboard),
    speechRecognizer: () =>
      new LazySpeechRecognizer(async () => new (await import('./speechRecognizerWeb')).WebSpeechRecognizer()),
    keepAwake: () => new WebKeepAwake(),
    statusBar: () => new WebStatusBar(),
    geolocation: () =>
      new LazyGeolocation(async () => new (await import('./geolocationWeb')).WebGeolocation()),
  },
  native: {
    preferences: () => new NativePreferences(),
    secureStorage: () => new NativeSecureStorage(),
    boxes: () => new IdbBoxStorage(),
    backButton: () => new NativeBackButton(),
    deviceInfo: () => new NativeDeviceInfo(),
    connectivity: () => new NativeConnectivity(),
    // No native analytics plugin is part of the shell; the web SDK runs inside its web view.
    analytics: () => new WebAnalytics(),
    imagePicker: () =>
      new LazyImagePicker(async () => new (await import('./imagePickerNative')).NativeImagePicker()),
    // A build against the auth emulator picks its accounts from the emulator, on phones too.
    signIn: () => (config.firebase.authEmulator ? webSignIn() : new NativeGoogleSignIn()),
    deviceId: () => new CapacitorDeviceId(),
    permissions: () => new NativePermissions(),
    push: () => new NativePush(),
    localNotifications: () => new NativeLocalNotifications(),
    ads: () => new NativeAds(),
    // No socket plugin is part of the shell; its web view's WebSocket cannot send upgrade headers.
    signalingSocket: () => browserSignalingConnector(),
    // Calls run on the web view's own WebRTC, camera and microphone, which the shell lets it open.
    callMedia: () => new WebCallMedia(),
    // The web view plays sound and hands new windows to the system browser itself.
    audio: () => new WebAudioService(),
    // Voice messages are recorded by the web view's own media recorder.
    recorder: () =>
      new LazyAudioRecorder(async () => new (await import('./audioRecorderWeb')).WebAudioRecorder()),
    urlLauncher: () => new WindowUrlLauncher(),
    // The web view's clipboard reaches the system one.
    clipboard: () => new WebClipboard(),
    share: () => new NativeShare(() => platform.clipboard),
    speechRecognizer: () =>
      new LazySpeechRecognizer(
        async () => new (await import('./speechRecognizerNative')).NativeSpeechRecognizer(),
      ),
    keepAwake: () => new NativeKeepAwake(),
    statusBar: () => new NativeStatusBar(),
    geolocation: () =>
      new LazyGeolocation(async () => new (await import('./geolocationNative')).NativeGeolocation()),
  },
  fake: {
    preferences: () => new FakePreferences(),
    secureStorage: () => new FakeSecureStorage(),
    boxes: () => new FakeBoxStorage(),
    backButton: () => new FakeBackButton(),
    deviceInfo: () => new FakeDeviceInfo(),
    connectivity: () => new FakeConnectivity(),
    analytics: () => new FakeAnalytics(),
    imagePicker: () => new FakeImagePicker(),
    signIn: () => new FakeGoogleSignIn(),
    deviceId: () => new FakeDeviceId(),
    permissions: () => new FakePermissions(),
    push: () => new FakePush(),
    localNotifications: () => new FakeLocalNotifications(),
    ads: () => new FakeAds(),
    signalingSocket: () => new FakeSignalingSocket(),
    callMedia: () => new FakeCallMedia(),
    audio: () => new FakeAudioService(),
    recorder: () => new FakeAudioRecorder(),
    urlLauncher: () => new FakeUrlLauncher(),
    clipboard: () => new FakeClipboard(),
    share: () => new FakeShare(() => platform.clipboard),
    speechRecognizer: () => new FakeSpeechRecognizer(),
    keepAwake: () => new FakeKeepAwake(),
    statusBar: () => new FakeStatusBar(),
    geolocation: () => new FakeGeolocation(),
  },
};

/** Google's own window, unless the build points at the auth emulator, where it cannot load. */
function webSignIn(): GoogleSignInService {
  const { authEmulator, projectId } = config.firebase;
  if (!authEmulator) return new PopupGoogleSignIn();
  // The chooser is a screen of its own, loaded only when someone signs in through the emulator.
  return new EmulatorGoogleSignIn(authEmulator, projectId, async (accounts) => {
    const { chooseEmulatorAccount } = await import('./EmulatorAccountChooser');
    return chooseEmulatorAccount(accounts, projectId);
  });
}

/**
 * Cloud Messaging's web SDK, unless the build signs in through the auth emulator: such a build
 * runs against the development backend on this machine, where Google's services cannot be reached,
 * and takes its pushes from that backend's push socket instead.
 */
function webPush(): PushClient {
  return config.firebase.authEmulator ? new DevSocketPush() : new WebPush();
}

const SLOTS = Object.keys(implementations.fake) as (keyof Platform)[];

/**
 * The installed platform services. Reading a slot before `installPlatform` throws, so a missing
 * start-up step shows at once instead of as an undefined service somewhere later.
 */
export const platform = {} as Platform;
for (const slot of SLOTS) {
  Object.defineProperty(platform, slot, {
    configurable: true,
    enumerable: true,
    get() {
      throw new Error(`platform.${slot} is not installed; call installPlatform first`);
    },
  });
}

export function detectPlatformKind(): PlatformKind {
  return Capacitor.isNativePlatform() ? 'native' : 'web';
}

/**
 * Installs one kind's implementations, with `overrides` in chosen slots (tests pass their own
 * fakes). Each slot's service is made when it is first read: start-up reads a few of them, and the
 * login page none of the call, recording, speech or location services. The picker, speech and
 * location services of a device load their code with their first call.
 */
export function installPlatform(kind: PlatformKind, overrides: Partial<Platform> = {}): Platform {
  const makers = implementations[kind];
  for (const slot of SLOTS) {
    const given = overrides[slot];
    if (given !== undefined) settle(slot, given);
    else
      Object.defineProperty(platform, slot, {
        configurable: true,
        enumerable: true,
        get: () => settle(slot, makers[slot]()),
        set: (value: Platform[typeof slot]) => settle(slot, value),
      });
  }
  return platform;
}

function settle<S extends keyof Platform>(slot: S, value: Platform[S]): Platform[S] {
  Object.defineProperty(platform, slot, { configurable: true, enumerable: true, writable: true, value });
  return value;
}
