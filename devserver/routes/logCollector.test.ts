import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevServer, type DevServer } from '../server';
import { testControl } from '../testControl';

let server: DevServer;
let control: ReturnType<typeof testControl>;

beforeAll(async () => {
  server = await startDevServer({ port: 0, testMode: true });
  control = testControl(server.url);
});

afterAll(() => server.close());

const collect = (query: string) => fetch(`${server.url}/api/v1/core/log-collector${query}`);

describe('log collector', () => {
  it('keeps each "data" text in order without sign-in, refuses a request without one, and forgets on clear and reset', async () => {
    const before = Date.now();
    expect((await collect(`?${new URLSearchParams({ data: 'first %0A report' }).toString()}`)).status).toBe(
      200,
    );
    expect((await collect('?data=second')).status).toBe(200);
    expect((await collect('')).status).toBe(400);

    const logs = await control.logs();
    expect(logs.map((entry) => entry.data)).toEqual(['first %0A report', 'second']);
    expect(logs.every((entry) => entry.at >= before && entry.at <= Date.now())).toBe(true);

    await control.clearLogs();
    expect(await control.logs()).toEqual([]);
    await collect('?data=third');
    await control.reset();
    expect(await control.logs()).toEqual([]);
  });
});
