/*
 * Times the same GET to the dev server's echo route through `NetworkManager` and through a plain
 * axios instance, and reports the two summed times. The session's tokens go into the app's shared
 * state before the first call, while the bare client carries the access token in a header of its
 * own.
 */
import axios from 'axios';
import { startDevServer } from '../../devserver/server';
import { testControl } from '../../devserver/testControl';
import { config } from '../../src/config';
import { NetworkManager } from '../../src/init/networkManager';
import { StorageManager } from '../../src/init/storageManager';
import { userTokens } from '../../src/init/userTokens';
import { installPlatform } from '../../src/platform/registry';
import { silenceDebugPrint } from '../../src/utils/debugPrint';
import { report } from './stats';

/** 2,000 requests through the app's REST client against the same through a bare axios client. */
export async function networkBench(total = 2000, rounds = 8): Promise<void> {
  silenceDebugPrint();
  // Port 0 lets the system pick a free port, so the addresses below are read from `server.url`.
  const server = await startDevServer({ port: 0, testMode: true });
  try {
    installPlatform('fake');
    await StorageManager.initPrefs();
    config.backendBase = server.url;
    const tokens = await testControl(server.url).session('1');
    userTokens.accessToken = tokens.access_token;
    userTokens.refreshToken = tokens.refresh_token;
    const url = `${server.url}/__test/echo`;
    const bare = axios.create({ headers: { lang: 'tr', 'Content-Type': 'application/json' } });
    const viaBare = () => bare.get(url, { headers: { Authorization: `Bearer ${tokens.access_token}` } });
    const viaManager = () => NetworkManager.instance.get(url);

    // Warm both paths, then alternate rounds so drift in the machine's load hits both alike.
    for (let i = 0; i < 50; i++) await Promise.all([viaBare(), viaManager()]);
    let managerMs = 0;
    let bareMs = 0;
    // The defaults give 2,000 / 8 = 250 calls a round. Keep `total` a multiple of `rounds`: the
    // loop below turns a fraction into one more whole call.
    const perRound = total / rounds;
    for (let round = 0; round < rounds; round++) {
      for (const [which, call] of round % 2
        ? ([
            ['bare', viaBare],
            ['manager', viaManager],
          ] as const)
        : ([
            ['manager', viaManager],
            ['bare', viaBare],
          ] as const)) {
        const start = performance.now();
        // Each call is awaited before the next, so the sum holds full round trips, none
        // overlapping.
        for (let i = 0; i < perRound; i++) await call();
        const elapsed = performance.now() - start;
        if (which === 'manager') managerMs += elapsed;
        else bareMs += elapsed;
      }
    }
    report(`REST client, ${total} sequential requests`, managerMs, bareMs, 'ms', 1.2);
  } finally {
    await server.close();
  }
}
