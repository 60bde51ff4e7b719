/*
 * Drives the account screens as rendered pages against mocked endpoints: PIN creation, security
 * settings, password change, profile editors and consents. A test signs in a role with seeded
 * preferences, opens a screen on a route stack and acts as a user would. It then checks what was
 * left behind, such as preferences, Globals, sent bodies, the mock account or the route names on
 * the stack. Forced answers must be set before the step that triggers the request, and body
 * recorders before the click that sends.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { fill } from '../../../test_kit/fill';
import { http, HttpResponse } from 'msw';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { server } from '../../../mocks/node';
import { backend } from '../../../mocks/control';
import { Settings } from '../../constants/settings';
import { Globals } from '../../globals/globals';
import { setupLocator } from '../../locator/locator';
import { appLifecycle, navigatorKey } from '../../platform/navigator';
import { CreatePinCode } from './create_pin_code';
import { SecuritySettings } from './security_settings';
import { SecuritySettingsKin } from '../kin/security_settings_kin';
import { UpdatePassword } from './update_password';
import { UpdatePasswordKin } from '../kin/update_password_kin';
import { UpdateProfile } from './update_profile';
import { UpdateProfileClinician } from '../clinician/update_profile_clinician';
import { MyConsent } from './my_consent';
import { account, dialog, names, openScreen, signInAs } from '../../../test_kit/account_screens';

beforeAll(() => {
  setupLocator();
});

// Globals outlives a single test, so a PIN flag or current route left by one would change how the
// next behaves. The lifecycle event goes through act because mounted listeners may update React
// state.
beforeEach(() => {
  Globals.clearGlobalValues();
  act(() => appLifecycle.emit('resumed'));
});

/**
 * Tests spread this table and add a stub for the route they expect to land on, so the destination
 * needs no data of its own. A stub under an existing key replaces the real screen, because the
 * later key wins.
 */
const screens = {
  '/create_pin_code': () => <CreatePinCode />,
  '/security_settings': () => <SecuritySettings />,
  '/security_settings_kin': () => <SecuritySettingsKin />,
  '/update_password': () => <UpdatePassword />,
  '/update_password_kin': () => <UpdatePasswordKin />,
  '/update_profile': () => <UpdateProfile />,
  '/update_profile_clinician': () => <UpdateProfileClinician />,
  '/my_consent': () => <MyConsent />,
};

/** Records the JSON bodies sent to a path. */
function bodiesSentTo(method: 'post' | 'put', path: string): unknown[] {
  // The array is returned empty and fills as requests start, so call this before the click. The
  // request is cloned because a body can be read just once and the mock handler needs it too.
  // Matching uses the pathname, so host and query don't matter.
  const sent: unknown[] = [];
  server.events.on('request:start', async ({ request }) => {
    if (request.method === method.toUpperCase() && new URL(request.url).pathname === path) sent.push(await request.clone().json());
  });
  return sent;
}

/**
 * Waits for the alert with this title and looks for the button inside it. Alerts can stand on top
 * of each other, as with a rejected token, and more than one may then have an "Okay" button.
 */
const okay = async (title: string) => userEvent.click(within(await dialog(title)).getByRole('button', { name: 'Okay' }));

