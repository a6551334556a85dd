import { locator, type ProviderEntry } from './framework';
import { setAppProviderEntries } from './appHolders';
import type { AppLocaleValue } from './init/languageManager';
import { platform } from './platform/registry';
import { ConnectivityProvider } from './providers/connectivityProvider';
import { FollowerProvider } from './providers/followerProvider';
import { HelperProvider } from './providers/helperProvider';
import { HomePageProvider } from './providers/home/homePageProvider';
import { LanguageTranslationProvider } from './providers/language/languageTranslationProvider';
import { LoginProvider } from './providers/login/loginProvider';
import { MatchFilterProvider } from './providers/match/matchFilterProvider';
import { MessagingProvider } from './providers/messaging/messagingProvider';
import { LifeCycleProvider } from './providers/navigation/lifeCycleProvider';
import { NavigatorProvider } from './providers/navigation/navigatorProvider';
import { ProfileProvider } from './providers/profile/profileProvider';
import { SpeechToTextProvider } from './providers/speechToTextProvider';
import { StoryProvider } from './providers/storyProvider';
import { ThemeProvider } from './providers/themeProvider';
import { MessagingAdaptor } from './signaling/messagingAdaptor';

/**
 * The state holders above the root screen, in order. The first eight hand out the service
 * locator's own objects; the rest are made on first read. Each holder joins here when it exists.
 */
function appProviderEntries(): ProviderEntry[] {
  return [
    { type: LifeCycleProvider, value: locator.get(LifeCycleProvider) },
    { type: LanguageTranslationProvider, value: locator.get(LanguageTranslationProvider) },
    { type: NavigatorProvider, value: locator.get(NavigatorProvider) },
    { type: HomePageProvider, value: locator.get(HomePageProvider) },
    { type: MessagingProvider, value: locator.get(MessagingProvider) },
    { type: LoginProvider, value: locator.get(LoginProvider) },
    { type: ProfileProvider, value: locator.get(ProfileProvider) },
    { type: MatchFilterProvider, value: locator.get(MatchFilterProvider) },
    { type: StoryProvider, create: () => new StoryProvider() },
    { type: FollowerProvider, create: () => new FollowerProvider() },
    { type: ThemeProvider, create: () => new ThemeProvider() },
    { type: HelperProvider, create: () => new HelperProvider() },
    { type: ConnectivityProvider, create: () => new ConnectivityProvider() },
    { type: SpeechToTextProvider, create: () => new SpeechToTextProvider(platform.speechRecognizer) },
  ];
}

/**
 * Registers the long-lived state holders in the service locator, in a fixed order, each made at
 * registration time, and hands the root screen its holder list. Called once by start-up with the
 * start locale.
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
  setAppProviderEntries(appProviderEntries);
}
