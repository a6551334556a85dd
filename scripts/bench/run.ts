import { bundleBench } from './bundleBench';
import { callBench } from './callBench';
import { chatBench } from './chatBench';
import { chatReceiveBench } from './chatReceiveBench';
import { followListBench } from './followListBench';
import { frameGridBench } from './frameGridBench';
import { giftSheetBench } from './giftSheetBench';
import { inboxBench } from './inboxBench';
import { inboxListBench } from './inboxListBench';
import { maskBench } from './maskBench';
import { matchFlightBench } from './matchFlightBench';
import { matchHeapBench } from './matchHeapBench';
import { messageListBench } from './messageListBench';
import { moderationBench } from './moderationBench';
import { networkBench } from './networkBench';
import { onlineUsersBench } from './onlineUsersBench';
import { paintBench } from './paintBench';
import { withBenchSite } from './site';
import { startupBench } from './startupBench';

/** Benchmarks: each prints its figures and a ratio against a baseline or budget of the same run. */
await networkBench();
maskBench();
await chatBench();
await chatReceiveBench();
await (await import('./historyBench')).historyBench();
await inboxBench();
await onlineUsersBench();
await bundleBench();
await withBenchSite('first paint and start-up', async (site) => {
  await paintBench(site);
  await startupBench(site);
});
await messageListBench();
await inboxListBench();
await followListBench();
await moderationBench();
await giftSheetBench();
await frameGridBench();
await matchFlightBench();
// A site of its own: the signed-in app, which a page beside it gives a stored session.
await matchHeapBench();
// A site of its own: its build carries the call harness page, and its browser has a fake camera.
await callBench();
process.exit(0);
