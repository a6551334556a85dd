/*
 * Previews the inbox and archive pages over lists that are already filled in. List puts rows and
 * system messages straight into a StillMessaging, whose load methods resolve without doing
 * anything, so a page that asks for a load keeps what was placed there. Rows are made when a case
 * mounts, with times relative to that moment. Mounting also sets the shared MyUserInfo.userId,
 * which stays set afterwards.
 */
import { useState } from 'react';
import { ProviderTree } from '../../framework';
import { MyUserInfo } from '../../init/myUserInfo';
import { MessagesListData, type MessagesListDataInit } from '../../models/chat/messagesListData';
import { SystemMessageItem } from '../../models/system/systemMessageItem';
import { ArchivedMessageListPage } from '../../pages/messages/inbox/ArchivedMessageListPage';
import { PrivateMessageListPage } from '../../pages/messages/inbox/PrivateMessageListPage';
import { HomePageProvider } from '../../providers/home/homePageProvider';
import { MessagingProvider } from '../../providers/messaging/messagingProvider';
import { Returner, ViewStatus } from '../../utils/returner';
import type { PreviewCase } from '../previewTypes';

const ME = '700';

/** The lists as they were loaded; nothing is asked of a backend. */
class StillMessaging extends MessagingProvider {
  /**
   * Resolving at once, with the list untouched, lets a caller that awaits the load carry on with
   * the prepared rows.
   */
  override getSystemMessage(): Promise<void> {
    return Promise.resolve();
  }
  override getMessageList(): Promise<void> {
    return Promise.resolve();
  }
  override getArchivedMessageList(): Promise<void> {
    return Promise.resolve();
  }
}

/**
 * Fractions work too: 0.5 gives a time 30 seconds ago. Being relative to now, a row keeps the same
 * age on every run, though not the same timestamp.
 */
const minutesAgo = (minutes: number) => new Date(Date.now() - minutes * 60_000).toISOString();

/**
 * typing and mine are not fields of MessagesListData's init, so they are split off: mine picks the
 * writer, and typing is set on the finished object.
 */
function row(partner: string, over: Partial<MessagesListDataInit> & { typing?: boolean; mine?: boolean }) {
  const { typing = false, mine = false, ...init } = over;
  // Writer and reader are always the two sides of one chat, so mine swaps both together. The
  // caller's fields come last and replace the defaults, as row 803 does with its type and time.
  const data = new MessagesListData({
    unread: 0,
    writerID: mine ? ME : partner,
    readerUserID: mine ? partner : ME,
    messageType: '2',
    timestamp: minutesAgo(5),
    ...init,
  });
  data.isTyping = typing;
  return data;
}

/**
 * Ordered newest first, from 30 seconds to nine days old. The order and ids matter elsewhere: the
 * archive case slices by position, and the active users are named by id.
 */
function inboxRows(): MessagesListData[] {
  return [
    row('801', {
      name: 'jOHN doe',
      unread: 3,
      message: 'Hallo!',
      translatedMessage: 'Hello!',
      timestamp: minutesAgo(0.5),
    }),
    row('802', { name: 'anna lee', message: 'See you at seven', typing: true, timestamp: minutesAgo(12) }),
    row('803', {
      name: null,
      username: 'lina moreau',
      messageType: '3',
      message: 'voice-1.wav',
      unread: 1,
      timestamp: minutesAgo(5 * 60),
    }),
    row('804', {
      name: 'kerem aydin',
      messageType: '4',
      message: 'wall.jpg',
      mine: true,
      timestamp: minutesAgo(47 * 60),
    }),
    row('805', {
      name: 'tomas novak',
      message: 'So many messages',
      unread: 101,
      timestamp: minutesAgo(3 * 24 * 60),
    }),
    row('806', {
      name: 'selin kaya',
      message: 'Thanks, that was fun',
      mine: true,
      timestamp: minutesAgo(9 * 24 * 60),
    }),
  ];
}

/**
 * Shared by all the cases, so List copies each item instead of handing these objects to a page.
 */
const GROUPS = [
  new SystemMessageItem('1', null, 'Welcome to the team news', null, 2),
  new SystemMessageItem('2', null, 'Gifts', 'Kerem sent you a rose', 0),
];

interface ListCase {
  archive?: boolean;
  /**
   * A function and not an array, so the times are computed when the case mounts and not when the
   * module loads.
   */
  rows: () => MessagesListData[];
  status?: ViewStatus;
}

function List({ archive = false, rows, status = ViewStatus.stateLoaded }: ListCase) {
  const [state] = useState(() => {
    // Must match the id row() uses for the user's own side, or rows marked mine would no longer
    // belong to the current user.
    MyUserInfo.userId = ME;
    const messaging = new StillMessaging();
    // Fresh copies per mount keep a change to an item, such as its unread count, from showing up
    // in the next case.
    messaging.systemMessageList = GROUPS.map(
      (g) => new SystemMessageItem(g.id, g.textFallback, g.text, g.body, g.unread),
    );
    // The archive is a plain list without a load status, so status has an effect only for the
    // inbox.
    if (archive) messaging.archivedMessageList = rows();
    else messaging.messageList = new Returner(rows(), status);
    const home = new HomePageProvider();
    // These are the ids of the first and third inbox rows. The archive case holds 803 but not 801,
    // so one of its rows is online.
    home.replaceActiveUsers(['801', '803']);
    return { messaging, home };
  });
  return (
    <ProviderTree
      entries={[
        { type: MessagingProvider, value: state.messaging },
        { type: HomePageProvider, value: state.home },
      ]}
    >
      <div style={{ height: 844, display: 'flex', flexDirection: 'column' }}>
        {archive ? <ArchivedMessageListPage /> : <PrivateMessageListPage />}
      </div>
    </ProviderTree>
  );
}

export const cases: PreviewCase[] = [
  {
    id: 'inbox-rows',
    title: 'PrivateMessageListPage: system rows, then unread, typing, online, voice, picture and +99 rows',
    frame: 'screen',
    render: () => <List rows={inboxRows} />,
  },
  {
    id: 'inbox-empty',
    title: 'PrivateMessageListPage: the system rows over the empty state',
    frame: 'screen',
    render: () => <List rows={() => []} />,
  },
  {
    id: 'inbox-error',
    title: 'PrivateMessageListPage: a failed load offers a retry',
    frame: 'screen',
    // The rows are empty as in the case above; the error status alone makes the difference.
    render: () => <List rows={() => []} status={ViewStatus.stateError} />,
  },
  {
    id: 'archive-rows',
    title: 'ArchivedMessageListPage: archived rows preview voice and pictures by their symbol',
    frame: 'screen',
    // Positions 2 to 4 are rows 803, 804 and 805: the voice message, the picture and the one with
    // 101 unread.
    render: () => <List archive rows={() => inboxRows().slice(2, 5)} />,
  },
  {
    id: 'archive-empty',
    title: 'ArchivedMessageListPage: the empty state',
    frame: 'screen',
    render: () => <List archive rows={() => []} />,
  },
];