describe('PIN creation', () => {
  it.each([
    ['4', '/security_settings'],
    ['16', '/security_settings_kin'],
    ['8', '/security_settings_clinician'],
  ])('role %s: creates the PIN, switches the lock on and ends on %s alone', async (code, settings) => {
    // Maps the role codes of the table to the names signInAs takes: 4 is patient, 16 is kin, and
    // the remaining row, 8, is clinician.
    const role = code === '4' ? 'patient' : code === '16' ? 'kin' : 'clinician';
    const prefs = await signInAs(role);
    const sent = bodiesSentTo('post', '/api/ums/v1/users/me/change-pin-code');
    // The extra route below gives the screen something to clear away: a plain replace would leave
    // '/blank' on the stack and fail the check that settings stands alone.
    await openScreen({ ...screens, [settings]: () => <p>settings</p> }, '/create_pin_code', { below: ['/blank'] });
    await fill(screen.getByLabelText('Enter Pin'), '2580');
    await fill(screen.getByLabelText('Confirm Pin'), '2580');
    await userEvent.click(screen.getByRole('button', { name: 'Create' }));
    await dialog('Pin Creation Successful');
    // Checked while the success alert is still open, so the lock must be on before "Okay" is
    // pressed. Preference and global are checked separately because both have to be switched.
    expect(prefs.getBool('pinEnabled')).toBe(true);
    expect(Globals.isPinEnabled).toBe(true);
    // Creation uses the same endpoint as a PIN change and sends an empty current PIN, since there
    // is none yet.
    expect(sent).toEqual([{ currentPinCode: '', newPinCode: '2580' }]);
    expect(account(role).pinCode).toBe('2580');
    await okay('Pin Creation Successful');
    await waitFor(() => expect(names()).toEqual([settings]));
    expect(Globals.currentRoute).toBe(settings);
  });

  it('a fault stops before anything is sent', async () => {
    await signInAs('patient');
    const sent = bodiesSentTo('post', '/api/ums/v1/users/me/change-pin-code');
    await openScreen(screens, '/create_pin_code');
    await fill(screen.getByLabelText('Enter Pin'), '2580');
    await fill(screen.getByLabelText('Confirm Pin'), '2581');
    await userEvent.click(screen.getByRole('button', { name: 'Create' }));
    await dialog('Unmatched Pins');
    expect(sent).toEqual([]);
  });

  it('letters typed or pasted never reach the PIN: only digits can be created', async () => {
    await signInAs('patient');
    const sent = bodiesSentTo('post', '/api/ums/v1/users/me/change-pin-code');
    await openScreen(screens, '/create_pin_code');
    await userEvent.type(screen.getByLabelText('Enter Pin'), 'ab12');
    await userEvent.click(screen.getByLabelText('Confirm Pin'));
    await userEvent.paste('ab12');
    // Stripping non-digits turns 'ab12' into '12'. Two digits fall short of the four required, so
    // the click below ends in "Weak Pin" and not in a request.
    expect(screen.getByLabelText('Enter Pin')).toHaveValue('12');
    await userEvent.click(screen.getByRole('button', { name: 'Create' }));
    await dialog('Weak Pin');
    expect(sent).toEqual([]);
  });

  it('entries are masked and one eye button shows both', async () => {
    await signInAs('patient');
    await openScreen(screens, '/create_pin_code');
    expect(screen.getByLabelText('Enter Pin')).toHaveAttribute('type', 'password');
    // One click changes the type of both inputs, so the two entries must share a single mask
    // state.
    await userEvent.click(screen.getAllByRole('button', { name: 'Show Enter Pin' })[0]);
    expect(screen.getByLabelText('Enter Pin')).toHaveAttribute('type', 'text');
    expect(screen.getByLabelText('Confirm Pin')).toHaveAttribute('type', 'text');
  });

  it('a rejected token: the failure alert stands above "Verification"', async () => {
    const prefs = await signInAs('patient');
    backend.answer('/api/ums/v1/users/me/change-pin-code', 401);
    await openScreen(screens, '/create_pin_code');
    await fill(screen.getByLabelText('Enter Pin'), '2580');
    await fill(screen.getByLabelText('Confirm Pin'), '2580');
    await userEvent.click(screen.getByRole('button', { name: 'Create' }));
    await dialog('Pin Creation Unsuccessful');
    expect(screen.getByText('Unable to create pin. Try later.')).toBeInTheDocument();
    // The token is already emptied while both alerts are still open, so the sign-out doesn't
    // depend on the user pressing a button. pinEnabled stays unset because the PIN was not
    // created.
    expect(prefs.getString('authToken')).toBe('');
    expect(prefs.getBool('pinEnabled')).toBeNull();
    await okay('Pin Creation Unsuccessful');
    await okay('Verification');
    // '/home' survives and the PIN screen is gone: the re-login route takes the place of the
    // current screen and does not clear the stack.
    await waitFor(() => expect(names()).toEqual(['/home', '/authentication_by_login']));
  });

  it('locks on return to the foreground once the PIN is on, until the screen is closed', async () => {
    await signInAs('patient');
    await openScreen(screens, '/create_pin_code');
    await fill(screen.getByLabelText('Enter Pin'), '2580');
    await fill(screen.getByLabelText('Confirm Pin'), '2580');
    await userEvent.click(screen.getByRole('button', { name: 'Create' }));
    await dialog('Pin Creation Successful');
    // the alert closed by a tap outside: the screen stays, with the lock on
    await act(async () => navigatorKey.currentState!.pop());
    // Imitates a trip to the background and back. Nothing set the PIN flag by hand here, so the
    // lock can only come from the creation just completed.
    await act(async () => {
      appLifecycle.emit('paused');
      appLifecycle.emit('resumed');
    });
    expect(names()).toEqual(['/home', '/create_pin_code', '/enter_pin']);
    // The lock route carries the name of the screen it covers as its argument.
    expect(navigatorKey.currentState!.routes.at(-1)!.settings.arguments).toBe('/create_pin_code');
  });
});

