import { createElement, lazy, Suspense, type ComponentType } from 'react';
import {
  dialogRoute,
  route,
  sheetRoute,
  type AppRoute,
  type RouteOptions,
  type RouteTable,
} from './framework';
// The first screen of every start and the first screen of a signed-out one come with the first
// load: loaded on demand, each would add a round trip before anything but the boot splash shows.
import { loginPageRoute } from './pages/login/LoginPageNew';
import { splashRoute } from './pages/splash/SplashScreen';
import { firstSteps, laterSteps, type OnDemand } from './routeLoads';

/** Draws a page that loads with its own chunk the first time it opens. */
function loading<A extends object>(Page: ComponentType<A>, args: A) {
  return () => createElement(Suspense, { fallback: null }, createElement(Page, args));
}

/**
 * A screen whose route a factory of an on-demand module builds, once, when the module is there.
 * Once the module has loaded, the screen draws at once rather than after a round of Suspense.
 */
function onDemandRoute<M>(
  module: OnDemand<M>,
  name: string,
  make: (loaded: M) => AppRoute,
  options: RouteOptions = {},
): AppRoute {
  let made: AppRoute | undefined;
  const draw = (loaded: M) => (made ??= make(loaded)).build();
  const Deferred = lazy(() => module.load().then((loaded) => ({ default: () => draw(loaded) })));
  return route(
    name,
    () => {
      const loaded = module.loaded();
      return loaded ? draw(loaded) : createElement(Suspense, { fallback: null }, createElement(Deferred));
    },
    options,
  );
}

/** The wizard's steps that answer every back request with a refusal. */
const refuseBack = () => false;

// The conversation, with its list, menus, recorder and emoji data, loads when one first opens.
const MessagingPage = lazy(() =>
  import('./pages/messaging/MessagingPage').then((m) => ({ default: m.MessagingPage })),
);

// The messages tab's own pages.
const SystemChatPage = lazy(() =>
  import('./pages/messages/system/SystemChatPage').then((m) => ({ default: m.SystemChatPage })),
);
const MessageSubPage = lazy(() =>
  import('./pages/messages/MessageSubPage').then((m) => ({ default: m.MessageSubPage })),
);

// The call page loads with the rest of the call code the first time a call opens.
const LiveCallPage = lazy(() =>
  import('./pages/liveCall/LiveCallPage').then((m) => ({ default: m.LiveCallPage })),
);

const SystemGiftPage = lazy(() =>
  import('./pages/systemGift/SystemGiftPage').then((m) => ({ default: m.SystemGiftPage })),
);

const MilsLeaderPage = lazy(() =>
  import('./pages/leaderboard/MilsLeaderPage').then((m) => ({ default: m.MilsLeaderPage })),
);

// The two sheets the conversation's composer opens, each with its catalogue.
const QuorvGiftSection = lazy(() =>
  import('./pages/giftShop/QuorvGiftSection').then((m) => ({ default: m.QuorvGiftSection })),
);
const VideoImageSection = lazy(() =>
  import('./pages/emojiGift/VideoImageSection').then((m) => ({ default: m.VideoImageSection })),
);

// Another user's profile with its header, photo pager and sections.
const UsersProfilePage = lazy(() =>
  import('./pages/profile/UsersProfilePage').then((m) => ({ default: m.UsersProfilePage })),
);
const FollowStatePage = lazy(() =>
  import('./pages/follow/FollowStatePage').then((m) => ({ default: m.FollowStatePage })),
);
const ComplaintDialog = lazy(() =>
  import('./pages/complaint/ComplaintDialog').then((m) => ({ default: m.ComplaintDialog })),
);
const QuestionComplaintDialog = lazy(() =>
  import('./pages/complaint/QuestionComplaintDialog').then((m) => ({ default: m.QuestionComplaintDialog })),
);
const DeleteReasonDialog = lazy(() =>
  import('./pages/complaint/DeleteReasonDialog').then((m) => ({ default: m.DeleteReasonDialog })),
);

// The match filters and the user search.
const FilterMain = lazy(() => import('./pages/filter/FilterMain').then((m) => ({ default: m.FilterMain })));
const SearchUserListBottomSheet = lazy(() =>
  import('./pages/search/SearchUserListBottomSheet').then((m) => ({
    default: m.SearchUserListBottomSheet,
  })),
);

// The moderators' review screen.
const DisapprovedPage = lazy(() =>
  import('./pages/moderation/DisapprovedPage').then((m) => ({ default: m.DisapprovedPage })),
);

// The out-of-credit dialog and the coin conversion.
const CreditFinishDialog = lazy(() =>
  import('./pages/credit/CreditFinishDialog').then((m) => ({ default: m.CreditFinishDialog })),
);
const CoinConvertPage = lazy(() =>
  import('./pages/coinConvert/CoinConvertPage').then((m) => ({ default: m.CoinConvertPage })),
);

const InviteCodePage = lazy(() =>
  import('./pages/invite/InviteCodePage').then((m) => ({ default: m.InviteCodePage })),
);

// The settings hub with its pages, and the pages it and the own profile open by name.
const AppSettingsPage = lazy(() =>
  import('./pages/settings/hub/AppSettingsPage').then((m) => ({ default: m.AppSettingsPage })),
);
const ProfileSettingsPage = lazy(() =>
  import('./pages/settings/profile/ProfileSettingsPage').then((m) => ({ default: m.ProfileSettingsPage })),
);
const OtherDeleteForm = lazy(() =>
  import('./pages/settings/security/OtherDeleteForm').then((m) => ({ default: m.OtherDeleteForm })),
);
const AppLanguageChangePage = lazy(() =>
  import('./pages/settings/language/AppLanguageChangePage').then((m) => ({
    default: m.AppLanguageChangePage,
  })),
);
const MessagingLanguageChangePage = lazy(() =>
  import('./pages/settings/language/MessagingLanguageChangePage').then((m) => ({
    default: m.MessagingLanguageChangePage,
  })),
);
const ContactUsPage = lazy(() =>
  import('./pages/settings/contact/ContactUsPage').then((m) => ({ default: m.ContactUsPage })),
);

