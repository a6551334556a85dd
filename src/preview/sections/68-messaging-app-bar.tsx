/*
 * Draws the conversation's app bar in four states: online, typing, offline and read-only. Bar
 * turns a case's plain flags into the state the real bar reads: a ChatProvider with a loaded user
 * detail, a HomePageProvider with the active users, a FollowerProvider and a follow notifier.
 * Everything is built once on mount and handed down through the ProviderTree, except the notifier,
 * which goes in as a prop.
 */
import { useState } from 'react';
import { Subject } from 'rxjs';
import { ProviderTree, ValueNotifier } from '../../framework';
import { MsgUserDataModel } from '../../models/chat/msgUserDataModel';
import { ChatProvider } from '../../providers/chat/chatProvider';
import { FollowerProvider } from '../../providers/followerProvider';
import { HomePageProvider } from '../../providers/home/homePageProvider';
import { MessagingAdaptor } from '../../signaling/messagingAdaptor';
import { Returner, ViewStatus } from '../../utils/returner';
import { MessagingAppBar } from '../../widgets/chat/appbar/MessagingAppBar';
import type { PreviewCase } from '../previewTypes';

const noop = () => {};

interface BarCase {
  receiverId?: string;
  online?: boolean;
  typing?: boolean;
  following?: boolean;
  /**
   * The name is required because it is used twice: inside the user detail and as the bar's own
   * name prop. The other keys go to MsgUserDataModel.fromJson as they are.
   */
  detail: { name: string } & Record<string, unknown>;
}

/** The bar over a dark conversation top, with its own conversation state. */
function Bar({ receiverId = '9', online = false, typing = false, following = false, detail }: BarCase) {
  // The initializer runs on mount, so props changed later would not reach the providers; a
  // different state needs a newly mounted Bar.
  const [state] = useState(() => {
    const chat = new ChatProvider(receiverId, {
      adaptor: MessagingAdaptor.createForTests({
        userId: '7',
        accessToken: '',
        fullName: 'Me',
        lang: 'en_US',
      }),
      keyboardChanges: new Subject<boolean>(),
    });
    // The id is the receiver's as a number, so "14" becomes 14. The case's detail is spread last
    // and can override the id and both block flags.
    chat.userDetail = new Returner(
      MsgUserDataModel.fromJson({ id: Number(receiverId), userBlocked: false, blockedMe: false, ...detail }),
      ViewStatus.stateLoaded,
    );
    // Set in every case, so differences between the bars come from the props and not from the
    // right to vote.
    chat.canVote = true;
    // Held on for the picture: the flag would otherwise drop after a few seconds.
    if (typing) chat.isTyping = true;
    const home = new HomePageProvider();
    // Without online the provider is left as constructed, with no active user named here.
    if (online) home.setActiveUsers(receiverId);
    // The notifier starts at the case's following value; after that the prop itself is no longer
    // read.
    return { chat, home, follower: new FollowerProvider(), followNotifier: new ValueNotifier(following) };
  });
  return (
    <div style={{ width: 390, background: 'linear-gradient(#263238, #37474F)', padding: '0 4px' }}>
      <ProviderTree
        entries={[
          { type: ChatProvider, value: state.chat },
          { type: HomePageProvider, value: state.home },
          { type: FollowerProvider, value: state.follower },
        ]}
      >
        <MessagingAppBar
          receiverId={receiverId}
          name={detail.name}
          followNotifier={state.followNotifier}
          onBack={noop}
          onVote={noop}
          onVideoCall={noop}
        />
      </ProviderTree>
    </div>
  );
}

const anna = { name: 'anna lee', average: '3.7', countryName: 'Germany', speakingLanguage: 'German' };

export const cases: PreviewCase[] = [
  {
    id: 'messaging-app-bar-online',
    title: 'MessagingAppBar: an online partner of rank 3, not followed yet',
    render: () => <Bar online detail={anna} />,
  },
  {
    id: 'messaging-app-bar-typing',
    title: 'MessagingAppBar: a followed partner typing, voted 4',
    // Spreading anna into a new object adds the vote without changing the detail the online case
    // shares.
    render: () => <Bar online typing following detail={{ ...anna, userVoted: 4 }} />,
  },
  {
    id: 'messaging-app-bar-offline',
    title: 'MessagingAppBar: an offline partner with the local time and country, no rank',
    // The one case that gives a zoneName, and one of those without the online flag.
    render: () => (
      <Bar
        detail={{
          name: 'john SMITH',
          average: '',
          zoneName: 'America/New_York',
          countryName: 'United States',
          speakingLanguage: 'English (US)',
        }}
      />
    ),
  },
  {
    id: 'messaging-app-bar-read-only',
    title: 'MessagingAppBar: the read-only partner "14": only the menu',
    render: () => <Bar receiverId="14" online detail={{ name: 'team notices', average: '5' }} />,
  },
];
