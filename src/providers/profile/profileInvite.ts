import { decodeBody, NetworkManager } from '../../init/networkManager';
import { backendUrl } from '../../repository/userService';
import { UserProfileService } from '../../repository/userProfileService';
import { debugPrint } from '../../utils/debugPrint';
import { jsonObject, optText } from '../../utils/json';
import { Returner, ViewStatus } from '../../utils/returner';
import type { ProfileCoreConstructor } from './profileCore';
import { ME_PATHS } from './profilePaths';

/** The invite code this user entered, and whose code it was. */
export function ProfileInvite<TBase extends ProfileCoreConstructor>(Base: TBase) {
  abstract class ProfileInvitePart extends Base {
    /** The last invite-code check: the empty text when accepted, else the server's result code. */
    referenceCheck = new Returner<string>(null, ViewStatus.stateInitial);
    /** The user name of the user whose invite code this user entered. */
    referenceName: string | null = null;

    /** Reads whose invite code this user entered; an unreadable reply changes nothing. */
    async getReferenceName(): Promise<void> {
      const reply = await NetworkManager.instance.get(backendUrl(ME_PATHS.inviter));
      if (reply.status !== 200) {
        this.referenceName = null;
        this.notifyListeners();
        return;
      }
      try {
        this.referenceName = optText(jsonObject(jsonObject(decodeBody(reply.body)).data), 'userName');
        this.notifyListeners();
      } catch (error) {
        debugPrint('getReferenceName', error);
      }
    }

    /** Applies an invite code; an accepted one is written into the profile at once. */
    async checkReferenceCode(code: string): Promise<void> {
      this.referenceCheck = new Returner(this.referenceCheck.data, ViewStatus.stateLoading);
      this.notifyListeners();
      this.referenceCheck = await new UserProfileService().referenceCodeCheck(code);
      const profile = this.userModel.data?.data;
      if (this.referenceCheck.data === '' && profile) profile.referenceUserName = code;
      this.notifyListeners();
    }

    /** Forgets the check and the inviter, without notifying. */
    protected clearInvite(): void {
      this.referenceCheck = new Returner<string>(null, ViewStatus.stateInitial);
      this.referenceName = null;
    }
  }
  return ProfileInvitePart;
}
