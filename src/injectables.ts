import { locator } from './framework';
import type { AppLocaleValue } from './init/languageManager';
import { HomePageProvider } from './providers/home/homePageProvider';
import { LanguageTranslationProvider } from './providers/language/languageTranslationProvider';
import { LoginProvider } from './providers/login/loginProvider';
import { MatchFilterProvider } from './providers/match/matchFilterProvider';
import { MessagingProvider } from './providers/messaging/messagingProvider';
import { LifeCycleProvider } from './providers/navigation/lifeCycleProvider';
import { NavigatorProvider } from './providers/navigation/navigatorProvider';
import { ProfileProvider } from './providers/profile/profileProvider';
import { MessagingAdaptor } from './signaling/messagingAdaptor';

/**
 * Registers the long-lived state holders in the service locator, in a fixed order, each made at
 * registration time. Called once by start-up with the start locale.
 */
export function setupInjectables(locale: AppLocaleValue): void {
  locator.registerSingleton(LanguageTranslationProvider, new LanguageTranslationProvider(locale));
  const home = new HomePageProvider();
  const messaging = new MessagingProvider();
  locator.registerSingleton(HomePageProvider, home);
  locator.registerSingleton(MessagingProvider, messaging);
  locator.registerSingleton(LifeCycleProvider, new LifeCycleProvider());
  locator.registerSingleton(LoginProvider, new LoginProvider());
  locator.registerSingleton(NavigatorProvider, new NavigatorProvider());
  locator.registerSingleton(ProfileProvider, new ProfileProvider());
  locator.registerSingleton(MatchFilterProvider, new MatchFilterProvider());
  // The chat socket's frames change these two; the transport itself knows neither.
  home.listenToChatFrames(MessagingAdaptor.instance);
  messaging.listenToChatFrames(MessagingAdaptor.instance);
  // Signalling stays out of the start-up code: it is loaded when a profile update first needs it.
  locator.get(ProfileProvider).registerForUsers = (gender, img, name) =>
    void import('./signaling/signaling').then(({ Signaling }) =>
      Signaling.instance.sendRegisterForUsers(gender, img, name),
    );
}
