/*
 * Checks the log collector over HTTP and its rate limiter alone with a hand-driven clock. One
 * server serves the whole file, and the reset before each test empties both the kept reports and
 * the counts per address. Requests over loopback share one address, so tests that need many
 * reports or several addresses inject them instead.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDevServer, type DevServer } from '../server';
import { testControl } from '../testControl';
import {
  AddressRate,
  KEPT_REPORTS,
  LOG_COLLECTOR_PATH,
  MAX_REPORT_CHARS,
  REPORTS_PER_MINUTE,
} from './logCollector';

let server: DevServer;
let control: ReturnType<typeof testControl>;

beforeAll(async () => {
  // Port 0 lets the system pick a free port; the real one is read from server.url.
  server = await startDevServer({ port: 0, testMode: true });
  control = testControl(server.url);
});

afterAll(() => server.close());
beforeEach(() => control.reset());

const collect = (query: string) => fetch(`${server.url}/api/v1/core/log-collector${query}`);

/** A report from another address, which a request over loopback cannot have. */
async function collectFrom(address: string, data: string): Promise<number> {
  // Injected requests skip the network, so the address the limiter sees can be chosen freely.
  const reply = await server.app.inject({
    method: 'GET',
    url: LOG_COLLECTOR_PATH,
    query: { data },
    remoteAddress: address,
  });
  return reply.statusCode;
}

describe('log collector', () => {
  it('keeps each "data" text in order without sign-in, refuses a request without one, and forgets on clear and reset', async () => {
    const before = Date.now();
    // URLSearchParams sends the percent sign as %25, so the text must come back with a literal
    // "%0A"; decoding it twice would turn that into a line break.
    expect((await collect(`?${new URLSearchParams({ data: 'first %0A report' }).toString()}`)).status).toBe(
      200,
    );
    expect((await collect('?data=second')).status).toBe(200);
    expect((await collect('')).status).toBe(400);

    const logs = await control.logs();
    expect(logs.map((entry) => entry.data)).toEqual(['first %0A report', 'second']);
    // Server and test run in one process and read the same clock, so the bounds are exact.
    expect(logs.every((entry) => entry.at >= before && entry.at <= Date.now())).toBe(true);

    await control.clearLogs();
    expect(await control.logs()).toEqual([]);
    await collect('?data=third');
    await control.reset();
    expect(await control.logs()).toEqual([]);
  });

  it('keeps the head of a report that is too long', async () => {
    const head = 'h'.repeat(MAX_REPORT_CHARS);
    expect((await collect(`?data=${head}tail`)).status).toBe(200);
    // Exactly the first MAX_REPORT_CHARS characters remain and "tail" is cut, yet the request
    // itself is accepted.
    expect((await control.logs()).map((entry) => entry.data)).toEqual([head]);
  });

  it('keeps the latest reports only', async () => {
    // With 500 kept, 503 reports are sent: numbers 0 to 2 drop out, leaving "report 3" to "report
    // 502".
    const total = KEPT_REPORTS + 3;
    for (let index = 0; index < total; index++) {
      // Spread over addresses, so the rate per address does not refuse them.
      expect(await collectFrom(`10.0.${Math.floor(index / 100)}.${index % 100}`, `report ${index}`)).toBe(
        200,
      );
    }
    const kept = (await control.logs()).map((entry) => entry.data);
    expect(kept).toHaveLength(KEPT_REPORTS);
    expect([kept[0], kept.at(-1)]).toEqual(['report 3', `report ${total - 1}`]);
  });

  it('refuses an address beyond its rate with 429 and keeps nothing of it; other addresses and a reset go on', async () => {
    for (let index = 0; index < REPORTS_PER_MINUTE; index++) {
      expect(await collectFrom('10.1.0.1', `flood ${index}`)).toBe(200);
    }
    expect(await collectFrom('10.1.0.1', 'one too many')).toBe(429);
    expect(await collectFrom('10.1.0.2', 'a neighbour')).toBe(200);
    const kept = (await control.logs()).map((entry) => entry.data);
    // The full allowance of the first address plus the neighbour's one report; the refused one is
    // not stored.
    expect(kept).toHaveLength(REPORTS_PER_MINUTE + 1);
    expect(kept).not.toContain('one too many');

    await control.reset();
    // Passes within the same minute only because the reset also clears the limiter's counts.
    expect(await collectFrom('10.1.0.1', 'after the reset')).toBe(200);
  });
});

describe('rate per address', () => {
  it('admits the limit in each window counted from its first event, address by address', () => {
    let now = 1_000;
    const rate = new AddressRate(2, 60_000, () => now);
    // The third event of "a" exceeds the limit of 2, while "b" has a count of its own.
    expect([rate.admit('a'), rate.admit('a'), rate.admit('a'), rate.admit('b')]).toEqual([
      true,
      true,
      false,
      true,
    ]);
    // The window began at 1,000. At 60,999 only 59,999 ms have passed and "a" is still refused;
    // one more millisecond completes the 60,000 and opens a new window with a full allowance.
    // Refused events do not prolong the wait.
    now += 59_999;
    expect(rate.admit('a')).toBe(false);
    now += 1;
    expect([rate.admit('a'), rate.admit('a'), rate.admit('a')]).toEqual([true, true, false]);
  });
});
