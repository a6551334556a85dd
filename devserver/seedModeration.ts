/** Review work a fresh instance starts with, keyed by the seed accounts' ids. */

/** Accounts whose profile photo awaits a moderator's decision. */
export const SEED_PHOTO_REVIEWS: readonly number[] = [3, 4];

/** Biographies written since the last review, oldest first. */
export const SEED_BIOGRAPHY_REVIEWS: readonly { userId: number; biography: string }[] = [
  { userId: 1, biography: 'Coffee, trains and long walks. Write to me about night trains.' },
  { userId: 2, biography: 'Amateur astronomer; I will show you Saturn on a clear night.' },
  { userId: 3, biography: 'Je cherche des gens pour parler de cinéma.' },
  { userId: 4, biography: 'Ask me about bread. Sourdough every Sunday.' },
  { userId: 6, biography: 'The demo account, now with a longer story.' },
];

/** Questions to everyone; `active` ones are already out, the rest await review. */
export const SEED_BROADCAST_REVIEWS: readonly { userId: number; message: string; active: boolean }[] = [
  { userId: 1, message: 'Which city should I visit next spring?', active: false },
  { userId: 2, message: 'Has anyone seen the comet this week?', active: true },
  { userId: 3, message: 'Quel est votre film préféré ?', active: false },
  { userId: 4, message: 'Rye or wheat?', active: false },
];
