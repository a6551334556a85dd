import type { UserImageModel } from '../../models/user/userImageModel';
import { Returner, ViewStatus } from '../../utils/returner';
import { ProfileAccount } from './profileAccount';
import { ProfileBalances } from './profileBalances';
import { ProfileCatalogues } from './profileCatalogues';
import { ProfileCore } from './profileCore';
import { ProfileFeedback } from './profileFeedback';
import { ProfileInvite } from './profileInvite';
import { ProfileModeration } from './profileModeration';
import { ProfileNotifications } from './profileNotifications';
import { ProfileOwnItems } from './profileOwnItems';

export type { LatLng, RegisterForUsers, UpdateUserOptions } from './profileAccount';
export { DEFAULT_MAP_POINT, type MapPoint } from './profileBalances';
export { LAST_GROUP_ID } from './profileModeration';
export { NOTIFICATION_SWITCHES } from './profileNotifications';
export { OWN_PAGE_SIZE, type PageOptions } from './profileOwnItems';
export { ME_PATHS } from './profilePaths';

const ProfileParts = ProfileModeration(
  ProfileFeedback(
    ProfileNotifications(
      ProfileInvite(ProfileOwnItems(ProfileCatalogues(ProfileAccount(ProfileBalances(ProfileCore))))),
    ),
  ),
);

/**
 * The signed-in user's own state: summary and full profile, the balances, the miles and the map
 * point, the price and reward lists, the catalogues and own items, the invite code, the
 * notification switches and the six photo slots. One instance lives for the whole run; screens
 * everywhere read it and rebuild when it notifies. No operation throws to its caller.
 */
export class ProfileProvider extends ProfileParts {
  /**
   * Back to the state of a fresh start, so the next account on this device never sees this
   * one's profile, balances, lists or photos.
   */
  clearUserData(): void {
    this.clearAccount();
    this.clearBalances();
    this.userImages = new Returner<UserImageModel[]>([], ViewStatus.stateInitial);
    this.clearCatalogues();
    this.clearNotificationSwitches();
    this.clearInvite();
    this.clearOwnItems();
    // Also notifies.
    this.resetMultiImages();
  }
}
