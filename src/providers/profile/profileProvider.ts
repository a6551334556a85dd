import { ChangeNotifier } from '../../framework';
import type { InitialUserDataModel } from '../../models/account/initialUserDataModel';
import type { UserModel } from '../../models/user/userModel';
import { MultiImageProvider } from './multiImageProvider';

export interface MapPoint {
  readonly x: number;
  readonly y: number;
}

/** The signed-in user's own state: profile, summary, balances and prices. */
export class ProfileProvider extends MultiImageProvider(ChangeNotifier) {
  userModel: UserModel | null = null;
  initialUser: InitialUserDataModel | null = null;
  totalCredit = 0;
  totalCoin = 0;
  balanceUSD = 0;
  totalDistance = 0;
  mapPoint: MapPoint | null = null;

  async getUserInitialInfo(): Promise<void> {}
}
