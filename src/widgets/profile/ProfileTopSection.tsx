import type { UserData } from '../../models/user/userData';

export interface ProfileTopSectionProps {
  /** The profile shown. */
  user: UserData;
  /** Own profile: opens the wallpaper page; another's: closes the page. */
  onLeading: () => void;
  /** Own profile only: the settings icon. */
  onSettings?: () => void;
  /** Own profile only: the small framed avatar. */
  onFrames?: () => void;
  /** Shows the complaint menu and the send-message button. */
  showActions: boolean;
  isOwnProfile: boolean;
}

/** The head of both profile screens: top row, the coloured panel with avatar and statistics, purpose. */
export function ProfileTopSection(props: ProfileTopSectionProps) {
  return <section data-testid="profile-top-section" data-own={props.isOwnProfile} />;
}

export function MyProfileTopSection(props: Omit<ProfileTopSectionProps, 'isOwnProfile'>) {
  return <ProfileTopSection {...props} isOwnProfile />;
}

export function OtherProfileTopSection(props: Omit<ProfileTopSectionProps, 'isOwnProfile'>) {
  return <ProfileTopSection {...props} isOwnProfile={false} />;
}
