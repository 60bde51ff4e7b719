import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { backend } from '../../../mocks/control';
import { setupLocator } from '../../locator/locator';
import { Globals } from '../../globals/globals';
import { Preferences } from '../../platform/preferences';
import { fakeClock, memoryNotifications } from '../../../test_kit/platform_doubles';
import { dialog, names, openScreen, signInAs } from '../../../test_kit/account_screens';
import { Dashboard } from './dashboard';
import { dashboardTiles } from './dashboard_tiles';

beforeAll(() => {
  setupLocator();
});
beforeEach(() => Globals.clearGlobalValues());

let pushed: { name: string; arg: unknown }[] = [];
/**
 * The record is made while the page renders, so an exact match on the list also means that the
 * page rendered once.
 */
const recorded = (name: string) => (arg: unknown) => {
  pushed.push({ name, arg });
  return <p>{`page ${name}`}</p>;
};

async function showDashboard() {
  pushed = [];
  // The target routes come from the tile table itself, so a new tile gets its recording page
  // without a change here; the chat is added because it is not a tile.
  const others = Object.fromEntries([...dashboardTiles.map((t) => t.route), '/chat_main'].map((r) => [r, recorded(r)]));
  await openScreen({ '/dashboard': () => <Dashboard />, ...others }, '/dashboard', { below: ['/splash'] });
}

/**
 * Other reminders may share the store, so only payloads with the survey prefix count.
 */
const surveyReminders = async () => (await memoryNotifications.pending()).filter((p) => p.payload?.startsWith('SUV:'));

describe('the tiles', () => {
  beforeEach(async () => {
    await signInAs('patient', { appVersion: '1.0.2' });
    // Runs after the outer hook has cleared the globals, and makes the opening skip its
    // once-per-session refresh, which these tests do not need.
    Globals.isTokenRefreshed = true;
  });

  it('shows the twelve captions in their rows, each with its glyph', async () => {
    await showDashboard();
    // The pattern takes captions of capitals, spaces and ampersands only, which keeps the
    // mixed-case 'Chat' button out of the comparison.
    const buttons = await screen.findAllByRole('button', { name: /^[A-Z &]+$/ });
    expect(buttons.map((b) => b.getAttribute('aria-label'))).toEqual(dashboardTiles.map((t) => t.caption));
    for (const b of buttons) expect(b.querySelector('path')?.getAttribute('d')).toBeTruthy();
  });

  it.each(dashboardTiles.map((t) => [t.caption, t.route, t.argument !== undefined]))(
    '"%s" pushes %s over the dashboard',
    async (caption, route, withRange) => {
      // 5 March 2024, local noon.
      fakeClock.set(new Date(2024, 2, 5, 12).getTime());
      Globals.currentRoute = '/dashboard';
      await showDashboard();
      await userEvent.click(await screen.findByRole('button', { name: caption }));
      await waitFor(() => expect(names()).toEqual(['/splash', '/dashboard', route]));
      // A tile with an argument passes a range from a fixed start to the clock's day; one without
      // passes nothing, which arrives as null.
      expect(pushed).toEqual([{ name: route, arg: withRange ? { startDate: '2020-10-01', endDate: '2024-03-05' } : null }]);
      expect(Globals.currentRoute).toBe('/dashboard');
    },
  );

  it('the chat button opens the chat rooms', async () => {
    await showDashboard();
    await userEvent.click(await screen.findByRole('button', { name: 'Chat' }));
    await waitFor(() => expect(names().at(-1)).toBe('/chat_main'));
  });
});

describe('the opening', () => {
  it('refreshes once per session and schedules the survey-due reminder', async () => {
    await signInAs('patient', { appVersion: '1.0.2' });
    await showDashboard();
    // The reminder is the last step of the opening, so once it is there the refresh checked below
    // has ended too.
    await waitFor(async () => expect(await surveyReminders()).not.toHaveLength(0));
    expect(Globals.isTokenRefreshed).toBe(true);
    // A token that differs from the one given at sign-in proves that a refresh took place and was
    // stored, not just that the flag was set.
    expect((await Preferences.load()).getString('authToken')).not.toBe('test-access-101');
  });

  it('a failed survey-due call schedules nothing and shows nothing', async () => {
    await signInAs('patient', { appVersion: '1.0.2' });
    Globals.isTokenRefreshed = true;
    backend.answer('/api/survey-results/is-survey-due/', 500);
    await showDashboard();
    await screen.findByRole('button', { name: 'FAQS' });
    // Nothing visible marks the end of the failed call, so a short pause gives a wrong reminder or
    // alert the time to appear.
    await new Promise((r) => setTimeout(r, 50));
    expect(await surveyReminders()).toEqual([]);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('a refused survey-due token takes the re-login road, never showing "401"', async () => {
    await signInAs('patient', { appVersion: '1.0.2' });
    Globals.isTokenRefreshed = true;
    backend.answer('/api/survey-results/is-survey-due/', 401);
    await showDashboard();
    // The refusal here comes from the survey call, not from a refresh, which the flag has switched
    // off.
    await dialog('Verification');
    expect(screen.queryByText(/401/)).toBeNull();
  });
});
