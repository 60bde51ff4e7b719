/*
 * Drives the navigation helpers against a real `NavigatorHost` and checks the resulting route
 * stack, the current-route field and the log lines. `mount` builds a known stack through the
 * global `navigatorKey`, a helper then moves it, and `routeNames()` shows the outcome. The
 * current-route field and the navigator key are shared by all tests, so the field is cleared
 * before each one and the host unmounted after it.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CTheme } from '../constants/CTheme';
import { Globals } from '../globals/globals';
import { logPrefix } from '../platform/log';
import { NavigatorHost, navigatorKey, type NavigatorState } from '../platform/navigator';
import { openAlone, openHome, push, pushReplacement, replaceCurrentPage } from './navigation';

/** A host whose "/chat_box" cannot be generated, as a push with the wrong argument kind. */
function mount(below: string[] = ['/user_type', '/login']): NavigatorState {
  // The first name becomes the host's initial route; the rest are pushed over it in order, so the
  // last name is the top page.
  render(
    <NavigatorHost
      initialRoute={below[0]}
      pageFor={(s) => {
        // Throws while the page is being generated, which the helpers see as a rejected push.
        if (s.name === '/chat_box') throw new TypeError('Route "/chat_box" takes ChatUsers as its argument.');
        return { build: () => <p>page {s.name}</p> };
      }}
    />,
  );
  const nav = navigatorKey.currentState!;
  act(() => {
    for (const n of below.slice(1)) void (nav as NavigatorState<any>).push(n);
  });
  return nav;
}

let logged: unknown[][];
beforeEach(() => {
  // `openAlone` writes a global field, so a value left by one test would break the `null`
  // expectations of the next.
  Globals.clearGlobalValues();
  logged = [];
  vi.spyOn(console, 'info').mockImplementation((...parts: unknown[]) => {
    // Keeps just the app's own log lines, without their prefix, so expectations list the logged
    // parts alone.
    if (parts[0] === logPrefix) logged.push(parts.slice(1));
  });
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('navigation moves', () => {
  // Columns: name, move, expected stack, expected current-route field. The field stays null for
  // `push` and `pushReplacement`, because `openAlone` is the one helper here that writes it.
  it.each<[string, () => void, string[], string | null]>([
    ['push', () => void push('/about'), ['/user_type', '/login', '/about'], null],
    ['pushReplacement', () => pushReplacement('/about'), ['/user_type', '/about'], null],
    ['openAlone', () => openAlone('/about'), ['/about'], '/about'],
    ['openAlone without the field', () => openAlone('/about', { writeCurrentRoute: false }), ['/about'], null],
    ['openHome of a buddy', () => openHome('kin'), ['/kin_patients'], '/kin_patients'],
    ['openHome of an at-risk user', () => openHome('atRisk'), ['/at_risk_question_menu'], '/at_risk_question_menu'],
  ])('%s', async (_what, move, stack, currentRoute) => {
    const nav = mount();
    await act(async () => move());
    expect(nav.routeNames()).toEqual(stack);
    expect(Globals.currentRoute).toBe(currentRoute);
  });

  it('replaceCurrentPage replaces the top page together with the dialogs over it', async () => {
    const nav = mount();
    act(() => void CTheme.showAppAlertOneButton('message', 'Title'));
    expect(nav.routeNames()).toEqual(['/user_type', '/login', 'dialog']);
    // The dialog is at index 2, so the search for the top page stops at "/login" (index 1) and
    // keeps index 0 alone; the dialog and "/login" both go.
    await act(async () => replaceCurrentPage('/authentication_by_login', '/splash'));
    expect(nav.routeNames()).toEqual(['/user_type', '/authentication_by_login']);
    expect(nav.routes.at(-1)!.settings.arguments).toBe('/splash');
  });
});

describe('a push that fails', () => {
  it.each<[string, () => unknown]>([
    ['push', () => push('/chat_box')],
    ['pushReplacement', () => pushReplacement('/chat_box')],
    ['openAlone', () => openAlone('/chat_box')],
    ['replaceCurrentPage', () => replaceCurrentPage('/chat_box')],
  ])('%s is logged, and the stack stays as it was', async (_what, move) => {
    const nav = mount();
    await act(async () => {
      await move();
    });
    // Three of the helpers return nothing to await, so their log line may come after `move()` has
    // returned; `waitFor` polls until it is there.
    await vi.waitFor(() => expect(logged).toContainEqual(['Route could not open', '/chat_box', expect.stringContaining('ChatUsers')]));
    expect(nav.routeNames()).toEqual(['/user_type', '/login']);
  });

  // Mounts no host, so the navigator key has no current state and `push` takes its early exit
  // instead of rejecting.
  it('without a navigator is logged and resolves with nothing', async () => {
    expect(await push('/about')).toBeUndefined();
    expect(logged).toContainEqual(['No navigator to open /about']);
  });
});
