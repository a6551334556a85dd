import { MAX_AGE, MIN_AGE, type MatchFilterProvider } from '../../providers/match/matchFilterProvider';

/** The span of the default age range: every age the app knows. */
export const FULL_AGE_SPAN = MAX_AGE - MIN_AGE;

type AppliedFilters = Pick<
  MatchFilterProvider,
  'genderFilter' | 'destinationFilter' | 'ageFilter' | 'photoFilter' | 'languageFilter' | 'aimFilter'
>;

/**
 * Whether any applied filter narrows the match search. Only the values count, never the labels,
 * so a full age range chosen on the age page is as unset as the default. A gender record without
 * an id counts as "all", as the match search sends it.
 */
export function isAnyFilterSet(filters: AppliedFilters): boolean {
  const gender = filters.genderFilter.id;
  const lower = filters.ageFilter.lowerAgeRange ?? MIN_AGE;
  const upper = filters.ageFilter.upperAgeRange ?? MAX_AGE;
  return (
    (gender !== undefined && gender !== 0) ||
    filters.destinationFilter.id !== undefined ||
    upper - lower !== FULL_AGE_SPAN ||
    filters.photoFilter.hasProfileImage !== undefined ||
    filters.languageFilter.id !== undefined ||
    filters.aimFilter.id !== undefined
  );
}
