/*
 * Shows the top of the messages drawer with a filled profile and with an untouched one. Each case
 * hands a profile factory and an optional name to a wrapper, which sets the process-wide name,
 * makes the profile once and provides it to the real header. The name has to be in place before
 * the header draws, because it does not travel through the provider.
 */
import { useState, type ReactNode } from 'react';
import { ProviderTree } from '../../framework';
import { MyUserInfo } from '../../init/myUserInfo';
import { InitialUserDataModel } from '../../models/account/initialUserDataModel';
import { UserModel } from '../../models/user/userModel';
import { MessageDrawerTop } from '../../pages/messages/drawer/MessageDrawerTop';
import { ProfileProvider } from '../../providers/profile/profileProvider';
import { Returner, ViewStatus } from '../../utils/returner';
import type { PreviewCase } from '../previewTypes';

/**
 * Fills the provider by hand with replies already marked as loaded, so the counts have values at
 * the first draw. For example, 1500 followed reads as 1.5 k.
 */
function fullProfile(): ProfileProvider {
  const profile = new ProfileProvider();
  profile.userModel = new Returner(
    UserModel.fromJson({ status: 200, data: { authority: 1, followUp: 1500, follower: 86 } }),
    ViewStatus.stateLoaded,
  );
  profile.initialUser = new Returner(
    InitialUserDataModel.fromJson({
      imageApproved: true,
      distanceCovered: '1250000',
      balanceUSD: '12.5',
      average: '4.7',
      gender: 'F',
    }),
    ViewStatus.stateLoaded,
  );
  // 1,250,000 divided by 1000 gives the 1250.0 k of the case title.
  profile.totalDistance = 1_250_000;
  profile.totalCredit = 40;
  profile.totalCoin = 1250;
  profile.balanceUSD = 12.5;
  return profile;
}

/**
 * A drawer-wide header over its own profile state. The header reads the user's name from the
 * process-wide user fields as it draws, so each case sets them when its state is made,
 * just before its header first draws.
 */
function withName(make: () => ProfileProvider, name: string | undefined): ProfileProvider {
  // Assigned even when undefined, so a case without a name clears the one an earlier case left.
  MyUserInfo.fullName = name;
  return make();
}

function Header({ make, name }: { make: () => ProfileProvider; name?: string }): ReactNode {
  // The initializer keeps one profile for the life of the header; later changes to the props are
  // not picked up.
  const [profile] = useState(() => withName(make, name));
  return (
    <div style={{ width: 304, background: '#FFFFFF' }}>
      <ProviderTree entries={[{ type: ProfileProvider, value: profile }]}>
        <MessageDrawerTop />
      </ProviderTree>
    </div>
  );
}

export const cases: PreviewCase[] = [
  {
    id: 'messages-drawer-top-full',
    title: 'MessageDrawerTop: a loaded profile of rank 4, 1.5 k followed, 1250.0 k miles',
    render: () => <Header make={fullProfile} name="jOHN smith" />,
  },
  {
    id: 'messages-drawer-top-empty',
    title: 'MessageDrawerTop: nothing loaded yet: "-" counts, rank 0, no name',
    render: () => <Header make={() => new ProfileProvider()} />,
  },
];
