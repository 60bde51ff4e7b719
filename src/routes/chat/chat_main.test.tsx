/*
 * Checks that opening the room list shows exactly one progress indicator through both waits, the
 * token refresh and the listing, and none afterwards. Both requests are held and released in turn,
 * so each wait can be looked at while it lasts.
 */
import { screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { server } from '../../../mocks/node';
import { Settings } from '../../constants/settings';
import { Globals } from '../../globals/globals';
import { setupLocator } from '../../locator/locator';
import { settle } from '../../../vitest.settle';
import { openScreen, signInAs } from '../../../test_kit/account_screens';
import { ChatMain } from './chat_main';

beforeAll(() => setupLocator());
afterEach(() => server.resetHandlers());

const REFRESH = `${Settings.baseUrl}/api/ums/v1/users/access-token/refresh`;
const ROOMS = `${Settings.baseUrl}/api/notification-svc/v1/push-notifications/me/chat-message/rooms`;

/** A call that hangs until the test lets it go; then the sample backend answers, or `answer` does. */
function held(url: string, verb: 'get' | 'post', answer?: () => Response) {
  // The Promise executor runs synchronously, so release is assigned before the function returns
  // it.
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  server.use(http[verb](url, async () => {
    await gate;
    return answer?.();
  }, { once: true }));
  return release;
}

describe('the room list opening', () => {
  it('a hanging refresh shows one progress indicator, and so does the listing after it', async () => {
    await signInAs('patient');
    // Makes openRooms take its refresh branch, which it skips once a refresh has been done.
    Globals.isTokenRefreshed = false;
    const refreshed = held(REFRESH, 'post');
    const listed = held(ROOMS, 'get', () => HttpResponse.json([]));
    await openScreen({ '/chat_main': () => <ChatMain /> }, '/chat_main', { below: ['/dashboard'] });
    await waitFor(() => expect(screen.getAllByRole('progressbar')).toHaveLength(1));
    await settle(refreshed);
    await waitFor(() => expect(Globals.isTokenRefreshed).toBe(true));
    // The refresh is over but the listing still hangs, so the single indicator is now the screen's
    // own spinner.
    expect(screen.getAllByRole('progressbar')).toHaveLength(1);
    await settle(listed);
    await screen.findByText('No user added to chatroom.');
    expect(screen.queryAllByRole('progressbar')).toHaveLength(0);
  });
});
