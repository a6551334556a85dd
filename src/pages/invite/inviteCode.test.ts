/*
 * Pins down when a save sends a code, what it trims, and where the length limit lies.
 */
import { describe, expect, it } from 'vitest';
import { inviteCodeToSend, isCodeTooShort } from './inviteCode';

describe('the invite code a save sends', () => {
  // Columns are the case name, field text, saved code, whether a message is shown, and the
  // expected result; null means nothing is sent.
  it.each<[string, string, string, boolean, string | null]>([
    ['a typed code', 'mira_l', '', false, 'mira_l'],
    ['a code with blanks around it, trimmed', '  mira_l \t', '', false, 'mira_l'],
    ['nothing for an empty field', '', '', false, null],
    ['nothing for blanks only', '   ', '', false, null],
    ['nothing while the field shows a message', 'mira_l', '', true, null],
    ['nothing for the code already saved', 'mira_l', 'mira_l', false, null],
    ['nothing for the saved code with blanks around it', ' mira_l ', 'mira_l', false, null],
  ])('%s', (_name, text, saved, messageShown, expected) => {
    expect(inviteCodeToSend(text, saved, messageShown)).toBe(expected);
  });

  // The limit itself counts as too short: two characters fail, three pass.
  it.each([
    ['', true],
    ['ab', true],
    ['abc', false],
  ])('%j is too short: %s', (text, tooShort) => {
    expect(isCodeTooShort(text)).toBe(tooShort);
  });
});
