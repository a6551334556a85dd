/*
 * Drives `NotificationTaps` through its three outcomes: an open window gets the payload, a new
 * page collects it by asking, or the hold runs out. The fake windows record the messages posted to
 * them and the fake client list records the addresses opened, so the tests can check both paths
 * without a browser.
 */
import { describe, expect, it, vi } from 'vitest';
import { NotificationTaps } from './notificationTaps';
import type { Clients, WindowClient } from './workerTypes';

function windowClient(): WindowClient & { received: unknown[] } {
  const received: unknown[] = [];
  const client = {
    url: 'http://127.0.0.1/',
    received,
    focus: vi.fn(() => Promise.resolve(client)),
    postMessage: (message: unknown) => void received.push(message),
  };
  return client;
}

function clientsWith(windows: WindowClient[]): Clients & { opened: string[] } {
  const opened: string[] = [];
  return {
    opened,
    matchAll: () => Promise.resolve(windows),
    // Resolves at once, so a tap that is still waiting afterwards waits for the page's question,
    // not for the window to open.
    openWindow: (url) => {
      opened.push(url);
      return Promise.resolve(null);
    },
    claim: () => Promise.resolve(),
  };
}

describe('a tap on a notification, in the service worker', () => {
  it('brings the open window forward and hands it the payload', async () => {
    const open = windowClient();
    const clients = clientsWith([open]);
    await new NotificationTaps(clients).tapped('{"uniqueID":1}');
    expect(open.focus).toHaveBeenCalled();
    expect(open.received).toEqual([{ type: 'notification-tap', payload: '{"uniqueID":1}' }]);
    expect(clients.opened).toEqual([]);
  });

  it('without a window opens the app and keeps the payload until the new page asks, once', async () => {
    const clients = clientsWith([]);
    const taps = new NotificationTaps(clients, '/');
    let handedOver = false;
    // Not awaited yet: the promise settles only when the launch details are asked for or the hold
    // ends, so awaiting it here would stall the test.
    const tapped = taps.tapped('{"uniqueID":2}').then(() => (handedOver = true));
    // The window lookup is asynchronous, so the opening is polled for. The payload is stored
    // before `openWindow` is called, so it is ready once '/' is recorded.
    await vi.waitFor(() => expect(clients.opened).toEqual(['/']));
    expect(handedOver).toBe(false);

    expect(taps.launchDetails()).toEqual({
      type: 'launch-details',
      launchedByTap: true,
      payload: '{"uniqueID":2}',
    });
    await tapped;
    expect(taps.launchDetails()).toEqual({
      type: 'launch-details',
      launchedByTap: false,
      payload: undefined,
    });
  });

  it('lets the payload go when no page asks in time', async () => {
    vi.useFakeTimers();
    try {
      const taps = new NotificationTaps(clientsWith([]), '/', 60_000);
      const tapped = taps.tapped('{"uniqueID":3}');
      // The async form lets pending promises run first; the hold's timer is only set after
      // `matchAll` has resolved.
      await vi.advanceTimersByTimeAsync(60_000);
      await tapped;
      expect(taps.launchDetails().launchedByTap).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });
});
