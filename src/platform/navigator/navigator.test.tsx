/*
 * Tests the navigator first as a bare `NavigatorState`, then mounted in a `NavigatorHost`. The
 * bare tests look at the route names and at what the promise of a pushed route resolves to. The
 * mounted ones reach the same kind of object through `navigatorKey`, change it inside `act`, and
 * read the result from the DOM, the history state and `window.kelvara`. Later groups cover the
 * life cycle, pages whose code arrives late, and taps just after a page change, which need fake
 * timers because milliseconds decide them.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode, lazy, useState, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ModalRoute,
  NavigatorHost,
  NavigatorState,
  type AnyRoutes,
  appLifecycle,
  navigatorKey,
  pageFailedText,
  useAppLifecycle,
  useBackGuard,
  useIsCurrentRoute,
  type AppLifecycleState,
  type RouteGenerator,
} from './index';

const plainPages: RouteGenerator = (s) => ({ build: () => <p>page {s.name}</p> });

/**
 * The first name becomes the root page. The push promises are dropped, since each is answered only
 * once its route leaves the stack; awaiting one here would hang.
 */
function stackOf(...names: string[]): NavigatorState<AnyRoutes> {
  const nav = new NavigatorState<AnyRoutes>(plainPages);
  for (const n of names) void nav.push(n);
  return nav;
}

describe('NavigatorState', () => {
  // Each row makes `/b` leave in another way. `result` is what the promise of its push must give:
  // the popped value, the third argument of `replace` or `popAndPush`, or undefined when the route
  // is removed with no value.
  it.each([
    { what: 'pop with a value', act: (n: NavigatorState<AnyRoutes>) => n.pop(42), result: 42, names: ['/a'] },
    { what: 'pop without a value', act: (n: NavigatorState<AnyRoutes>) => n.pop(), result: undefined, names: ['/a'] },
    {
      what: 'replacement',
      act: (n: NavigatorState<AnyRoutes>) => void n.replace('/c', null, 'replaced'),
      result: 'replaced',
      names: ['/a', '/c'],
    },
    {
      what: 'pop and push',
      act: (n: NavigatorState<AnyRoutes>) => void n.popAndPush('/c', null, 'left'),
      result: 'left',
      names: ['/a', '/c'],
    },
    {
      what: 'removed by remove-until',
      // The predicate accepts no route, so `/a` goes as well and only the new page remains.
      act: (n: NavigatorState<AnyRoutes>) => void n.reset('/c', () => false),
      result: undefined,
      names: ['/c'],
    },
    { what: 'popTo', act: (n: NavigatorState<AnyRoutes>) => n.popTo(ModalRoute.withName('/a')), result: undefined, names: ['/a'] },
  ])('the pushed route resolves on $what', async ({ act: change, result, names }) => {
    const nav = stackOf('/a');
    const pushed = nav.push('/b', { id: 1 });
    expect(nav.routes[1].settings).toEqual({ name: '/b', arguments: { id: 1 } });
    change(nav);
    await expect(pushed).resolves.toBe(result);
    expect(nav.routeNames()).toEqual(names);
  });

  it('keeps the last page on pop', () => {
    const nav = stackOf('/a');
    expect(nav.canPop()).toBe(false);
    // Popping the only page is ignored, value and all, so the stack never becomes empty this way.
    nav.pop('x');
    expect(nav.routeNames()).toEqual(['/a']);
  });

  // The stack is `/a`, `/b`, `/c` and a dialog. What lies above the accepted route goes and the
  // route itself stays: with `/b`, the dialog and `/c` leave, which gives `/a`, `/b`, `/x`. A name
  // that is not on the stack accepts nothing and clears it all, just like `() => false`.
  it.each([
    { until: ModalRoute.withName('/a'), names: ['/a', '/x'] },
    { until: ModalRoute.withName('/b'), names: ['/a', '/b', '/x'] },
    { until: () => false, names: ['/x'] },
    { until: ModalRoute.withName('/missing'), names: ['/x'] },
  ])('push and remove until → $names', ({ until, names }) => {
    const nav = stackOf('/a', '/b', '/c');
    // The dialog has to go with the pages; were it left behind, `dialog` would show up among the
    // names.
    void nav.showDialog(() => 'dialog');
    void nav.reset('/x', until);
    expect(nav.routeNames()).toEqual(names);
  });

  it('names dialogs "dialog" and pops them first', async () => {
    const nav = stackOf('/a');
    const dialog = nav.showDialog(() => 'hi');
    expect(nav.routeNames()).toEqual(['/a', 'dialog']);
    expect(nav.canPop()).toBe(true);
    nav.pop('ok');
    await expect(dialog).resolves.toBe('ok');
    expect(nav.routeNames()).toEqual(['/a']);
  });

  // The new route must be generated before the old one is touched. If `popAndPush` popped first, a
  // failing generator would lose `/b` and answer its promise for a move that never happened.
  it.each([
    { how: 'push', go: (n: NavigatorState<AnyRoutes>) => n.push('/bad') },
    { how: 'replacement', go: (n: NavigatorState<AnyRoutes>) => n.replace('/bad', 1, 'r') },
    { how: 'pop and push', go: (n: NavigatorState<AnyRoutes>) => n.popAndPush('/bad') },
    { how: 'remove-until', go: (n: NavigatorState<AnyRoutes>) => n.reset('/bad', () => false) },
  ])('a generator that throws fails the $how and changes nothing', async ({ go }) => {
    const nav = new NavigatorState<AnyRoutes>((s) => {
      if (s.name === '/bad') throw new TypeError('wrong argument');
      return plainPages(s);
    });
    void nav.push('/a');
    const covered = nav.push('/b');
    const seen = vi.fn();
    void covered.then(seen);
    const changed = vi.fn();
    // Subscribed after the two pushes, so only a change made by the failing call would be counted.
    nav.subscribe(changed);

    // The failure has to come as a rejected promise. A plain throw would escape from `go(nav)`
    // before `expect` could look at it.
    await expect(go(nav)).rejects.toThrow('wrong argument');
    expect(nav.routeNames()).toEqual(['/a', '/b']);
    expect(changed).not.toHaveBeenCalled();
    expect(seen).not.toHaveBeenCalled();
  });
});

