/*
 * Buys a frame over HTTP, starts the server again and checks that the owned frames and the coin
 * balance are as they were after the purchase. A second purchase of the same frame must then be
 * refused and change neither.
 */
import { expect, it } from 'vitest';
import type { DevServer } from './server';
import { serversOnDisk } from './testKit';

const { start } = serversOnDisk('devserver-frames-');
/** Ines: 100 gold coins and no frame of her own. */
const BUYER = 95;
const SILVER_FRAME = 202;

async function call(server: DevServer, method: string, path: string, body?: unknown) {
  const { access_token } = server.store.issueTokens(BUYER);
  const response = await fetch(`${server.url}${path}`, {
    method,
    headers: {
      authorization: `Bearer ${access_token}`,
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  return { code: response.status, body: (await response.json()) as { data?: unknown; coin?: unknown } };
}

/**
 * Reads frames and balance together, so one comparison catches a frame kept without its charge as
 * well as a charge kept without its frame.
 */
async function observe(server: DevServer) {
  const frames = await call(server, 'POST', '/api/v1/core/users/me/avatar-borders', {
    page: '1',
    limit: '20',
  });
  const credit = await call(server, 'GET', '/api/v1/core/users/me/credit');
  return { frames: frames.body.data, coin: credit.body.coin };
}

it('a bought frame is still owned after a restart, and it is not charged again', async () => {
  let server = await start();
  const before = await observe(server);
  const bought = await call(server, 'POST', '/api/v1/core/gifts/avatar-borders/me/purchases', {
    giftID: SILVER_FRAME,
  });
  expect(bought.code).toBe(200);
  const after = await observe(server);
  // Both must differ from the start, or the comparisons after the restart would hold even if the
  // purchase had done nothing.
  expect(after.frames).not.toEqual(before.frames);
  expect(after.coin).not.toEqual(before.coin);

  server = await start();
  expect(await observe(server)).toEqual(after);
  const again = await call(server, 'POST', '/api/v1/core/gifts/avatar-borders/me/purchases', {
    giftID: SILVER_FRAME,
  });
  expect(again.code).toBe(409);
  expect(await observe(server)).toEqual(after);
});
