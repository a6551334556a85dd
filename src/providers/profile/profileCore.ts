import { ChangeNotifier } from '../../framework';
import type { InitialUserDataModel } from '../../models/account/initialUserDataModel';
import type { UserModel } from '../../models/user/userModel';
import { Returner, ViewStatus } from '../../utils/returner';
import { CheckUserNameMixin } from '../mixins/checkUserNameMixin';
import { MultiImageProvider } from './multiImageProvider';

/** True for a text that holds something. */
export function present(text: string | null | undefined): text is string {
  return text !== null && text !== undefined && text !== '';
}

/**
 * What every part of the signed-in user's state reads: the own summary and the full profile as
 * last loaded, beside the six photo slots and the user-name texts.
 */
export abstract class ProfileCore extends MultiImageProvider(CheckUserNameMixin(ChangeNotifier)) {
  userModel = new Returner<UserModel>(null, ViewStatus.stateInitial);
  initialUser = new Returner<InitialUserDataModel>(null, ViewStatus.stateLoading);
}

// A mixin's base constructor must take `any[]`; that is how TypeScript recognises a mixin.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ProfileCoreConstructor = abstract new (...args: any[]) => ProfileCore;