/**
 * The text lives in component state, so it survives only while the component stays mounted. That
 * makes it a probe for pages being kept rather than rebuilt.
 */
function Typing({ label }: { label: string }) {
  const [text, setText] = useState('');
  return <input aria-label={label} value={text} onChange={(e) => setText(e.target.value)} />;
}

function Guarded({ allow }: { allow: () => boolean | Promise<boolean> }) {
  useBackGuard(allow);
  return <p>guarded</p>;
}

/**
 * Shows the hook's answer as text, so a test can read it from a page that lies under a dialog.
 */
function CurrentFlag() {
  return <p>current: {String(useIsCurrentRoute())}</p>;
}

/**
 * A bare function is the short form for a page that is ready at once; the object form adds
 * `pending`, the promise of what the page still waits for, or null.
 */
type PageEntry = (() => ReactNode) | { build: () => ReactNode; pending: () => Promise<unknown> | null };

function mountApp(pages: Record<string, PageEntry>, initialRoute = '/a') {
  const generate: RouteGenerator = (s) => {
    const page = pages[s.name ?? ''];
    if (!page) throw new Error(`no page ${s.name}`);
    return typeof page === 'function' ? { build: page } : page;
  };
  const view = render(<NavigatorHost initialRoute={initialRoute} pageFor={generate} />);
  // Read only after `render`, because mounting the host is what fills the key.
  const nav = navigatorKey.currentState! as NavigatorState<AnyRoutes>;
  return { ...view, nav };
}

