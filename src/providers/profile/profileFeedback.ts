import { MyUserInfo } from '../../init/myUserInfo';
import { decodeBody, NetworkManager } from '../../init/networkManager';
import { backendUrl } from '../../repository/userService';
import { debugPrint } from '../../utils/debugPrint';
import { jsonObject, parseDecimal } from '../../utils/json';
import type { ProfileCoreConstructor } from './profileCore';
import { ME_PATHS } from './profilePaths';

/** What the signed-in user tells the service: feedback, deleting the account, the satisfaction vote. */
export function ProfileFeedback<TBase extends ProfileCoreConstructor>(Base: TBase) {
  abstract class ProfileFeedbackPart extends Base {
    feedbackSending = false;

    /** Sends a feedback text; true when the server took it. */
    async contactSend(content: string, userID: string, name: string): Promise<boolean> {
      this.feedbackSending = true;
      this.notifyListeners();
      const reply = await NetworkManager.instance.post(backendUrl(ME_PATHS.feedback), {
        body: { userID, name, mail: MyUserInfo.email ?? 'no_mail', content },
      });
      // A request that got no reply is a 404 here, so the form never claims a message it did not send.
      const sent = reply.status === 200;
      this.feedbackSending = false;
      this.notifyListeners();
      return sent;
    }

    /** Deletes the account, giving the chosen reason; true when the account is gone. */
    async deleteAccount(removalReasonID: number): Promise<boolean> {
      try {
        const reply = await NetworkManager.instance.post(backendUrl(ME_PATHS.removal), {
          body: { removalReasonID },
        });
        return reply.status === 200;
      } catch (error) {
        debugPrint('FEEDBACK SEND CATCH', error);
        return false;
      }
    }

    /** The user's own satisfaction vote, or none when there is none or it is not a number. */
    async checkMyMsgVote(): Promise<number | null> {
      const reply = await NetworkManager.instance.get(backendUrl(ME_PATHS.satisfaction));
      if (reply.status !== 200) return null;
      try {
        const vote = jsonObject(jsonObject(decodeBody(reply.body)).data).vote;
        if (vote !== undefined && typeof vote !== 'string') return null;
        return parseDecimal(vote ?? '');
      } catch (error) {
        debugPrint('checkMyMsgVote', error);
        return null;
      }
    }
  }
  return ProfileFeedbackPart;
}
