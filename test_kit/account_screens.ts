// Helpers for the account screens' tests: a signed-in sample user and a navigator to show screens in.
import { createElement, type ReactNode } from 'react';
import { act, render, screen } from '@testing-library/react';
import { store } from '../mocks/store';
import { NavigatorHost, navigatorKey, type RouteGenerator } from '../src/platform/navigator';
import { Preferences } from '../src/platform/preferences';
import { testNavigator } from './platform_doubles';
import { quiet } from '../vitest.settle';

export const sample = {
  patient: { id: 101, code: '4' },
  clinician: { id: 201, code: '8' },
  kin: { id: 301, code: '16' },
} as const;

/** Starts a backend session for the sample user and stores it as the sign-in would. */
export async function signInAs(role: keyof typeof sample, extra: Record<string, string | boolean> = {}): Promise<Preferences> {
  const { id, code } = sample[role];
  const access = `test-access-${id}`;
  const refresh = `test-refresh-${id}`;
  store.sessions[access] = { userId: id, refresh };
  store.refreshTokens[refresh] = id;
  const prefs = await Preferences.load();
  await prefs.setString('authToken', access);
  await prefs.setString('refreshToken', refresh);
  await prefs.setString('userTypeValue', code);
  for (const [k, v] of Object.entries(extra)) {
    if (typeof v === 'boolean') await prefs.setBool(k, v);
    else await prefs.setString(k, v);
  }
  return prefs;
}

export const account = (role: keyof typeof sample) => store.accounts.find((a) => a.id === sample[role].id)!;

/** A navigator whose routes are the given screens; other names show a plain page. */
export function generatorOf(screens: Record<string, (arg: unknown) => ReactNode>): RouteGenerator {
  return (s) => {
    const make = s.name !== null ? screens[s.name] : undefined;
    return { build: () => (make ? make(s.arguments ?? null) : createElement('p', null, `page ${s.name}`)) };
  };
}

/** Renders a navigator with `below` as its first pages and `name` pushed over them. */
export async function openScreen(screens: Record<string, (arg: unknown) => ReactNode>, name: string, opts: { below?: string[]; arg?: unknown } = {}) {
  const below = opts.below ?? ['/home'];
  render(createElement(NavigatorHost, { initialRoute: below[0], pageFor: generatorOf(screens) }));
  await act(async () => {
    for (const n of below.slice(1)) void testNavigator().push(n);
    void testNavigator().push(name, opts.arg);
  });
}

export const names = () => navigatorKey.currentState!.routeNames();

/**
 * The dialog holding `title`, looked for once the calls and re-login roads under way have ended
 * (see quiet()), so a busy machine cannot outrun it; a dialog missing then fails at once.
 */
export async function dialog(title: string): Promise<HTMLElement> {
  await quiet();
  return screen.getByText(title).closest('[role="dialog"], [role="alertdialog"]') as HTMLElement;
}
