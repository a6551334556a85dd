/*
 * Shows the moderators' review screen with loaded, empty and failed lists, and the decisions
 * dialog at two authority levels. One word, `Shown`, is turned by `ShownReviews` into the contents
 * and the status of all three lists, and its read methods do nothing, so that state lasts.
 * `Holders` puts this home holder and a profile into the tree. The static `MyUserInfo.authority`
 * is shared by all cases, so each one writes it when it is drawn.
 */
import { useState, type ReactNode } from 'react';
import { ProviderTree } from '../../framework';
import { MyUserInfo } from '../../init/myUserInfo';
import { PersonModelItem } from '../../models/match/personModel';
import { BioApprovalData } from '../../models/moderation/bioApprovalData';
import { QuestionApprovalData } from '../../models/moderation/questionApprovalData';
import { AdminDialog } from '../../pages/moderation/AdminSettingButton';
import { ReviewScreen, type ReviewTab } from '../../pages/moderation/DisapprovedPage';
import { ReviewCard } from '../../pages/moderation/UserList';
import { HomePageProvider } from '../../providers/home/homePageProvider';
import { ProfileProvider } from '../../providers/profile/profileProvider';
import { UserListState } from '../../utils/enums';
import { Returner, ViewStatus } from '../../utils/returner';
import type { PreviewCase } from '../previewTypes';

/**
 * The first user is filled in, while the second has a `username` but no `name`, score or follower
 * data. The dialog cases rely on the first entry being user 19 with `seed-19.jpg`.
 */
const USERS = [
  new PersonModelItem({
    userID: 19,
    name: 'Sofia Rossi',
    image: 'seed-19.jpg',
    age: '26',
    gender: 'F',
    average: '4.6',
    whyUseItem: 'Making friends',
    userFollow: false,
    follower: 40,
  }),
  new PersonModelItem({ userID: 20, username: 'camille.b', image: 'seed-20.jpg', age: '31', gender: 'M' }),
];

/**
 * Entry 42 carries its translation as the fourth argument, and entry 43 has the third argument
 * set, which is the biography shown as still translating. Entry 43 also has bold tags inside its
 * text.
 */
const BIOS = [
  new BioApprovalData('41', 'Coffee, trains and long walks. Write to me about night trains.'),
  new BioApprovalData(
    '42',
    'Je cherche des gens pour parler de cinéma.',
    false,
    'I am looking for people to talk about cinema with.',
  ),
  new BioApprovalData('43', 'Ask me about bread. <b>Sourdough</b> every Sunday.', true),
  new BioApprovalData('44', 'Amateur astronomer; I will show you Saturn on a clear night.'),
];

/**
 * Entry 9 has null for the asker's name. The translation is the sixth argument here, not the
 * fourth as with the biographies, so the two lists cannot be filled by the same pattern.
 */
const QUESTIONS = [
  new QuestionApprovalData('7', 'Which city should I visit next spring?', false, 'Ayla Demir'),
  new QuestionApprovalData(
    '9',
    'Quel est votre film préféré ?',
    false,
    null,
    false,
    'What is your favourite film?',
  ),
  new QuestionApprovalData('12', 'Rye or wheat?', false, 'Tomas Novak', true),
];

type Shown = 'loaded' | 'empty' | 'error';

/** The review lists already there in the given state; nothing is requested. */
class ShownReviews extends HomePageProvider {
  /**
   * The users list keeps its state apart in `userListState`, while biographies and questions carry
   * theirs inside a `Returner`; both are worked out from the same word so they agree. `'empty'`
   * and `'error'` both give empty arrays, so just the status separates them: `'empty'` is loaded
   * with no rows, `'error'` is failed with no rows.
   */
  constructor(shown: Shown) {
    super();
    const status = shown === 'error' ? ViewStatus.stateError : ViewStatus.stateLoaded;
    this.userListState = shown === 'error' ? UserListState.error : UserListState.loaded;
    this.disapprovedUsers = shown === 'loaded' ? USERS : [];
    this.bioApprovalList = new Returner(shown === 'loaded' ? BIOS : [], status);
    this.questionApprovalList = new Returner(shown === 'loaded' ? QUESTIONS : [], status);
  }

