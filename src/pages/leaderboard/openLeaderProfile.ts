import { appNavigator } from '../../framework';
import { MyUserInfo } from '../../init/myUserInfo';
import type { LeaderItemModel } from '../../models/match/leaderModel';

/** Whether a tap on this entry opens a profile: only another user's, and only with an id. */
export function opensProfile(entry: LeaderItemModel | null | undefined): entry is LeaderItemModel {
  return entry?.id != null && String(entry.id) !== MyUserInfo.userId;
}

/** Opens the entry's profile, on top of whatever is open, even the same profile. */
export function openLeaderProfile(entry: LeaderItemModel | null | undefined): void {
  if (!opensProfile(entry)) return;
  void appNavigator.pushNamed('/UsersProfilePage', {
    userId: String(entry.id),
    image: entry.image ?? '',
    showActions: true,
  });
}
