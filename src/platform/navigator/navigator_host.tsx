import {
  Component,
  Suspense,
  createContext,
  memo,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ErrorInfo,
  type JSX,
  type ReactNode,
} from 'react';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { registerTestHook } from '../test_hooks';
import { appLifecycle, startAppLifecycleEvents } from './app_lifecycle';
import { LayerTaps } from './fresh_taps';
import {
  NavigatorState,
  StackRoute,
  navigatorKey,
  type BackGuard,
  type RouteGenerator,
  type AnyRoutes,
} from './navigator_state';

interface RouteScope {
  navigator: NavigatorState;
  route: StackRoute;
}

const RouteContext = createContext<RouteScope | null>(null);

/** Shown in place of a page that throws while it is built, so the app never goes blank. */
export const pageFailedText = 'This page could not be shown.';

/** Tells the host that its route has content to paint (loaded, or failed with its message). */
const ReadyContext = createContext<(route: StackRoute) => void>(() => undefined);

function Painted({ route }: { route: StackRoute }) {
  const ready = useContext(ReadyContext);
  useLayoutEffect(() => ready(route), [ready, route]);
  return null;
}

class RouteErrorBoundary extends Component<{ label: string; route: StackRoute; children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error(`route ${this.props.label} failed to build`, error, info.componentStack);
  }

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div style={{ display: 'flex', height: '100%', alignItems: 'center', justifyContent: 'center', padding: 16 }}>
        {pageFailedText}
        <Painted route={this.props.route} />
      </div>
    );
  }
}

function BuiltContent({ route }: { route: StackRoute }) {
  // Built once per route, so a rebuild of the stack does not re-create covered pages' elements.
  const node = useMemo(() => route.build(), [route]);
  return <>{node}</>;
}

/**
 * A page whose code is still loading is built once it is in. Suspending instead would hold its
 * first paint back a further 300 ms: React paces the reveal of content after a fallback.
 */
function useWaitFor(route: StackRoute): boolean {
  const [waiting, setWaiting] = useState(() => route.pending?.() ?? null);
  useEffect(() => {
    if (!waiting) return;
    let live = true;
    const done = () => {
      if (live) setWaiting(null);
    };
    waiting.then(done, done);
    return () => {
      live = false;
    };
  }, [waiting]);
  return waiting !== null;
}

function RouteContent({ route }: { route: StackRoute }) {
  const waiting = useWaitFor(route);
  return (
    <RouteErrorBoundary label={route.isDialog ? 'dialog' : String(route.settings.name)} route={route}>
      <Suspense fallback={null}>
        {waiting ? null : (
          <>
            <BuiltContent route={route} />
            <Painted route={route} />
          </>
        )}
      </Suspense>
    </RouteErrorBoundary>
  );
}

const fill: CSSProperties = { position: 'absolute', inset: 0 };

function DialogFrame({ navigator, route }: RouteScope) {
  // The layer's guard keeps taps begun before the dialog was shown off the barrier.
  const onBarrierTap = () => {
    if (route.barrierDismissible && navigator.top === route) navigator.pop();
  };
  return (
    <>
      <div data-testid="dialog-barrier" onClick={onBarrierTap} style={{ ...fill, background: route.barrierColor }} />
      <div
        role="dialog"
        aria-modal="true"
        tabIndex={-1}
        style={{
          outline: 'none',
          ...fill,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          // Taps beside the content fall through to the barrier.
          pointerEvents: 'none',
        }}
      >
        <div style={{ pointerEvents: 'auto', maxWidth: '100%', maxHeight: '100%', overflow: 'auto' }}>
          <RouteContent route={route} />
        </div>
      </div>
    </>
  );
}

interface LayerProps extends RouteScope {
  hidden: boolean;
  isTop: boolean;
  /** Already off the stack, kept on screen until the page that replaced it can paint. */
  leaving?: boolean;
  /** The top page, on screen in place of the top page that left the stack. */
  cameBack?: boolean;
}

/** Whether focus may be handed to `el`: still in the document and not switched off. */
function canTakeFocus(el: HTMLElement | null): el is HTMLElement {
  return el !== null && el.isConnected && !(el as HTMLElement & { disabled?: boolean }).disabled;
}

/**
 * Keyboard focus follows the top route. A dialog takes it when it opens. A route that comes
 * back to the top (its dialog closed) hands it back to the control that last had it, so a
 * phone's keyboard comes back where the user was typing.
 */
