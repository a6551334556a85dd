import { parseJwt } from '../../functions/jwt';

/**
 * The role the access token names in its claim "authority": a decimal whole number gives its
 * value, any other text 1 (a plain member). A token that cannot be read, or whose claim is missing
 * or not a text, throws: such a session cannot be trusted to say who the user is.
 */
export function authorityFromToken(token: string | null | undefined): number {
  const claim = parseJwt(token).authority;
  if (typeof claim !== 'string') throw new Error('the access token has no text claim "authority"');
  const trimmed = claim.trim();
  return /^\d+$/.test(trimmed) ? Number(trimmed) : 1;
}
