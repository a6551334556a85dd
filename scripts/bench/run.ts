import { bundleBench } from './bundleBench';
import { chatBench } from './chatBench';
import { maskBench } from './maskBench';
import { networkBench } from './networkBench';
import { paintBench } from './paintBench';
import { withBenchSite } from './site';
import { startupBench } from './startupBench';

/** Benchmarks: each prints its figures and a ratio against a baseline or budget of the same run. */
await networkBench();
maskBench();
await chatBench();
await bundleBench();
await withBenchSite('first paint and start-up', async (site) => {
  await paintBench(site);
  await startupBench(site);
});
process.exit(0);