function useFocusFollowsTop(layer: { current: HTMLDivElement | null }, isTop: boolean, isDialog: boolean, hidden: boolean) {
  const lastFocused = useRef<HTMLElement | null>(null);
  const wasTop = useRef(false);
  useEffect(() => {
    const el = layer.current;
    if (!el) return;
    const onFocusIn = (e: FocusEvent) => {
      if (e.target instanceof HTMLElement && e.target !== el) lastFocused.current = e.target;
    };
    el.addEventListener('focusin', onFocusIn);
    return () => el.removeEventListener('focusin', onFocusIn);
  }, [layer]);
  useEffect(() => {
    const el = layer.current;
    const first = !wasTop.current;
    wasTop.current = isTop;
    if (!el) return;
    const active = document.activeElement;
    // Focus taken before the listener was on (an entry's autofocus) still counts as the last one.
    if (active instanceof HTMLElement && active !== el && el.contains(active)) {
      lastFocused.current = active;
      return;
    }
    if (!isTop || hidden) return;
    const back = lastFocused.current;
    if (canTakeFocus(back) && el.contains(back)) back.focus({ preventScroll: true });
    else if (isDialog && first) el.querySelector<HTMLElement>('[role="dialog"]')?.focus({ preventScroll: true });
    // A page still invisible while its code loaded could not take its entry's autofocus: it does once shown.
    else if (!isDialog) el.querySelector<HTMLElement>('[data-autofocus]')?.focus({ preventScroll: true });
  }, [layer, isTop, isDialog, hidden]);
}

/**
 * The layer takes only taps begun once it is on top and shown. A page that comes back in place
 * of the page that left (popped, or the stack replaced by a back) settles for a double tap's
 * time after the tap that brought it.
 */
function useFreshTaps(layer: { current: HTMLDivElement | null }, active: boolean, cameBack: boolean) {
  const [taps] = useState(() => new LayerTaps());
  useLayoutEffect(() => {
    const el = layer.current;
    return el ? taps.attach(el) : undefined;
  }, [layer, taps]);
  // Before the show below: a page may open a dialog (a progress indicator) as it comes back.
  useLayoutEffect(() => {
    if (cameBack) taps.cameBack();
  }, [taps, cameBack]);
  useLayoutEffect(() => {
    if (active) taps.show();
    else taps.hide();
  }, [taps, active]);
}

const RouteLayer = memo(function RouteLayer({ navigator, route, hidden, isTop, leaving, cameBack = false }: LayerProps) {
  const scope = useMemo(() => ({ navigator, route }), [navigator, route]);
  const layer = useRef<HTMLDivElement | null>(null);
  useFocusFollowsTop(layer, isTop, route.isDialog, hidden);
  useFreshTaps(layer, isTop && !hidden, cameBack);
  const style: CSSProperties = {
    position: 'fixed',
    inset: 0,
    overflow: route.isDialog ? 'hidden' : 'auto',
    // Covered pages stay mounted so their state survives; visibility keeps their scroll position too.
    visibility: hidden ? 'hidden' : undefined,
  };
  return (
    <div
      ref={layer}
      data-route={route.isDialog ? 'dialog' : (route.settings.name ?? '')}
      data-leaving={leaving || undefined}
      style={style}
      inert={!isTop}
      aria-hidden={hidden || undefined}
    >
      <RouteContext.Provider value={scope}>
        {route.isDialog ? <DialogFrame {...scope} /> : <RouteContent route={route} />}
      </RouteContext.Provider>
    </div>
  );
});

function isBackEntry(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as { kelvaraBack?: unknown }).kelvaraBack === true;
}

/** Routes the system back (browser history back, Android back key) into the navigator. */
function startSystemBack(navigator: NavigatorState): () => void {
  if (Capacitor.isNativePlatform()) {
    const handle = App.addListener('backButton', () => {
      void navigator.handleSystemBack();
    });
    return () => {
      void handle.then((h) => h.remove());
    };
  }
  // One extra history entry, carrying nothing of the routes, turns the browser's back into a signal.
  const pushBackEntry = () => window.history.pushState({ kelvaraBack: true }, '');
  if (!isBackEntry(window.history.state)) pushBackEntry();
  const onPopState = (event: PopStateEvent) => {
    if (isBackEntry(event.state)) return;
    pushBackEntry();
    void navigator.handleSystemBack();
  };
  window.addEventListener('popstate', onPopState);
  return () => window.removeEventListener('popstate', onPopState);
}

/** Escape closes a dismissible dialog or drawer on top, as a tap on its barrier does. */
function startEscapeCloses(navigator: NavigatorState): () => void {
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key !== 'Escape' || e.defaultPrevented) return;
    const top = navigator.top;
    if (!top?.isDialog || !top.barrierDismissible) return;
    e.preventDefault();
    navigator.removeRoute(top);
  };
  window.addEventListener('keydown', onKeyDown);
  return () => window.removeEventListener('keydown', onKeyDown);
}

function createNavigator(initialRoute: string, pageFor: RouteGenerator): NavigatorState {
  // A first route that cannot be generated still gets a page: the error boundary's message.
  const navigator = new NavigatorState((settings) => {
    try {
      return pageFor(settings);
    } catch (e) {
      return {
        build: () => {
          throw e;
        },
      };
    }
  });
  // The first route comes from the host's owner, so it is any name (tests host their own tables).
  void (navigator as NavigatorState<AnyRoutes>).push(initialRoute);
  navigator.pageFor = pageFor;
  return navigator;
}

