/** The longest invite code the field takes. */
export const INVITE_CODE_MAX = 50;
/** A code needs more than this many characters before it may be saved. */
export const INVITE_CODE_TOO_SHORT = 2;

/** Too short to be saved: the field says so and the save button has no action. */
export function isCodeTooShort(text: string): boolean {
  return Array.from(text).length <= INVITE_CODE_TOO_SHORT;
}

/**
 * The code a save sends: the field's text without blanks around it. Nothing is sent while the
 * field shows a message, for a text that is empty or only blanks, or for the code already saved.
 */
export function inviteCodeToSend(text: string, savedCode: string, messageShown: boolean): string | null {
  const code = text.trim();
  if (messageShown || code === '' || code === savedCode.trim()) return null;
  return code;
}
