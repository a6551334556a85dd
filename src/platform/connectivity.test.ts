/*
 * Checks how both connectivity clients turn a platform's report into a `ConnectivityKind`, once
 * through `check` and over time through `onChange`. Sources go in through the constructors: a
 * navigator-like object and a plain `EventTarget` for the web, a status promise and a captured
 * listener for the plugin. The change tests fire events by hand, stop listening, then compare
 * everything heard.
 */
import type { ConnectionStatus, ConnectionStatusChangeListener } from '@capacitor/network';
import { describe, expect, it, vi } from 'vitest';
import { NativeConnectivity, WebConnectivity, type ConnectivityKind } from './connectivity';

describe('WebConnectivity', () => {
  it.each<[string, boolean, string | undefined, ConnectivityKind]>([
    ['offline, whatever the type says', false, 'wifi', 'none'],
    ['Wi-Fi', true, 'wifi', 'wifi'],
    ['cellular', true, 'cellular', 'mobile'],
    ['ethernet', true, 'ethernet', 'ethernet'],
    ['bluetooth', true, 'bluetooth', 'bluetooth'],
    ['a type with no kind of its own', true, 'wimax', 'other'],
    ['online without the Network Information API', true, undefined, 'other'],
  ])('%s', async (_name, onLine, type, kind) => {
    // An undefined type leaves out `connection` altogether, as in a browser without that API,
    // rather than passing a connection with no type.
    const web = new WebConnectivity(() => ({
      onLine,
      ...(type === undefined ? {} : { connection: { type } }),
    }));
    expect(await web.check()).toBe(kind);
  });

  it('hears the browser go offline and online again, until it stops listening', async () => {
    const browser = { onLine: true };
    const events = new EventTarget();
    const heard: ConnectivityKind[] = [];
    const stop = new WebConnectivity(
      () => browser,
      () => events,
    ).onChange((kind) => heard.push(kind));
    for (const [onLine, event] of [
      [false, 'offline'],
      [true, 'online'],
    ] as const) {
      // `onLine` has to change before the event goes out, because the client ignores which event
      // came and reads this flag again.
      browser.onLine = onLine;
      events.dispatchEvent(new Event(event));
      await Promise.resolve();
    }
    stop();
    events.dispatchEvent(new Event('offline'));
    // The kind reaches the listener in a microtask after the event. Without this wait the test
    // would pass even if `stop` had left the listener attached.
    await Promise.resolve();
    expect(heard).toEqual(['none', 'other']);
  });
});

describe('NativeConnectivity', () => {
  // The last row pins the order of the tests: `connected: false` wins over a type that still says
  // "wifi".
  it.each<[ConnectionStatus, ConnectivityKind]>([
    [{ connected: true, connectionType: 'wifi' }, 'wifi'],
    [{ connected: true, connectionType: 'cellular' }, 'mobile'],
    [{ connected: false, connectionType: 'none' }, 'none'],
    [{ connected: true, connectionType: 'unknown' }, 'other'],
    [{ connected: false, connectionType: 'wifi' }, 'none'],
  ])('%o gives %s', async (status, kind) => {
    expect(await new NativeConnectivity(() => Promise.resolve(status)).check()).toBe(kind);
  });
});

describe('NativeConnectivity changes', () => {
  it("passes on the plugin's status changes as kinds and removes its listener when stopped", async () => {
    let pluginListener: ConnectionStatusChangeListener = () => undefined;
    const remove = vi.fn(() => Promise.resolve());
    const native = new NativeConnectivity(
      () => Promise.resolve({ connected: true, connectionType: 'wifi' }),
      (listener) => {
        pluginListener = listener;
        return Promise.resolve({ remove });
      },
    );
    const heard: ConnectivityKind[] = [];
    const stop = native.onChange((kind) => heard.push(kind));
    pluginListener({ connected: false, connectionType: 'none' });
    pluginListener({ connected: true, connectionType: 'cellular' });
    stop();
    // `stop` returns before the plugin's listener is gone, since removal waits for the handle's
    // promise, so the call to `remove` has to be polled for.
    await vi.waitFor(() => expect(remove).toHaveBeenCalledTimes(1));
    expect(heard).toEqual(['none', 'mobile']);
  });
});
