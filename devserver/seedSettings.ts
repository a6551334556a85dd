/**
 * The accounts of the settings journeys, ids 100 to 129:
 * - 100 has blocked 25 users (the first 25 of the crowd), more than the blocked list's first page;
 * - 101 walks every settings page: three interests, a purpose and an education, an approved
 *   profile photo and two gallery photos, two blocked users and one notification type off;
 * - 102 has switched three notification types off;
 * - 103 is the account signed in after another one logged out: it follows nobody, blocked nobody,
 *   wrote to nobody and has no photo;
 * - 104 deletes its account.
 * Nobody else follows, blocks or writes to them.
 */
import type { SeedUser } from './seed';
import type { UserRecord } from './users';

export const SETTINGS_IDS = {
  manyBlocked: 100,
  walker: 101,
  notificationsOff: 102,
  nextAccount: 103,
  deleting: 104,
} as const;

/** Whether the account is one of the settings journeys', which the users list leaves out. */
export function isSettingsSeedId(id: number): boolean {
  return id >= 100 && id <= 129;
}

export const SETTINGS_SEED_USERS: readonly SeedUser[] = [
  {
    id: 100,
    userName: 'bora_keskin',
    name: 'Bora Keskin',
    gender: 'M',
    authority: 1,
    email: 'bora@example.test',
  },
  { id: 101, userName: 'nil_aksoy', name: 'Nil Aksoy', gender: 'F', authority: 1, email: 'nil@example.test' },
  { id: 102, userName: 'ece_tan', name: 'Ece Tan', gender: 'F', authority: 1, email: 'ece@example.test' },
  { id: 103, userName: 'arda_sen', name: 'Arda Sen', gender: 'M', authority: 1, email: 'arda@example.test' },
  { id: 104, userName: 'derin_ay', name: 'Derin Ay', gender: 'F', authority: 1, email: 'derin@example.test' },
];

/** Their profiles beyond the seed accounts' defaults (purpose 1, interests 1 and 2, no education). */
export const SETTINGS_SEED_PROFILES: Readonly<Record<number, Partial<UserRecord>>> = {
  100: { age: '33', biography: 'I block first, ask later.' },
  101: {
    age: '29',
    biography: 'Sketching ferries on the Bosphorus.',
    image: 'seed-23.jpg',
    imageApproved: true,
    whyUseItemID: 2,
    educationID: 2,
    interestIds: [3, 5, 8],
  },
  102: { age: '26', biography: 'Quiet evenings, please.' },
  103: { age: '35', image: null, biography: null },
  104: { age: '24', biography: 'Only passing through.' },
};

/** The gallery of the walker: slots 1 and 2, both approved. */
export const SETTINGS_SEED_GALLERY = [1, 2].map((orderBy) => ({
  ownerId: SETTINGS_IDS.walker,
  orderBy,
  imageApproved: true,
  picture: `seed-19-${orderBy}.jpg`,
}));

/** Whom they blocked, by blocker, the latest first; a block is this many days old. */
export function settingsSeedBlocks(crowdFirstId: number): ReadonlyMap<number, readonly number[]> {
  return new Map([
    [SETTINGS_IDS.manyBlocked, Array.from({ length: 25 }, (_, i) => crowdFirstId + i)],
    [SETTINGS_IDS.walker, [crowdFirstId + 30, crowdFirstId + 31]],
  ]);
}

/** The notification types they switched off. */
export const SETTINGS_NOTIFICATIONS_OFF: ReadonlyMap<number, readonly string[]> = new Map([
  [SETTINGS_IDS.walker, ['7']],
  [SETTINGS_IDS.notificationsOff, ['2', '4', '9']],
]);