export function NavigatorHost(props: { initialRoute: string; pageFor: RouteGenerator }): JSX.Element {
  const [navigator] = useState(() => createNavigator(props.initialRoute, props.pageFor));
  // Attached during render so pages can navigate from their very first effects.
  if (navigatorKey.currentState !== navigator) navigatorKey.attach(navigator);

  useLayoutEffect(() => {
    navigator.pageFor = props.pageFor;
  }, [navigator, props.pageFor]);

  useEffect(() => {
    navigatorKey.attach(navigator);
    registerTestHook('navigator', navigator);
    registerTestHook('lifecycle', appLifecycle);
    const stopBack = startSystemBack(navigator);
    const stopLifecycle = startAppLifecycleEvents();
    const stopEscape = startEscapeCloses(navigator);
    return () => {
      stopEscape();
      stopBack();
      stopLifecycle();
      if (navigatorKey.currentState === navigator) navigatorKey.attach(null);
    };
  }, [navigator]);

  const subscribe = useCallback((l: () => void) => navigator.subscribe(l), [navigator]);
  const routes = useSyncExternalStore(subscribe, () => navigator.routes);

  // Pages whose content has painted once. A page still loading its code stays invisible, and
  // the page it covers (or replaced) stays on screen meanwhile: no blank page between the two.
  const [painted, setPainted] = useState<ReadonlySet<StackRoute>>(() => new Set());
  const markPainted = useCallback((route: StackRoute) => {
    setPainted((prev) => (prev.has(route) ? prev : new Set(prev).add(route)));
  }, []);
  const lastShown = useRef<StackRoute | null>(null);

  let topPage = routes.length - 1;
  while (topPage > 0 && routes[topPage].isDialog) topPage--;
  let shownPage = topPage;
  while (shownPage >= 0 && (routes[shownPage].isDialog || !painted.has(routes[shownPage]))) shownPage--;
  const lingering = shownPage < 0 && lastShown.current && !routes.includes(lastShown.current) ? lastShown.current : null;
  if (shownPage < 0 && !lingering) shownPage = topPage;
  const shown = shownPage >= 0 ? routes[shownPage] : null;

  // The top page on screen last; one shown in its place once it has left the stack came back.
  const lastTop = useRef<StackRoute | null>(null);
  const shownTop = shown && shownPage === topPage ? shown : null;
  const cameBack = shownTop && lastTop.current && shownTop !== lastTop.current && !routes.includes(lastTop.current) ? shownTop : null;

  useLayoutEffect(() => {
    if (shown && painted.has(shown)) lastShown.current = shown;
    if (shownTop) lastTop.current = shownTop;
  });
  useEffect(() => {
    // Forget pages that left the stack.
    setPainted((prev) => {
      const kept = new Set([...prev].filter((r) => routes.includes(r)));
      return kept.size === prev.size ? prev : kept;
    });
  }, [routes]);

  const layers = routes.map((route, i) => (
    <RouteLayer
      key={route.id}
      navigator={navigator}
      route={route}
      hidden={route.isDialog ? i < shownPage : i !== shownPage}
      isTop={i === routes.length - 1}
      cameBack={route === cameBack}
    />
  ));
  return (
    <ReadyContext.Provider value={markPainted}>
      {lingering ? [<RouteLayer key={lingering.id} navigator={navigator} route={lingering} hidden={false} isTop={false} leaving />, ...layers] : layers}
    </ReadyContext.Provider>
  );
}

/**
 * Lets the calling page or dialog decide about a back press: true lets the pop happen, false refuses
 * (the guard may then pop by itself). Outside a route it does nothing.
 */
export function useBackGuard(onWillPop: () => boolean | Promise<boolean>): void {
  const scope = useContext(RouteContext);
  const guard = useRef<BackGuard>(onWillPop);
  useEffect(() => {
    guard.current = onWillPop;
  });
  useEffect(() => {
    if (!scope) return;
    const guards = scope.route.guards;
    guards.add(guard);
    return () => {
      guards.delete(guard);
    };
  }, [scope]);
}

/** Closes the dialog (or page) the caller sits in, wherever it stands on the stack. */
export function useCloseOwnRoute(): (result?: unknown) => void {
  const scope = useContext(RouteContext);
  return useCallback(
    (result?: unknown) => {
      if (scope) scope.navigator.removeRoute(scope.route, result);
      else navigatorKey.currentState?.pop(result);
    },
    [scope],
  );
}

const noSubscription = () => () => {};

/** True while the calling page is the top route, with no dialog over it. Outside a route: true. */
export function useIsCurrentRoute(): boolean {
  const scope = useContext(RouteContext);
  const subscribe = useCallback(
    (l: () => void) => (scope ? scope.navigator.subscribe(l) : noSubscription()),
    [scope],
  );
  return useSyncExternalStore(subscribe, () => !scope || scope.navigator.top === scope.route);
}
