/** The throne as a fresh instance starts: its price, who holds it and who held it before. */
export interface SeedConquest {
  userId: number;
  edict: string;
  /** ISO-8601. */
  conquerTime: string;
}

/** Gold coins a bid must exceed. */
export const SEED_THRONE_VALUE = 500;

/** The holder now. */
export const SEED_THRONE_OWNER: SeedConquest = {
  userId: 4,
  edict: 'Fresh bread for everyone on Sundays!',
  conquerTime: '2026-12-20T18:30:00.000Z',
};

/** Earlier holders, the most recent first. */
export const SEED_CONQUERORS: readonly SeedConquest[] = [
  { userId: 2, edict: 'Look up tonight: the sky is clear.', conquerTime: '2026-11-28T21:05:00.000Z' },
  { userId: 1, edict: 'Trains over planes.', conquerTime: '2026-10-30T09:12:00.000Z' },
];
