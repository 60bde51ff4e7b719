/*
 * Checks which buttons each app bar shows and what a tap on them does, with the app's own globals
 * and navigator classes behind the bars. Globals and navigatorKey are module-wide state, so the
 * hooks clear the first before each test and detach the second after it. Tests that look at the
 * page stack push routes on their own NavigatorState and attach it before they click.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Globals } from '../../globals/globals';
import { setupLocator } from '../../locator/locator';
import { NavigatorState, navigatorKey, type AnyRoutes } from '../../platform/navigator';
import { settle } from '../../../vitest.settle';
import { AppBarMain } from './app_bar_main';
import { AppBarClinician } from './app_bar_clinician';
import { AppBarSecondary } from './app_bar_secondary';

beforeAll(() => {
  setupLocator();
});
beforeEach(() => Globals.clearGlobalValues());
afterEach(() => {
  cleanup();
  navigatorKey.attach(null);
});

describe('app bars', () => {
  it.each([
    ['AppBarMain, chat hidden', <AppBarMain isVisible={false} />, ['Open menu']],
    ['AppBarMain, chat shown', <AppBarMain isVisible />, ['Open menu', 'Chat']],
    ['AppBarClinician, chat hidden', <AppBarClinician isVisible={false} />, ['Open menu', 'Search']],
    ['AppBarClinician, chat shown', <AppBarClinician isVisible />, ['Open menu', 'Search', 'Chat']],
  ])('%s', async (_name, bar, buttons) => {
    render(bar);
    await settle();
    // Compares the full list in document order, so an extra, missing or moved button fails the
    // row.
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(buttons);
  });

  it('the chat button follows the unread flag and runs its callback', async () => {
    const onChat = vi.fn();
    render(<AppBarMain isVisible onChat={onChat} />);
    await settle();
    expect(screen.getByRole('button', { name: 'Chat' })).toBeInTheDocument();
    // Inside act the re-render is done before the next query; a string name must match in full, so
    // "Chat" and "Chat, unread messages" tell the two states apart.
    act(() => Globals.setChatUnread(true));
    fireEvent.click(screen.getByRole('button', { name: 'Chat, unread messages' }));
    expect(onChat).toHaveBeenCalledTimes(1);
    act(() => Globals.setChatUnread(false));
    expect(screen.getByRole('button', { name: 'Chat' })).toBeInTheDocument();
  });

  it('the menu button opens the drawer as a poppable entry', async () => {
    // Routes build nothing here, since only the names on the stack are read.
    const nav = new NavigatorState<AnyRoutes>(() => ({ build: () => null }));
    void nav.push('/dashboard');
    navigatorKey.attach(nav);
    render(<AppBarMain isVisible={false} />);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Open menu' }));
    expect(nav.routeNames()).toEqual(['/dashboard', 'dialog']);
  });

  it('the back arrow runs the back callback and pops nothing itself', () => {
    const nav = new NavigatorState<AnyRoutes>(() => ({ build: () => null }));
    void nav.push('/a');
    void nav.push('/b');
    navigatorKey.attach(nav);
    const onBack = vi.fn();
    render(<AppBarSecondary onBack={onBack} />);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    // A pop by the arrow itself would leave just '/a'.
    expect(nav.routeNames()).toEqual(['/a', '/b']);
  });
});
