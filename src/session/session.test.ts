/*
 * Checks which calls a drawer logout sends, in what order and with which token, when the server
 * answers them with 401. A mock server records each request as text, and the test compares that
 * record with the expected sequence. This covers the rule in tellServer that one logout renews its
 * access token at most once.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { server } from '../../mocks/node';
import { PrefKeys } from '../globals/globals';
import { locator, setupLocator } from '../locator/locator';
import { baseUrl } from '../services/request_core';
import { DrawerViewModel } from '../viewmodel/drawer_vmodel';
import { signInAs } from '../../test_kit/account_screens';
import { quiet } from '../../vitest.settle';
import { logoutFromDrawer } from './session';

beforeAll(() => setupLocator());
afterEach(() => server.resetHandlers());

const api = (path: string) => `${baseUrl()}${path}`;

/**
 * A server that refuses every token the logout's calls carry, even a renewed one, and renews
 * with a new token each time (refused with 403 when `renews` is false). Gives what it heard, in order.
 */
function refusingServer(renews: boolean): string[] {
  const heard: string[] = [];
  let renewals = 0;
  const refused = (name: string) => ({ request }: { request: Request }) => {
    // A request without the header is recorded as "null", which is how the last case shows a
    // logout sent with no token.
    heard.push(`${name} ${request.headers.get('authorization')}`);
    return new HttpResponse(null, { status: 401 });
  };
  server.use(
    http.delete(api('/api/notification-svc/v1/push-notifications/delete-token'), refused('delete-token')),
    http.post(api('/api/ums/v1/users/me/logout'), refused('logout')),
    http.post(api('/api/ums/v1/users/access-token/refresh'), () => {
      // Recorded before the answer is chosen, so a refused renewal is counted too.
      heard.push('refresh');
      if (!renews) return new HttpResponse(null, { status: 403 });
      return HttpResponse.json({ newAccessToken: `renewed-${++renewals}` });
    }),
  );
  return heard;
}

describe("the logout's calls when the server refuses their token", () => {
  it.each<[string, { stored: string; renews: boolean; heard: string[] }]>([
    [
      'the stored token dead and the renewed one refused too',
      { stored: 'dead', renews: true, heard: ['delete-token dead', 'refresh', 'delete-token renewed-1', 'logout renewed-1'] },
    ],
    [
      'no token stored (a re-login after a reload) and the renewed one refused',
      { stored: '', renews: true, heard: ['refresh', 'delete-token renewed-1', 'logout renewed-1'] },
    ],
    ['the stored token dead and the renewal refused', { stored: 'dead', renews: false, heard: ['delete-token dead', 'refresh', 'logout null'] }],
  ])('renew the session once at most: %s', async (_what, { stored, renews, heard: expected }) => {
    await signInAs('patient', { [PrefKeys.authToken]: stored, [PrefKeys.userDeviceToken]: 'this-device' });
    const heard = refusingServer(renews);
    // This resolves once the role chooser is open, while the server calls still run in the
    // background; the record is complete only after the wait below.
    await logoutFromDrawer('patient', locator.get(DrawerViewModel));
    // Every call answered, and nothing more comes after the last.
    await quiet();
    // With a dead token and a refused renewal, the access token becomes null, so the push-token
    // call is not repeated, and the logout is still sent, without a second refresh.
    expect(heard).toEqual(expected);
  });
});
