/*
 * Shows the profile settings page in fixed states, either alone in a sheet or inside the settings
 * hub. A case describes its state as a Shown value, which the ShownProfile constructor turns into
 * the user model, interests and image slots that the page reads through ProviderTree. The load
 * methods are overridden to do nothing, so that state is not replaced when a page asks for its
 * data. Alone supplies the route information by hand, while InHub reaches the page by clicking the
 * hub's own entry.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { appNavigator, ProviderTree, type ProviderEntry } from '../../framework';
import { RouteContext, type RouteInfo } from '../../framework/routeContext';
import { InterestingItemModel } from '../../models/settings/interestingItemModel';
import type { UserImageModel } from '../../models/user/userImageModel';
import { UserModel } from '../../models/user/userModel';
import { AppSettingsPage } from '../../pages/settings/hub/AppSettingsPage';
import {
  PROFILE_SETTINGS_ROUTE,
  ProfileSettingsPage,
} from '../../pages/settings/profile/ProfileSettingsPage';
import { NavigatorProvider } from '../../providers/navigation/navigatorProvider';
import { ProfileProvider } from '../../providers/profile/profileProvider';
import { Returner, ViewStatus } from '../../utils/returner';
import { PROFILE_FIELDS } from '../../widgets/profile/profileFixture';
import type { PreviewCase } from '../previewTypes';
import { SheetFrame } from './40-images';

/** The preview has no backend: the photos are the app's own pictures, shown as files of the device. */
const PICTURES = [
  'assets/images/profile_wall.jpg',
  'assets/landing/travel.png',
  'assets/login/login_background.png',
  'assets/landing/chat.png',
];

type SlotFields = Partial<
  Pick<UserImageModel, 'image' | 'imageApproved' | 'isUploading' | 'isRemoving' | 'isEnabled'>
>;

interface Shown {
  /** The slots' fields by slot; the rest stay empty. */
  slots?: Record<number, SlotFields>;
  /** Every slot offers adding, as once a profile photo exists. */
  allEnabled?: boolean;
  /**
   * Status of the image slots only; the user model and the interests are always given as loaded.
   * Left out, it is stateLoaded.
   */
  status?: ViewStatus;
  /**
   * Spread over the default user data last, so a key given here wins, even with null as its value.
   */
  fields?: Record<string, unknown>;
  /**
   * An empty array counts as given and shows no interests; only leaving it out brings the three
   * defaults.
   */
  interests?: string[];
}

/** The signed-in user's holder in the case's state; nothing is loaded or sent. */
class ShownProfile extends ProfileProvider {
  constructor(shown: Shown) {
    super();
    // Goes through fromJson with a status and data envelope, so the case's fields are written
    // under the names the JSON uses.
    this.userModel = new Returner(
      UserModel.fromJson({
        status: 200,
        data: {
          ...PROFILE_FIELDS,
          education: 'University',
          whyUseItem: 'Making new friends',
          ...shown.fields,
        },
      }),
      ViewStatus.stateLoaded,
    );
    // Ids count from 1 in list order: Travel gets 1, Photography 2 and Music 3. The same text
    // fills both text arguments.
    this.selectedInterests = new Returner(
      (shown.interests ?? ['Travel', 'Photography', 'Music']).map(
        (text, index) => new InterestingItemModel(index + 1, 1, text, text),
      ),
      ViewStatus.stateLoaded,
    );
    // Object keys arrive as strings, so '3' is turned back into index 3. The slot must exist in
    // imageSlots: for an index beyond it, Object.assign would get undefined as its target and
    // throw.
    for (const [order, fields] of Object.entries(shown.slots ?? {})) {
      // The case's fields come last, so they can override the two defaults. The slot object is
      // changed in place rather than replaced.
      Object.assign(this.imageSlots[Number(order)]!, { isLocalFile: true, isEnabled: true, ...fields });
    }
    // Runs after the slots are filled, so it also overrides an isEnabled of false set by a single
    // slot.
    if (shown.allEnabled) for (const slot of this.imageSlots) slot.isEnabled = true;
    // Wraps the imageSlots array itself, not a copy, so later changes to a slot show in both
    // places.
    this.userImages = new Returner(this.imageSlots, shown.status ?? ViewStatus.stateLoaded);
  }
  /**
   * Resolves without touching userImages; a real load here would overwrite the status and slots
   * the constructor set.
   */
  override getImages(): Promise<void> {
    return Promise.resolve();
  }
  override getSelectedInterestList(): Promise<void> {
    return Promise.resolve();
  }
}

