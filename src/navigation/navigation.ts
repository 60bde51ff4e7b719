import { Globals, type CurrentRoute } from '../globals/globals';
import { navigatorKey, type NavigatorState, type RouteArg, type RouteName, type RoutePredicate } from '../platform/navigator';
import { errorText, log } from '../platform/log';

type HomeRole = 'patient' | 'clinician' | 'kin' | 'atRisk';

/** The home each role lands on after sign-in and returns to from its menus. */
export const homeRoute = {
  patient: '/dashboard',
  clinician: '/my_patients',
  kin: '/kin_patients',
  atRisk: '/at_risk_question_menu',
} as const satisfies Record<HomeRole, RouteName>;

/** The navigator, or null with a log line when no host is mounted. */
function nav(what: string): NavigatorState | null {
  const n = navigatorKey.currentState;
  if (!n) log('No navigator to open ' + what);
  return n;
}

/** Logs a push that failed (an unknown route, a wrong argument) instead of losing it. */
function logged<T>(name: string, pushed: Promise<T>): Promise<T | undefined> {
  return pushed.catch((e: unknown) => {
    log('Route could not open', name, errorText(e));
    return undefined;
  });
}

/** Pushes `name` over the current page; resolves with what the route is popped with. */
export function push<N extends RouteName, T = unknown>(name: N, args?: RouteArg<N>): Promise<T | undefined> {
  const n = nav(name);
  return n ? logged(name, n.push<N, T>(name, args)) : Promise.resolve(undefined);
}

/** Replaces the top route with `name`; the replaced route completes with `result`. */
export function pushReplacement<N extends RouteName>(name: N, args?: RouteArg<N>, result?: unknown): void {
  const n = nav(name);
  if (n) void logged(name, n.replace(name, args, result));
}

/** Opens `route` as the only route on the stack, writing the current-route field unless told not to. */
export function openAlone<N extends RouteName>(route: N, opts: { writeCurrentRoute?: boolean; args?: RouteArg<N> } = {}): void {
  if (opts.writeCurrentRoute !== false) Globals.currentRoute = route;
  const n = nav(route);
  if (n) void logged(route, n.reset(route, () => false, opts.args));
}

/** Opens the role's home alone on the stack. */
export function openHome(role: HomeRole, opts: { writeCurrentRoute?: boolean } = {}): void {
  openAlone(homeRoute[role], opts);
}

/**
 * Keeps everything below the top page: used to replace the current screen together with
 * whatever dialogs (an open drawer, an alert) lie over it.
 */
export function belowTopPage(n: NavigatorState): RoutePredicate {
  const routes = n.routes;
  let top = routes.length - 1;
  while (top >= 0 && routes[top].isDialog) top--;
  const kept = new Set(routes.slice(0, Math.max(top, 0)).map((r) => r.id));
  return (route) => kept.has(route.id);
}

/** Replaces the current screen (and any dialog over it) with `name`. */
export function replaceCurrentPage<N extends RouteName>(name: N, args?: RouteArg<N>): void {
  const n = nav(name);
  if (n) void logged(name, n.reset(name, belowTopPage(n), args));
}

// ---- what the route table lends the code below it ------------------------------------

/**
 * The route table (src/routes/routers.tsx) sits above every screen and shared part; it hands
 * this module the little they need of it when it loads, so nothing below imports it.
 */
interface RouteTableAccess {
  /** A pushed text as a current-route value; none for a text that names no route. */
  currentRouteOf(name: unknown): CurrentRoute | null;
  /** Loads the code of the screen behind `name`; null when there is none to load (loaded, not built, unknown). */
  loadScreenOf(name: string): Promise<unknown> | null;
}

let routeTable: RouteTableAccess = { currentRouteOf: () => null, loadScreenOf: () => null };

export function attachRouteTable(access: RouteTableAccess): void {
  routeTable = access;
}

/** A pushed text as a current-route value; none for a text that names no route. */
export function currentRouteOf(name: unknown): CurrentRoute | null {
  return routeTable.currentRouteOf(name);
}

/**
 * Fetches the code of the screens behind these routes ahead of their first push, so that
 * opening them does not wait for the network. Unknown or not yet built routes are skipped.
 */
export function prefetchRoutes(names: readonly string[]): void {
  for (const name of names) routeTable.loadScreenOf(name)?.catch((e: unknown) => log(`Prefetch of ${name} failed:`, e));
}

/**
 * Where the PIN and re-login screens lead once the user is back in.
 * - After a cold start ("/splash", or nothing handed): the role's home, alone on the stack.
 * - Otherwise: back to the screen beneath, with `current` written into the current-route field.
 * `handOn` is what the two screens pass to each other.
 */
export type ReturnRoute =
  | { readonly coldStart: true; readonly handOn: '/splash' }
  | { readonly coldStart: false; readonly current: CurrentRoute | null; readonly handOn: string };

/** The return route a PIN or re-login screen was handed. A text that names no route still returns to the screen beneath. */
export function returnRouteOf(arg: unknown): ReturnRoute {
  if (typeof arg !== 'string' || arg === '' || arg === '/splash') return { coldStart: true, handOn: '/splash' };
  const current = currentRouteOf(arg);
  if (current === null) log('Return route names no route; the screen beneath is uncovered');
  return { coldStart: false, current, handOn: arg };
}

/** Resolves when the page next has an idle moment (at the latest after `timeoutMs`). */
export function whenIdle(timeoutMs = 1000): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: timeoutMs });
    else setTimeout(resolve, 1);
  });
}

/**
 * Fetches the code of the screens behind these routes (or runs these loaders) one step at a
 * time, each in an idle moment: every step's code is evaluated in a task of its own, so none of
 * them holds up a tap or a frame for long. Unknown or not yet built routes are skipped.
 */
export async function prefetchWhenIdle(steps: readonly (string | (() => Promise<unknown>))[], idle: () => Promise<void> = whenIdle): Promise<void> {
  for (const step of steps) {
    await idle();
    try {
      await (typeof step === 'string' ? routeTable.loadScreenOf(step) : step());
    } catch (e) {
      log('Prefetch failed:', e);
    }
  }
}
