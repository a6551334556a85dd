/*
 * Shows the complaint menu, the two complaint dialogs and the account removal dialog, each in a
 * fixed state. The holders get their reason lists in the constructor, and their load methods do
 * nothing, so a dialog asking for a load cannot disturb that state. Dialog cases go through a
 * small navigator that stacks the dialog on a plain page, with the holders placed above both. The
 * menu case has no navigator of its own and opens the menu with a click after mounting.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AppNavigator, NavigatorView, ProviderTree, dialogRoute, route } from '../../framework';
import { ComplaintDataModel, ComplaintModel } from '../../models/settings/complaintModel';
import { UserData } from '../../models/user/userData';
import { ComplaintDialog } from '../../pages/complaint/ComplaintDialog';
import { ComplaintPopWidget } from '../../pages/complaint/ComplaintPopWidget';
import { DeleteReasonDialog } from '../../pages/complaint/DeleteReasonDialog';
import { QuestionComplaintDialog } from '../../pages/complaint/QuestionComplaintDialog';
import { HomePageProvider } from '../../providers/home/homePageProvider';
import { ProfileProvider } from '../../providers/profile/profileProvider';
import { Returner, ViewStatus } from '../../utils/returner';
import type { PreviewCase } from '../previewTypes';

/**
 * The unit is 1 unless given; among the fixtures only the last removal reason passes 2.
 */
const reason = (id: number, text: string, unit = 1) => new ComplaintDataModel(id, unit, text, '');

/**
 * Id 2, the block entry of the full list below, is absent from this fixture.
 */
const COMPLAINT_REASONS = [
  reason(1, 'Inappropriate photo'),
  reason(3, 'Harassment or insults'),
  reason(4, 'Spam or advertising'),
  reason(5, 'Fake profile'),
  reason(6, 'Another reason'),
];

/** Every reason, the block among them, and one long enough to wrap inside its pill. */
const ALL_REASONS = [
  reason(1, 'Inappropriate photo'),
  reason(2, 'Block this user'),
  reason(3, 'Harassment or insults'),
  reason(7, 'Asks for money, bank details or gift cards in exchange for a video call or photos'),
  reason(5, 'Fake profile'),
  reason(6, 'Another reason'),
];

const REMOVAL_REASONS = [
  reason(1, 'I met someone'),
  reason(2, 'I do not use the app any more'),
  reason(3, 'I am worried about my privacy'),
  reason(4, 'Another reason', 2),
];

/**
 * The full list travels with its load status, unlike the short list, which is either a model or
 * null.
 */
type AllList = Returner<ComplaintDataModel[]>;

/** The discovery holder with its reason lists standing as given: the preview has no backend. */
class ShownHome extends HomePageProvider {
  /**
   * The fields are set after `super()`, so the given values replace whatever the base class put
   * there. Null reasons leave `complaintModel` null, which is the state of a list not yet loaded.
   */
  constructor(reasons: ComplaintDataModel[] | null, all: AllList) {
    super();
    this.complaintModel = reasons ? new ComplaintModel(200, reasons, 'OK') : null;
    this.complaintAllList = all;
  }
  /**
   * Resolves without changing a field or notifying, so the lists from the constructor stay as they
   * are. The override below does the same for the full list.
   */
  override getComplaintList(): Promise<void> {
    return Promise.resolve();
  }
  override getComplaintAllList(): Promise<void> {
    return Promise.resolve();
  }
  /**
   * Never settles, so a tap on the block entry starts no follow-up that waits for the answer.
   */
  override blockUser(): Promise<boolean> {
    return new Promise(() => {});
  }
}

/**
 * Same approach for the removal reasons: the status given at construction stays, whatever the
 * dialog asks for.
 */
class ShownProfile extends ProfileProvider {
  constructor(removal: Returner<ComplaintModel>) {
    super();
    this.removeReasons = removal;
  }
  override removeReasonList(): Promise<void> {
    return Promise.resolve();
  }
}

