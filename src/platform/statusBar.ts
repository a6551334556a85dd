import type { StatusBarPlugin } from '@capacitor/status-bar';
import { debugPrint } from '../utils/debugPrint';
import { isUnimplemented, pluginLoader } from './nativePlugin';

/**
 * The system's status bar above the app, for a screen that wants all of it (a video call). Its
 * colour is the page's theme colour (`applyStatusBarStyle`) on every platform.
 */
export interface SystemStatusBar {
  /** Never rejects: where the bar cannot be hidden it stays as it is. */
  hide(): Promise<void>;
  show(): Promise<void>;
}

/** A browser's bar belongs to the browser: nothing to hide. */
export class WebStatusBar implements SystemStatusBar {
  hide(): Promise<void> {
    return Promise.resolve();
  }

  show(): Promise<void> {
    return Promise.resolve();
  }
}

/** The plugin's module, loaded on first use; null in a shell without it. */
export type LoadStatusBarPlugin = () => Promise<StatusBarPlugin | null>;

const loadStatusBarPlugin: LoadStatusBarPlugin = pluginLoader(
  'StatusBar',
  async () => (await import('@capacitor/status-bar')).StatusBar,
);

/** The shell's status-bar plugin. A shell without it leaves the bar showing. */
export class NativeStatusBar implements SystemStatusBar {
  constructor(private readonly load: LoadStatusBarPlugin = loadStatusBarPlugin) {}

  hide(): Promise<void> {
    return this.#call((plugin) => plugin.hide());
  }

  show(): Promise<void> {
    return this.#call((plugin) => plugin.show());
  }

  async #call(step: (plugin: StatusBarPlugin) => Promise<void>): Promise<void> {
    try {
      const plugin = await this.load();
      if (plugin) await step(plugin);
    } catch (error) {
      if (!isUnimplemented(error)) debugPrint('status bar: the plugin refused', error);
    }
  }
}

/** Records what the app asked for; `hidden` is whether the bar is hidden now. */
export class FakeStatusBar implements SystemStatusBar {
  readonly calls: ('hide' | 'show')[] = [];

  get hidden(): boolean {
    return this.calls.at(-1) === 'hide';
  }

  hide(): Promise<void> {
    this.calls.push('hide');
    return Promise.resolve();
  }

  show(): Promise<void> {
    this.calls.push('show');
    return Promise.resolve();
  }
}
