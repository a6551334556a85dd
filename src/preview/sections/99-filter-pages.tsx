/*
 * Builds the preview cases for the filter pages, each run against providers that answer from a
 * fixed `Shown` record. `screenCase` ties a page to its record, and on mount `Holders` creates the
 * two provider subclasses and wraps the page in a `ProviderTree` holding them. The overridden
 * getters write the record's values into inherited fields, which is how a case reaches the page.
 * The list loads then notify listeners, apart from a continent load left pending.
 */
import { useState, type ReactNode } from 'react';
import { ProviderTree } from '../../framework';
import { DestinationDataModel } from '../../models/match/destinationDataModel';
import { FilterBoolSelection } from '../../models/match/filterBoolSelection';
import { FilterOneIntSelection } from '../../models/match/filterOneIntSelection';
import { UsagePurposeItemModel } from '../../models/settings/usagePurposeItemModel';
import { FilterDestinationInner } from '../../pages/filter/FilterDestinationInner';
import { FilterGenderInner } from '../../pages/filter/FilterGenderInner';
import { FilterPhoto } from '../../pages/filter/FilterPhoto';
import { FilterPurpose } from '../../pages/filter/FilterPurpose';
import { MatchFilterProvider } from '../../providers/match/matchFilterProvider';
import { ProfileProvider } from '../../providers/profile/profileProvider';
import { Returner, ViewStatus } from '../../utils/returner';
import type { PreviewCase } from '../previewTypes';

type Load = 'loaded' | 'loading' | 'error' | 'empty';

/**
 * An absent tuple leaves the base class's selection in place, while absent `continents` or
 * `purposes` count as 'loaded'. `destination` and the numbers in the tuples are ids: `destination:
 * 2` is Asia in `CONTINENTS`.
 */
interface Shown {
  gender?: [id: number, label: string];
  photo?: [value: boolean, label: string];
  destination?: number;
  purpose?: [id: number, label: string];
  continents?: Load;
  purposes?: Load;
}

const CONTINENTS: [number, string][] = [
  [1, 'Europe'],
  [2, 'Asia'],
  [3, 'Africa'],
  [4, 'North America'],
  [5, 'South America'],
  [6, 'Oceania'],
];

const PURPOSES: [number, string][] = [
  [1, 'Making new friends'],
  [2, 'Chatting'],
  [3, 'Finding a partner'],
  [4, 'Practising languages'],
];

/** Filters whose stored values and continent list come from the case: the preview has no backend. */
class ShownFilters extends MatchFilterProvider {
  /**
   * `shown` is assigned only after `super()` returns, so the overrides that read it must not run
   * during base construction.
   */
  constructor(private readonly shown: Shown) {
    super();
  }

  override getGenderSelection(): void {
    super.getGenderSelection();
    const gender = this.shown.gender;
    // Comes after the base call, so the case's choice replaces whatever that call set.
    // `genderFilter` and `selectedGender` end up as one shared object, and a change made to it
    // shows through both.
    if (gender) this.genderFilter = new FilterOneIntSelection({ id: gender[0], label: gender[1] });
    if (gender) this.selectedGender = this.genderFilter;
  }

  override getPhotoSelection(): void {
    super.getPhotoSelection();
    const photo = this.shown.photo;
    // Tests the tuple and not the boolean inside it, so `[false, label]` would also be applied as
    // a choice.
    if (photo)
      this.selectedPhotoFilter = new FilterBoolSelection({ hasProfileImage: photo[0], label: photo[1] });
  }

  override getPurposeSelection(): void {
    super.getPurposeSelection();
    const purpose = this.shown.purpose;
    if (purpose) this.selectedPurpose = new FilterOneIntSelection({ id: purpose[0], label: purpose[1] });
  }

  override getDestination(): Promise<void> {
    const load = this.shown.continents ?? 'loaded';
    // This promise never settles and no field is touched, so an awaiting caller stays waiting and
    // `destinationList` keeps the value it had.
    if (load === 'loading') return new Promise(() => undefined);
    if (load === 'error') {
      this.destinationList = new Returner<DestinationDataModel[]>(null, ViewStatus.stateError);
    } else {
      // `map` makes a new array, so sorting in place leaves `CONTINENTS` in id order. The
      // comparator has no result for equal texts and relies on them being distinct.
      const list = CONTINENTS.map(([id, name]) => new DestinationDataModel(id, 1, name, name)).sort((a, b) =>
        a.displayText < b.displayText ? -1 : 1,
      );
      // Added after the sort so that the row with the null id stays first; sorted along with the
      // others, it would land wherever its text falls.
      list.unshift(new DestinationDataModel(null, null, 'Everywhere', 'Everywhere'));
      this.destinationList = new Returner(list, ViewStatus.stateLoaded);
      // Without a `destination` in the case, both this id and the argument below are undefined.
      this.destinationFilter = new FilterOneIntSelection({ id: this.shown.destination });
      this.selectDestination(this.shown.destination);
    }
    this.notifyListeners();
    return Promise.resolve();
  }
}

