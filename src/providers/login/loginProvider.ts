import { translateMap } from '../../extensions/stringExtensions';
import { appNavigator, ChangeNotifier } from '../../framework';
import { showBanner } from '../../init/dialogService';
import { decodeBody, NetworkManager } from '../../init/networkManager';
import { StorageManager } from '../../init/storageManager';
import { ControlLoginModel } from '../../models/login/controlLoginModel';
import { backendUrl } from '../../repository/userService';
import { preloadScreen } from '../../routeLoads';
import { debugPrint } from '../../utils/debugPrint';
import { RegisterProvider } from '../register/registerProvider';
import { LoadingDialog } from '../../widgets/feedback/LoadingDialog';

export const LOGIN_PATHS = {
  requiredFields: '/api/v1/core/users/me/required_fields',
  contract: '/api/v1/core/user/profile/insert',
  logout: '/api/v1/core/auth/logout',
} as const;

/** The contract version the user accepts. */
const CONTRACT_ID = 1;
const CONTRACT_FAILED_KEY = 'user.common_alerts.prb_cont';

/** The envelope's "status" of a reply body, which may arrive as JSON text. */
function envelopeStatus(body: unknown): unknown {
  const decoded = decodeBody(body);
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return undefined;
  return (decoded as Record<string, unknown>).status;
}

const isEmpty = (value: string | null) => value === null || value === '';

/**
 * The screen a signed-in user goes to, by the first onboarding field still missing. A chain that
 * starts after the contract gets its wizard holder here, made from what the backend holds. The
 * steps and the shell are not part of the first load: each is loaded here on first use.
 */
async function openStepFor(record: ControlLoginModel): Promise<void> {
  if (record.contractID !== CONTRACT_ID) {
    await preloadScreen('/ContractPageStep');
    void appNavigator.replaceNamed('/ContractPageStep', {});
  } else if (isEmpty(record.gender)) {
    await preloadScreen('/SelectGenderPage');
    void appNavigator.replaceNamed('/SelectGenderPage', { provider: new RegisterProvider(record) });
  } else if (isEmpty(record.username) || isEmpty(record.age) || isEmpty(record.name)) {
    await preloadScreen('/SelectUserNamePage');
    void appNavigator.replaceNamed('/SelectUserNamePage', { provider: new RegisterProvider(record), record });
  } else {
    void StorageManager.setAuthenticate(true);
    const { homeNavigatorRoute } = await import('../../pages/home/HomeNavigator');
    void appNavigator.replaceStack(homeNavigatorRoute());
  }
}

/** What the session-wide logout runs; the session-end routine hands itself in. */
export type EntireLogout = () => Promise<unknown>;

/**
 * Signing in and out: where a signed-in user without finished onboarding goes, the contract
 * acceptance and the backend logout. All three requests go through the shared REST client, so
 * they carry the bearer token and take part in its renewal.
 */
export class LoginProvider extends ChangeNotifier {
  /** True while the full logout runs; the logout button shows itself busy meanwhile. */
  isLoggingOut = false;

  /**
   * Reads which onboarding fields the backend still misses and opens that step, or the home shell
   * when none is. Any failure opens the login page, which drops the stored session.
   */
  async getUserInfo(): Promise<ControlLoginModel | undefined> {
    try {
      const reply = await NetworkManager.instance.get(backendUrl(LOGIN_PATHS.requiredFields));
      const body = decodeBody(reply.body);
      const data = envelopeStatus(body) === 200 ? (body as Record<string, unknown>).data : undefined;
      if (data === undefined || data === null) {
        void appNavigator.replaceStack(appNavigator.namedRoute('/LoginPageNew', {}));
        return undefined;
      }
      const record = ControlLoginModel.fromJson(data);
      await openStepFor(record);
      return record;
    } catch (error) {
      debugPrint('getUserInfo', error);
      void appNavigator.replaceStack(appNavigator.namedRoute('/LoginPageNew', {}));
      return undefined;
    }
  }

  /** Records the contract acceptance. The wizard goes on whatever the outcome. */
  async signContract(): Promise<void> {
    await StorageManager.clearContract();
    LoadingDialog.show();
    try {
      const reply = await NetworkManager.instance.post(backendUrl(LOGIN_PATHS.contract), {
        body: { contractID: CONTRACT_ID },
      });
      const status = envelopeStatus(reply.body);
      // No envelope at all (no reply, a body that is not JSON) is a failure of the call, which
      // stays silent; only a backend that answered and refused is told to the user.
      if (status === 200) await StorageManager.setContractID();
      else if (status !== undefined) showBanner(translateMap(CONTRACT_FAILED_KEY));
    } catch (error) {
      debugPrint('signContract', error);
    } finally {
      LoadingDialog.close();
    }
  }

  /** True exactly when the backend confirmed the logout; a "status" of 201 does not. */
  async logOut(): Promise<boolean> {
    try {
      const reply = await NetworkManager.instance.post(backendUrl(LOGIN_PATHS.logout), { body: {} });
      return envelopeStatus(reply.body) === 200;
    } catch (error) {
      debugPrint('logOut', error);
      return false;
    }
  }

  /** Runs the session-wide logout with `isLoggingOut` set around it. */
  async logOutEntireApp(entireLogout: EntireLogout): Promise<void> {
    this.isLoggingOut = true;
    this.notifyListeners();
    try {
      await entireLogout();
    } finally {
      this.isLoggingOut = false;
      this.notifyListeners();
    }
  }
}
