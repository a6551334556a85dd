/*
 * Builds the preview cases for the profile forms: account, purpose, education and interests.
 * `Page` creates one `ShownProfile` per mount, whose constructor prepares the user, the catalogues
 * and the selected marks in full. The catalogue loads are overridden to do nothing, so those marks
 * stay as prepared. `Acting` then plays the case's steps on the drawn page, typing and tapping
 * through DOM events so that the page's own handlers produce the final picture.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ProviderTree } from '../../framework';
import { EducationItemModel } from '../../models/settings/educationItemModel';
import { InterestingItemModel } from '../../models/settings/interestingItemModel';
import { UsagePurposeItemModel } from '../../models/settings/usagePurposeItemModel';
import { UserModel } from '../../models/user/userModel';
import { AccountSettingPage } from '../../pages/settings/profile/AccountSettingPage';
import { EducationStatusPage, UsagePurposePage } from '../../pages/settings/profile/choicePages';
import { InterestingPage } from '../../pages/settings/profile/InterestingPage';
import { ProfileProvider } from '../../providers/profile/profileProvider';
import { Returner, ViewStatus } from '../../utils/returner';
import { PROFILE_FIELDS } from '../../widgets/profile/profileFixture';
import type { PreviewCase } from '../previewTypes';

const PURPOSES = ['Making new friends', 'Chatting', 'Finding a partner', 'Practising languages'];
const EDUCATIONS = ['Primary school', 'High school', 'University', "Master's degree", 'Doctorate'];
const INTERESTS = ['Music', 'Travel', 'Sports', 'Cinema', 'Books', 'Cooking', 'Photography', 'Games', 'Art'];

/**
 * An omitted catalogue is built from the constants above, and an omitted `own` means no interests
 * chosen. A catalogue given here may carry null data.
 */
interface Shown {
  purposes?: Returner<UsagePurposeItemModel[]>;
  educations?: Returner<EducationItemModel[]>;
  interests?: Returner<InterestingItemModel[]>;
  /** Ids of the user's own interests, out of `INTERESTS` (ids from 1). */
  own?: number[];
}

/**
 * Ids are the position plus one, so 'Chatting', second in `PURPOSES`, gets id 2. The ids used in
 * `own` and in the tap selectors rely on this order.
 */
const listOf = <T,>(texts: string[], make: (id: number, text: string) => T) =>
  new Returner(
    texts.map((text, index) => make(index + 1, text)),
    ViewStatus.stateLoaded,
  );

/** The signed-in user's holder with its state as given: every load keeps it, every save answers at once. */
class ShownProfile extends ProfileProvider {
  constructor(shown: Shown) {
    super();
    // The fixture fields are spread first so that the values named after them win. `whyUseItemID`
    // 2 and `educationID` 3 must agree with the ids marked as selected at the end of the
    // constructor.
    this.userModel = new Returner(
      UserModel.fromJson({
        status: 200,
        data: {
          ...PROFILE_FIELDS,
          username: 'lina_42',
          name: 'Lina Berg',
          age: '29',
          gender: 'F',
          biography: 'Coffee first, then trains to anywhere.',
          whyUseItemID: 2,
          educationID: 3,
        },
      }),
      ViewStatus.stateLoaded,
    );
    this.purposeList =
      shown.purposes ?? listOf(PURPOSES, (id, text) => new UsagePurposeItemModel(id, 1, text, text));
    this.educationList =
      shown.educations ?? listOf(EDUCATIONS, (id, text) => new EducationItemModel(id, 1, text, text));
    this.interestList =
      shown.interests ?? listOf(INTERESTS, (id, text) => new InterestingItemModel(id, 1, text, text));
    const own = shown.own ?? [];
    // These are separate objects from the entries in `interestList`, related to them only by id.
    // Id 7 reads `INTERESTS[6]`, 'Photography'; an id outside the list gets null texts.
    this.selectedInterests = new Returner(
      own.map((id) => new InterestingItemModel(id, 1, INTERESTS[id - 1] ?? null, INTERESTS[id - 1] ?? null)),
      ViewStatus.stateLoaded,
    );
    // The fallback covers failed and loading catalogues, whose data is null. The loop writes to
    // the entries themselves, including those passed in by a case.
    for (const entry of this.purposeList.data ?? []) entry.selected = entry.id === 2;
    for (const entry of this.educationList.data ?? []) entry.selected = entry.id === 3;
    // An entry without an id is looked up as -1, which matches nothing as long as `own` holds ids
    // from 1.
    for (const entry of this.interestList.data ?? []) entry.selected = own.includes(entry.id ?? -1);
  }
  override getPurposeList(): Promise<void> {
    // Resolves without replacing the list, which would lose the `selected` marks set in the
    // constructor.
    return Promise.resolve();
  }
  override getEducationList(): Promise<void> {
    return Promise.resolve();
  }
  override getInterestingList(): Promise<void> {
    return Promise.resolve();
  }
}

/** What a user does once the page is drawn: types into fields and taps, in order. */
type Step = { field: string; text: string } | { tap: string };

/**
 * A step's `field` is a bare test id, while `tap` is a complete CSS selector.
 */