/** A profile whose purpose catalogue comes from the case. */
class ShownProfile extends ProfileProvider {
  constructor(private readonly load: Load) {
    super();
  }

  override getPurposeList(): Promise<void> {
    if (this.load === 'loading') {
      // The loading state is set and announced before the pending promise is returned, since
      // nothing after that point will update the list.
      this.purposeList = new Returner<UsagePurposeItemModel[]>(null, ViewStatus.stateLoading);
      this.notifyListeners();
      return new Promise(() => undefined);
    }
    if (this.load === 'error') {
      this.purposeList = new Returner<UsagePurposeItemModel[]>(null, ViewStatus.stateError);
    } else {
      // An empty catalogue is still a successful load: it gives `[]` with `stateLoaded`, whereas a
      // failure gives null data with `stateError`.
      const items = this.load === 'empty' ? [] : PURPOSES;
      this.purposeList = new Returner(
        items.map(([id, name]) => new UsagePurposeItemModel(id, 1, name, name)),
        ViewStatus.stateLoaded,
      );
    }
    this.notifyListeners();
    return Promise.resolve();
  }
}

function Holders({ shown, children }: { shown: Shown; children: ReactNode }) {
  // The initialiser runs once per mount, so re-renders keep the same providers and whatever the
  // page has changed in them. A new `shown` on a mounted `Holders` is therefore ignored.
  const [entries] = useState(() => [
    { type: MatchFilterProvider, value: new ShownFilters(shown) },
    { type: ProfileProvider, value: new ShownProfile(shown.purposes ?? 'loaded') },
  ]);
  return <ProviderTree entries={entries}>{children}</ProviderTree>;
}

function screenCase(id: string, title: string, shown: Shown, page: ReactNode): PreviewCase {
  return {
    id,
    title,
    frame: 'screen',
    // The `page` element is created once with the `cases` array, but each mount of `Holders`
    // builds its own providers from `shown`.
    render: () => <Holders shown={shown}>{page}</Holders>,
  };
}

export const cases: PreviewCase[] = [
  screenCase(
    'filter-gender',
    'FilterGenderInner: "Woman" chosen, the three genders priced, dividers around the rows',
    { gender: [2, 'Woman'] },
    <FilterGenderInner />,
  ),
  screenCase(
    'filter-destination',
    'FilterDestinationInner: Asia applied, everywhere free, every continent priced, OK over the list',
    { destination: 2 },
    <FilterDestinationInner />,
  ),
  screenCase(
    'filter-destination-loading',
    'FilterDestinationInner: the continents loading, no OK button',
    { continents: 'loading' },
    <FilterDestinationInner />,
  ),
  screenCase(
    'filter-destination-failed',
    'FilterDestinationInner: the continents failed, the reload page, no OK button',
    { continents: 'error' },
    <FilterDestinationInner />,
  ),
  screenCase(
    'filter-photo',
    'FilterPhoto: "with a photo" chosen, no prices, OK at the bottom',
    { photo: [true, 'With a photo'] },
    <FilterPhoto />,
  ),
  screenCase(
    'filter-purpose',
    'FilterPurpose: "Chatting" chosen, the all row first, OK over the list',
    { purpose: [2, 'Chatting'] },
    <FilterPurpose />,
  ),
  screenCase(
    'filter-purpose-loading',
    'FilterPurpose: the catalogue loading',
    { purposes: 'loading' },
    <FilterPurpose />,
  ),
  screenCase(
    'filter-purpose-empty',
    'FilterPurpose: an empty catalogue',
    { purposes: 'empty' },
    <FilterPurpose />,
  ),
  screenCase(
    'filter-purpose-failed',
    'FilterPurpose: the catalogue failed, the reload page',
    { purposes: 'error' },
    <FilterPurpose />,
  ),
];
