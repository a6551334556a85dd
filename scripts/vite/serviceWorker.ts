import { dirname, resolve } from 'node:path';
import { build, type Plugin, type ResolvedConfig, type Rolldown } from 'vite';

/** The worker's source, and the address the app registers it under (src/platform/pushServiceWorker.ts). */
export const SERVICE_WORKER_ENTRY = 'src/sw/serviceWorker.ts';
export const SERVICE_WORKER_FILE = 'sw.js';

interface WorkerBundle {
  code: string;
  map: string | undefined;
  /** Every source file in the bundle, so the development server knows when to build it again. */
  modules: Set<string>;
}

/**
 * Builds the worker as one classic script with nothing to load after it: a service worker cannot
 * share the page's chunks, and a classic one runs in every browser that has service workers. It
 * is built with the same mode and settings as the app around it.
 */
async function bundleWorker(app: ResolvedConfig, sourcemap: boolean): Promise<WorkerBundle> {
  const result = await build({
    configFile: false,
    root: app.root,
    mode: app.mode,
    envDir: app.envDir,
    envPrefix: app.envPrefix,
    logLevel: 'warn',
    publicDir: false,
    build: {
      write: false,
      copyPublicDir: false,
      emptyOutDir: false,
      target: app.build.target,
      minify: app.build.minify,
      sourcemap,
      rolldownOptions: {
        // The app's own worker, also when its settings build another page (the benchmarks' baseline).
        input: resolve(app.configFile ? dirname(app.configFile) : app.root, SERVICE_WORKER_ENTRY),
        output: { format: 'iife', entryFileNames: SERVICE_WORKER_FILE },
      },
    },
  });
  const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[];
  const chunk = outputs
    .flatMap((output) => output.output)
    .find((file): file is Rolldown.OutputChunk => file.type === 'chunk' && file.isEntry);
  if (!chunk) throw new Error(`The service worker build of ${SERVICE_WORKER_ENTRY} gave no script`);
  return {
    code: chunk.code,
    map: chunk.map ? chunk.map.toString() : undefined,
    modules: new Set(chunk.moduleIds.map((id) => resolve(id.split('?', 1)[0]!))),
  };
}

/**
 * The app's service worker at "/sw.js": written beside the built pages in a build, and built on
 * request (again after any of its sources changes) by the development server.
 */
export function serviceWorkerPlugin(): Plugin {
  let app: ResolvedConfig | undefined;
  return {
    name: 'service-worker',
    configResolved(resolved) {
      app = resolved;
    },
    async generateBundle() {
      if (!app) return;
      const sourcemap = app.build.sourcemap !== false;
      const worker = await bundleWorker(app, sourcemap);
      const mapFile = `${SERVICE_WORKER_FILE}.map`;
      this.emitFile({
        type: 'asset',
        fileName: SERVICE_WORKER_FILE,
        source: worker.map ? `${worker.code}\n//# sourceMappingURL=${mapFile}\n` : worker.code,
      });
      if (worker.map) this.emitFile({ type: 'asset', fileName: mapFile, source: worker.map });
    },
    configureServer(server) {
      let current: Promise<WorkerBundle> | undefined;
      server.watcher.on('change', (file) => {
        void current?.then(
          (worker) => {
            if (worker.modules.has(resolve(file))) current = undefined;
          },
          () => (current = undefined),
        );
      });
      server.middlewares.use((req, res, next) => {
        if (req.url?.split('?', 1)[0] !== `/${SERVICE_WORKER_FILE}` || !app) return next();
        const building = (current ??= bundleWorker(app, false));
        building.then(
          (worker) => {
            res.setHeader('Content-Type', 'text/javascript; charset=utf-8');
            res.setHeader('Cache-Control', 'no-cache');
            res.end(worker.code);
          },
          (error: unknown) => {
            if (current === building) current = undefined;
            next(error);
          },
        );
      });
    },
  };
}