/**
 * Wraps a list as a successful load. An empty list still counts as loaded, which separates the "no
 * reasons" case from the loading and error cases, where the data is null.
 */
const removalOf = (list: ComplaintDataModel[]) =>
  new Returner(new ComplaintModel(200, list, 'OK'), ViewStatus.stateLoaded);

/** A page under the dialog, so the dark barrier over it shows. */
function PageBelow() {
  return (
    <div style={{ position: 'absolute', inset: 0, background: 'linear-gradient(#40c4ff, #ffffff)' }}>
      <div style={{ padding: 24, color: '#0b0b2f', fontSize: 28, fontWeight: 700, lineHeight: 1.6 }}>
        {['Ada, 27', 'Score 4.2', 'Miles 12.4 k', 'Followers 1.2 k'].map((text) => (
          <p key={text} style={{ margin: 0 }}>
            {text}
          </p>
        ))}
      </div>
    </div>
  );
}

/**
 * Both holders are optional, so a case passes only the one its dialog depends on. `dialog` is a
 * function because the route builds its content itself.
 */
interface OnScreenProps {
  home?: HomePageProvider;
  profile?: ProfileProvider;
  dialog: () => ReactNode;
  /** The dialog's barrier; the complaint and deletion dialogs darken to 65 %. */
  barrier?: string;
}

/** A navigator of the case's own: the page below, then the dialog over its barrier, as in the app. */
function OnScreen({
  home = new ShownHome(null, new Returner([], ViewStatus.stateInitial)),
  profile,
  dialog,
  barrier,
}: OnScreenProps) {
  // Built once per mount; pushing during every render would stack another page and dialog each
  // time.
  const [state] = useState(() => {
    const nav = new AppNavigator();
    // The order matters: the page goes first so that the dialog and its barrier lie over it. The
    // results of both pushes are not needed, hence `void`.
    void nav.push(route('/PreviewPage', () => <PageBelow />));
    // Without a barrier the options stay empty and the route's own default colour applies.
    void nav.push(dialogRoute('/PreviewDialog', dialog, barrier ? { barrierColor: barrier } : {}));
    return {
      nav,
      profile: profile ?? new ShownProfile(new Returner<ComplaintModel>(null, ViewStatus.stateInitial)),
    };
  });
  // The holders wrap the navigator view, so content drawn by any of its routes, the dialog
  // included, can find them.
  return (
    <ProviderTree
      entries={[
        { type: HomePageProvider, value: home },
        { type: ProfileProvider, value: state.profile },
      ]}
    >
      <NavigatorView navigator={state.nav} />
    </ProviderTree>
  );
}

const DARK = 'rgba(0, 0, 0, 0.65)';

/**
 * Takes the name first and returns the builder that `OnScreen` expects, so cases can differ in the
 * name alone.
 */
const complaintAbout = (name: string) => () => <ComplaintDialog receiverId="5" name={name} image="" />;
const questionAbout = () => <QuestionComplaintDialog userId="5" name="Ada" image="" />;
const deletion = () => <DeleteReasonDialog />;

/** A header strip with the menu at its right, opened once it is drawn. */
function OpenMenu() {
  const box = useRef<HTMLDivElement>(null);
  // Holder and user are created once, so the re-render caused by opening the menu does not swap
  // them.
  const [state] = useState(() => ({
    home: new ShownHome(null, new Returner([], ViewStatus.stateInitial)),
    user: UserData.fromJson({ id: 5, authority: 1, name: 'Ada', image: '' }),
  }));
  // The widget's own effects run before this one, since React runs child effects first. The empty
  // dependency list keeps a later render from clicking again and closing the menu.
  useEffect(() => {
    box.current?.querySelector<HTMLButtonElement>('[data-testid="complaint-menu"]')?.click();
  }, []);
  return (
    <div
      ref={box}
      data-route="/PreviewHeader"
      style={{ position: 'relative', width: 390, height: 200, background: '#FFFFFF' }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: '8px 8px 0',
        }}
      >
        <span style={{ fontSize: 20, fontWeight: 600 }}>← Ada, 27</span>
        <ProviderTree entries={[{ type: HomePageProvider, value: state.home }]}>
          <ComplaintPopWidget user={state.user} color="#000000" />
        </ProviderTree>
      </div>
    </div>
  );
}

