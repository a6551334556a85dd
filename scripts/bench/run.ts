import { networkBench } from './networkBench';
import { paintBench } from './paintBench';

/** Benchmarks: each prints its figures and a ratio against a baseline measured in the same run. */
await networkBench();
await paintBench();
process.exit(0);