function Holders({ shown, children }: { shown: Shown; children: ReactNode }) {
  // Both holders are made once per mount; a later change of shown would not reach them.
  const [entries] = useState<ProviderEntry[]>(() => [
    { type: ProfileProvider, value: new ShownProfile(shown) },
    { type: NavigatorProvider, value: new NavigatorProvider() },
  ]);
  return <ProviderTree entries={entries}>{children}</ProviderTree>;
}

/**
 * The page is not pushed by a navigator here, so this describes the route it would otherwise have:
 * the current one, opened as a sheet.
 */
const ALONE: RouteInfo = {
  key: 'preview',
  name: PROFILE_SETTINGS_ROUTE,
  kind: 'sheet',
  isCurrent: true,
  navigator: appNavigator,
};

/** The page in the sheet the own profile header opens. */
function Alone({ shown }: { shown: Shown }) {
  return (
    <Holders shown={shown}>
      <SheetFrame>
        <RouteContext value={ALONE}>
          <ProfileSettingsPage />
        </RouteContext>
      </SheetFrame>
    </Holders>
  );
}

/** The settings hub with its profile entry chosen, as a user would. */
function InHub({ shown }: { shown: Shown }) {
  const box = useRef<HTMLDivElement>(null);
  // Runs once after the first commit, so the hub must have drawn its entry by then. If the button
  // is missing, nothing is clicked and the hub itself stays in view.
  useEffect(() => {
    const entry = box.current?.querySelector<HTMLElement>('[data-key="user.sgt_profile.title"] button');
    entry?.click();
  }, []);
  return (
    <div ref={box} style={{ position: 'absolute', inset: 0 }}>
      <Holders shown={shown}>
        <SheetFrame>
          <AppSettingsPage />
        </SheetFrame>
      </Holders>
    </div>
  );
}

/**
 * Slot 2 is left out, so it stays empty but still offers adding through allEnabled. Slot 0 sets no
 * imageApproved and keeps the model's own value. Two cases share this object, which is only read.
 */
const FULL: Shown = {
  allEnabled: true,
  slots: {
    0: { image: PICTURES[0] },
    1: { image: PICTURES[1], imageApproved: true },
    3: { image: PICTURES[2], imageApproved: false },
  },
};

export const cases: PreviewCase[] = [
  {
    id: 'settings-profile-hub',
    title:
      'The profile settings inside the hub: the profile photo waiting for approval with its edit button, an approved and a waiting gallery photo with delete buttons, the free slots offering adding; the four rows',
    frame: 'screen',
    render: () => <InHub shown={FULL} />,
  },
  {
    id: 'settings-profile-sheet',
    title: 'The same page alone, in the sheet the own profile header opens, 32 px below its top',
    frame: 'screen',
    render: () => <Alone shown={FULL} />,
  },
  {
    id: 'settings-profile-first',
    title:
      'Before a profile photo: only slot 0 offers adding; no name, no interests, education or purpose, so those rows are red',
    frame: 'screen',
    // With neither slots nor allEnabled, the slots keep the state the base class gave them, and
    // the null and emptied fields replace the defaults.
    render: () => (
      <Alone
        shown={{
          fields: { name: null, gender: 'M', age: '30', education: '', whyUseItem: '' },
          interests: [],
        }}
      />
    ),
  },
  {
    id: 'settings-profile-busy',
    title:
      'A profile photo uploading under a shimmer, a gallery photo being deleted (spinner), another uploading',
    frame: 'screen',
    render: () => (
      <Alone
        shown={{
          allEnabled: true,
          slots: {
            0: { image: PICTURES[0], isUploading: true },
            1: { image: PICTURES[3], imageApproved: true, isRemoving: true },
            2: { image: PICTURES[1], isUploading: true, imageApproved: false },
          },
        }}
      />
    ),
  },
  {
    id: 'settings-profile-loading',
    title: 'Slots still loading: six shimmering placeholders',
    frame: 'screen',
    render: () => <Alone shown={{ status: ViewStatus.stateLoading }} />,
  },
  {
    id: 'settings-profile-error',
    title: 'Slots that failed to load: the reload placeholder in place of the strip',
    frame: 'screen',
    render: () => <Alone shown={{ status: ViewStatus.stateError }} />,
  },
];
