export {
  ModalRoute,
  NavigatorState,
  defaultBarrierColor,
  navigatorKey,
  type AnyRoutes,
  type DialogHandle,
  type DialogOptions,
  type KnownRoutes,
  type PageSpec,
  type Route,
  type RouteGenerator,
  type RouteArg,
  type RouteName,
  type RoutePredicate,
  type RouteRequest as RouteRequest,
} from './navigator_state';
export { NavigatorHost, pageFailedText, useBackGuard, useCloseOwnRoute, useIsCurrentRoute } from './navigator_host';
export { appLifecycle, useAppLifecycle, type AppLifecycleState } from './app_lifecycle';
export { systemNavigator } from './system_navigator';
