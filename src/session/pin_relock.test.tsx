/*
 * Checks the PIN re-lock in two layers: the pure decision over a full table of inputs, then the
 * hook inside a real navigator host. The hook tests set the fields of Globals by hand, send the
 * app to the background and back, and read the navigator's stack to see whether the PIN screen was
 * pushed.
 */
import { act, render } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { Globals, type CurrentRoute } from '../globals/globals';
import { NavigatorHost, appLifecycle, navigatorKey, type AppLifecycleState, type RouteGenerator } from '../platform/navigator';
import { shouldRelock, usePinRelock } from './pin_relock';
import { testNavigator } from '../../test_kit/platform_doubles';

const states: AppLifecycleState[] = ['resumed', 'inactive', 'paused', 'detached'];
const currentRoutes: (string | null)[] = ['/enter_pin', '/create_pin_code', '/splash', null];

describe('the PIN re-lock decision', () => {
  // Four routes, two PIN settings and four states make 32 rows. Only three expect a lock: resumed
  // with the PIN on, for each route other than the PIN screen.
  const table = currentRoutes.flatMap((route) =>
    [true, false].flatMap((pin) => states.map((state) => [route, pin, state, state === 'resumed' && pin && route !== '/enter_pin'] as const)),
  );
  it.each(table)('current route %j, PIN on %s, %s → lock %s', (currentRoute, pinEnabled, state, lock) => {
    expect(shouldRelock({ currentRoute, pinEnabled, state })).toBe(lock);
  });
});

function Observer({ name }: { name: CurrentRoute }) {
  usePinRelock(name);
  return <p>{name}</p>;
}

const pages: RouteGenerator = (s) => ({
  build: () => (s.name === '/observer' ? <Observer name={'/observer' as CurrentRoute} /> : <p>page {s.name} {String(s.arguments ?? '')}</p>),
});

describe('usePinRelock', () => {
  beforeEach(() => {
    // Globals and the life cycle are shared by the whole module, so both are reset before each
    // test.
    Globals.clearGlobalValues();
    act(() => appLifecycle.emit('resumed'));
  });

  const cycle = () =>
    act(async () => {
      appLifecycle.emit('paused');
      appLifecycle.emit('resumed');
    });

  it('pushes "/enter_pin" over the observing screen once, with its name as the return route', async () => {
    render(<NavigatorHost initialRoute="/observer" pageFor={pages} />);
    Globals.isPinEnabled = true;
    Globals.currentRoute = '/observer' as CurrentRoute; // a page of this test, outside the table
    await cycle();
    expect(navigatorKey.currentState!.routeNames()).toEqual(['/observer', '/enter_pin']);
    expect(navigatorKey.currentState!.routes[1].settings.arguments).toBe('/observer');
    expect(Globals.currentRoute).toBe('/enter_pin');
    // the lock stands: another return to the foreground adds nothing
    await cycle();
    expect(navigatorKey.currentState!.routeNames()).toEqual(['/observer', '/enter_pin']);
  });

  it('stops observing once the screen is closed', async () => {
    render(<NavigatorHost initialRoute="/home" pageFor={pages} />);
    // The push's promise is dropped with void, so act does not wait on it and the pop can follow
    // in a step of its own.
    await act(async () => void testNavigator().push('/observer'));
    await act(async () => navigatorKey.currentState!.pop());
    // Every condition for a lock is met from here on, so an unchanged stack shows that the closed
    // screen's observer is gone.
    Globals.isPinEnabled = true;
    Globals.currentRoute = '/home' as CurrentRoute;
    await cycle();
    expect(navigatorKey.currentState!.routeNames()).toEqual(['/home']);
  });
});
