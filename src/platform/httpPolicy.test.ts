/*
 * Runs axios clients from the policy against a real local server that leaves every request open,
 * so only a time limit or an abort can end the exchange. Each such test starts a server, which the
 * shared variable hands to the hook after the test for closing. Failures are reduced to short
 * strings before they are compared.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import axios, { AxiosError } from 'axios';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { config } from '../config';
import { MyHttpOverrides } from './httpPolicy';

let server: Server | undefined;

/** A server that takes every request and never answers it. */
async function silentServer(): Promise<{ url: string; reached: Promise<void> }> {
  let reachedNow: () => void = () => undefined;
  const reached = new Promise<void>((resolve) => (reachedNow = resolve));
  server = createServer(() => reachedNow());
  await new Promise<void>((resolve) => server?.listen(0, '127.0.0.1', resolve));
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, reached };
}

afterEach(async () => {
  vi.useRealTimers();
  const open = server;
  server = undefined;
  if (!open) return;
  // A request left unanswered keeps its connection open, and close() calls back only after the
  // connections have ended.
  open.closeAllConnections();
  await new Promise((resolve) => open.close(resolve));
});

describe('clients made by the HTTP policy', () => {
  it.each([
    ['the default limit', undefined, (): number => config.requestTimeoutMs],
    ['a limit of its own', 2_500, (): number => 2_500],
  ])('give up on a server that never answers at %s', async (_name, timeout, limit) => {
    // Must come before the request, so that the adapter sets its timer on the fake clock. Only
    // these two functions are faked; the sockets keep running for real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const silent = await silentServer();
    const client = MyHttpOverrides.createHttpClient(timeout === undefined ? {} : { timeout });
    const outcome = client.get(silent.url).then(
      () => 'answered',
      (error: unknown) => (error instanceof AxiosError ? error.code : 'other'),
    );
    await silent.reached;
    // With a limit of 2,500 the clock stops at 2,499 and the request must still be pending; the
    // one further millisecond below brings ETIMEDOUT.
    await vi.advanceTimersByTimeAsync(limit() - 1);
    let settled = false;
    void outcome.finally(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBe(AxiosError.ETIMEDOUT);
  });

  it.each([
    ['before the request', true],
    ['while the server is silent', false],
  ])("stops at once when the caller's signal aborts %s", async (_name, early) => {
    const silent = await silentServer();
    const client = MyHttpOverrides.createHttpClient();
    const caller = new AbortController();
    if (early) caller.abort();
    const outcome = client.get(silent.url, { signal: caller.signal }).then(
      () => 'answered',
      (error: unknown) => (axios.isCancel(error) ? 'cancelled' : 'other'),
    );
    // Only the late case waits for the server: a request aborted beforehand may never get there,
    // and the wait would not end.
    if (!early) {
      await silent.reached;
      caller.abort();
    }
    expect(await outcome).toBe('cancelled');
  });

  it('refuses a client that skips certificate checks', () => {
    expect(() =>
      MyHttpOverrides.createHttpClient({ httpsAgent: { options: { rejectUnauthorized: false } } }),
    ).toThrow(/verify server certificates/);
  });
});
