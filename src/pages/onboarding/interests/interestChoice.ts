import type { CatalogueItemModel } from '../../../models/settings/catalogueItemModel';

/** One chosen interest: its id and the text it was shown with. */
export interface ChosenInterest {
  readonly id: number;
  readonly text: string;
}

export const MAX_INTERESTS = 3;

/** The text a chip shows: the display text, else the fallback text, else nothing. */
export function chipText(entry: CatalogueItemModel): string {
  return entry.text ?? entry.textFallback ?? '';
}

/**
 * The chosen list after a tap on `entry`: a chosen entry leaves it; another joins at its end,
 * taking the place of the last one when the list is full, so the list never holds more than
 * three.
 */
export function toggleInterest(
  chosen: readonly ChosenInterest[],
  entry: CatalogueItemModel,
): ChosenInterest[] {
  const { id } = entry;
  if (id === null) return [...chosen];
  if (chosen.some((pair) => pair.id === id)) return chosen.filter((pair) => pair.id !== id);
  const pair = { id, text: entry.text ?? entry.textFallback ?? 'No Data' };
  if (chosen.length >= MAX_INTERESTS) return [...chosen.slice(0, MAX_INTERESTS - 1), pair];
  return [...chosen, pair];
}
