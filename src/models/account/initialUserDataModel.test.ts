/*
 * Pins which fields of the user summary are required, which fall back to a default and which are
 * refused. Most cases lay a few extra fields over the smallest valid summary, so each one varies
 * just what it tests. The final case covers writing, where balances that arrived as text leave as
 * numbers.
 */
import { describe, expect, it } from 'vitest';
import { JsonShapeError } from '../../utils/json';
import { InitialUserDataModel } from './initialUserDataModel';

// The smallest summary the reader accepts.
const REQUIRED = { imageApproved: true, distanceCovered: '12.5', balanceUSD: '3.40' };

/**
 * Extra keys are spread last, so a case can replace a required value as well as add to it.
 */
const read = (extra: Record<string, unknown>) => InitialUserDataModel.fromJson({ ...REQUIRED, ...extra });

describe('InitialUserDataModel.fromJson', () => {
  it('reads a whole summary', () => {
    const model = read({
      id: 41,
      memberType: 10,
      countryStoreId: 90,
      name: 'Ada',
      speakingLanguageId: 3,
      username: 'ada_41',
      gender: 'F',
      speakingLanguage: 'tr',
      appLanguage: 'en_US',
      average: '4.2',
      avatar: 'avatar.png',
      image: 'ada.jpg',
      lang: 'tr_TR',
      earning: '250',
      coin: '7',
      appLanguageID: 1,
      lat: 41,
      lng: 29.05,
      locationX: 0.5,
      locationY: 0.25,
    });
    expect(model).toMatchObject({
      id: 41,
      memberType: 10,
      earning: 250,
      coin: 7,
      balanceUSD: 3.4,
      distanceCovered: '12.5',
      lat: 41,
      lng: 29.05,
      locationY: 0.25,
    });
  });

  it.each(['imageApproved', 'distanceCovered', 'balanceUSD'])('refuses a summary without "%s"', (key) => {
    // Deleting from a copy keeps the shared constant whole for the other cases.
    const json: Record<string, unknown> = { ...REQUIRED };
    delete json[key];
    expect(() => InitialUserDataModel.fromJson(json)).toThrow(new JsonShapeError(key, 'is missing'));
  });

  it.each([
    ['"earning" as a number', { earning: 12 }, 'earning'],
    ['"coin" that is no whole number', { coin: '1.5' }, 'coin'],
    ['"balanceUSD" as a number', { balanceUSD: 3.4 }, 'balanceUSD'],
    ['"imageApproved" as text', { imageApproved: 'true' }, 'imageApproved'],
    ['"id" as text', { id: '41' }, 'id'],
    ['"lat" as text', { lat: '41.0' }, 'lat'],
  ])('refuses %s', (_name, extra, key) => {
    expect(() => read(extra)).toThrow(`"${key}"`);
  });

  // Bad text is not handled alike: 'n/a' as a balance reads as null, whereas '1.5' as a coin count
  // throws in the cases above.
  it.each([
    ['"earning" null and "coin" empty', { earning: null, coin: '' }, { earning: 0, coin: 0 }],
    ['"balanceUSD" that is no number', { balanceUSD: 'n/a' }, { balanceUSD: null }],
    ['no "average"', {}, { average: '0' }],
    ['no position', {}, { lat: null, locationX: null, locationY: null }],
  ])('reads %s', (_name, extra, expected) => {
    expect(read(extra)).toMatchObject(expected);
  });

  it('writes the balances as numbers', () => {
    const written = read({ id: 41, earning: '250', coin: '', countryStoreId: 90, username: 'ada' }).toJson();
    expect(written).toMatchObject({
      id: 41,
      earning: 250,
      coin: 0,
      balanceUSD: 3.4,
      distanceCovered: '12.5',
    });
    // Null fields still count as keys. The username and countryStoreId given here are among the
    // five fields toJson leaves out.
    expect(Object.keys(written)).toHaveLength(19);
  });
});