export const cases: PreviewCase[] = [
  {
    id: 'complaint-menu-open',
    title: 'ComplaintPopWidget: the menu open below the icon, kept inside the screen',
    render: () => <OpenMenu />,
  },
  {
    id: 'complaint-dialog-reasons',
    title: 'ComplaintDialog: photo, name, the reasons without the block, over a 65 % barrier',
    frame: 'screen',
    // Only the short list matters here; the full list is left at its initial status with no
    // entries.
    render: () => (
      <OnScreen
        home={new ShownHome(COMPLAINT_REASONS, new Returner([], ViewStatus.stateInitial))}
        dialog={complaintAbout('Ada Lovelace')}
        barrier={DARK}
      />
    ),
  },
  {
    id: 'complaint-dialog-loading',
    title: 'ComplaintDialog while the reasons load: nothing below the name yet',
    frame: 'screen',
    // No `home` is passed, so the default holder with a null `complaintModel` gives the waiting
    // state.
    render: () => <OnScreen dialog={complaintAbout('Ada')} barrier={DARK} />,
  },
  {
    id: 'question-complaint-loading',
    title: 'QuestionComplaintDialog loading: five shimmering placeholders',
    frame: 'screen',
    // No barrier is passed in the question cases, so they show the route's default one.
    render: () => (
      <OnScreen
        home={new ShownHome(null, new Returner([], ViewStatus.stateLoading))}
        dialog={questionAbout}
      />
    ),
  },
  {
    id: 'question-complaint-reasons',
    title: 'QuestionComplaintDialog: every reason, a long one wrapping in its pill',
    frame: 'screen',
    render: () => (
      <OnScreen
        home={new ShownHome(null, new Returner(ALL_REASONS, ViewStatus.stateLoaded))}
        dialog={questionAbout}
      />
    ),
  },
  {
    id: 'question-complaint-error',
    title: 'QuestionComplaintDialog: the reasons failed to load, with the reload page',
    frame: 'screen',
    // The empty list goes with an error status; it is the status that tells this from a load that
    // found nothing.
    render: () => (
      <OnScreen home={new ShownHome(null, new Returner([], ViewStatus.stateError))} dialog={questionAbout} />
    ),
  },
  {
    id: 'delete-reason-reasons',
    title: 'DeleteReasonDialog: the title and the removal reasons',
    frame: 'screen',
    render: () => (
      <OnScreen profile={new ShownProfile(removalOf(REMOVAL_REASONS))} dialog={deletion} barrier={DARK} />
    ),
  },
  {
    id: 'delete-reason-loading',
    title: 'DeleteReasonDialog loading: a centred spinner',
    frame: 'screen',
    render: () => (
      <OnScreen
        profile={new ShownProfile(new Returner<ComplaintModel>(null, ViewStatus.stateLoading))}
        dialog={deletion}
        barrier={DARK}
      />
    ),
  },
  {
    id: 'delete-reason-empty',
    title: 'DeleteReasonDialog: no reasons, the empty text and no title',
    frame: 'screen',
    // Loaded with zero reasons: the model exists, but its list is empty.
    render: () => <OnScreen profile={new ShownProfile(removalOf([]))} dialog={deletion} barrier={DARK} />,
  },
  {
    id: 'delete-reason-error',
    title: 'DeleteReasonDialog: the reasons failed to load, the reload page in white',
    frame: 'screen',
    render: () => (
      <OnScreen
        profile={new ShownProfile(new Returner<ComplaintModel>(null, ViewStatus.stateError))}
        dialog={deletion}
        barrier={DARK}
      />
    ),
  },
];
