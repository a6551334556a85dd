import type { UserData } from '../../models/user/userData';

/** The gift button's fill: grey without a known gender ("N" or none), pink for women, blue otherwise. */
export function giftButtonColor(gender: string | null | undefined): string {
  if (gender === null || gender === undefined || gender === '' || gender === 'N') return '#9E9E9E';
  if (gender === 'F') return '#E91E63';
  return '#2196F3';
}

/**
 * Whether the biography card offers a translation: there is a text, it is written in another
 * language than the reader's, and it has not been translated on this page yet.
 */
export function canTranslateBio(
  user: Pick<UserData, 'biography' | 'lang'>,
  readerLang: string | undefined,
  translated: boolean,
): boolean {
  return (user.biography ?? '').trim() !== '' && user.lang !== readerLang && !translated;
}

/** An interest's chip text: its own text, else its fallback, else a stand-in. */
export function interestLabel(
  item: { text: string | null; textFallback: string | null },
  none: string,
): string {
  if (item.text !== null && item.text !== '') return item.text;
  if (item.textFallback !== null && item.textFallback !== '') return item.textFallback;
  return none;
}
