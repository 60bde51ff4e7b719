/*
 * Runs the PIN lock screen on a real navigator stack against the mock backend, judging it by the
 * route names left on the stack, the current route global and the stored access token. A test
 * signs in, sets the account's PIN where it must match, opens the lock over a chosen screen and
 * then types, presses back or asks for re-login. Opening already triggers a token refresh, so a
 * mocked refresh answer has to be set before the screen opens and a mocked validation answer
 * before the fourth digit.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { backend } from '../../../mocks/control';
import { Globals } from '../../globals/globals';
import { setupLocator } from '../../locator/locator';
import { navigatorKey } from '../../platform/navigator';
import { account, dialog, names, openScreen, signInAs } from '../../../test_kit/account_screens';
import { EnterPin } from './enter_pin';
// The route table lends the return route its names, as it does in the app.
import '../routers';

beforeAll(() => {
  setupLocator();
});

// Globals and the window object outlive a test. Without this reset a token flag, a current route
// or an `appClosed` mark from one test could satisfy the expectations of the next.
beforeEach(() => {
  Globals.clearGlobalValues();
  (window as { kelvara?: unknown }).kelvara = undefined;
});

const screens = {
  '/enter_pin': (arg: unknown) => <EnterPin arg={arg as string | null} />,
};

/**
 * Puts the lock on top of the `below` routes with `returnRoute` as its argument. It returns once
 * the lock is the topmost route again, so digits typed afterwards are not dropped by the refresh
 * gate.
 */
async function openPin(returnRoute: string, below: string[] = ['/create_pin_code']) {
  Globals.currentRoute = '/enter_pin';
  await openScreen(screens, '/enter_pin', { below, arg: returnRoute });
  await screen.findByText('Security Pin');
  // the token refresh of the opening has run and its progress dialog is closed
  await waitFor(() => expect(names().at(-1)).toBe('/enter_pin'));
}

/**
 * Queried anew at each use, so a test never holds on to an element from an earlier render.
 */
const pinInput = () => screen.getByLabelText('Security Pin');

