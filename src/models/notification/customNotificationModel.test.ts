/*
 * Checks the notification payload in both directions and the id drawn when a payload has none. The
 * id comes from Math.random, so the tests that look at it replace that function to get known
 * draws. Once drawn, an id must survive being written to JSON text and read again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CustomNotificationModel } from './customNotificationModel';

/**
 * Holds an explicit null among its values so that the round trip covers one. The sender id is text
 * although it looks like a number.
 */
const chat = {
  uniqueID: 4711,
  title: 'Deniz',
  body: 'Merhaba',
  'channel-id': 'messageDirect',
  'message-type': 'chat',
  'individual-data': '42',
  image: 'deniz.jpg',
  action1: 'a',
  action2: null,
  action3: 'c',
};

describe('CustomNotificationModel', () => {
  // Puts the real Math.random back, so a fixed draw can't leak into the next test.
  afterEach(() => vi.restoreAllMocks());

  it('writes the ten keys in the wire order and reads them back unchanged', () => {
    const model = CustomNotificationModel.fromJson(chat);
    expect(model.individualData).toBe('42');
    expect(Object.keys(model.toJson())).toEqual([
      'uniqueID',
      'title',
      'body',
      'channel-id',
      'message-type',
      'individual-data',
      'image',
      'action1',
      'action2',
      'action3',
    ]);
    expect(model.toJson()).toEqual(chat);
  });

  it('draws a new id on every read of a payload without one, and keeps an id once written', () => {
    // Two different draws are set, so the ids can't match by chance and fail the test.
    vi.spyOn(Math, 'random').mockReturnValueOnce(0.25).mockReturnValueOnce(0.5);
    const payload = { title: 'Follow', 'channel-id': 'followChannel' };
    const first = CustomNotificationModel.fromJson(payload);
    const second = CustomNotificationModel.fromJson(payload);
    expect(first.uniqueID).not.toBe(second.uniqueID);
    const shown = JSON.stringify(first.toJson());
    // This payload carries its id, so reading it keeps that id instead of drawing another.
    expect(CustomNotificationModel.fromJson(JSON.parse(shown)).uniqueID).toBe(first.uniqueID);
  });

  // Math.random returns values from 0 up to but not including 1, so these rows pin the lowest and
  // the highest id drawn.
  it.each([
    [0, 1],
    [0.99999999, 99998],
  ])('a draw of %d gives the id %d', (draw, id) => {
    vi.spyOn(Math, 'random').mockReturnValue(draw);
    expect(CustomNotificationModel.fromJson({}).uniqueID).toBe(id);
  });

  it('writes absent values as null', () => {
    const json = new CustomNotificationModel(9).toJson();
    expect(json).toEqual({
      uniqueID: 9,
      title: null,
      body: null,
      'channel-id': null,
      'message-type': null,
      'individual-data': null,
      image: null,
      action1: null,
      action2: null,
      action3: null,
    });
  });

  // Numbers and texts are not converted into each other: "12" is refused as an id, and 42 as a
  // sender id.
  it.each([
    ['an id as text', { uniqueID: '12' }, '"uniqueID"'],
    ['a fractional id', { uniqueID: 1.5 }, '"uniqueID"'],
    ['a sender id as a number', { 'individual-data': 42 }, '"individual-data"'],
    ['a title as an object', { title: { text: 'x' } }, '"title"'],
    ['an action as a boolean', { action3: true }, '"action3"'],
    ['a list instead of the map', [], 'not an object'],
  ])('refuses %s', (_name, json, message) => {
    expect(() => CustomNotificationModel.fromJson(json)).toThrow(message);
  });
});
