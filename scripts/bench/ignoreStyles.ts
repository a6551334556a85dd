import { register } from 'node:module';

/**
 * Style sheets of the screens that the state holders' imports reach mean nothing in Node; loaded
 * before the benchmarks (`tsx --import`), this makes each an empty module.
 */
const EMPTY_STYLES_HOOK = `export async function load(url, context, next) {
  if (url.endsWith('.css')) return { format: 'module', source: 'export default {};', shortCircuit: true };
  return next(url, context);
}`;

register(`data:text/javascript,${encodeURIComponent(EMPTY_STYLES_HOOK)}`);