/** Every screen that lower code opens by name. */
export const routes: RouteTable = {
  '/SplashScreen': () => splashRoute(),
  '/LoginPageNew': () => loginPageRoute(),
  '/ContractPageStep': () =>
    onDemandRoute(firstSteps, 'ContractPageStep', (steps) => steps.contractStepRoute(), {
      onWillPop: refuseBack,
    }),
  '/SelectGenderPage': ({ provider }) =>
    onDemandRoute(firstSteps, 'SelectGenderPage', (steps) => steps.genderStepRoute(provider), {
      onWillPop: refuseBack,
    }),
  '/SelectUserNamePage': ({ provider, record }) =>
    onDemandRoute(firstSteps, 'SelectUserNamePage', (steps) => steps.userNameStepRoute(provider, record), {
      onWillPop: refuseBack,
    }),
  // The back gesture passes the catalogue steps: it leaves the app.
  '/SelectUserInterests': ({ provider }) =>
    onDemandRoute(laterSteps, 'SelectUserInterests', (steps) => steps.interestsStepRoute(provider)),
  '/SelectUserPurpose': ({ provider }) =>
    onDemandRoute(laterSteps, 'SelectUserPurpose', (steps) => steps.purposeStepRoute(provider)),
  '/AddPicturePageS': ({ provider }) =>
    onDemandRoute(laterSteps, 'AddPicturePageS', (steps) => steps.addPictureStepRoute(provider), {
      onWillPop: refuseBack,
    }),
  '/LandingPage': () =>
    onDemandRoute(laterSteps, 'LandingPage', (steps) => steps.landingPageRoute(), { onWillPop: refuseBack }),
  '/MessagingPage': (args) => route('/MessagingPage', loading(MessagingPage, args)),
  '/LiveCallPage': (args) => route('/LiveCallPage', loading(LiveCallPage, args)),
  '/ComplaintDialog': (args) =>
    dialogRoute('/ComplaintDialog', loading(ComplaintDialog, args), {
      barrierColor: 'rgba(0, 0, 0, 0.65)',
    }),
  '/UsersProfilePage': (args) => route('/UsersProfilePage', loading(UsersProfilePage, args)),
  '/QuorvGiftSection': (args) =>
    sheetRoute('/QuorvGiftSection', loading(QuorvGiftSection, args), {
      barrierColor: 'transparent',
    }),
  '/VideoImageSection': (args) =>
    sheetRoute('/VideoImageSection', loading(VideoImageSection, args), {
      barrierColor: 'transparent',
    }),
  '/SystemChatPage': (args) => route('/SystemChatPage', loading(SystemChatPage, args)),
  '/MessageSubPage': (args) => route('/MessageSubPage', loading(MessageSubPage, args)),
  '/InviteCodePage': () => route('/InviteCodePage', loading(InviteCodePage, {})),
  '/FollowStatePage': () => route('/FollowStatePage', loading(FollowStatePage, {})),
  '/SearchUserListBottomSheet': () =>
    dialogRoute('/SearchUserListBottomSheet', loading(SearchUserListBottomSheet, {})),
  '/SystemGiftPage': () => route('/SystemGiftPage', loading(SystemGiftPage, {})),
  '/CoinConvertPage': () => route('/CoinConvertPage', loading(CoinConvertPage, {})),
  // Drawn over the whole screen, system bars included.
  '/CreditFinishDialog': (args) => dialogRoute('/CreditFinishDialog', loading(CreditFinishDialog, args)),
  '/QuestionComplaintDialog': (args) =>
    dialogRoute('/QuestionComplaintDialog', loading(QuestionComplaintDialog, args)),
  '/DeleteReasonDialog': () =>
    dialogRoute('/DeleteReasonDialog', loading(DeleteReasonDialog, {}), {
      barrierColor: 'rgba(0, 0, 0, 0.65)',
    }),
  '/OtherDeleteForm': (args) => route('/OtherDeleteForm', loading(OtherDeleteForm, args)),
  '/ProfileSettingsPage': () => sheetRoute('/ProfileSettingsPage', loading(ProfileSettingsPage, {})),
  '/AppLanguageChangePage': () => route('/AppLanguageChangePage', loading(AppLanguageChangePage, {})),
  '/MessagingLanguageChangePage': () =>
    route('/MessagingLanguageChangePage', loading(MessagingLanguageChangePage, {})),
  '/ContactUsPage': (args) => route('/ContactUsPage', loading(ContactUsPage, args)),
  '/DisapprovedPage': () => route('/DisapprovedPage', loading(DisapprovedPage, {})),
  // The own profile opens the hub in a sheet.
  '/AppSettingsPage': () =>
    sheetRoute('/AppSettingsPage', loading(AppSettingsPage, {}), { barrierColor: 'transparent' }),
  '/FilterMain': () => route('/FilterMain', loading(FilterMain, {})),
  // The board draws its own dark layer; only its close button leaves it.
  '/MilsLeaderPage': () =>
    dialogRoute('/MilsLeaderPage', loading(MilsLeaderPage, {}), {
      barrierColor: 'transparent',
      barrierDismissible: false,
    }),
};