describe('PIN entry', () => {
  it('refreshes the token on opening and unlocks the screen it covers with the right PIN', async () => {
    const prefs = await signInAs('patient');
    account('patient').pinCode = '2468';
    await openPin('/create_pin_code');
    // the refresh's progress dialog hands the keyboard back to the entry
    await waitFor(() => expect(document.activeElement).toBe(pinInput()));
    expect(prefs.getString('authToken')).not.toBe('test-access-101');
    expect(Globals.isTokenRefreshed).toBe(true);

    await userEvent.type(pinInput(), '1357');
    await screen.findByText('Wrong Pin !');
    // A failed check empties the entry, so the digits typed next start from an empty field: "246"
    // is three characters, not seven.
    expect(pinInput()).toHaveValue('');
    expect(names()).toEqual(['/create_pin_code', '/enter_pin']);

    // three digits send nothing; the fourth unlocks
    await userEvent.type(pinInput(), '246');
    expect(names()).toEqual(['/create_pin_code', '/enter_pin']);
    await userEvent.type(pinInput(), '8');
    await waitFor(() => expect(names()).toEqual(['/create_pin_code']));
    expect(Globals.currentRoute).toBe('/create_pin_code');
  });

  it.each([
    ['patient', '/dashboard'],
    ['kin', '/kin_patients'],
    ['clinician', '/my_patients'],
  ] as const)('a cold start of a %s opens %s as the only route', async (role, home) => {
    // The role given to the sign-in decides the home route: "patient" ends on "/dashboard", "kin"
    // on "/kin_patients", "clinician" on "/my_patients".
    await signInAs(role);
    account(role).pinCode = '1111';
    // "/blank" lies below the lock to show that a cold start clears the whole stack. A plain pop
    // would leave "/blank" instead of the home route.
    await openPin('/splash', ['/blank']);
    await userEvent.type(pinInput(), '1111');
    await waitFor(() => expect(names()).toEqual([home]));
    expect(Globals.currentRoute).toBe(home);
  });

  it.each([
    // handed, the screen below, the current route after the PIN
    ['/new', '/questionnaire_screen', '/new'],
    ['/lab_reports_osn', '/lab_reports', '/lab_reports_osn'],
    ['/medication', '/medication', '/medication'],
    // a text that names no route uncovers the screen below all the same: it is no cold start
    ['/no_such_screen', '/questionnaire_screen', null],
  ])('with %j the right PIN uncovers %s', async (returnRoute, below, current) => {
    await signInAs('patient');
    account('patient').pinCode = '2468';
    await openPin(returnRoute, [below]);
    await userEvent.type(pinInput(), '2468');
    await waitFor(() => expect(names()).toEqual([below]));
    // The current route follows the route handed in, not the screen uncovered: "/new" over
    // "/questionnaire_screen" leaves the questionnaire on the stack and "/new" as current. An
    // unknown name gives null.
    expect(Globals.currentRoute).toBe(current);
  });

  it('a refused refresh token empties the access token and leads to re-login', async () => {
    const prefs = await signInAs('patient');
    // Spoilt after the sign-in and before the opening, since the opening is what uses the refresh
    // token.
    await prefs.setString('refreshToken', 'gone');
    Globals.currentRoute = '/enter_pin';
    // Opened without `openPin`, which waits for the lock to be topmost; here an alert comes up
    // over it.
    await openScreen(screens, '/enter_pin', { below: ['/blank'], arg: '/splash' });
    const alert = await dialog('Verification');
    expect(prefs.getString('authToken')).toBe('');
    await userEvent.click(within(alert).getByRole('button', { name: 'Okay' }));
    await waitFor(() => expect(names()).toEqual(['/blank', '/authentication_by_login']));
    // The re-login screen receives the lock's own argument, so it still knows that this was a cold
    // start.
    expect(navigatorKey.currentState!.routes.at(-1)!.settings.arguments).toBe('/splash');
    expect(Globals.currentRoute).toBe('/authentication_by_login');
  });

  it('a refresh answered without a token keeps the stored one', async () => {
    const prefs = await signInAs('patient');
    // Status 200 with no token in the body: the stored token must survive and the refreshed flag
    // must stay false.
    backend.answer('/api/ums/v1/users/access-token/refresh', 200, { message: 'ok' });
    await openPin('/brain_teaser', ['/brain_teaser']);
    expect(prefs.getString('authToken')).toBe('test-access-101');
    expect(Globals.isTokenRefreshed).toBe(false);
  });

  it('a rejected access token on validation shows "Wrong Pin !" and the re-login road', async () => {
    const prefs = await signInAs('patient');
    await openPin('/brain_teaser', ['/brain_teaser']);
    // Set only after the opening, so the 401 meets the PIN check and not the refresh.
    backend.answer('/api/ums/v1/users/me/validate-pin-code', 401);
    await userEvent.type(pinInput(), '1234');
    const alert = await dialog('Verification');
    // Both appear together: the alert comes from the rejected token, the message from the screen
    // treating whatever is not a success as a wrong PIN.
    expect(screen.getByText('Wrong Pin !')).toBeInTheDocument();
    expect(prefs.getString('authToken')).toBe('');
    await userEvent.click(within(alert).getByRole('button', { name: 'Okay' }));
    await waitFor(() => expect(names()).toEqual(['/brain_teaser', '/authentication_by_login']));
    expect(Globals.currentRoute).toBe('/splash');
  });

  it('no connection looks like a wrong PIN', async () => {
    await signInAs('patient');
    await openPin('/brain_teaser', ['/brain_teaser']);
    // The connection fails for the validation call alone, so the opening refresh has run normally.
    backend.fail('/api/ums/v1/users/me/validate-pin-code');
    await userEvent.type(pinInput(), '1234');
    await screen.findByText('Wrong Pin !');
    expect(screen.queryByText('Server is currently Down. Please Try Later.')).toBeNull();
  });

  it('the back key closes the app and leaves the lock in place', async () => {
    await signInAs('patient');
    await openPin('/brain_teaser', ['/brain_teaser']);
    // The pop is started outside a user event, so `act` is needed for React to apply the resulting
    // updates before the checks.
    await act(async () => {
      await navigatorKey.currentState!.maybePop();
    });
    // The back guard refuses the pop, so the stack is unchanged while the app is asked to close.
    expect(names()).toEqual(['/brain_teaser', '/enter_pin']);
    expect((window as { kelvara?: { appClosed?: boolean } }).kelvara?.appClosed).toBe(true);
  });

  it.each(['/brain_teaser', '/new', '/no_such_screen'])('"Forgot Pin? Use Password" hands %j to the re-login screen', async (returnRoute) => {
    await signInAs('patient');
    await openPin(returnRoute, ['/brain_teaser']);
    await userEvent.click(screen.getByText('Forgot Pin? Use Password'));
    await waitFor(() => expect(names()).toEqual(['/brain_teaser', '/authentication_by_login']));
    expect(navigatorKey.currentState!.routes.at(-1)!.settings.arguments).toBe(returnRoute);
    // The link replaces the route without writing the global, so the value set by `openPin` is
    // still there.
    expect(Globals.currentRoute).toBe('/enter_pin');
  });

  it('masks the digits until the eye button shows them', async () => {
    await signInAs('patient');
    await openPin('/brain_teaser', ['/brain_teaser']);
    // Two digits fill two boxes and stay below the PIN length, so no validation starts and empties
    // the entry.
    await userEvent.type(pinInput(), '12');
    const boxes = screen.getAllByTestId('pin-box');
    expect(boxes.slice(0, 2).map((b) => b.textContent)).toEqual(['•', '•']);
    await userEvent.click(screen.getByRole('button', { name: 'Show pin' }));
    expect(screen.getAllByTestId('pin-box').slice(0, 2).map((b) => b.textContent)).toEqual(['1', '2']);
  });
});
