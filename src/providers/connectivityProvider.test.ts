/*
 * Feeds changes of network to a provider through a fake device and counts how often its reconnect
 * listener runs. A return means going from no connection to one, so the provider has to know the
 * earlier state before a change can count.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeConnectivity, type ConnectivityKind } from '../platform/connectivity';
import { installPlatform } from '../platform/registry';
import { ConnectivityProvider } from './connectivityProvider';

let device: FakeConnectivity;

// The fake goes in before any provider is built, because a provider takes its client from the
// platform on construction.
beforeEach(() => {
  device = new FakeConnectivity();
  installPlatform('fake', { connectivity: device });
});

/** Lets the provider's first look at the connection arrive. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('ConnectivityProvider.onReconnect', () => {
  it.each<[string, ConnectivityKind, ConnectivityKind[], number]>([
    ['lost and back', 'wifi', ['none', 'wifi'], 1],
    ['a switch of network is not a return', 'wifi', ['mobile', 'wifi'], 0],
    ['offline from the start, then connected', 'none', ['mobile'], 1],
    ['every return counts once', 'wifi', ['none', 'none', 'wifi', 'mobile', 'none', 'other'], 2],
  ])('%s', async (_name, start, changes, returns) => {
    device.kind = start;
    const provider = new ConnectivityProvider();
    let heard = 0;
    provider.onReconnect(() => heard++);
    // Without this wait the starting state is still unknown, and in the third row the change from
    // `none` to `mobile` would not count.
    await settle();
    for (const kind of changes) device.change(kind);
    expect(heard).toBe(returns);
  });

  it('stops watching once the last listener leaves, and asks afresh when one comes again', async () => {
    const provider = new ConnectivityProvider();
    let heard = 0;
    const stop = provider.onReconnect(() => heard++);
    await settle();
    device.change('none');
    stop();
    device.change('wifi');
    expect(heard).toBe(0);

    // What it knew before it stopped is gone: a new listener does not take this switch for a return.
    provider.onReconnect(() => heard++);
    // Had the earlier `none` been remembered, the coming change to `mobile` would count as a
    // return.
    await settle();
    device.change('mobile');
    expect(heard).toBe(0);
    device.change('none');
    device.change('wifi');
    expect(heard).toBe(1);
  });
});
