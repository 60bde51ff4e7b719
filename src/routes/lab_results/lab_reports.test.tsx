/*
 * Drives the lab results screen against a mocked backend and checks which requests it sends on
 * opening, which date its tile shows, and what is left after a refused token refresh. A test signs
 * in as a patient, sets the global refresh flag or a backend answer, and then opens the screen,
 * because the screen acts on both while it opens. Request recording starts after the sign-in, so
 * sign-in traffic does not end up in the expected lists.
 */
import { cleanup, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { backend } from '../../../mocks/control';
import { server } from '../../../mocks/node';
import { Globals } from '../../globals/globals';
import { setupLocator } from '../../locator/locator';
import { Preferences } from '../../platform/preferences';
import { dialog, openScreen, signInAs } from '../../../test_kit/account_screens';
import { LabReports } from './lab_reports';

beforeAll(() => setupLocator());
beforeEach(() => Globals.clearGlobalValues());
afterEach(() => {
  cleanup();
  // requests() hooks the shared server and does not unhook itself, so its listener has to be
  // dropped here.
  server.events.removeAllListeners();
});

const screens = { '/lab_reports': () => <LabReports /> };
const encounters = '/api/ums/v1/mrs/patient/encounter';
const refresh = '/api/ums/v1/users/access-token/refresh';

/** The paths asked for, in order. */
function requests(): string[] {
  const asked: string[] = [];
  server.events.on('request:start', ({ request }) => void asked.push(new URL(request.url).pathname));
  // The array is live: it is still empty when returned and fills as the screen sends its calls.
  return asked;
}

describe('the lab results list', () => {
  it.each([
    ['not yet refreshed', false, [refresh, encounters]],
    ['already refreshed', true, [encounters]],
  ])('%s: refreshes only when no screen has, then fetches', async (_what, refreshed, asked) => {
    await signInAs('patient');
    Globals.isTokenRefreshed = refreshed;
    const seen = requests();
    await openScreen(screens, '/lab_reports');
    await screen.findByText('Lab Reports');
    expect(seen).toEqual(asked);
    expect(Globals.isTokenRefreshed).toBe(true);
  });

  it('"Last Updated" is the latest encounter date, whatever the server\'s order', async () => {
    await signInAs('patient');
    Globals.isTokenRefreshed = true;
    // The last row as sent is 2022-02-02, but it has no viral load; the last row with one is
    // 2019-07-30. Getting 2021-03-01 takes both leaving out the null result and ordering by date.
    backend.answer(encounters, 200, {
      labEncounters: [
        { encounterDate: '2021-03-01', viralload: 30 },
        { encounterDate: '2020-01-05', viralload: 600 },
        { encounterDate: '2019-07-30', viralload: 1200 },
        { encounterDate: '2022-02-02', viralload: null },
      ],
    });
    await openScreen(screens, '/lab_reports');
    expect(await screen.findByTestId('last-updated')).toHaveTextContent('2021-03-01');
  });

  it('a refused refresh empties the stored token, shows "Verification" and still asks for the results', async () => {
    await signInAs('patient');
    backend.answer(refresh, 403, 'refused');
    const seen = requests();
    await openScreen(screens, '/lab_reports');
    await dialog('Verification');
    await screen.findByText("We're currently unable to retrieve your data. Please try again at a later time.");
    expect(seen).toEqual([refresh, encounters]);
    const prefs = await Preferences.load();
    expect(prefs.getString('authToken')).toBe('');
    // Exactly one element may carry the title, so a second dialog raised for the same refusal
    // would fail here.
    await waitFor(() => expect(screen.getAllByText('Verification')).toHaveLength(1));
    expect(Globals.isTokenRefreshed).toBe(false);
  });
});
