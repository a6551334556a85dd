export { ChangeNotifier, type Listener } from './changeNotifier';
export { ValueNotifier } from './valueNotifier';
export { useLastingUnmount, useListenable, useSelector, shallowEqualArrays } from './hooks';
export { locator, Locator, type ServiceType } from './locator';
export { ProviderTree, useProvider, useProviderTypes, type ProviderEntry } from './providerTree';
export {
  AppNavigator,
  appNavigator,
  route,
  dialogRoute,
  sheetRoute,
  type AppRoute,
  type RouteKind,
  type RouteOptions,
  type StackEntry,
  type NavigatorObserver,
  type WillPop,
  type RouteFactory,
  type RouteTable,
} from './navigator';
export { attachBackSources, type BackSources } from './backSources';
export { NavigatorView } from './NavigatorView';
export { useRoute, useWillPop, type RouteInfo } from './routeContext';
export { OverlayController, overlayHost, type OverlayEntry } from './overlay';
export { OverlayHost } from './OverlayHost';
