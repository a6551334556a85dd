import type { KeepAwakePlugin } from '@capacitor-community/keep-awake';
import { debugPrint } from '../utils/debugPrint';
import { isUnimplemented, pluginLoader } from './nativePlugin';

/** Keeps the screen from dimming and locking while a screen needs it (a video call). */
export interface KeepAwake {
  /** Keeps the screen on until `allowSleep`. Never rejects: a refusal only leaves the screen as it is. */
  keepOn(): Promise<void>;
  /** Lets the screen sleep again. */
  allowSleep(): Promise<void>;
}

/** The parts of the Screen Wake Lock API used here. */
interface WakeLockSentinelLike {
  readonly released: boolean;
  release(): Promise<void>;
  addEventListener(type: 'release', listener: () => void): void;
}

interface WakeLockLike {
  request(type: 'screen'): Promise<WakeLockSentinelLike>;
}

interface VisibilitySource {
  readonly visibilityState: string;
  addEventListener(type: 'visibilitychange', listener: () => void): void;
  removeEventListener(type: 'visibilitychange', listener: () => void): void;
}

export interface WebKeepAwakeDeps {
  wakeLock?: () => WakeLockLike | undefined;
  document?: () => VisibilitySource | undefined;
}

/**
 * The browser's Screen Wake Lock. The browser drops the lock whenever the page is hidden, so while
 * the screen should stay on, the lock is asked for again each time the page shows again.
 */
export class WebKeepAwake implements KeepAwake {
  readonly #wakeLock: () => WakeLockLike | undefined;
  readonly #document: () => VisibilitySource | undefined;
  #wanted = false;
  #sentinel: WakeLockSentinelLike | undefined;
  #requesting: Promise<void> | undefined;
  #watched: VisibilitySource | undefined;

  constructor(deps: WebKeepAwakeDeps = {}) {
    this.#wakeLock =
      deps.wakeLock ?? (() => (globalThis.navigator as { wakeLock?: WakeLockLike } | undefined)?.wakeLock);
    this.#document = deps.document ?? (() => globalThis.document);
  }

  readonly #onVisibility = () => {
    if (this.#wanted && this.#watched?.visibilityState === 'visible') void this.#request();
  };

  keepOn(): Promise<void> {
    this.#wanted = true;
    if (!this.#watched) {
      this.#watched = this.#document();
      this.#watched?.addEventListener('visibilitychange', this.#onVisibility);
    }
    return this.#request();
  }

  async allowSleep(): Promise<void> {
    this.#wanted = false;
    this.#watched?.removeEventListener('visibilitychange', this.#onVisibility);
    this.#watched = undefined;
    // A request still under way hands its lock back as soon as it arrives.
    await this.#requesting;
    await this.#releaseHeld();
  }

  async #releaseHeld(): Promise<void> {
    const sentinel = this.#sentinel;
    this.#sentinel = undefined;
    if (!sentinel || sentinel.released) return;
    try {
      await sentinel.release();
    } catch (error) {
      debugPrint('keep awake: release failed', error);
    }
  }

  #request(): Promise<void> {
    if (this.#requesting) return this.#requesting;
    if (this.#sentinel && !this.#sentinel.released) return Promise.resolve();
    const wakeLock = this.#wakeLock();
    if (!wakeLock) return Promise.resolve();
    this.#requesting = (async () => {
      try {
        const sentinel = await wakeLock.request('screen');
        this.#sentinel = sentinel;
        sentinel.addEventListener('release', () => {
          if (this.#sentinel === sentinel) this.#sentinel = undefined;
        });
        if (!this.#wanted) await this.#releaseHeld();
      } catch (error) {
        // Refused while the page is hidden or by the browser's policy; the next showing asks again.
        debugPrint('keep awake: refused', error);
      } finally {
        this.#requesting = undefined;
      }
    })();
    return this.#requesting;
  }
}

/** Records what the app asked for; `isOn` is whether the screen is being kept on. */
export class FakeKeepAwake implements KeepAwake {
  readonly calls: ('on' | 'off')[] = [];

  get isOn(): boolean {
    return this.calls.at(-1) === 'on';
  }

  keepOn(): Promise<void> {
    this.calls.push('on');
    return Promise.resolve();
  }

  allowSleep(): Promise<void> {
    this.calls.push('off');
    return Promise.resolve();
  }
}

/** The plugin's module, loaded on first use; null in a shell without it. */
export type LoadKeepAwakePlugin = () => Promise<KeepAwakePlugin | null>;

const loadKeepAwakePlugin: LoadKeepAwakePlugin = pluginLoader(
  'KeepAwake',
  async () => (await import('@capacitor-community/keep-awake')).KeepAwake,
);

/**
 * The shell's keep-awake plugin, which holds the screen on whether or not the web view shows. A
 * shell without it (or whose plugin lacks a call) falls back to the web view's Screen Wake Lock.
 */
export class NativeKeepAwake implements KeepAwake {
  constructor(
    private readonly load: LoadKeepAwakePlugin = loadKeepAwakePlugin,
    private readonly fallback: KeepAwake = new WebKeepAwake(),
  ) {}

  keepOn(): Promise<void> {
    return this.#call(
      (plugin) => plugin.keepAwake(),
      () => this.fallback.keepOn(),
    );
  }

  allowSleep(): Promise<void> {
    return this.#call(
      (plugin) => plugin.allowSleep(),
      () => this.fallback.allowSleep(),
    );
  }

  async #call(step: (plugin: KeepAwakePlugin) => Promise<void>, instead: () => Promise<void>): Promise<void> {
    try {
      const plugin = await this.load();
      if (!plugin) return await instead();
      await step(plugin);
    } catch (error) {
      if (isUnimplemented(error)) return instead();
      debugPrint('keep awake: the plugin refused', error);
    }
  }
}