  /**
   * Resolves without changing a list or its state, so asking again does not turn a failed or empty
   * case into another one. The two reads below follow the same rule.
   */
  override getDisapprovedList(): Promise<void> {
    return Promise.resolve();
  }

  override getDisapprovedBioList(): Promise<void> {
    return Promise.resolve();
  }

  override getDisapprovedQuestionList(): Promise<void> {
    return Promise.resolve();
  }
}

/**
 * Both holders are made once per mount; a different `shown` on a later render would not rebuild
 * them.
 */
function Holders({ shown, children }: { shown: Shown; children: ReactNode }) {
  const [home] = useState(() => new ShownReviews(shown));
  const [profile] = useState(() => new ProfileProvider());
  return (
    <ProviderTree
      entries={[
        { type: HomePageProvider, value: home },
        { type: ProfileProvider, value: profile },
      ]}
    >
      {children}
    </ProviderTree>
  );
}

function screenCase(id: string, title: string, tab: ReviewTab, shown: Shown): PreviewCase {
  return {
    id,
    title,
    frame: 'screen',
    render: () => {
      // Set inside `render`, before the screen's own components run, because a dialog case drawn
      // earlier may have left 3 behind.
      MyUserInfo.authority = 2;
      return (
        <Holders shown={shown}>
          <ReviewScreen initialTab={tab} />
        </Holders>
      );
    },
  };
}

/** The decisions dialog over the card it is about. */
function DialogOver() {
  // `AdminDialog` takes its holders as props, so this pair is made here. `Holders` makes a
  // separate pair for the tree around the card.
  const [home] = useState(() => new ShownReviews('loaded'));
  const [profile] = useState(() => new ProfileProvider());
  // The dialog's `userId` and `photo` repeat those of `USERS[0]`, so it is about the card beneath
  // it; the id is a number in the model and a string here. The relative box is what the absolute
  // layer stretches over.
  return (
    <Holders shown="loaded">
      <div style={{ position: 'relative', width: '100%', height: '100%' }}>
        <ReviewCard user={USERS[0]!} />
        <div style={{ position: 'absolute', inset: 0, display: 'flex' }}>
          <AdminDialog userId="19" photo="seed-19.jpg" home={home} profile={profile} />
        </div>
      </div>
    </Holders>
  );
}

export const cases: PreviewCase[] = [
  screenCase('moderation-users', 'Review screen: the users tab with a card', 'users', 'loaded'),
  screenCase(
    'moderation-bios',
    'Review screen: biographies, one translated, one translating',
    'bios',
    'loaded',
  ),
  screenCase(
    'moderation-questions',
    'Review screen: questions, one asker without a name',
    'questions',
    'loaded',
  ),
  screenCase('moderation-users-empty', 'Review screen: no user awaits review', 'users', 'empty'),
  screenCase('moderation-bios-empty', 'Review screen: no biography awaits review', 'bios', 'empty'),
  screenCase('moderation-users-error', 'Review screen: the users list failed', 'users', 'error'),
  screenCase('moderation-questions-error', 'Review screen: the questions failed', 'questions', 'error'),
  {
    id: 'moderation-dialog-authority-2',
    title: 'Decisions dialog of a moderator (authority 2)',
    frame: 'screen',
    // The authority is written before the element is returned, and React renders `DialogOver`
    // after that, so the dialog sees the new value.
    render: () => {
      MyUserInfo.authority = 2;
      return <DialogOver />;
    },
  },
  {
    id: 'moderation-dialog-authority-3',
    title: 'Decisions dialog of a head moderator (authority 3)',
    frame: 'screen',
    render: () => {
      MyUserInfo.authority = 3;
      return <DialogOver />;
    },
  },
];
