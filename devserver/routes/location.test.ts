/*
 * Sends positions for the demo user and reads the result back from two routes, as the map point is
 * in the summary and the country in the detail. Accepted positions must change what is read;
 * refused ones must leave it as it was.
 */
import { describe, expect, it } from 'vitest';
import { testBackend } from '../testKit';

const LOCATION = '/api/v1/core/users/me/location';
const SUMMARY = '/api/v1/core/users/me';
const DETAIL = '/api/v1/core/user/detail.v5';
const DEMO = 6;
const backend = testBackend();

interface Summary {
  locationX: number | null;
  locationY: number | null;
}

async function ownPlace(user: Awaited<ReturnType<typeof backend.signedIn>>) {
  const summary = (await user.call('GET', SUMMARY)).body.data as Summary;
  const detail = (await user.call('GET', DETAIL)).body.data as { countryISO2: string | null };
  return { x: summary.locationX, y: summary.locationY, country: detail.countryISO2 };
}

describe('the own position', () => {
  it('is stored with 201, and the own map point and country follow it', async () => {
    const user = await backend.signedIn(DEMO);
    const vienna = await user.call('PATCH', LOCATION, { lat: 48.2, lng: 16.37, countryCode: 'at' });
    expect(vienna.status).toBe(201);
    // The points fit a map 5000 wide and 3000 high: x = (16.37 + 180) / 360 * 5000 = 2727.4, y =
    // (90 - 48.2) / 180 * 3000 = 696.7, both rounded. The country sent as "at" is read back in
    // capitals.
    expect(await ownPlace(user)).toEqual({ x: 2727, y: 697, country: 'AT' });

    // At sea the country is not known, so the last one stays.
    expect((await user.call('PATCH', LOCATION, { lat: 30, lng: -30, countryCode: null })).status).toBe(201);
    // By the same sums, longitude -30 gives 2083.3 and latitude 30 gives exactly 1000.
    expect(await ownPlace(user)).toEqual({ x: 2083, y: 1000, country: 'AT' });
  });

  // Each row breaks one part of the body, so a valid country does not rescue bad coordinates, nor
  // the other way round.
  it.each([
    ['a latitude beyond the pole', { lat: 90.5, lng: 0, countryCode: 'DE' }],
    ['a longitude beyond the date line', { lat: 0, lng: -180.1, countryCode: 'DE' }],
    ['coordinates as texts', { lat: '52.5', lng: '13.4', countryCode: 'DE' }],
    ['no coordinates', { countryCode: 'DE' }],
    ['a three-letter code', { lat: 52.52, lng: 13.405, countryCode: 'DEU' }],
    ['a code that is not letters', { lat: 52.52, lng: 13.405, countryCode: '../' }],
    ['an empty code', { lat: 52.52, lng: 13.405, countryCode: '' }],
  ])('refuses %s with 400 and changes nothing', async (_name, body) => {
    const user = await backend.signedIn(DEMO);
    // Taken before the request, so the test needs no knowledge of the seeded position.
    const before = await ownPlace(user);
    expect((await user.call('PATCH', LOCATION, body)).status).toBe(400);
    expect(await ownPlace(user)).toEqual(before);
  });
});
