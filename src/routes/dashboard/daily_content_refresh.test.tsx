/*
 * Checks when the daily screens and the chat renew the session token, and that a refused renewal
 * leads to re-login. Each test sets the current route and the refreshed flag, opens one screen,
 * and watches the requests that leave it through the mock server's events. What counts is their
 * order, with the refresh ahead of the screen's own request, and the state left in the preferences
 * and globals.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { server } from '../../../mocks/node';
import { Settings } from '../../constants/settings';
import { Globals, type CurrentRoute } from '../../globals/globals';
import { setupLocator } from '../../locator/locator';
import { BrainTeaser } from '../brain_teaser/brain_teaser';
import { ChatMain } from '../chat/chat_main';
import { dialog, names, openScreen, signInAs } from '../../../test_kit/account_screens';
import { Quotes } from './quotes';
import { WellnessMsg } from './wellness_msg';

beforeAll(() => setupLocator());
// Each test adds a listener to the shared server, and without this the old ones would go on
// recording into finished tests' lists.
afterEach(() => server.events.removeAllListeners());

const REFRESH = `${Settings.baseUrl}/api/ums/v1/users/access-token/refresh`;
const screens = {
  '/quotes': () => <Quotes />,
  '/wellness_msg': () => <WellnessMsg />,
  '/brain_teaser': () => <BrainTeaser />,
  '/chat_main': () => <ChatMain />,
};
type Name = keyof typeof screens;
// The request each screen opens for, after its refresh.
const own: Record<Name, string> = {
  '/quotes': '/api/daily-quotes/',
  '/wellness_msg': '/api/wellness-messages/find-next',
  '/brain_teaser': '/api/adherence-challenge/new-question/',
  '/chat_main': '/chat-message/rooms',
};

/** The paths the screen asks for, in order: "refresh" for a token refresh, "own" for its content. */
function requests(name: Name): string[] {
  // The caller gets this same array while it is still empty, and it fills as requests start, so it
  // has to be read inside a `waitFor`.
  const seen: string[] = [];
  server.events.on('request:start', ({ request }) => {
    // The refresh is matched by its whole address and the content by a part of it, which leaves
    // room for ids or queries after the path.
    if (request.url === REFRESH) seen.push('refresh');
    else if (request.url.includes(own[name])) seen.push('own');
  });
  return seen;
}

async function openAs(name: Name, currentRoute: CurrentRoute, refreshed: boolean) {
  const prefs = await signInAs('patient');
  // Set after signing in and before opening, because the screen reads both values as it starts.
  Globals.isTokenRefreshed = refreshed;
  Globals.currentRoute = currentRoute;
  // Listening starts before the screen opens, or its first request would be missed.
  const seen = requests(name);
  await openScreen(screens, name, { below: ['/dashboard'] });
  return { prefs, seen };
}

describe('the session refresh of the daily screens', () => {
  // Opened under an '_osn' route, a screen refreshes even though the flag is already true. From
  // the dashboard, the brain teaser refreshes only while the flag is false, and the quotes and
  // wellness screens do not refresh at all. The quotes screen sends its own request twice.
  it.each<[Name, CurrentRoute, boolean, string[]]>([
    ['/quotes', '/dashboard', false, ['own', 'own']],
    ['/quotes', '/quotes_osn', true, ['refresh', 'own', 'own']],
    ['/wellness_msg', '/dashboard', false, ['own']],
    ['/wellness_msg', '/wellness_msg_osn', true, ['refresh', 'own']],
    ['/brain_teaser', '/dashboard', false, ['refresh', 'own']],
    ['/brain_teaser', '/dashboard', true, ['own']],
    ['/brain_teaser', '/brain_teaser_osn', true, ['refresh', 'own']],
  ])('%s opened with "%s" as the current route and the refreshed flag %s asks for %j', async (name, route, refreshed, asked) => {
    const { seen } = await openAs(name, route, refreshed);
    await waitFor(() => expect(seen).toEqual(asked));
    // In the brain teaser row that starts with false, this shows that the refresh sets the flag;
    // in the '_osn' rows the flag has to end up true as well.
    if (asked[0] === 'refresh') await waitFor(() => expect(Globals.isTokenRefreshed).toBe(true));
  });

  it.each<[Name, CurrentRoute, boolean]>([
    ['/quotes', '/quotes_osn', true],
    ['/wellness_msg', '/wellness_msg_osn', true],
    ['/brain_teaser', '/brain_teaser_osn', true],
    ['/chat_main', '/dashboard', false],
  ])('%s: a refused refresh empties the token, its own request still goes out, and "Okay" leaves the re-login alone', async (name, route, refreshed) => {
    server.use(http.post(REFRESH, () => new HttpResponse(null, { status: 403 })));
    const { prefs, seen } = await openAs(name, route, refreshed);
    const alert = await dialog('Verification');
    // The content request is not held back by the refusal, so it is expected even with the dialog
    // open.
    await waitFor(() => expect(seen).toContain('own'));
    expect(prefs.getString('authToken')).toBe('');
    fireEvent.click(within(alert).getByRole('button', { name: 'Okay' }));
    // The re-login page has to be the only route left, so going back cannot return to a screen of
    // the ended session.
    await waitFor(() => expect(names()).toEqual(['/authentication_by_login']));
    expect(Globals.currentRoute).toBe('/authentication_by_login');
    await screen.findByText('page /authentication_by_login');
  });
});
