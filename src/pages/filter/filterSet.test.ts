/*
 * Runs isAnyFilterSet against a table of single changes to the default filters. Each row carries a
 * name, a function that changes a fresh set of filters in place, and the answer expected
 * afterwards. The rows pin down that values decide and labels don't, and that id 0 means "all" for
 * gender but is a real choice for the destination.
 */
import { describe, expect, it } from 'vitest';
import { FilterBoolSelection } from '../../models/match/filterBoolSelection';
import { FilterOneIntSelection } from '../../models/match/filterOneIntSelection';
import { FilterTwoIntSelection } from '../../models/match/filterTwoIntSelection';
import { isAnyFilterSet } from './filterSet';

/**
 * A factory rather than a shared object, because some rows write into the nested records and would
 * otherwise leak into later rows. The ages span 104 - 18 = 86, which has to equal FULL_AGE_SPAN
 * for the defaults to count as unset.
 */
const defaults = () => ({
  genderFilter: new FilterOneIntSelection({ id: 0, label: 'All' }),
  destinationFilter: new FilterOneIntSelection({ label: 'Everywhere' }),
  ageFilter: new FilterTwoIntSelection({ lowerAgeRange: 18, upperAgeRange: 104, label: 'All' }),
  photoFilter: new FilterBoolSelection({ label: 'All' }),
  languageFilter: new FilterOneIntSelection({ label: 'All' }),
  aimFilter: new FilterOneIntSelection({ label: 'All' }),
});
type Filters = ReturnType<typeof defaults>;

describe('isAnyFilterSet', () => {
  // Cutting the top gives 103 - 18 = 85 and cutting the bottom gives 104 - 30 = 74, so both differ
  // from the full span. Missing bounds fall back to the full range.
  it.each<[string, (f: Filters) => void, boolean]>([
    ['the defaults', () => {}, false],
    ['a gender', (f) => (f.genderFilter = new FilterOneIntSelection({ id: 2, label: 'Female' })), true],
    [
      'gender 0 under another label',
      (f) => (f.genderFilter = new FilterOneIntSelection({ id: 0, label: 'x' })),
      false,
    ],
    [
      'a gender record without an id',
      (f) => (f.genderFilter = new FilterOneIntSelection({ label: 'All' })),
      false,
    ],
    ['a continent', (f) => (f.destinationFilter = new FilterOneIntSelection({ id: 3, label: 'Asia' })), true],
    ['continent id 0', (f) => (f.destinationFilter = new FilterOneIntSelection({ id: 0, label: 'X' })), true],
    ['the full age range labelled "18 - 104"', (f) => (f.ageFilter.label = '18 - 104'), false],
    ['an age range cut at the top', (f) => (f.ageFilter.upperAgeRange = 103), true],
    ['an age range cut at the bottom', (f) => (f.ageFilter.lowerAgeRange = 30), true],
    [
      'an age record without bounds',
      (f) => (f.ageFilter = new FilterTwoIntSelection({ label: 'All' })),
      false,
    ],
    [
      'only users with a photo',
      (f) => (f.photoFilter = new FilterBoolSelection({ hasProfileImage: true })),
      true,
    ],
    [
      'only users without one',
      (f) => (f.photoFilter = new FilterBoolSelection({ hasProfileImage: false })),
      true,
    ],
    [
      'a messaging language',
      (f) => (f.languageFilter = new FilterOneIntSelection({ id: 7, label: 'Türkçe' })),
      true,
    ],
    ['a purpose', (f) => (f.aimFilter = new FilterOneIntSelection({ id: 1, label: 'Friends' })), true],
    ['a default value under a changed label', (f) => (f.languageFilter.label = 'Alle'), false],
  ])('%s → %s', (_name, change, expected) => {
    const filters = defaults();
    change(filters);
    expect(isAnyFilterSet(filters)).toBe(expected);
  });
});
