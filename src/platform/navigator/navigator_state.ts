import type { ReactNode } from 'react';
import { systemNavigator } from './system_navigator';

export interface RouteRequest {
  name: string | null;
  arguments?: unknown;
}

export interface Route {
  readonly settings: RouteRequest;
  readonly isDialog: boolean;
  readonly id: number;
}

/** An open dialog: its route, the value it closes with, and closing it wherever it stands. */
export interface DialogHandle<T = unknown> {
  readonly route: Route;
  readonly closed: Promise<T | undefined>;
  close(result?: T): void;
}

export type RoutePredicate = (route: Route) => boolean;

/** What a route generator returns for a page. */
export interface PageSpec {
  build: () => ReactNode;
  /**
   * What the page waits for before it is built (its screen's code), or null when nothing. The
   * page below stays on screen meanwhile. Waiting here, instead of suspending in the page, lets
   * it paint as soon as the code is in.
   */
  pending?: () => Promise<unknown> | null;
}

/** Turns a pushed name into a page. May throw: the push then fails and nothing is added. */
export type RouteGenerator = (settings: RouteRequest) => PageSpec;

/**
 * Route names and the argument each route takes. Empty here: the app's route table fills it
 * in (see routes/routers.tsx), so a push of an unknown name or a wrong argument fails to compile.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface KnownRoutes {}

/** The routes of a stack that has no table of its own (the navigator's own tests). */
export type AnyRoutes = Record<string, unknown>;

/** A route name of the table `R`. */
export type RouteName<R extends object = KnownRoutes> = keyof R & string;

/** What a push of `N` may hand over: its argument, or none (which every route takes). */
export type RouteArg<N extends RouteName<R>, R extends object = KnownRoutes> = R[N] | null | undefined;

export type BackGuard = () => boolean | Promise<boolean>;

export interface DialogOptions {
  barrierDismissible?: boolean;
  barrierColor?: string;
}

/** Black at 54 % opacity, the usual modal barrier. */
export const defaultBarrierColor = 'rgba(0, 0, 0, 0.54)';

export const ModalRoute = {
  /** Matches page routes pushed under `name`. */
  withName(name: string): RoutePredicate {
    return (route) => !route.isDialog && route.settings.name === name;
  },
};

let nextRouteId = 1;

/** One entry of the stack. Only the host reads the fields beyond `Route`. */
export class StackRoute implements Route {
  readonly id = nextRouteId++;
  readonly guards = new Set<{ current: BackGuard }>();
  readonly result: Promise<unknown>;
  private settle!: (value: unknown) => void;
  private done = false;
  /** See `PageSpec.pending`. */
  pending: (() => Promise<unknown> | null) | undefined;

  constructor(
    readonly settings: RouteRequest,
    readonly isDialog: boolean,
    readonly build: () => ReactNode,
    readonly barrierDismissible = true,
    readonly barrierColor = defaultBarrierColor,
  ) {
    this.result = new Promise((resolve) => {
      this.settle = resolve;
    });
  }

  complete(value: unknown): void {
    if (this.done) return;
    this.done = true;
    this.settle(value);
  }
}

/** Whether every back guard of a route lets it go; guards are asked in the order they registered. */
async function guardsAllow(route: StackRoute): Promise<boolean> {
  for (const guard of [...route.guards]) {
    try {
      if (!(await guard.current())) return false;
    } catch (e) {
      console.error('back guard failed', e);
      return false;
    }
  }
  return true;
}

/** The app's navigator: a stack of page and dialog routes. The stack is the source of truth. */
export class NavigatorState<R extends object = KnownRoutes> {
  private stack: readonly StackRoute[] = [];
  private readonly listeners = new Set<() => void>();

  constructor(public pageFor: RouteGenerator) {}

  /** Bottom first. A new array after every change, so it can serve as a render snapshot. */
  get routes(): readonly StackRoute[] {
    return this.stack;
  }

  get top(): StackRoute | undefined {
    return this.stack[this.stack.length - 1];
  }

