import type { CreditModelData } from '../../models/account/creditModelData';

/** Each price's row id in the price list, and what it costs while the list has no row for it. */
export const COST_DEFAULTS = {
  profileView: { id: 1, fallback: 10 },
  translate: { id: 3, fallback: 1 },
  matchFilter: { id: 4, fallback: 10 },
  genderFilter: { id: 5, fallback: 5 },
  destinationFilter: { id: 6, fallback: 20 },
  ageFilter: { id: 7, fallback: 10 },
} as const;

export type CostName = keyof typeof COST_DEFAULTS;

/** The rewards' row ids in the reward list, and their amounts while the list has none. */
export const REFERENCE_REWARD = { id: 1, fallback: 500 } as const;
export const ADWATCH_REWARD = { id: 2, fallback: 100 } as const;

/** The credit of the first row with this id; the fallback when there is none or it has no credit. */
export function creditOf(
  rows: readonly CreditModelData[] | null | undefined,
  id: number,
  fallback: number,
): number {
  const row = rows?.find((candidate) => candidate.id === id);
  return row?.credit ?? fallback;
}
