import { appNavigator } from '../../../framework';
import { CreditManager } from '../../../init/creditManager';

/** A viewer or invited user's profile, after the credit check; a user without an id opens nothing. */
export function openUserProfile(userId: number | null): void {
  if (userId === null) return;
  void CreditManager.checkUserDetailCredit(
    () => void appNavigator.pushNamed('/UsersProfilePage', { userId: String(userId), showActions: true }),
  );
}
