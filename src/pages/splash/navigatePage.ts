import { appNavigator, locator } from '../../framework';
import { StorageManager } from '../../init/storageManager';
import { userTokens } from '../../init/userTokens';
import { LoginProvider } from '../../providers/login/loginProvider';
import { homeNavigatorRoute } from '../home/HomeNavigator';
import { loginPageRoute } from '../login/LoginPageNew';

/**
 * The start decision, once the UI texts are there: the login screen without a stored access
 * token; the home shell when onboarding is done; otherwise the backend says which step is missing.
 * The splash screen stays until `getUserInfo` has decided.
 */
export async function navigatePage(): Promise<void> {
  const accessToken = StorageManager.getUserToken();
  if (accessToken === undefined) {
    void appNavigator.replace(loginPageRoute());
    return;
  }
  // Before any request: the required-fields call must carry this bearer token.
  userTokens.accessToken = accessToken;
  userTokens.refreshToken = StorageManager.refreshToken();
  userTokens.ticketToken = StorageManager.getUserTicketToken();
  if (!StorageManager.getAuthenticate()) {
    await locator.get(LoginProvider).getUserInfo();
    return;
  }
  void appNavigator.replace(homeNavigatorRoute());
}