describe('NavigatorHost', () => {
  beforeEach(() => {
    // The hooks on `window` outlive a test. Without this, an `appClosed` set by an earlier one
    // would decide the checks of a later one.
    delete (window as any).kelvara;
  });

  it('exposes the navigator through the key and the test hooks', () => {
    const { nav, unmount } = mountApp({ '/a': () => 'A' });
    expect(nav.routeNames()).toEqual(['/a']);
    expect((window as any).kelvara.navigator).toBe(nav);
    expect((window as any).kelvara.lifecycle).toBe(appLifecycle);
    unmount();
    expect(navigatorKey.currentState).toBeNull();
  });

  it('works under StrictMode: one initial page, guards still heard', async () => {
    // In development, StrictMode mounts, unmounts and mounts effects again. The initial page must
    // not be pushed twice by that, and the guard must still be registered after the second mount.
    render(
      <StrictMode>
        <NavigatorHost initialRoute="/a" pageFor={() => ({ build: () => <Guarded allow={() => false} /> })} />
      </StrictMode>,
    );
    const nav = navigatorKey.currentState! as NavigatorState<AnyRoutes>;
    expect(nav.routeNames()).toEqual(['/a']);
    // `void` keeps the promise from being returned to `act`, which would then wait for a route
    // that is still open. The second page matters too: with only the root on the stack, a refused
    // pop would prove nothing about the guard.
    act(() => void nav.push('/b'));
    await act(async () => {
      expect(await nav.maybePop()).toBe(false);
    });
    expect(nav.routeNames()).toEqual(['/a', '/b']);
  });

  it('keeps a covered page mounted, hidden and its input intact', async () => {
    const user = userEvent.setup();
    const { nav } = mountApp({ '/a': () => <Typing label="on A" />, '/b': () => <Typing label="on B" /> });
    await user.type(screen.getByLabelText('on A'), 'viral load 40');

    act(() => void nav.push('/b'));
    expect(screen.getByLabelText('on A')).not.toBeVisible();
    expect(screen.getByLabelText('on B')).toBeVisible();
    // Hiding is not the whole of it: `inert` also keeps focus and input away from the covered
    // page.
    expect(screen.getByLabelText('on A').closest('[data-route]')).toHaveAttribute('inert');

    act(() => nav.pop());
    expect(screen.getByLabelText('on A')).toBeVisible();
    expect(screen.getByLabelText('on A')).toHaveValue('viral load 40');
    expect(screen.queryByLabelText('on B')).toBeNull();
  });

  it.each([
    { dismissible: undefined, closes: true },
    { dismissible: true, closes: true },
    { dismissible: false, closes: false },
  ])('a barrier tap with barrierDismissible $dismissible closes: $closes', async ({ dismissible, closes }) => {
    const user = userEvent.setup();
    const { nav } = mountApp({ '/a': () => <CurrentFlag /> });
    let shown!: Promise<unknown>;
    act(() => {
      shown = nav.showDialog(() => <button onClick={() => nav.pop('tapped')}>Okay</button>, {
        barrierDismissible: dismissible,
      });
    });
    // The page stays visible under the dialog but is no longer current.
    expect(screen.getByText('current: false')).toBeVisible();
    expect(screen.getByTestId('dialog-barrier')).toHaveStyle({ background: 'rgba(0, 0, 0, 0.54)' });

    await user.click(screen.getByTestId('dialog-barrier'));
    // The tap either removes the dialog or leaves the stack exactly as it was.
    expect(nav.routeNames()).toEqual(closes ? ['/a'] : ['/a', 'dialog']);
    if (closes) {
      // Closing by the barrier carries no value, so the caller sees undefined and can tell it from
      // `tapped`.
      await expect(shown).resolves.toBeUndefined();
    } else {
      await user.click(screen.getByText('Okay'));
      await expect(shown).resolves.toBe('tapped');
    }
    expect(screen.getByText('current: true')).toBeInTheDocument();
  });

  it('a touch that went down before the dialog opened does not close it where it lifts; a tap of its own does', () => {
    const { nav, container } = mountApp({ '/a': () => <CurrentFlag /> });
    // This press belongs to the page's layer and is counted before the dialog is shown. The later
    // click on the barrier is matched to it and refused, because the barrier's layer neither owns
    // it nor was up when it began.
    fireEvent.pointerDown(container.querySelector('[data-route="/a"]')!);
    act(() => void nav.showDialog(() => <p>shown</p>));
    const barrier = screen.getByTestId('dialog-barrier');
    // The browser hit-tests a lifting finger anew: the click lands on the barrier with no press of its own.
    act(() => void fireEvent.click(barrier, { detail: 1 }));
    expect(nav.routeNames()).toEqual(['/a', 'dialog']);
    // Now the press goes down on the barrier itself, after the dialog was shown, so its click is
    // taken and closes the dialog.
    act(() => {
      fireEvent.pointerDown(barrier);
      fireEvent.click(barrier, { detail: 1 });
    });
    expect(nav.routeNames()).toEqual(['/a']);
  });

  // A guard may answer directly or through a promise; `maybePop` must treat both alike.
  it.each([
    { guard: () => false, popped: false },
    { guard: () => true, popped: true },
    { guard: () => Promise.resolve(false), popped: false },
    { guard: () => Promise.resolve(true), popped: true },
  ])('maybePop with a guard answering $popped', async ({ guard, popped }) => {
    const { nav } = mountApp({ '/a': () => 'A', '/b': () => <Guarded allow={guard} /> });
    let pushed!: Promise<unknown>;
    act(() => {
      pushed = nav.push('/b');
    });
    let answer!: boolean;
    // The async form of `act` lets the guard's promise settle and the host render again before the
    // checks.
    await act(async () => {
      answer = await nav.maybePop('done');
    });
    expect(answer).toBe(popped);
    expect(nav.routeNames()).toEqual(popped ? ['/a'] : ['/a', '/b']);
    // Awaited only when the pop went through. After a refusal the route is still open and its
    // promise would never settle here.
    if (popped) await expect(pushed).resolves.toBe('done');
  });

  it('asks only the top route: a guard on a covered page does not block a dialog', async () => {
    // The guard on `/a` always refuses, so a true answer shows that it was not consulted for the
    // dialog above it.
    const { nav } = mountApp({ '/a': () => <Guarded allow={() => false} /> });
    act(() => void nav.showDialog(() => 'dialog'));
    await act(async () => {
      expect(await nav.maybePop()).toBe(true);
    });
    expect(nav.routeNames()).toEqual(['/a']);
  });

  it('shows a plain message for a page that throws while building', () => {
    // React reports an error thrown while rendering to the console; muted, since this one is
    // expected.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { nav } = mountApp({
      '/a': () => 'A',
      '/broken': () => {
        throw new TypeError('not a map');
      },
    });
    act(() => void nav.push('/broken'));
    expect(screen.getByText(pageFailedText)).toBeVisible();
    // The broken page is still an ordinary route, so going back from it works as usual.
    act(() => nav.pop());
    expect(screen.getByText('A')).toBeVisible();
  });

  describe('system back', () => {
    // Sends the event a browser fires on back without moving the real history, so the navigator's
    // reaction can be seen on its own.
    const back = () => act(() => window.dispatchEvent(new PopStateEvent('popstate', { state: null })));

    it('keeps one history entry without route data', () => {
      mountApp({ '/a': () => 'A' });
      // Exact equality on purpose: the entry holds a marker and nothing about routes or their
      // arguments.
      expect(window.history.state).toEqual({ kelvaraBack: true });
    });

    it('pops the top route, then closes the app at the root', async () => {
      const { nav } = mountApp({ '/a': () => 'A', '/b': () => 'B' });
      // The argument is a phrase that is easy to find again; further down, the history state is
      // searched for it.
      act(() => void nav.push('/b', { secret: 'kept in memory' }));
      act(() => void nav.showDialog(() => 'dialog'));

      back();
      // Back asks the guards first and they may answer later, so the stack is polled instead of
      // read at once.
      await waitFor(() => expect(nav.routeNames()).toEqual(['/a', '/b']));
      back();
      await waitFor(() => expect(nav.routeNames()).toEqual(['/a']));
      // Two backs took away the dialog and `/b`. Only a third, with the root alone left, may close
      // the app.
      expect((window as any).kelvara.appClosed).toBeUndefined();
      expect(JSON.stringify(window.history.state)).not.toContain('kept in memory');

      back();
      await waitFor(() => expect((window as any).kelvara.appClosed).toBe(true));
      expect(nav.routeNames()).toEqual(['/a']);
    });

    it('does nothing when the guard refuses, even at the root', async () => {
      const guard = vi.fn(() => false);
      const { nav } = mountApp({ '/a': () => <Guarded allow={guard} /> });
      back();
      await waitFor(() => expect(guard).toHaveBeenCalled());
      // Gives work that follows the guard's answer time to run; otherwise the next check could
      // pass merely because it came too early.
      await act(async () => {});
      expect((window as any).kelvara?.appClosed).toBeUndefined();
      expect(nav.routeNames()).toEqual(['/a']);
    });
  });
});

