import type { DevStore } from './store';

/** Whether user `by` has blocked user `of` (its block list, as the profile and complaint routes keep it). */
export function hasBlocked(store: DevStore, by: number, of: number): boolean {
  return (store.profileState.blocks.get(by) ?? []).some((event) => event.userId === of);
}

/** Whether either of the two users has blocked the other. */
export function blockBetween(store: DevStore, a: number, b: number): boolean {
  return hasBlocked(store, a, b) || hasBlocked(store, b, a);
}