describe('security settings', () => {
  // The null row stores no preference at all, and then neither radio is selected; an absent value
  // is not shown as "No".
  it.each([
    [true, 'Yes'],
    [false, 'No'],
    [null, null],
  ])('opening with "pinEnabled" %j selects %j', async (flag, label) => {
    await signInAs('patient', flag === null ? {} : { pinEnabled: flag });
    await openScreen(screens, '/security_settings');
    await screen.findByText('Enable 4 Digit Security Pin?');
    await waitFor(() => {
      const yes = screen.getByLabelText('Yes') as HTMLInputElement;
      const no = screen.getByLabelText('No') as HTMLInputElement;
      expect(yes.checked ? 'Yes' : no.checked ? 'No' : null).toBe(label);
    });
  });

  it('"No" switches the lock off locally; "Yes" with a PIN on the server switches it on again', async () => {
    const prefs = await signInAs('patient', { pinEnabled: true });
    // Gives the server a PIN before the screen opens. Without it, "Yes" would lead to the creation
    // prompt tested further down and not switch the lock on.
    account('patient').pinCode = '1234';
    Globals.isPinEnabled = true;
    await openScreen(screens, '/security_settings');
    await waitFor(() => expect(screen.getByLabelText('Yes')).toBeChecked());
    await userEvent.click(screen.getByLabelText('No'));
    await waitFor(() => expect(screen.getByLabelText('No')).toBeChecked());
    expect(prefs.getBool('pinEnabled')).toBe(false);
    expect(Globals.isPinEnabled).toBe(false);
    // "No" leaves the server's PIN in place, which is why "Yes" can turn the lock on again without
    // asking for a new one.
    expect(account('patient').pinCode).toBe('1234');
    await userEvent.click(screen.getByLabelText('Yes'));
    await waitFor(() => expect(screen.getByLabelText('Yes')).toBeChecked());
    expect(prefs.getBool('pinEnabled')).toBe(true);
  });

  it('"Yes" without a PIN offers its creation and keeps "No"', async () => {
    await signInAs('patient', { pinEnabled: false });
    await openScreen(screens, '/security_settings');
    await waitFor(() => expect(screen.getByLabelText('No')).toBeChecked());
    await userEvent.click(screen.getByLabelText('Yes'));
    const prompt = await dialog('Create Pin Code !');
    // Read while the prompt is open: the choice stays on "No" until a PIN exists, so dismissing
    // the prompt can't leave "Yes" showing without one.
    expect(screen.getByLabelText('No')).toBeChecked();
    await userEvent.click(within(prompt).getByRole('button', { name: 'Create' }));
    await waitFor(() => expect(names()).toEqual(['/home', '/security_settings', '/create_pin_code']));
  });

  it('"Yes" answered 401: "Pin Enable Error" above "Verification"', async () => {
    const prefs = await signInAs('kin', { pinEnabled: false });
    backend.answer('/api/ums/v1/users/me/pin-code-exist', 401);
    await openScreen(screens, '/security_settings_kin');
    await waitFor(() => expect(screen.getByLabelText('No')).toBeChecked());
    await userEvent.click(screen.getByLabelText('Yes'));
    // The error alert is closed first because it stands on top; "Verification" waits beneath it.
    await okay('Pin Enable Error');
    expect(prefs.getString('authToken')).toBe('');
    await okay('Verification');
    await waitFor(() => expect(names().at(-1)).toBe('/authentication_by_login'));
  });

  it('changes the PIN with the last one, every entry masked, and returns to the profile alone', async () => {
    const prefs = await signInAs('kin', { pinEnabled: true });
    account('kin').pinCode = '1111';
    const sent = bodiesSentTo('post', '/api/ums/v1/users/me/change-pin-code');
    await openScreen({ ...screens, '/profile_settings_kin': () => <p>kin profile</p> }, '/security_settings_kin');
    for (const label of ['Last Pin', 'New Pin', 'Confirm Pin']) expect(screen.getByLabelText(label)).toHaveAttribute('type', 'password');
    // at most four characters are taken
    await userEvent.type(screen.getByLabelText('Last Pin'), '11119');
    await fill(screen.getByLabelText('New Pin'), '2222');
    await fill(screen.getByLabelText('Confirm Pin'), '2222');
    await userEvent.click(screen.getByRole('button', { name: 'Change Pin' }));
    await okay('Pin Update Successful');
    await waitFor(() => expect(names()).toEqual(['/profile_settings_kin']));
    // The fifth character typed into "Last Pin" was dropped, so '11119' goes out as '1111', which
    // matches the PIN seeded on the account.
    expect(sent).toEqual([{ currentPinCode: '1111', newPinCode: '2222' }]);
    expect(account('kin').pinCode).toBe('2222');
    expect(prefs.getBool('pinEnabled')).toBe(true);
  });

  it('the back key leaves the role\'s profile as the only route', async () => {
    await signInAs('kin');
    await openScreen(screens, '/security_settings_kin', { below: ['/kin_patients', '/profile_settings_kin'] });
    // The inner void discards the result of maybePop, so the act callback resolves to nothing. An
    // ordinary pop would leave '/kin_patients' under the profile; the check below expects the
    // profile alone.
    await act(async () => void (await navigatorKey.currentState!.maybePop()));
    await waitFor(() => expect(names()).toEqual(['/profile_settings_kin']));
    expect(Globals.currentRoute).toBe('/profile_settings_kin');
  });
});

