/*
 * Enters invite codes as signed-in users and reads the effect back through the inviter and
 * invited-users routes. A well-formed code gets HTTP 200 with its verdict in "message", while a
 * malformed one gets 400. Case after case uses the same two seed accounts and expects them
 * unlinked, so the tests depend on starting from fresh seed data.
 */
import { describe, expect, it } from 'vitest';
import { testBackend } from '../testKit';
import type { SignedIn } from './inboxTestKit';
import { REWARDS } from './me';

const CHECK = '/api/v1/core/user/reference.v2';
const INVITER = '/api/v1/core/user/to/me/reference';
const INVITED = '/api/v1/core/user/me/reference?limit=20&page=1';
/** Ines, a seed account whose user name is her invite code. */
const INES = { id: 95, code: 'ines_duarte' };
/** Teo has entered nobody's code yet. */
const TEO = { id: 98, code: 'teo_marin' };
const backend = testBackend();

/** The result code the check answers, as the client reads it from "message". */
async function check(user: SignedIn, code: unknown): Promise<unknown> {
  const answer = await user.call('POST', CHECK, { code });
  // Holds for refusals as well: "9997" or "9994" also comes with HTTP 200, so only the message
  // tells them apart.
  expect(answer.status).toBe(200);
  return answer.body.message;
}

/**
 * Gives null while the user has entered no accepted code.
 */
async function inviterOf(user: SignedIn): Promise<unknown> {
  return ((await user.call('GET', INVITER)).body.data as { userName: unknown }).userName;
}

/** The user names on the user's invited-users list, newest first; the reply is JSON sent as text. */
async function invitedBy(user: SignedIn): Promise<unknown[]> {
  const response = await fetch(`${backend.server.url}${INVITED}`, {
    headers: { authorization: `Bearer ${user.token}` },
  });
  const body = JSON.parse(await response.text()) as { data: { referenceName: unknown }[] };
  return body.data.map((row) => row.referenceName);
}

describe('the invite code check', () => {
  // The older form is "INV" and the account id padded to four digits: INV0095 is Ines (95),
  // INV0098 is Teo himself (98). A banned account's code gets the same answer as an unknown name.
  // Fifty characters still pass the format check and fail only as unknown; the next table refuses
  // 51.
  it.each<[string, string, string]>([
    ["another user's user name", INES.code, '1000'],
    ['a user name in other letter case', 'INES_Duarte', '1000'],
    ['the older form of a code', 'INV0095', '1000'],
    ['the own user name', TEO.code, '9994'],
    ['the own code in the older form', 'INV0098', '9994'],
    ['a name nobody holds', 'nobody_holds_this', '9997'],
    ['the code of a banned account', 'INV0007', '9997'],
    ['fifty characters of nobody', 'x'.repeat(50), '9997'],
  ])('%s answers %s', async (_name, code, expected) => {
    const teo = await backend.signedIn(TEO.id);
    expect(await check(teo, code)).toBe(expected);
    // Only an accepted code may leave an inviter behind. It is the stored user name, even when the
    // code came in other letter case or in the older form.
    const inviter = expected === '1000' ? 'ines_duarte' : null;
    expect(await inviterOf(teo)).toBe(inviter);
  });

  // These codes fail on their form, before it matters whether anyone holds them: "inés_duarte"
  // gets 400, not "9997". Blanks around a valid code are not trimmed away.
  it.each<[string, unknown]>([
    ['a code with a blank inside', 'ines duarte'],
    ['a code with blanks around it', ' ines_duarte '],
    ['a code with a dot', 'ines.duarte'],
    ['a code with a slash', '../ines_duarte'],
    ['a code with a letter beyond a to z', 'inés_duarte'],
    ['51 characters', 'x'.repeat(51)],
    ['an empty code', ''],
    ['a code sent as a number', 95],
    ['no code', undefined],
  ])('refuses %s with 400 and applies nothing', async (_name, code) => {
    const teo = await backend.signedIn(TEO.id);
    // A missing code is sent as an empty object, so the request still has a JSON body and lacks
    // only the field.
    const answer = await teo.call('POST', CHECK, code === undefined ? {} : { code });
    // The HTTP status and the envelope's own status must agree.
    expect([answer.status, answer.body.status]).toEqual([400, 400]);
    expect(await inviterOf(teo)).toBeNull();
  });

  it("an accepted code puts the user first on the inviter's list; neither can then use the other's code", async () => {
    const teo = await backend.signedIn(TEO.id);
    const ines = await backend.signedIn(INES.id);
    // Reads both balances straight from the store, Ines first and then Teo. It is a function so
    // that each call sees the current values.
    const silver = () => [95, 98].map((id) => backend.server.store.profiles.userById(id)?.silver);
    const before = silver();
    expect(await invitedBy(ines)).toEqual([]);
    expect(await check(teo, INES.code)).toBe('1000');
    expect(await invitedBy(ines)).toEqual([TEO.code]);
    // Both earn the invitation's reward of the reward list, once.
    const reward = REWARDS.find((row) => row.name === 'reference')!.credit;
    expect(silver()).toEqual(before.map((credits) => credits! + reward));
    // A second code, even the same one, is refused: a user is invited once.
    expect([await check(teo, 'pia_holm'), await check(teo, INES.code)]).toEqual(['9996', '9996']);
    // Ines entering the code of the user she brought in.
    expect(await check(ines, TEO.code)).toBe('9999');
    // The refused attempts changed no link: Teo keeps Ines, Ines still has no inviter and Teo's
    // list stays empty.
    expect([await inviterOf(teo), await inviterOf(ines), await invitedBy(teo)]).toEqual([
      'ines_duarte',
      null,
      [],
    ]);
    // Compared with the balances before the first code, so a reward paid for any refused attempt
    // would show here.
    expect(silver()).toEqual(before.map((credits) => credits! + reward));
  });

  it('the code of an account that signed up later is refused; the newcomer may use the older one', async () => {
    // Created during the test, so this account is newer than Teo's seed account. It needs a user
    // name because that is what serves as its code.
    const made = backend.server.store.profiles.createUser('newcomer@example.test', 'New Comer');
    made.username = 'new_comer';
    const newcomer = await backend.signedIn(made.id);
    const teo = await backend.signedIn(TEO.id);
    // This refusal links nobody, so the opposite direction is still open and succeeds on the next
    // line.
    expect(await check(teo, 'new_comer')).toBe('9995');
    expect(await check(newcomer, TEO.code)).toBe('1000');
    expect(await invitedBy(teo)).toEqual(['new_comer']);
  });
});
