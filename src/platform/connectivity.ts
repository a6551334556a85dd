import { Network, type ConnectionStatus, type ConnectionStatusChangeListener } from '@capacitor/network';
import type { PluginListenerHandle } from '@capacitor/core';
import { FailSwitch } from './failSwitch';

/** The kind of connection the device uses right now. */
export type ConnectivityKind = 'bluetooth' | 'wifi' | 'ethernet' | 'mobile' | 'none' | 'vpn' | 'other';

export interface ConnectivityClient {
  check(): Promise<ConnectivityKind>;
  /** Hears every change of the connection, with the new kind, until the returned function is called. */
  onChange(listener: (kind: ConnectivityKind) => void): () => void;
}

/** The Network Information API; only some browsers have it, and desktop ones often leave out the type. */
interface NetworkInformationLike {
  type?: string;
}

interface NavigatorSource {
  onLine: boolean;
  connection?: NetworkInformationLike;
}

const WEB_KINDS: Readonly<Record<string, ConnectivityKind>> = {
  bluetooth: 'bluetooth',
  cellular: 'mobile',
  ethernet: 'ethernet',
  wifi: 'wifi',
  none: 'none',
};

/**
 * The browser's view: offline is "none"; online, the Network Information API's type where the
 * browser gives one. An online browser that does not say how it is connected (most desktop
 * browsers, and types such as "wimax" or "mixed") reports "other". A browser never reports "vpn".
 */
export class WebConnectivity implements ConnectivityClient {
  constructor(
    private readonly source: () => NavigatorSource = () => navigator,
    /** Where the browser announces going online and offline. */
    private readonly events: () => EventTarget = () => window,
  ) {}

  check(): Promise<ConnectivityKind> {
    const { onLine, connection } = this.source();
    if (!onLine) return Promise.resolve('none');
    const type = connection?.type;
    return Promise.resolve((type !== undefined && WEB_KINDS[type]) || 'other');
  }

  onChange(listener: (kind: ConnectivityKind) => void): () => void {
    const target = this.events();
    const changed = () => void this.check().then(listener);
    target.addEventListener('online', changed);
    target.addEventListener('offline', changed);
    return () => {
      target.removeEventListener('online', changed);
      target.removeEventListener('offline', changed);
    };
  }
}

function nativeKind(status: ConnectionStatus): ConnectivityKind {
  if (!status.connected) return 'none';
  switch (status.connectionType) {
    case 'wifi':
      return 'wifi';
    case 'cellular':
      return 'mobile';
    case 'none':
      return 'none';
    default:
      return 'other';
  }
}

/** The phone's view through the Network plugin, which tells Wi-Fi, cellular, none or unknown. */
export class NativeConnectivity implements ConnectivityClient {
  constructor(
    private readonly getStatus: () => Promise<ConnectionStatus> = () => Network.getStatus(),
    private readonly listen: (listener: ConnectionStatusChangeListener) => Promise<PluginListenerHandle> = (
      listener,
    ) => Network.addListener('networkStatusChange', listener),
  ) {}

  async check(): Promise<ConnectivityKind> {
    return nativeKind(await this.getStatus());
  }

  onChange(listener: (kind: ConnectivityKind) => void): () => void {
    const handle = this.listen((status) => listener(nativeKind(status)));
    return () => void handle.then((registered) => registered.remove());
  }
}

/** A settable connection for tests; `failNext` makes the next check reject. */
export class FakeConnectivity implements ConnectivityClient {
  kind: ConnectivityKind = 'wifi';
  checks = 0;
  readonly control = new FailSwitch();
  readonly #listeners = new Set<(kind: ConnectivityKind) => void>();

  /** The device's connection changes to `kind`: every listener hears it. */
  change(kind: ConnectivityKind): void {
    this.kind = kind;
    for (const listener of [...this.#listeners]) listener(kind);
  }

  onChange(listener: (kind: ConnectivityKind) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  check(): Promise<ConnectivityKind> {
    this.checks++;
    try {
      this.control.check();
      return Promise.resolve(this.kind);
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }
}