  routeNames(): string[] {
    return this.stack.map((r) => (r.isDialog ? 'dialog' : (r.settings.name ?? '')));
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  push<N extends RouteName<R>, T = unknown>(name: N, args?: RouteArg<N, R>): Promise<T | undefined> {
    return this.withNewPage<T>(name, args, (route) => [...this.stack, route]);
  }

  replace<N extends RouteName<R>, T = unknown>(name: N, args?: RouteArg<N, R>, result?: unknown): Promise<T | undefined> {
    return this.withNewPage<T>(name, args, (route) => {
      const replaced = this.top;
      replaced?.complete(result);
      return [...this.stack.slice(0, -1), route];
    });
  }

  /** Pops the top route with `result`, then pushes `name`; on a lone page this amounts to a replacement. */
  popAndPush<N extends RouteName<R>, T = unknown>(name: N, args?: RouteArg<N, R>, result?: unknown): Promise<T | undefined> {
    return this.replace<N, T>(name, args, result);
  }

  /** Removes routes from the top until `predicate` holds (`() => false` clears all), then pushes `name`. */
  reset<N extends RouteName<R>, T = unknown>(
    name: N,
    predicate: RoutePredicate,
    args?: RouteArg<N, R>,
  ): Promise<T | undefined> {
    return this.withNewPage<T>(name, args, (route) => {
      const kept = [...this.stack];
      while (kept.length > 0 && !predicate(kept[kept.length - 1])) {
        kept.pop()!.complete(undefined);
      }
      return [...kept, route];
    });
  }

  showDialog<T = unknown>(builder: () => ReactNode, opts: DialogOptions = {}): Promise<T | undefined> {
    return this.openDialog<T>(builder, opts).closed;
  }

  /** Opens a dialog and gives its handle, so the opener closes that dialog and no other. */
  openDialog<T = unknown>(builder: () => ReactNode, opts: DialogOptions = {}): DialogHandle<T> {
    const route = new StackRoute(
      { name: null },
      true,
      builder,
      opts.barrierDismissible ?? true,
      opts.barrierColor ?? defaultBarrierColor,
    );
    this.setStack([...this.stack, route]);
    return {
      route,
      closed: route.result as Promise<T | undefined>,
      close: (result?: T) => this.removeRoute(route, result),
    };
  }

  /** Pops the top route (page or dialog). The last page stays. */
  pop(result?: unknown): void {
    if (!this.canPop()) return;
    const top = this.stack[this.stack.length - 1];
    top.complete(result);
    this.setStack(this.stack.slice(0, -1));
  }

  /** Removes `route` wherever it stands (a dialog that closes itself); the last page stays. */
  removeRoute(route: Route, result?: unknown): void {
    const i = this.stack.findIndex((r) => r.id === route.id);
    if (i < 0 || (this.stack.length === 1 && !this.stack[i].isDialog)) return;
    this.stack[i].complete(result);
    this.setStack([...this.stack.slice(0, i), ...this.stack.slice(i + 1)]);
  }

  /** Asks the top route's back guards, then pops it. Resolves with whether it popped. */
  async maybePop(result?: unknown): Promise<boolean> {
    const top = this.top;
    if (!top) return false;
    if (!(await guardsAllow(top))) return false;
    // The stack may have moved on while a guard was deciding.
    if (this.top !== top || !this.canPop()) return false;
    this.pop(result);
    return true;
  }

  popTo(predicate: RoutePredicate): void {
    let stack = this.stack;
    while (stack.length > 1 && !predicate(stack[stack.length - 1])) {
      stack[stack.length - 1].complete(undefined);
      stack = stack.slice(0, -1);
    }
    if (stack !== this.stack) this.setStack(stack);
  }

  /** The system back: like `maybePop`, but at the root a back that the guards allow closes the app. */
  async handleSystemBack(): Promise<void> {
    const top = this.top;
    if (!top) return;
    if (!(await guardsAllow(top))) return;
    if (this.top !== top) return;
    if (this.canPop()) this.pop();
    else systemNavigator.pop();
  }

  private withNewPage<T>(
    name: string,
    args: unknown,
    place: (route: StackRoute) => readonly StackRoute[],
  ): Promise<T | undefined> {
    const settings: RouteRequest = { name, arguments: args };
    let spec: PageSpec;
    try {
      spec = this.pageFor(settings);
    } catch (e) {
      return Promise.reject(e);
    }
    const route = new StackRoute(settings, false, spec.build);
    route.pending = spec.pending;
    this.setStack(place(route));
    return route.result as Promise<T | undefined>;
  }

  private setStack(stack: readonly StackRoute[]): void {
    this.stack = stack;
    for (const l of [...this.listeners]) l();
  }
}

class GlobalNavigatorKey {
  readonly debugLabel = 'Main Navigator';
  private state: NavigatorState | null = null;

  get currentState(): NavigatorState | null {
    return this.state;
  }

  /** Set by the host while it is mounted. */
  attach(state: NavigatorState | null): void {
    this.state = state;
  }
}

/** The one global navigator key; `MyApp.navigatorKey` is this object. */
export const navigatorKey = new GlobalNavigatorKey();