function Acting({ steps = [], children }: { steps?: Step[]; children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // The zero delay lets the page finish mounting first. All steps then run in one callback with
    // no wait between them, so a step cannot count on anything the page does later.
    const timer = setTimeout(() => {
      for (const step of steps) {
        const root = box.current;
        // Read again for each step: if the page has gone away, the remaining steps are dropped. A
        // missing target, in contrast, skips just its own step.
        if (!root) return;
        if ('tap' in step) {
          root.querySelector<HTMLElement>(step.tap)?.click();
          continue;
        }
        // May be an input or a textarea. The setter is taken from the field's own prototype below,
        // because the `value` setter of one element type throws when used on the other.
        const field = root.querySelector<HTMLInputElement | HTMLTextAreaElement>(
          `[data-testid="${step.field}"]`,
        );
        if (!field) continue;
        // Through the element's own setter, so React sees the change as typing.
        Reflect.set(Object.getPrototypeOf(field) as object, 'value', step.text, field);
        // Must bubble, since React handles the event at its root container and not on the field.
        field.dispatchEvent(new Event('input', { bubbles: true }));
      }
    }, 0);
    // Cancels steps that have not run yet when the page unmounts or `steps` changes. The
    // dependency is the array's identity, so an equal but newly built array plays the steps again.
    return () => clearTimeout(timer);
  }, [steps]);
  return (
    <div ref={box} style={{ position: 'absolute', inset: 0 }}>
      {children}
    </div>
  );
}

function Page({ shown = {}, steps, page }: { shown?: Shown; steps?: Step[]; page: ReactNode }) {
  // `shown` is read only on the first render; later values do not rebuild the profile.
  const [profile] = useState(() => new ShownProfile(shown));
  return (
    <ProviderTree entries={[{ type: ProfileProvider, value: profile }]}>
      <Acting steps={steps}>{page}</Acting>
    </ProviderTree>
  );
}

/**
 * The comma in `<T,>` keeps the type parameter from being parsed as a JSX tag. Each call gives a
 * new object, so cases share no state.
 */
const failed = <T,>() => new Returner<T[]>(null, ViewStatus.stateError);

export const cases: PreviewCase[] = [
  {
    id: 'settings-forms-account',
    title: 'AccountSettingPage: the profile as loaded, nothing to save yet',
    frame: 'screen',
    render: () => <Page page={<AccountSettingPage />} />,
  },
  {
    id: 'settings-forms-account-changed',
    title: 'AccountSettingPage: a new name and biography typed, ready to update',
    frame: 'screen',
    render: () => (
      <Page
        page={<AccountSettingPage />}
        steps={[
          { field: 'account-name', text: 'Lina Maria Berg' },
          { field: 'account-bio', text: 'Tea and trams these days. Ask me about the best bakeries in town.' },
        ]}
      />
    ),
  },
  {
    id: 'settings-forms-account-short-name',
    title: 'AccountSettingPage: a two-character name, its error shown and the update off',
    frame: 'screen',
    render: () => <Page page={<AccountSettingPage />} steps={[{ field: 'account-name', text: 'Li' }]} />,
  },
  {
    id: 'settings-forms-purpose',
    title: 'UsagePurposePage: the saved purpose marked, another picked, the update shown',
    frame: 'screen',
    // The saved purpose is id 2, 'Chatting'; the tap picks id 4, 'Practising languages'.
    render: () => (
      <Page page={<UsagePurposePage />} steps={[{ tap: '[data-testid="choice-row"][data-id="4"]' }]} />
    ),
  },
  {
    id: 'settings-forms-education',
    title: 'EducationStatusPage: the saved education marked, no update',
    frame: 'screen',
    render: () => <Page page={<EducationStatusPage />} />,
  },
  {
    id: 'settings-forms-education-failed',
    title: 'EducationStatusPage: the catalogue failed to load, with its retry',
    frame: 'screen',
    render: () => (
      <Page shown={{ educations: failed<EducationItemModel>() }} page={<EducationStatusPage />} />
    ),
  },
  {
    id: 'settings-forms-purpose-empty',
    title: 'UsagePurposePage: an empty catalogue',
    frame: 'screen',
    render: () => (
      <Page
        shown={{ purposes: new Returner<UsagePurposeItemModel[]>([], ViewStatus.stateLoaded) }}
        page={<UsagePurposePage />}
      />
    ),
  },
  {
    id: 'settings-forms-interests',
    title: 'InterestingPage: three interests chosen, one swapped for another, the update shown',
    frame: 'screen',
    // Starts with Music, Travel and Photography. The first tap hits Travel, which is already
    // chosen, and the second hits Books, which is not, so the swap ends with Music, Photography
    // and Books.
    render: () => (
      <Page
        shown={{ own: [1, 2, 7] }}
        page={<InterestingPage />}
        steps={[
          { tap: '[data-testid="interest-chip"][data-id="2"]' },
          { tap: '[data-testid="interest-chip"][data-id="5"]' },
        ]}
      />
    ),
  },
  {
    id: 'settings-forms-interests-loading',
    title: 'InterestingPage: the catalogue loading',
    frame: 'screen',
    render: () => (
      <Page
        shown={{ interests: new Returner<InterestingItemModel[]>(null, ViewStatus.stateLoading) }}
        page={<InterestingPage />}
      />
    ),
  },
];
