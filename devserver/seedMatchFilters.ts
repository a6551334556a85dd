import type { CatalogueEntry } from './profileState';

/** The continents of the destination filter, with English and Turkish names. */
export const CONTINENTS: readonly CatalogueEntry[] = [
  { id: 1, unit: 1, en: 'Europe', tr: 'Avrupa' },
  { id: 2, unit: 1, en: 'Asia', tr: 'Asya' },
  { id: 3, unit: 1, en: 'Africa', tr: 'Afrika' },
  { id: 4, unit: 1, en: 'North America', tr: 'Kuzey Amerika' },
  { id: 5, unit: 1, en: 'South America', tr: 'Güney Amerika' },
  { id: 6, unit: 1, en: 'Oceania', tr: 'Okyanusya' },
];
