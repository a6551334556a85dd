/*
 * Follows a chat message through both translation paths against a development backend. Before each
 * test the free endpoint's base is pointed at that same backend and an ordinary member is signed
 * in, so the request log shows which path was taken and that the other stayed silent. Cases then
 * change the user or arm a failure before they translate.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { config } from '../../config';
import { ChangeNotifier } from '../../framework/changeNotifier';
import { MyUserInfo } from '../../init/myUserInfo';
import { userTokens } from '../../init/userTokens';
import { withDevServer } from '../../test/devServerHarness';
import { MESSAGE_TRANSLATE_PATH, TranslateHelperMixin } from './translateHelperMixin';

const FREE_PATH = '/translate_a/single';
const ME = 1;
const PARTNER = '2';
const MODERATOR = 5;
/** A member without silver credits. */
const BROKE = 3;

class Host extends TranslateHelperMixin(ChangeNotifier) {}

const dev = withDevServer();
/**
 * The config object is shared module state, so the original base is kept here and put back once
 * the tests are done.
 */
const savedTranslateBase = config.translateBase;

/**
 * Token and user id have to change together: the backend issues the token for this user, while
 * translateContent reads the sender of an own message from MyUserInfo.
 */
async function signIn(userId: number): Promise<void> {
  userTokens.accessToken = (await dev.control.session(userId)).access_token;
  MyUserInfo.userId = String(userId);
}

beforeEach(async () => {
  // The same backend stands in for the public endpoint, so both paths can be watched in one log.
  config.translateBase = dev.server.url;
  // Undoes the sign-in of an earlier case, which may have left the moderator or the member without
  // credits in place.
  await signIn(ME);
});
afterAll(() => {
  config.translateBase = savedTranslateBase;
  MyUserInfo.userId = undefined;
});

function translate(isPartnerSend: boolean, useFree = false): Promise<string | null> {
  return new Host().translateContent('Merhaba', 'm-17', PARTNER, 'tr_TR', isPartnerSend, 'de_DE', {
    useFree,
  });
}

describe('translateContent through the paid translation', () => {
  it.each<[string, boolean, string]>([
    ["the partner's message", true, PARTNER],
    ['the own message', false, String(ME)],
  ])('sends %s with its sender and the partner as reader', async (_name, isPartnerSend, sender) => {
    // The paid path passes app codes on unchanged, so the reply is tagged "de_DE"; the free path
    // shortens the same target to "de".
    await expect(translate(isPartnerSend)).resolves.toBe('[de_DE] Merhaba');
    // The rest element catches a second request, so an accidental resend fails the test.
    const [request, ...more] = await dev.control.requests(MESSAGE_TRANSLATE_PATH);
    expect(more).toEqual([]);
    const body = request?.body as Record<string, unknown>;
    // Checks the order of the keys as well, which the toEqual below ignores.
    expect(Object.keys(body)).toEqual(['id', 'readerUserID', 'senderID', 'to', 'from', 'data']);
    expect(body).toEqual({
      id: 'm-17',
      readerUserID: PARTNER,
      senderID: sender,
      to: 'de_DE',
      from: 'tr_TR',
      data: 'Merhaba',
    });
    expect(request?.headers.authorization).toMatch(/^Bearer /);
    expect(await dev.control.requests(FREE_PATH)).toEqual([]);
  });

  it.each<[string, () => Promise<void>]>([
    [
      'a 201 reply, even with a translation in it',
      () => dev.control.fail({ path: MESSAGE_TRANSLATE_PATH, count: 1, status: 201, body: { data: 'x' } }),
    ],
    ['a server error', () => dev.control.fail({ path: MESSAGE_TRANSLATE_PATH, count: 1, status: 500 })],
    ['no reply at all', () => dev.control.fail({ path: MESSAGE_TRANSLATE_PATH, count: 1, drop: true })],
    [
      'a 200 reply whose "data" is no text',
      () => dev.control.fail({ path: MESSAGE_TRANSLATE_PATH, count: 1, status: 200, body: { data: 7 } }),
    ],
    ['the refusal of a user without credits', () => signIn(BROKE)],
  ])('gives null on %s', async (_name, arrange) => {
    // The failure or the other user must be in place before the call, since translateContent sends
    // its request straight away.
    await arrange();
    // Different guards lead to null here: a 201 stops at the status check even though its body
    // holds a text, while a 200 with the number 7 gets as far as the check that "data" is a
    // string.
    await expect(translate(true)).resolves.toBeNull();
  });

  it.each<[string, unknown]>([
    ['decoded', { status: 200, data: 'Hallo' }],
    ['as JSON text', JSON.stringify({ status: 200, data: 'Hallo' })],
    ['with a null "data"', { status: 200, data: null }],
  ])('reads a 200 reply that arrives %s', async (_name, body) => {
    await dev.control.fail({ path: MESSAGE_TRANSLATE_PATH, count: 1, status: 200, body });
    // The JSON text row is parsed first, so all rows compare with the same "data" value; for the
    // null row that value is null itself.
    const expected = (typeof body === 'string' ? JSON.parse(body) : body) as { data: unknown };
    await expect(translate(true)).resolves.toBe(expected.data);
  });
});

describe('translateContent through the free endpoint', () => {
  it.each<[string, number, boolean]>([
    ['a moderator', MODERATOR, false],
    ['a caller asking for it', ME, true],
  ])('is taken for %s, and the backend hears nothing', async (_name, userId, useFree) => {
    await signIn(userId);
    await expect(translate(true, useFree)).resolves.toBe('[de] Merhaba');
    const [request] = await dev.control.requests(FREE_PATH);
    expect(request?.query).toMatchObject({ sl: 'tr', tl: 'de', q: 'Merhaba' });
    expect(await dev.control.requests(MESSAGE_TRANSLATE_PATH)).toEqual([]);
  });

  it('gives the input back for a moderator when the free endpoint fails', async () => {
    await signIn(MODERATOR);
    await dev.control.fail({ path: FREE_PATH, count: 1, status: 503 });
    // Unlike the paid path, which answers null on failure, the free path hands back its input, so
    // a 503 leaves "Merhaba" as it was.
    await expect(translate(true)).resolves.toBe('Merhaba');
  });
});
