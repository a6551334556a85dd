/*
 * Draws the filter overview page and the small parts around it: its title bar, its choice rows and
 * the settings rows. Overview cases fill a real filter holder with values before the page first
 * reads it, so the labels come from the holder as they would after a choice. The parts are drawn
 * on a plain white strip instead, with fixed props and handlers that do nothing, so a tap leaves
 * these cases as they are.
 */
import type { ReactNode } from 'react';
import { ProviderTree } from '../../framework';
import { FilterBoolSelection } from '../../models/match/filterBoolSelection';
import { FilterOneIntSelection } from '../../models/match/filterOneIntSelection';
import type { ItemModel } from '../../models/settings/itemModel';
import { FilterAppBar } from '../../pages/filter/FilterAppBar';
import { FilterMain } from '../../pages/filter/FilterMain';
import { FilterSelectItem } from '../../pages/filter/FilterSelectItem';
import { MatchFilterProvider } from '../../providers/match/matchFilterProvider';
import { SettingItemWidget } from '../../widgets/settings/SettingItemWidget';
import { SettingsList } from '../../widgets/settings/SettingsList';
import type { PreviewCase } from '../previewTypes';

/** The filter holder with applied values as given; nothing is stored. */
function filtersWith(change: (filters: MatchFilterProvider) => void): MatchFilterProvider {
  // The change runs before the holder is handed out, so the page finds the values on its first
  // render and no notification is needed.
  const filters = new MatchFilterProvider();
  change(filters);
  return filters;
}

/**
 * The holder comes in from the case and is not kept in state here, so each case decides which
 * filters its page sees.
 */
function Overview({ filters }: { filters: MatchFilterProvider }) {
  return (
    <ProviderTree entries={[{ type: MatchFilterProvider, value: filters }]}>
      <FilterMain />
    </ProviderTree>
  );
}

/**
 * Sets full width but no height, so the strip is as tall as the parts in it. The cases using it
 * pass no `frame`.
 */
function OnWhite({ children }: { children: ReactNode }) {
  return <div style={{ width: '100%', background: '#ffffff' }}>{children}</div>;
}

const noop = () => {};

/**
 * Only the first title is a translation key; the others are shown as written. A missing subtitle
 * and an empty one both occur, so a change to the row must cope with each.
 */
const SETTINGS: ItemModel[] = [
  { title: 'user.stg_my_account.name_surname', translate: true, onTap: noop },
  { title: 'Interface language', subtitle: 'English', translate: false, onTap: noop },
  { title: 'Notifications', subtitle: '', translate: false, onTap: noop },
  {
    title: 'Blocked users',
    subtitle: 'Ada Lovelace, Grace Hopper, Katherine Johnson, Margaret Hamilton and 12 more',
    translate: false,
    onTap: noop,
  },
  { title: 'Log out', titleColor: '#E60016', translate: false, onTap: noop },
];

export const cases: PreviewCase[] = [
  {
    id: 'filter-overview-fresh',
    title: 'FilterMain on a fresh installation: the default labels, no clear button',
    frame: 'screen',
    // Nothing is set on the holder, so the labels are the ones a new provider starts with.
    render: () => <Overview filters={new MatchFilterProvider()} />,
  },
  {
    id: 'filter-overview-set',
    title: 'FilterMain with filters applied: their labels, a long one cut, and the red clear button',
    frame: 'screen',
    render: () => (
      <Overview
        filters={filtersWith((f) => {
          // Id and label are set together, since the selection carries its own label; the id alone
          // does not bring the text with it here.
          f.genderFilter = new FilterOneIntSelection({ id: 2, label: 'Female' });
          f.destinationFilter = new FilterOneIntSelection({
            id: 9,
            label: 'South America, Central America and the islands of the Caribbean',
          });
          // Age goes through the provider's method, not a field assignment as for the others, so
          // its label comes from the provider: no text is given here.
          f.adjustAgeFilter(25, 40);
          f.photoFilter = new FilterBoolSelection({ hasProfileImage: true, label: 'With a profile photo' });
          f.languageFilter = new FilterOneIntSelection({ id: 4, label: 'Deutsch' });
        })}
      />
    ),
  },
  {
    id: 'filter-overview-full-age',
    title: 'FilterMain with the full age range chosen on the age page: "18 - 104", still no clear button',
    frame: 'screen',
    // Both ends are set explicitly to 18 and 104. Unlike the fresh case, the age filter has been
    // touched, yet it narrows nothing, so the clear button must stay away.
    render: () => <Overview filters={filtersWith((f) => f.adjustAgeFilter(18, 104))} />,
  },
  {
    id: 'filter-app-bar',
    title: 'FilterAppBar: back arrow, centred title; then with a trailing control',
    render: () => (
      <OnWhite>
        <FilterAppBar title="Gender" />
        <FilterAppBar title="Messaging language" trailing={<span style={{ fontSize: 14 }}>Reset</span>} />
      </OnWhite>
    ),
  },
  {
    id: 'filter-select-items',
    title: 'FilterSelectItem: the all row, a selected row on with its price, rows off with their price',
    // `groupValue` is 2 in every row and `selected` is passed by hand. Only the "Female" row has
    // value 2 and is selected, so the two props agree; change them together. The "All" row has an
    // empty cost, the case without a price.
    render: () => (
      <OnWhite>
        <div role="radiogroup">
          <FilterSelectItem title="All" cost="" value={0} groupValue={2} selected={false} onChanged={noop} />
          <FilterSelectItem
            title="Male"
            cost="20"
            value={1}
            groupValue={2}
            selected={false}
            onChanged={noop}
          />
          <FilterSelectItem title="Female" cost="20" value={2} groupValue={2} selected onChanged={noop} />
          <FilterSelectItem
            title="Somebody with a name long enough to need a second line"
            cost="1500"
            value={3}
            groupValue={2}
            selected={false}
            onChanged={noop}
          />
        </div>
      </OnWhite>
    ),
  },
  {
    id: 'settings-list',
    title:
      'SettingsList: a translated title, subtitles (one empty, one cut), a red title; dividers around every row',
    render: () => (
      <OnWhite>
        <SettingsList items={SETTINGS} shrinkWrap insets="8px 0" />
      </OnWhite>
    ),
  },
  {
    id: 'setting-item-suffix',
    title: 'SettingItemWidget with a suffix in the primary colour, 40 high, inside an outer padding',
    // The title ends with a space, which belongs to the text and stands before the suffix.
    render: () => (
      <OnWhite>
        <SettingItemWidget title="Invite code " suffix="QX7-41K" height={40} padding="8px 0" onTap={noop} />
      </OnWhite>
    ),
  },
];
