export {
  ModalRoute,
  NavigatorState,
  defaultBarrierColor,
  navigatorKey,
  type DialogHandle,
  type DialogOptions,
  type PageSpec,
  type Route,
  type RouteGenerator,
  type RoutePredicate,
  type RouteSettings,
} from './navigator_state';
export { NavigatorHost, pageFailedText, useBackGuard, useCloseOwnRoute, useIsCurrentRoute } from './navigator_host';
export { appLifecycle, useAppLifecycle, type AppLifecycleState } from './app_lifecycle';
export { systemNavigator } from './system_navigator';