describe('app life cycle', () => {
  let hidden = false;
  beforeEach(() => {
    // `emit` drops a repeat of the current state, and that state is shared by all tests. Starting
    // from a known one keeps the first event of a test from being swallowed.
    appLifecycle.emit('resumed');
    hidden = false;
    // An own property that hides the one inherited from the prototype; deleting it afterwards
    // brings the inherited one back.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (hidden ? 'hidden' : 'visible') });
  });
  afterEach(() => {
    delete (document as any).visibilityState;
  });

  function Observer({ seen }: { seen: AppLifecycleState[] }) {
    useAppLifecycle((s) => seen.push(s));
    return null;
  }

  it('reports hiding and showing the page to observers while they are mounted', () => {
    const seen: AppLifecycleState[] = [];
    const { unmount } = mountApp({ '/a': () => <Observer seen={seen} /> });
    const setHidden = (value: boolean) => {
      hidden = value;
      document.dispatchEvent(new Event('visibilitychange'));
    };

    setHidden(true);
    setHidden(false);
    // Hiding yields two states, `inactive` and then `paused`; showing yields one.
    expect(seen).toEqual(['inactive', 'paused', 'resumed']);
    expect(appLifecycle.current).toBe('resumed');

    unmount();
    appLifecycle.emit('paused');
    // Still the three from before: the `paused` sent after the unmount finds no observer.
    expect(seen).toHaveLength(3);
  });
});

