/*
 * Checks which service each platform kind puts in a slot, and when that service is made. All tests
 * share the one `platform` object, and each install redefines all its slots, so a test starts by
 * installing the kind it needs. Slots whose code loads on demand hold a LazyService wrapper, which
 * the `service` helper unwraps before the class is compared.
 */
import { describe, expect, it, vi } from 'vitest';
import { NativeAds } from './ads';
import type * as CallMediaModule from './callMedia';
import { FakeCallMedia, WebCallMedia } from './callMedia';
import { FakeGeolocation } from './geolocation';
import { NativeGeolocation } from './geolocationNative';
import { WebGeolocation } from './geolocationWeb';
import { NativeImagePicker } from './imagePickerNative';
import { WebImagePicker } from './imagePickerWeb';
import { LazyService } from './lazyServices';
import { NativeKeepAwake } from './keepAwake';
import { NativeLocalNotifications } from './localNotificationsNative';
import { NativePermissions } from './permissions';
import { FakePreferences } from './preferences';
import { NativePush } from './pushNative';
import { installPlatform, platform, type Platform } from './registry';
import { FakeSecureStorage } from './secureStorage';
import { NativeSecureStorage } from './secureStorageNative';
import { NativeShare } from './share';
import { NativeSpeechRecognizer } from './speechRecognizerNative';
import { WebSpeechRecognizer } from './speechRecognizerWeb';
import { NativeStatusBar } from './statusBar';

// The browser's call media, counting the services made.
const made = vi.hoisted(() => ({ callMedia: 0 }));
// The registry imports this module as well, so the class it constructs is the counting one.
// Everything else in the module stays real, including the fake used below.
vi.mock('./callMedia', async (importOriginal) => {
  const real = await importOriginal<typeof CallMediaModule>();
  class CountedCallMedia extends real.WebCallMedia {
    constructor() {
      super();
      made.callMedia++;
    }
  }
  // The override comes after the spread; the other way round the real class would win and nothing
  // would be counted.
  return { ...real, WebCallMedia: CountedCallMedia };
});

/** The service behind a slot, loaded if the slot loads its code on first use. */
const service = (slot: unknown) => (slot instanceof LazyService ? slot.loaded() : Promise.resolve(slot));

describe('platform registry', () => {
  // Runs first: nothing in this file has installed a platform yet.
  it('refuses to hand out a service before one is installed', () => {
    // The read has to happen inside the function, since the slot's getter itself throws.
    expect(() => platform.preferences).toThrow(/installPlatform/);
  });

  it('installs a kind with chosen slots replaced, and replaces everything on the next install', () => {
    const preferences = new FakePreferences();
    // A given service is stored at once as a plain value, so the slot returns this very object.
    // The other slots still get the fakes.
    installPlatform('fake', { preferences });
    expect(platform.preferences).toBe(preferences);
    expect(platform.secureStorage).toBeInstanceOf(FakeSecureStorage);

    // Without the override the slot gets a getter again, and reading it makes a new
    // FakePreferences.
    installPlatform('fake');
    expect(platform.preferences).not.toBe(preferences);
  });

  // The web and native slots hold a lazy wrapper and the fake slot holds the service directly; the
  // helper accepts both.
  it.each([
    ['web', WebGeolocation],
    ['native', NativeGeolocation],
    ['fake', FakeGeolocation],
  ] as const)('gives the %s kind its own location service', async (kind, implementation) => {
    installPlatform(kind);
    expect(await service(platform.geolocation)).toBeInstanceOf(implementation);
  });

  // The abstract constructor type accepts a class whatever its constructor takes, since the
  // classes are only compared and never constructed here.
  it.each<[keyof Platform, abstract new (...args: never[]) => unknown]>([
    ['secureStorage', NativeSecureStorage],
    ['permissions', NativePermissions],
    ['push', NativePush],
    ['localNotifications', NativeLocalNotifications],
    ['ads', NativeAds],
    ['share', NativeShare],
    ['speechRecognizer', NativeSpeechRecognizer],
    ['keepAwake', NativeKeepAwake],
    ['statusBar', NativeStatusBar],
    ['imagePicker', NativeImagePicker],
  ])("gives phones the plugin's %s", async (slot, implementation) => {
    installPlatform('native');
    expect(await service(platform[slot])).toBeInstanceOf(implementation);
  });

  it.each<[keyof Platform, abstract new (...args: never[]) => unknown]>([
    ['imagePicker', WebImagePicker],
    ['speechRecognizer', WebSpeechRecognizer],
  ])('gives the browser its own %s, whose code loads with the first call', async (slot, implementation) => {
    installPlatform('web');
    // Reading the slot gives only the wrapper; the helper on the next line is what loads the
    // implementation.
    expect(platform[slot]).toBeInstanceOf(LazyService);
    expect(await service(platform[slot])).toBeInstanceOf(implementation);
  });

  it('makes a service when its slot is first read, once, and none for a slot left unread', () => {
    // The counter belongs to the whole file, so it is reset before counting.
    made.callMedia = 0;
    installPlatform('web');
    expect(made.callMedia).toBe(0);

    // The first read runs the maker and replaces the getter with its result, which is why the
    // second read returns the same object and the count stays at 1.
    const media = platform.callMedia;
    expect(media).toBeInstanceOf(WebCallMedia);
    expect(platform.callMedia).toBe(media);
    expect(made.callMedia).toBe(1);

    // Installing again discards the stored service but makes no new one: the count stays at 1
    // until the next read raises it to 2.
    installPlatform('web');
    expect(made.callMedia).toBe(1);
    expect(platform.callMedia).not.toBe(media);
    expect(made.callMedia).toBe(2);
  });

  // Before the first read an assignment goes through the slot's setter; afterwards the slot is a
  // plain writable property. Both must accept a replacement.
  it.each([
    ['before', false],
    ['after', true],
  ])('a slot replaced %s its first read keeps the replacement', (_name, readFirst) => {
    installPlatform('web');
    if (readFirst) expect(platform.callMedia).toBeInstanceOf(WebCallMedia);
    const fake = new FakeCallMedia();

    platform.callMedia = fake;

    expect(platform.callMedia).toBe(fake);
    // Storing a value redefines the property, and it must stay enumerable for the slot to be
    // listed among the platform's keys.
    expect(Object.keys(platform)).toContain('callMedia');
  });
});
