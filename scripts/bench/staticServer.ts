/*
 * Answers each request from disk at the moment it arrives, so a folder may be served before a
 * build has filled it, as `withBenchSite` does. The request's path picks a file under `root`, a
 * failed read falls back to the root page, and the extension asked for sets the content type. The
 * caller gets the address and owns the shutdown through `close`.
 */
import { createServer, type Server } from 'node:http';
import { readFile } from 'node:fs/promises';
import { extname, join, normalize } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
  '.map': 'application/json',
};

/** Serves a built folder on a free loopback port; unknown paths fall back to index.html. */
export async function serveFolder(root: string): Promise<{ url: string; close: () => Promise<void> }> {
  const server: Server = createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)).replace(
      /^(\.\.[/\\])+/,
      '',
    );
    // A folder path means its index page: `/` becomes `/index.html`, while `/fetched.html` stays
    // as it is.
    const file = join(root, path.endsWith('/') ? `${path}index.html` : path);
    readFile(file)
      .catch(() => readFile(join(root, 'index.html')))
      .then((data) => {
        // `/login` has no extension, so the fallback page it receives goes out as HTML.
        res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'text/html; charset=utf-8' });
        res.end(data);
      })
      .catch(() => {
        // Reached when the root page cannot be read either, for example before the build has
        // written it.
        res.writeHead(404);
        res.end();
      });
  });
  // Port 0 lets the system choose, so the port can be read only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