describe('change password', () => {
  // Also presses "Update", so callers must set forced answers before calling it and then wait for
  // the alert.
  async function fillPasswords(last: string, next: string, confirm: string) {
    await fill(screen.getByLabelText('Last Password'), last);
    await fill(screen.getByLabelText('New Password'), next);
    await fill(screen.getByLabelText('Confirm Password'), confirm);
    await userEvent.click(screen.getByRole('button', { name: 'Update' }));
  }

  it('changes the password and shows the profile alone', async () => {
    await signInAs('patient');
    await openScreen({ ...screens, '/profile_settings': () => <p>profile</p> }, '/update_password', { below: ['/profile_settings'] });
    // The surrounding spaces pass validation because both entries match as typed, yet the account
    // ends up with the trimmed 'newpass99'.
    await fillPasswords('Patient#2024', ' newpass99 ', ' newpass99 ');
    await okay('Password Update Successful');
    await waitFor(() => expect(names()).toEqual(['/profile_settings']));
    expect(account('patient').password).toBe('newpass99');
  });

  it('a wrong last password is reported with the server\'s text and the entries kept', async () => {
    await signInAs('patient');
    await openScreen(screens, '/update_password');
    await fillPasswords('wrong', 'newpass99', 'newpass99');
    await dialog('Password Update Unsuccessful');
    expect(screen.getByText('Unable to update password. Last password might be incorrect.')).toBeInTheDocument();
    expect(screen.getByLabelText('Last Password')).toHaveValue('wrong');
  });

  it.each([['/update_password'], ['/update_password_kin']])('%s: a rejected token takes the re-login road and never shows "401"', async (route) => {
    const prefs = await signInAs(route.endsWith('kin') ? 'kin' : 'patient');
    backend.answer('/api/ums/v1/users/me/change-password', 401);
    await openScreen(screens, route);
    await fillPasswords('old', 'newpass99', 'newpass99');
    await okay('Verification');
    // '401' is the internal mark of a rejected token (refusedToken), so it must not reach the user
    // as the text of an alert.
    expect(screen.queryByText('401')).toBeNull();
    expect(prefs.getString('authToken')).toBe('');
    await waitFor(() => expect(names()).toEqual(['/home', '/authentication_by_login']));
  });

  it('only the buddy\'s screen locks on return to the foreground', async () => {
    await signInAs('kin');
    // Set directly because no PIN is created in this test; without the flag the return to the
    // foreground would have no lock to show.
    Globals.isPinEnabled = true;
    await openScreen(screens, '/update_password_kin');
    await act(async () => {
      appLifecycle.emit('paused');
      appLifecycle.emit('resumed');
    });
    expect(names()).toEqual(['/home', '/update_password_kin', '/enter_pin']);
    expect(navigatorKey.currentState!.routes.at(-1)!.settings.arguments).toBe('/update_password_kin');
  });
});

