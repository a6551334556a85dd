import { translateMap } from '../../extensions/stringExtensions';
import { showBanner } from '../../init/dialogService';
import { decodeBody, NetworkManager } from '../../init/networkManager';
import { API_ERROR_KEY, backendUrl } from '../../repository/userService';
import { debugPrint } from '../../utils/debugPrint';
import { jsonObject, optInt } from '../../utils/json';
import type { ProfileCoreConstructor } from './profileCore';
import { ME_PATHS } from './profilePaths';

/** The member group a moderator moves a user into with "approve and last": the hidden-face group. */
export const LAST_GROUP_ID = '998';

/** A moderator action: true when the envelope says 200; otherwise the moderator sees the error banner. */
async function moderate(path: string, body: Record<string, string | boolean>): Promise<boolean> {
  try {
    const reply = await NetworkManager.instance.post(backendUrl(path), { body });
    const status =
      reply.body === undefined ? undefined : optInt(jsonObject(decodeBody(reply.body)), 'status');
    if (status === 200) return true;
  } catch (error) {
    debugPrint(path, error);
  }
  showBanner(translateMap(API_ERROR_KEY));
  return false;
}

/** A moderator's decisions on a reviewed user's photo; the backend checks the moderator claim. */
export function ProfileModeration<TBase extends ProfileCoreConstructor>(Base: TBase) {
  abstract class ProfileModerationPart extends Base {
    /** Approves the reviewed user's photo. */
    approveUser(userID: string): Promise<boolean> {
      return moderate(ME_PATHS.approveImage, { userID, imageApproved: true });
    }

    /** Approves the reviewed user's photo and moves the user into the last group. */
    approveAndLast(userID: string): Promise<boolean> {
      return moderate(ME_PATHS.approveImageAndGroup, { userID, imageApproved: true, groupID: LAST_GROUP_ID });
    }

    /** Removes the reviewed photo (`userImage`: its path, the empty text when none). */
    removeUser(userID: string, userImage: string): Promise<boolean> {
      return moderate(ME_PATHS.removeImage, { userID, imageApproved: false, userImage });
    }
  }
  return ProfileModerationPart;
}