describe('a page whose code is still loading', () => {
  /** A lazily loaded page the test lets finish loading. */
  function slowPage(text: string) {
    let finish!: () => void;
    // A promise runs its executor at once, so `finish` is set before `slowPage` returns. Until it
    // is called, rendering `Page` suspends.
    const loaded = new Promise<{ default: () => ReactNode }>((r) => (finish = () => r({ default: () => <p>{text}</p> })));
    const Page = lazy(() => loaded);
    return { build: () => <Page />, finish: () => act(async () => finish()) };
  }

  /** A page that says what it waits for (its code) instead of suspending, and builds once that is in. */
  function pendingPage(text: string) {
    let finish!: () => void;
    let done = false;
    const loaded = new Promise<void>((r) => (finish = r));
    const build = vi.fn(() => <p>{text}</p>);
    return {
      entry: { build, pending: () => (done ? null : loaded) },
      build,
      finish: () =>
        act(async () => {
          // Set before the promise resolves, so that whoever wakes on it and asks `pending()`
          // again gets null and may build.
          done = true;
          finish();
        }),
    };
  }

  it('a page that waits for its code is built only once it is in, the page below on screen meanwhile', async () => {
    const b = pendingPage('page B');
    const { nav } = mountApp({ '/a': () => <p>page A</p>, '/b': b.entry });
    act(() => void nav.push('/b'));
    // The route counts as pushed immediately, although nothing of it has been built; only the
    // screen lags behind the stack.
    expect(nav.routeNames()).toEqual(['/a', '/b']);
    expect(b.build).not.toHaveBeenCalled();
    expect(screen.getByText('page A')).toBeVisible();
    await b.finish();
    expect(await screen.findByText('page B')).toBeVisible();
    expect(screen.getByText('page A')).not.toBeVisible();
  });

  it.each([
    ['pushed over it', (nav: NavigatorState<AnyRoutes>) => void nav.push('/b'), ['/a', '/b']],
    ['replacing the whole stack', (nav: NavigatorState<AnyRoutes>) => void nav.reset('/b', () => false), ['/b']],
  ])('leaves the page it is %s on screen until it can paint', async (_name, move, names) => {
    const b = slowPage('page B');
    const { nav } = mountApp({ '/a': () => <p>page A</p>, '/b': b.build });
    act(() => move(nav));
    expect(nav.routeNames()).toEqual(names);
    expect(screen.getByText('page A')).toBeVisible();
    // Visible but inert: the old page fills the gap without taking input meant for the new one.
    expect(screen.getByText('page A').closest('[data-route]')).toHaveAttribute('inert');
    await b.finish();
    expect(await screen.findByText('page B')).toBeVisible();
    // Once B has painted, a page that was replaced is unmounted, while one that was merely covered
    // stays mounted and hidden.
    if (names.length === 1) expect(screen.queryByText('page A')).toBeNull();
    else expect(screen.getByText('page A')).not.toBeVisible();
  });

  it('a dialog opened over it shows at once', async () => {
    const b = slowPage('page B');
    const { nav } = mountApp({ '/a': () => <p>page A</p>, '/b': b.build });
    act(() => {
      void nav.push('/b');
      // The dialog does not wait for the suspended page beneath it, so three layers matter here:
      // `/a` still painted, `/b` loading, the dialog on top.
      void nav.showDialog(() => <p>busy</p>);
    });
    expect(screen.getByText('busy')).toBeVisible();
    expect(screen.getByText('page A')).toBeVisible();
    await b.finish();
    expect(screen.getByText('page B')).toBeVisible();
  });
});

