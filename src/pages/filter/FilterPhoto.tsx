/*
 * Lets the user pick between any user, users with a photo and users without one. A tap on a row
 * replaces the provider's pending selection, which marks the row but applies nothing yet. OK calls
 * adjustPhotoFilter to apply what is pending, so leaving the page by its back control keeps the
 * applied filter as it was.
 */
import { translateMap } from '../../extensions/stringExtensions';
import { useListenable, useProvider } from '../../framework';
import { FilterBoolSelection } from '../../models/match/filterBoolSelection';
import { MatchFilterProvider } from '../../providers/match/matchFilterProvider';
import { FilterPageLayout, RadioRows, useOpeningStep } from './FilterPageLayout';
import { FilterSelectItem } from './FilterSelectItem';

/** Any user (no choice), only users with a photo, only users without one. */
const CHOICES: readonly [key: string, value: boolean | undefined][] = [
  ['user.common.btn_all', undefined],
  ['user.match_filter.withPhoto', true],
  ['user.match_filter.noPhoto', false],
];

/** The photo filter page: three free choices, the pending one applied by the OK button. */
export function FilterPhoto() {
  const filters = useListenable(useProvider(MatchFilterProvider));
  // Each opening starts from the applied choice, so a row tapped earlier and left by back does not
  // come up marked.
  useOpeningStep(() => filters.getPhotoSelection());
  // Here undefined is a real choice, the first row, and differs from false, so the comparison
  // below must stay strict.
  const pending = filters.selectedPhotoFilter.hasProfileImage;

  return (
    <FilterPageLayout
      testId="filter-photo"
      title={translateMap('user.match_filter.photo')}
      applyText={translateMap('user.common.btn_ok')}
      onApply={() => filters.adjustPhotoFilter()}
    >
      <RadioRows
        label={translateMap('user.match_filter.photo')}
        divided={false}
        rows={CHOICES.map(([key, value]) => [
          key,
          <FilterSelectItem<boolean | undefined>
            title={translateMap(key)}
            cost=""
            value={value}
            groupValue={pending}
            selected={pending === value}
            onChanged={() =>
              (filters.selectedPhotoFilter = new FilterBoolSelection({
                hasProfileImage: value,
                label: translateMap(key),
              }))
            }
          />,
        ])}
      />
    </FilterPageLayout>
  );
}
