/*
 * Runs the size-limited download against a real HTTP server on the loopback address, with bodies
 * at and over the limit, with and without a length header. The server must be listening before
 * `base` is filled in, so the tests read `base` only when they run, not when they are declared.
 */
import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MyHttpOverrides } from '../platform/httpPolicy';
import { DownloadTooLargeError, sizeLimitedGet } from './sizeLimitedGet';

const LIMIT = 64 * 1024;

/**
 * How the test server answers each path. "held" bodies never end: a download that waited for
 * their end instead of refusing them would run into the test's time limit.
 */
const answers: Record<string, (reply: ServerResponse) => void> = {
  '/declared-over-held': (reply) => {
    // Promises 65,536,000 bytes but sends 1,024, so only the declared total can trigger the
    // refusal; the received count stays far below the limit.
    reply.writeHead(200, { 'content-length': String(LIMIT * 1000) });
    reply.write(Buffer.alloc(1024));
  },
  '/undeclared-over-held': (reply) => {
    reply.writeHead(200);
    // Five chunks of 16,384 bytes go out, 81,920 in all, which passes the limit of 65,536 without
    // the reply ever ending.
    for (let sent = 0; sent <= LIMIT; sent += 16 * 1024) reply.write(Buffer.alloc(16 * 1024));
  },
  '/undeclared-over': (reply) => {
    // Sending the head first keeps the length undeclared; otherwise Node would add the header
    // itself when `end` gets the whole body.
    reply.writeHead(200);
    reply.end(Buffer.alloc(LIMIT + 1));
  },
  '/declared-at-limit': (reply) => {
    reply.writeHead(200, { 'content-length': String(LIMIT) });
    // The filler 7 lets the test tell bytes that really arrived from a zeroed buffer.
    reply.end(Buffer.alloc(LIMIT, 7));
  },
  '/undeclared-at-limit': (reply) => {
    reply.writeHead(200);
    reply.write(Buffer.alloc(LIMIT / 2, 7));
    reply.end(Buffer.alloc(LIMIT / 2, 7));
  },
};

const server = createServer((request, reply) => answers[request.url ?? '']?.(reply));
let base = '';

beforeAll(async () => {
  // Port 0 lets the system pick a free port, known only once the server listens.
  await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // The held replies never end, so `close` could wait on their connections unless these are cut
  // first.
  server.closeAllConnections();
  await new Promise((closed) => server.close(closed));
});

const client = MyHttpOverrides.createHttpClient();

describe('sizeLimitedGet', () => {
  it.each(['/declared-at-limit', '/undeclared-at-limit'])(
    'hands out a body of exactly the limit (%s)',
    async (path) => {
      const reply = await sizeLimitedGet(client, `${base}${path}`, { maxBytes: LIMIT });
      expect(reply.data.byteLength).toBe(LIMIT);
      expect(new Uint8Array(reply.data).every((byte) => byte === 7)).toBe(true);
    },
  );

  it('refuses a length header over the limit at the first bytes, without waiting for the rest', async () => {
    await expect(sizeLimitedGet(client, `${base}/declared-over-held`, { maxBytes: LIMIT })).rejects.toThrow(
      DownloadTooLargeError,
    );
  });

  it.each(['/undeclared-over-held', '/undeclared-over'])(
    'refuses a body without a length header once it passes the limit (%s)',
    async (path) => {
      // No error class is named, because the transport's own counter may stop the download before
      // `refuse` runs.
      await expect(sizeLimitedGet(client, `${base}${path}`, { maxBytes: LIMIT })).rejects.toThrow();
    },
  );
});