describe('profile editors', () => {
  it('the patient edits names and gender; the answer is stored and the profile shown alone', async () => {
    const prefs = await signInAs('patient', { userName: 'Ada', lastName: 'Obi', userGender: 'FEMALE' });
    await openScreen({ ...screens, '/profile_settings': () => <p>profile</p> }, '/update_profile');
    // Waits for the stored name to load before editing; typing earlier could mix with, or be
    // replaced by, the loaded value.
    await waitFor(() => expect(screen.getByLabelText('First Name')).toHaveValue('Ada'));
    // fill adds to what the field holds, as 'Okekex' and 'Adab' in later tests show, so the old
    // name has to be cleared first.
    await userEvent.clear(screen.getByLabelText('First Name'));
    await fill(screen.getByLabelText('First Name'), '  Adaeze ');
    await userEvent.click(screen.getByLabelText('Gender'));
    await userEvent.click(await screen.findByRole('option', { name: 'Non-Binary' }));
    await userEvent.click(screen.getByRole('button', { name: 'Update Profile' }));
    await waitFor(() => expect(names()).toEqual(['/profile_settings']));
    expect(prefs.getString('userName')).toBe('Adaeze');
    // The option's label is "Non-Binary", but the value stored is the server's constant.
    expect(prefs.getString('userGender')).toBe('NON_BINARY');
  });

  it('the clinician\'s editor has no gender control and sends the stored gender unchanged', async () => {
    await signInAs('clinician', { userName: 'Chidi', lastName: 'Okeke', userGender: 'FEMALE' });
    const sent = bodiesSentTo('put', '/api/ums/v1/users/me');
    await openScreen({ ...screens, '/profile_settings_clinician': () => <p>profile</p> }, '/update_profile_clinician');
    await waitFor(() => expect(screen.getByLabelText('First Name')).toHaveValue('Chidi'));
    expect(screen.queryByLabelText('Gender')).toBeNull();
    await fill(screen.getByLabelText('Last Name'), 'x');
    await userEvent.click(screen.getByRole('button', { name: 'Update Profile' }));
    await waitFor(() => expect(names()).toEqual(['/profile_settings_clinician']));
    expect(sent).toEqual([{ firstName: 'Chidi', gender: 'FEMALE', lastName: 'Okekex' }]);
  });

  it('a clinician without a stored gender can still save', async () => {
    await signInAs('clinician', { userName: 'Chidi' });
    // Neither the seeded preferences nor this answer holds a gender or last name. The body must
    // then leave gender out, while lastName is still sent as an empty string.
    server.use(http.get(`${Settings.baseUrl}/api/ums/v1/users/me`, () => HttpResponse.json({ firstName: 'Chidi', roles: 8 })));
    const sent = bodiesSentTo('put', '/api/ums/v1/users/me');
    await openScreen({ ...screens, '/profile_settings_clinician': () => <p>profile</p> }, '/update_profile_clinician');
    await waitFor(() => expect(screen.getByLabelText('First Name')).toHaveValue('Chidi'));
    await userEvent.click(screen.getByRole('button', { name: 'Update Profile' }));
    await waitFor(() => expect(names()).toEqual(['/profile_settings_clinician']));
    expect(sent).toEqual([{ firstName: 'Chidi', lastName: '' }]);
  });

  it('a failure keeps what was typed under "Update Unsuccessful"', async () => {
    await signInAs('patient', { userName: 'Ada', userGender: 'FEMALE' });
    await openScreen(screens, '/update_profile');
    await waitFor(() => expect(screen.getByLabelText('First Name')).toHaveValue('Ada'));
    // Limited to PUT and set after the load, because the same path also answers the GET that fills
    // the editor.
    backend.answer('/api/ums/v1/users/me', 500, undefined, { method: 'PUT' });
    await fill(screen.getByLabelText('First Name'), 'b');
    await userEvent.click(screen.getByRole('button', { name: 'Update Profile' }));
    await dialog('Update Unsuccessful');
    expect(screen.getByText('Server Down Try Later.')).toBeInTheDocument();
    expect(screen.getByLabelText('First Name')).toHaveValue('Adab');
  });
});

