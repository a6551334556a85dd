import { appNavigator, locator } from '../../framework';
import { StorageManager } from '../../init/storageManager';
import { userTokens } from '../../init/userTokens';
import { LoginProvider } from '../../providers/login/loginProvider';
import { preloadScreen } from '../../routeLoads';

/**
 * The start decision, once the UI texts are there: the login screen without a stored access
 * token; the home shell when onboarding is done; otherwise the backend says which step is missing.
 * The splash screen stays until `getUserInfo` has decided. The pages after the login screen are
 * loaded on first use, so the login screen, which a new user sees first, comes sooner.
 */
export async function navigatePage(): Promise<void> {
  const accessToken = StorageManager.getUserToken();
  if (accessToken === undefined) {
    void appNavigator.replaceNamed('/LoginPageNew', {});
    return;
  }
  // Before any request: the required-fields call must carry this bearer token.
  userTokens.accessToken = accessToken;
  userTokens.refreshToken = StorageManager.refreshToken();
  userTokens.ticketToken = StorageManager.getUserTicketToken();
  if (!StorageManager.getAuthenticate()) {
    // The step or shell it opens loads during its request, not after it.
    preloadSignedInPages();
    await locator.get(LoginProvider).getUserInfo();
    return;
  }
  // The shell is not part of the first load; the splash stays until it is there.
  const { homeNavigatorRoute } = await import('../home/HomeNavigator');
  void appNavigator.replace(homeNavigatorRoute());
}

/** The pages a signed-in user is sent to, each loaded on first use. */
function preloadSignedInPages(): void {
  for (const page of [import('../home/HomeNavigator'), preloadScreen('/ContractPageStep')]) {
    // A failed load shows where the page is opened.
    page.catch(() => undefined);
  }
}
