/*
 * Shows the questions page with a varied feed, an empty feed and a feed still loading. A case
 * passes a row factory and a status to the wrapper, which sets the current user's id, fills a
 * messaging provider whose list request does nothing, and draws the real page under it. The id is
 * process-wide and must be set before the rows draw, since it is what marks a question as the
 * user's own.
 */
import { useState } from 'react';
import { ProviderTree } from '../../framework';
import { MyUserInfo } from '../../init/myUserInfo';
import { QuestionModel, type QuestionFields } from '../../models/chat/questionModel';
import { QuestionsPage } from '../../pages/questions/QuestionsPage';
import { MessagingProvider } from '../../providers/messaging/messagingProvider';
import { ProfileProvider } from '../../providers/profile/profileProvider';
import { Returner, ViewStatus } from '../../utils/returner';
import type { PreviewCase } from '../previewTypes';

/**
 * Rows 1 and 7 carry this id as their userID, which makes them the user's own; the other rows
 * belong to other ids.
 */
const ME = '6';

/** The feed as it was loaded; nothing is asked of a backend. */
class StillMessaging extends MessagingProvider {
  /**
   * Leaves the list and its status alone, so the empty and loading cases stay in the state they
   * were given.
   */
  override getQuestionsList(): Promise<void> {
    return Promise.resolve();
  }
}

/**
 * Starts from a complete question by user 2 and lets the overrides win, nulls included. The
 * deleting mark is set after construction because it is not among the fields passed to the
 * constructor.
 */
function question(id: string, over: Partial<QuestionFields>, deleting = false): QuestionModel {
  const record = new QuestionModel({
    id,
    userID: '2',
    message: 'Which city should I visit first in Italy?',
    language: 'en_US',
    userFullName: 'kerem aydin',
    userImage: 'seed-2.jpg',
    countryISO2: 'TR',
    userGender: 'M',
    userAge: '29',
    avatarBorder: null,
    prominentPerson: false,
    ...over,
  });
  record.isDeleting = deleting;
  return record;
}

function feedRows(): QuestionModel[] {
  return [
    question('1', {
      userID: ME,
      userFullName: 'demo USER',
      userImage: 'seed-6.jpg',
      userGender: 'F',
      userAge: '31',
      message: 'Where can I find good coffee near the station?',
    }),
    question('2', {}),
    question('3', {
      userID: '5',
      userFullName: 'selin kaya',
      userImage: 'seed-5.jpg',
      userGender: 'F',
      userAge: '34',
      prominentPerson: true,
      message: 'What do you cook when you have no time? I am looking for something that takes ten minutes.',
    }),
    question('4', {
      userID: '14',
      userFullName: 'team quorv',
      userImage: '',
      userGender: null,
      userAge: '40',
      message: 'Tell us what you would like to see in the app next.',
    }),
    question('5', {
      userID: '3',
      userFullName: 'lina moreau',
      userImage: null,
      userGender: 'F',
      userAge: '25',
    }),
    question('6', {
      userID: '4',
      userFullName: 'tomas novak',
      userImage: null,
      userGender: 'M',
      userAge: null,
    }),
    question(
      '7',
      {
        userID: ME,
        userFullName: 'demo user',
        userImage: 'seed-6.jpg',
        userGender: 'F',
        userAge: '31',
        message: 'Who wants to practise French with me?',
      },
      true,
    ),
  ];
}

function Feed({
  rows,
  status = ViewStatus.stateLoaded,
}: {
  rows: () => QuestionModel[];
  status?: ViewStatus;
}) {
  const [state] = useState(() => {
    // Runs in the state initializer, ahead of the first draw of the page below.
    MyUserInfo.userId = ME;
    const messaging = new StillMessaging();
    // The factory is called here once per mount, so redraws keep the same question objects.
    messaging.questionList = new Returner(rows(), status);
    return { messaging, profile: new ProfileProvider() };
  });
  return (
    <ProviderTree
      entries={[
        { type: MessagingProvider, value: state.messaging },
        { type: ProfileProvider, value: state.profile },
      ]}
    >
      <div style={{ height: 844, display: 'flex', flexDirection: 'column' }}>
        <QuestionsPage />
      </div>
    </ProviderTree>
  );
}

export const cases: PreviewCase[] = [
  {
    id: 'questions-feed',
    title:
      'QuestionsPage: own row with its menu, others’, a prominent asker with the tick, the fixed account without age, no photo by gender, a question being deleted',
    frame: 'screen',
    render: () => <Feed rows={feedRows} />,
  },
  {
    id: 'questions-empty',
    title: 'QuestionsPage: the empty feed with its hopping button',
    frame: 'screen',
    render: () => <Feed rows={() => []} />,
  },
  {
    id: 'questions-loading',
    title: 'QuestionsPage: four shimmering blocks while the first page loads',
    frame: 'screen',
    // Differs from the empty feed only in its status: the list is empty in both, and the loading
    // status brings the shimmering blocks.
    render: () => <Feed rows={() => []} status={ViewStatus.stateLoading} />,
  },
];
