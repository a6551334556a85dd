/** Review work a fresh instance starts with, keyed by the seed accounts' ids. */

/**
 * Accounts whose profile photo awaits a moderator's decision: Lina and Tomas with the default
 * picture, then 76 to 81 with drawn photos (78 without a name).
 */
export const SEED_PHOTO_REVIEWS: readonly number[] = [3, 4, 76, 77, 78, 79, 80, 81];

/** The drawn photos of the accounts under photo review (drawn by scripts/assets/moderationPhotos.ts). */
export const MODERATION_PHOTO_FILES = [
  'seed-76.jpg',
  'seed-77.jpg',
  'seed-78.jpg',
  'seed-79.jpg',
  'seed-80.jpg',
  'seed-81.jpg',
] as const;

/** Reviewed accounts that carry the blue tick on their review card. */
export const SEED_PROMINENT_REVIEWS: readonly number[] = [77];

/** When each reviewed account last changed its profile; the others carry no time. */
export const SEED_REVIEW_UPDATED_AT: Readonly<Record<number, string>> = {
  76: '2026-03-05T14:07:31.250Z',
  77: '2026-03-04T09:12:05.000Z',
  78: '2026-03-03T22:45:59.999Z',
  79: '2026-03-02T08:00:00.000Z',
  80: '2026-03-01T17:30:12.000Z',
  81: '2026-02-28T11:11:11.000Z',
};

/**
 * Biographies written since the last review, oldest first: more than one page of 15, so the
 * review list pages. Some hold markup and odd characters, which the review shows as text.
 */
export const SEED_BIOGRAPHY_REVIEWS: readonly { userId: number; biography: string }[] = [
  { userId: 1, biography: 'Coffee, trains and long walks. Write to me about night trains.' },
  { userId: 2, biography: 'Amateur astronomer; I will show you Saturn on a clear night.' },
  { userId: 3, biography: 'Je cherche des gens pour parler de cinéma.' },
  { userId: 4, biography: 'Ask me about bread. Sourdough every Sunday.' },
  { userId: 6, biography: 'The demo account, now with a longer story.' },
  { userId: 76, biography: 'Bouldering three times a week, and a slow cook on Sundays.' },
  { userId: 77, biography: 'I host a late-night radio show about old jazz records.' },
  { userId: 78, biography: 'Tôi thích đọc sách và uống trà sữa.' },
  { userId: 79, biography: 'Lisboa, surf e fado. Falo português e inglês.' },
  { userId: 80, biography: 'Software by day, tabla by night.' },
  { userId: 81, biography: '<b>Woodworker</b> & <i>furniture</i> maker <script>alert(1)</script>' },
  { userId: 82, biography: 'Salsa teacher from Sevilla 💃 looking for dance partners abroad.' },
  { userId: 83, biography: 'Dim sum expert. Ask me for a recommendation in any city.' },
  { userId: 84, biography: 'Marine biologist, mostly underwater, sometimes online.' },
  {
    userId: 85,
    biography:
      'I restore old bicycles in a workshop behind my flat, ride them across the country every summer, and write long letters about the trip to anyone who wants one. Tell me where you would ride if you had a whole month and no plan at all.',
  },
  { userId: 86, biography: 'زبان فارسی و انگلیسی صحبت می‌کنم' },
  { userId: 87, biography: 'Birdwatcher. 312 species so far.' },
  { userId: 88, biography: 'Kediler, kahve ve eski filmler.' },
  { userId: 89, biography: 'Chess at night, coffee in the morning.' },
];

/** Questions to everyone; `active` ones are already out, the rest await review. */
export const SEED_BROADCAST_REVIEWS: readonly { userId: number; message: string; active: boolean }[] = [
  { userId: 1, message: 'Which city should I visit next spring?', active: false },
  { userId: 2, message: 'Has anyone seen the comet this week?', active: true },
  { userId: 3, message: 'Quel est votre film préféré ?', active: false },
  { userId: 4, message: 'Rye or wheat?', active: false },
  { userId: 83, message: 'What is the best street food you have ever had?', active: false },
  { userId: 89, message: 'Anyone up for a game of chess tonight?', active: false },
  { userId: 86, message: '<i>Which</i> book changed your mind? <img src=x onerror=alert(1)>', active: false },
  { userId: 88, message: 'Bu hafta sonu hangi filmi izlemeliyim?', active: false },
];