describe('consents', () => {
  it('shows the three consents, saves what the user sees and keeps the other two as loaded', async () => {
    await signInAs('patient');
    const a = account('patient');
    // Newsletter and notifications get opposite values, so swapping them or sending one default
    // for both would show in the body.
    a.consents = { ...a.consents, medicalDataAllowed: true, accessYourDataAllowed: false, clinicalTrialsAllowed: false, newsletterSubscribed: false, notificationsSubscribed: true };
    const sent = bodiesSentTo('put', '/api/ums/v1/users/me/consents');
    await openScreen(screens, '/my_consent', { below: ['/profile_settings'] });
    await screen.findByText('My Consent');
    // The consents share the labels "Yes" and "No", so a radio has to be looked up inside the
    // group named after its question.
    const row = (title: string) => screen.getByRole('radiogroup', { name: title });
    expect(within(row('Do you give consent to process your medical data in the app?')).getByLabelText('Yes')).toBeChecked();
    await userEvent.click(within(row('Do you give consent to be recruited into a clinical trial?')).getByLabelText('Yes'));
    await userEvent.click(screen.getByRole('button', { name: 'Update' }));
    await okay('Consent Update Successful');
    await waitFor(() => expect(names()).toEqual(['/profile_settings']));
    // Just clinicalTrialsAllowed differs from the loaded values. Key order isn't checked here,
    // since toEqual ignores it.
    expect(sent).toEqual([
      { accessYourDataAllowed: false, clinicalTrialsAllowed: true, medicalDataAllowed: true, newsletterSubscribed: false, notificationsSubscribed: true },
    ]);
    // Still null from the reset before the test: leaving this screen does not write the current
    // route, unlike the end of PIN creation.
    expect(Globals.currentRoute).toBeNull();
  });

  it('a failed load shows its sentence and no way to save', async () => {
    await signInAs('patient');
    backend.answer('/api/ums/v1/users/me/consents', 500, undefined, { method: 'GET' });
    await openScreen(screens, '/my_consent');
    await screen.findByText('Unable to get consent information. Try later.');
    // An unanswered row is saved as false, so a save after a failed load could withdraw consents
    // the user had given. Hiding the button prevents that.
    expect(screen.queryByRole('button', { name: 'Update' })).toBeNull();
  });
});