describe('taps on a page that has just come up', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    delete (window as any).kelvara;
  });
  afterEach(() => vi.useRealTimers());

  /** A tap of one finger, as the browser sends it; `detail` counts the taps of a multi-tap. */
  const tap = (el: Element, detail = 1) => {
    // No time passes between the three events, so the waits in the tests count from the end of the
    // tap.
    fireEvent.pointerDown(el);
    fireEvent.pointerUp(el);
    fireEvent.click(el, { detail });
  };
  const Page = ({ name }: { name: string }) => {
    const nav = navigatorKey.currentState!;
    return (
      <>
        <button onClick={() => void nav.push('/b' as never)}>go {name}</button>
        <button onClick={() => nav.pop()}>back {name}</button>
        <button
          onClick={() => {
            // The page below reloads under a progress dialog as it comes back.
            nav.pop();
            // Opened in the same click as the pop, so the returning page is covered at once and
            // uncovered 100 ms later by a timer. Its settle must last through both.
            void nav.showDialog(() => <p>loading</p>, { barrierDismissible: false });
            setTimeout(() => nav.pop(), 100);
          }}
        >
          back and reload {name}
        </button>
        <button onClick={() => void nav.reset('/a' as never, () => false)}>home {name}</button>
        <button onClick={() => setTimeout(() => void nav.reset('/a' as never, () => false), 50)}>later home {name}</button>
        <button onClick={() => void nav.showDialog(() => <button onClick={() => nav.pop()}>close</button>)}>ask {name}</button>
        <input aria-label={`note ${name}`} />
        <CurrentFlag />
      </>
    );
  };

  // `stack` is what the second tap leaves. For `go a`, `/a` alone means the tap was refused and
  // `/a`, `/b` that it was taken. A settle lasts 300 ms, hence 80 and 250 on one side and 320 on
  // the other. With `later home b` the page returns at 50 ms from a timer, not in a click, so a
  // tap at 100 ms already counts.
  it.each([
    { what: 'pushed by a tap', bring: 'go a', on: 'back b', after: 100, stack: ['/a'] },
    { what: 'uncovered by a tap on back', bring: 'back b', on: 'go a', after: 80, stack: ['/a'] },
    { what: 'uncovered by a tap on back', bring: 'back b', on: 'go a', after: 250, stack: ['/a'] },
    { what: 'uncovered by a tap on back, once a double tap time is over', bring: 'back b', on: 'go a', after: 320, stack: ['/a', '/b'] },
    { what: 'uncovered by a tap on back, reloading a moment under a progress dialog', bring: 'back and reload b', on: 'go a', after: 250, stack: ['/a'] },
    { what: 'uncovered by a tap on back, reloading, once a double tap time is over', bring: 'back and reload b', on: 'go a', after: 320, stack: ['/a', '/b'] },
    { what: 'put back by a tap that replaced the stack with it', bring: 'home b', on: 'go a', after: 250, stack: ['/a'] },
    { what: 'put back by a tap that replaced the stack with it, once a double tap time is over', bring: 'home b', on: 'go a', after: 320, stack: ['/a', '/b'] },
    { what: 'put in place of the stack by an answer that came after a tap', bring: 'later home b', on: 'go a', after: 100, stack: ['/a', '/b'] },
    { what: 'uncovered by a dialog that a tap closed', bring: 'close', on: 'go a', after: 100, stack: ['/a', '/b'] },
    // The barrier lies where the button that opened the dialog was.
    { what: 'a dialog opened by a tap, on its barrier', bring: 'ask a', on: 'barrier', after: 80, stack: ['/a'] },
    { what: 'a dialog opened by a tap, on its barrier as the second tap of a double tap', bring: 'ask a', on: 'barrier', detail: 2, after: 80, stack: ['/a', 'dialog'] },
    { what: 'a dialog opened by a tap, on its own button as the second tap of a double tap', bring: 'ask a', on: 'close', detail: 2, after: 80, stack: ['/a', 'dialog'] },
    { what: 'a dialog opened by a tap, on its own button', bring: 'ask a', on: 'close', after: 100, stack: ['/a'] },
  ])('$what, a tap $after ms later leaves $stack', async ({ bring, on, detail, after, stack }) => {
    const { nav } = mountApp({ '/a': () => <Page name="a" />, '/b': () => <Page name="b" /> });
    // Rows that start on `/b` get it by a direct push, so no tap comes before the one under test.
    if (bring.startsWith('back') || bring.endsWith('home b')) act(() => void nav.push('/b'));
    if (bring === 'close') act(() => void nav.showDialog(() => <button onClick={() => nav.pop()}>close</button>));
    // Well past the 300 ms of a double tap, so nothing from the setup can affect the taps below.
    await act(async () => vi.advanceTimersByTimeAsync(1000));
    act(() => tap(screen.getByRole('button', { name: bring })));
    await act(async () => vi.advanceTimersByTimeAsync(after));
    act(() => tap(on === 'barrier' ? screen.getByTestId('dialog-barrier') : screen.getByRole('button', { name: on }), detail));
    expect(nav.routeNames()).toEqual(stack);
  });

  it('an uncovered page carries data-settling until it takes taps', async () => {
    const { nav, container } = mountApp({ '/a': () => <Page name="a" />, '/b': () => <Page name="b" /> });
    act(() => void nav.push('/b'));
    await act(async () => vi.advanceTimersByTimeAsync(1000));
    act(() => tap(screen.getByRole('button', { name: 'back b' })));
    const a = container.querySelector('[data-route="/a"]')!;
    expect(a.hasAttribute('data-settling')).toBe(true);
    // The tap and the pop share one moment on the fake clock, so exactly 300 ms later the mark is
    // due to go.
    await act(async () => vi.advanceTimersByTimeAsync(300));
    expect(a.hasAttribute('data-settling')).toBe(false);
  });

  it.each([
    { what: 'a key press', how: (el: Element) => fireEvent.click(el, { detail: 0 }) },
    { what: 'the system back', how: () => fireEvent(window, new PopStateEvent('popstate', { state: null })) },
  ])('a page put back by $what, a moment after a tap elsewhere, takes a tap at once', async ({ how }) => {
    const { nav } = mountApp({ '/a': () => <Page name="a" />, '/b': () => <Page name="b" /> });
    act(() => void nav.push('/b'));
    await act(async () => vi.advanceTimersByTimeAsync(1000));
    // A recent tap that moved nothing. It shows that a settle depends on a tap's own click
    // bringing the page back, not on how lately the screen was touched.
    act(() => tap(screen.getByRole('textbox', { name: 'note b' })));
    await act(async () => vi.advanceTimersByTimeAsync(50));
    await act(async () => void how(screen.getByRole('button', { name: 'back b' })));
    await act(async () => vi.advanceTimersByTimeAsync(50));
    expect(nav.routeNames()).toEqual(['/a']);
    expect(document.querySelector('[data-settling]')).toBeNull();
    act(() => tap(screen.getByRole('button', { name: 'go a' })));
    expect(nav.routeNames()).toEqual(['/a', '/b']);
  });

  it.each([
    { what: 'a text field', role: 'textbox', name: 'note a', focused: true },
    { what: 'a button', role: 'button', name: 'go a', focused: false },
  ])('a press on $what of a settling page focuses it: $focused', async ({ role, name, focused }) => {
    const { nav } = mountApp({ '/a': () => <Page name="a" />, '/b': () => <Page name="b" /> });
    act(() => void nav.push('/b'));
    await act(async () => vi.advanceTimersByTimeAsync(1000));
    act(() => tap(screen.getByRole('button', { name: 'back b' })));
    await act(async () => vi.advanceTimersByTimeAsync(100));
    const el = screen.getByRole(role, { name });
    // Makes sure the page is still settling at 100 ms; otherwise the focus results would say
    // nothing about it.
    expect(el.closest('[data-settling]')).not.toBeNull();
    // As the browser does: the press focuses what it went down on unless a handler refused it.
    fireEvent.pointerDown(el);
    // `fireEvent` returns false when a handler prevented the default, and it moves no focus by
    // itself. So the test focuses the element just when a browser would: the guard spares the
    // mousedown on a text field and prevents it on the button.
    if (fireEvent.mouseDown(el)) el.focus();
    fireEvent.pointerUp(el);
    fireEvent.click(el, { detail: 1 });
    expect(document.activeElement === el).toBe(focused);
    // The click is refused in both rows; for the button, a taken one would have pushed `/b`.
    expect(nav.routeNames()).toEqual(['/a']);
  });

  it('takes a key press at once', async () => {
    const { nav } = mountApp({ '/a': () => <Page name="a" />, '/b': () => <Page name="b" /> });
    act(() => void nav.push('/b'));
    await act(async () => vi.advanceTimersByTimeAsync(1000));
    act(() => tap(screen.getByRole('button', { name: 'back b' })));
    // Sent with no wait after the pop. A click with `detail` 0 returns before the settle is looked
    // at, so the keyboard is not held up.
    act(() => void fireEvent.click(screen.getByRole('button', { name: 'go a' }), { detail: 0 }));
    expect(nav.routeNames()).toEqual(['/a', '/b']);
  });
});
