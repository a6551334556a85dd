/*
 * Checks the call that puts on a frame received as a system gift: success shows in the reply and
 * in the store's worn-frame map, while a refused gift answers 404 and leaves that map alone.
 */
import { describe, expect, it } from 'vitest';
import { testBackend } from '../testKit';

const WEAR_GIFT_FRAME = '/api/v1/core/users/avatar-border';
const DEMO = 6;

const backend = testBackend();

describe('wearing a frame received as a system gift', () => {
  it('the demo user wears frame gift 501 by its gift id', async () => {
    const user = await backend.signedIn(DEMO);
    expect(await user.call('POST', WEAR_GIFT_FRAME, { giftID: 501 })).toMatchObject({
      status: 200,
      body: { status: 200, data: { source: 'frames/gift-frame-1.svga' } },
    });
    expect(backend.server.store.ownItems.wornFrames.get(DEMO)).toBe('frames/gift-frame-1.svga');
  });

  it.each([
    { userId: DEMO, giftID: 601, why: 'a prize, not a frame' },
    { userId: 1, giftID: 501, why: 'another user’s frame' },
    { userId: DEMO, giftID: 999, why: 'no such gift' },
  ])('refuses gift $giftID for user $userId ($why) and keeps the frame worn', async ({ userId, giftID }) => {
    const user = await backend.signedIn(userId);
    // Taken before the call because a user may wear nothing yet; undefined must then still be
    // undefined after the refusal.
    const before = backend.server.store.ownItems.wornFrames.get(userId);
    expect(await user.call('POST', WEAR_GIFT_FRAME, { giftID })).toMatchObject({ status: 404 });
    expect(backend.server.store.ownItems.wornFrames.get(userId)).toBe(before);
  });
});
