import { useState } from 'react';
import { translateMap } from '../../extensions/stringExtensions';
import { useListenable, useProvider } from '../../framework';
import { FilterOneIntSelection } from '../../models/match/filterOneIntSelection';
import { MatchFilterProvider } from '../../providers/match/matchFilterProvider';
import { ProfileProvider } from '../../providers/profile/profileProvider';
import { RadioRows, FilterPageLayout, useOpeningStep } from './FilterPageLayout';
import { FilterSelectItem } from './FilterSelectItem';

/** The four choices: every gender (free), then the three a search may narrow to (priced). */
const GENDERS: readonly [key: string, id: number][] = [
  ['user.common.btn_all', 0],
  ['user.register_gender_step.gender_opt_1', 1],
  ['user.register_gender_step.gender_opt_2', 2],
  ['user.register_gender_step.gender_opt_3', 3],
];

/**
 * The gender filter page. It opens on the applied gender; a tap only changes the pending choice,
 * which the OK button applies.
 */
export function FilterGenderInner() {
  const filters = useListenable(useProvider(MatchFilterProvider));
  const profile = useProvider(ProfileProvider);
  useOpeningStep(() => filters.getGenderSelection());
  // The price is read once, when the page opens.
  const [cost] = useState(() => String(profile.genderFilterCost));
  // A stored gender without an id searches every gender, so the all row stands for it.
  const pending = filters.selectedGender.id ?? 0;

  return (
    <FilterPageLayout
      testId="filter-gender-inner"
      title={translateMap('user.stg_my_account.gender')}
      applyText={translateMap('user.common.btn_ok')}
      onApply={() => filters.adjustGenderFilter()}
    >
      <RadioRows
        label={translateMap('user.stg_my_account.gender')}
        outer
        rows={GENDERS.map(([key, id]) => [
          key,
          <FilterSelectItem<number>
            title={translateMap(key)}
            cost={id === 0 ? '' : cost}
            value={id}
            groupValue={pending}
            selected={pending === id}
            onChanged={() =>
              (filters.selectedGender = new FilterOneIntSelection({ id, label: translateMap(key) }))
            }
          />,
        ])}
      />
    </FilterPageLayout>
  );
}
