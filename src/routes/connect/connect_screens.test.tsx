/*
 * Drives the connect and invitation screens as a signed-in patient would, against a mocked server.
 * A test opens a screen above some named routes, types and clicks, then checks the alert, the
 * route stack from `names()`, `Globals.currentRoute` and the invitations in the mock store.
 * Failures are set through `backend` and must be in place before the step that sends the request
 * concerned.
 */
import { act, getDefaultNormalizer, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { fill } from '../../../test_kit/fill';
import { pagesSettled } from '../../../test_kit/settled';
import { quiet } from '../../../vitest.settle';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { backend } from '../../../mocks/control';
import { store } from '../../../mocks/store';
import { Globals } from '../../globals/globals';
import { setupLocator } from '../../locator/locator';
import { Preferences } from '../../platform/preferences';
import { Content } from '../../model/response/clinicians';
import { dialog, names, openScreen, signInAs } from '../../../test_kit/account_screens';
import { ClinicianConnect } from './clinican_connect';
import { ClinicianDetails } from './clinician_details';
import { ClinicianList } from './clinician_list';
import { InviteClinician } from './invite_clinician';
import { InviteKin } from './invite_kin';

beforeAll(() => {
  setupLocator();
});

// The locator is set up once for the file, but the globals are cleared before each test, so a
// route recorded by one test cannot satisfy the check of the next.
beforeEach(() => {
  Globals.clearGlobalValues();
});

/**
 * Keyed by the route names that the screens push, so Find or a tapped row lands on the real next
 * screen. `/dashboard` has no entry; the tests use it by name, as the route underneath.
 */
const screens = {
  '/clinician_connect': () => <ClinicianConnect />,
  '/clinician_list': (arg: unknown) => <ClinicianList arg={arg as string | null} />,
  '/clinician_details': (arg: unknown) => <ClinicianDetails arg={arg as Content | null} />,
  '/invite_clinician': () => <InviteClinician />,
  '/invite_kin': () => <InviteKin />,
};

/**
 * Waits for the alert with this title and clicks the button inside it, so a button elsewhere on
 * the page cannot be hit by mistake.
 */
const okay = async (title: string) => userEvent.click(within(await dialog(title)).getByRole('button', { name: 'Okay' }));
/**
 * Reads the stored token at the time of the call; the tests of a refused token expect it to be
 * empty once the re-login dialog is up.
 */
const storedToken = async () => (await Preferences.load()).getString('authToken');

describe('buddy invitation', () => {
  // Fills in and submits the form but does not wait for the outcome, so the caller has to await
  // the dialog.
  async function invite(phone: string) {
    await signInAs('patient');
    await openScreen(screens, '/invite_kin', { below: ['/dashboard'] });
    await fill(await screen.findByLabelText('Phone'), phone);
    await userEvent.click(screen.getByRole('button', { name: 'Invite' }));
  }

  // The columns are name, typed number, arrangement, alert title and message. An unregistered
  // number makes two requests, the lookup and then the invitation, so the rows differ by which of
  // them is made to fail: 409 and 400 at the invitation give their own sentences, and 500 at the
  // lookup gives `Invite Unavailable`.
  it.each([
    ['a registered buddy', '8030000008', () => {}, 'Invite Successful', 'Invite successfully sent to buddy.'],
    ['a registered buddy typed with blanks', '803 000 0008', () => {}, 'Invite Successful', 'Invite successfully sent to buddy.'],
    ['a buddy already linked', '8030000003', () => {}, 'Invite Unsuccessful',
      'You are already connected/invited this patient. Please check My Patients list or wait until invitation is accepted.'],
    ['a registered clinician', '8030000006', () => {}, 'Invite Unsuccessful',
      'This email belongs to a clinician. You cannot connect with another clinician. Please enter a valid patient email.'],
    ['an unregistered number', '8031111111', () => {}, 'Invite Successful', 'Invitation request successfully sent to buddy.'],
    ['an unregistered number invited before', '8031111111', () => backend.answer('/api/ums/v1/invitations/unregistered/*', 409), 'Invitation Unsuccessful', 'Invitation Already Sent.'],
    ['an unregistered number of another role', '8031111111', () => backend.answer('/api/ums/v1/invitations/unregistered/*', 400), 'Invitation Unsuccessful',
      'The user invited is of a different role e.g Clinician or Patient.'],
    ['a lookup the server fails', '8031111111', () => backend.answer('/api/ums/v1/users/*', 500), 'Invite Unavailable', 'Unable to invite currently. Try Later.'],
  ])('%s', async (_name, phone, arrange, title, message) => {
    // The arrangement has to precede `invite`, which already sends the request. The count is also
    // taken first, to compare with later.
    arrange();
    const before = store.invitations.length;
    await invite(phone);
    expect(within(await dialog(title)).getByText(message)).toBeInTheDocument();
    // Success alone closes the form, and its Okay leads back to the dashboard. After the other
    // outcomes the typed number must still be in the field exactly as entered, blanks included.
    if (title === 'Invite Successful') {
      await okay(title);
      await waitFor(() => expect(names()).toEqual(['/dashboard']));
      expect(Globals.currentRoute).toBe('/dashboard');
    } else {
      await okay(title);
      expect(screen.getByLabelText('Phone')).toHaveValue(phone);
      // A failed lookup says nothing about whether the buddy is registered, so no invitation of
      // either sort may have been stored.
      if (title === 'Invite Unavailable') expect(store.invitations.length).toBe(before);
    }
  });

  // The three ways of typing come down to the same digits: `(803) 111-1111` becomes 8031111111,
  // and with the dial code in front +2348031111111.
  it.each([' 8031111111 ', '803 111 1111', '(803) 111-1111'])('sends the default dial code followed by the digits of %j', async (typed) => {
    await invite(typed);
    await dialog('Invite Successful');
    expect(store.invitations.at(-1)).toMatchObject({ unregisteredInvitee: '+2348031111111', type: 'BECOME_KIN_OF_ME', invitorNote: 'None' });
  });

  // Each row stops at a different point of the checks or reaches the last one in a different way.
  // `8030000009/../x` begins like a number, but the text after it makes the parser refuse the
  // whole.
  it.each([
    ['empty', '', 'Please enter phone of clinician.'],
    ['a leading 0 after a blank', ' 08030000008', "Phone number should not contain  '0'  in start."],
    ['a number the parser refuses', '12', 'Phone number entered is incorrect.'],
    ['text after the number', '8030000009/../x', 'Phone number entered is incorrect.'],
  ])('refuses %s before any call', async (_name, phone, message) => {
    // Every call under `/api/` is made to fail, so a form that sent its request before checking
    // could not end with the expected message.
    backend.fail('/api/*');
    await signInAs('patient');
    await openScreen(screens, '/invite_kin', { below: ['/dashboard'] });
    // The first row leaves the field untouched, since it tests a form submitted with nothing
    // typed.
    if (phone) await fill(await screen.findByLabelText('Phone'), phone);
    await userEvent.click(await screen.findByRole('button', { name: 'Invite' }));
    // The texts are matched as they stand, double blanks included.
    expect(await screen.findByText(message, { normalizer: getDefaultNormalizer({ collapseWhitespace: false }) })).toBeInTheDocument();
  });

  // The absence checks come after the dialog has been awaited. Made earlier, they would pass
  // simply because no answer had arrived yet.
  it('a refused token at the lookup takes the re-login road alone, the token emptied, never showing "401"', async () => {
    backend.answer('/api/ums/v1/users/*', 401);
    await invite('8031111111');
    await dialog('Verification');
    expect(await storedToken()).toBe('');
    expect(screen.queryByText('401')).toBeNull();
    expect(screen.queryByText('Invite Unavailable')).toBeNull();
  });
});

describe('clinician invitation', () => {
  // Opens the form above both the dashboard and the search, so that a test can tell closing the
  // form from going home.
  async function invite(email: string) {
    await signInAs('patient');
    await openScreen(screens, '/invite_clinician', { below: ['/dashboard', '/clinician_connect'] });
    await fill(await screen.findByLabelText('Email'), email);
    // The optional phone is filled in too, so the stored invitation shows that the e-mail is what
    // names the invitee.
    await fill(screen.getByLabelText('Phone (Optional)'), '8030000000');
    await userEvent.click(screen.getByRole('button', { name: 'Invite' }));
  }

  it('sends the trimmed e-mail; its Okay closes the alert and the screen', async () => {
    await invite('  dr.new@kelvara.example ');
    expect(within(await dialog('Invite Successful')).getByText('Invitation request successfully sent to clinician.')).toBeInTheDocument();
    expect(store.invitations.at(-1)).toMatchObject({ unregisteredInvitee: 'dr.new@kelvara.example', type: 'BECOME_CLINICIAN_OF_ME' });
    await okay('Invite Successful');
    // One route is gone and the search is on top again, unlike the buddy form, whose success ends
    // at the dashboard.
    await waitFor(() => expect(names()).toEqual(['/dashboard', '/clinician_connect']));
  });

  // The three failures share the title `Invitation Response` and differ in the message. The first
  // needs no arrangement, because the mock itself refuses a registered clinician; 409 and a
  // missing answer are set by hand.
  it.each([
    ['a registered clinician ("400")', 'ngozi.clinician@kelvara.example', () => {},
      'Your clinician is already registered, connect via Find My Clinician. Make sure you have specified country, city and organisation correctly.'],
    ['an address invited before', 'dr.new@kelvara.example', () => backend.answer('/api/ums/v1/invitations/unregistered/*', 409), 'Invitation Already Sent.'],
    ['no answer', 'dr.new@kelvara.example', () => backend.fail('/api/ums/v1/invitations/unregistered/*'), 'Server is currently Down. Please Try Later.'],
  ])('%s', async (_name, email, arrange, message) => {
    arrange();
    await invite(email);
    expect(within(await dialog('Invitation Response')).getByText(message)).toBeInTheDocument();
    await okay('Invitation Response');
    // After a refusal the form stays open with the address still in it, ready to be corrected or
    // sent again.
    expect(screen.getByLabelText('Email')).toHaveValue(email);
  });

  it('back marks the search as current and returns to it', async () => {
    await signInAs('patient');
    await openScreen(screens, '/invite_clinician', { below: ['/dashboard', '/clinician_connect'] });
    await userEvent.click(await screen.findByRole('button', { name: 'Back' }));
    await waitFor(() => expect(names()).toEqual(['/dashboard', '/clinician_connect']));
    // The stack alone would not show this: going back must also write the global, which is checked
    // separately.
    expect(Globals.currentRoute).toBe('/clinician_connect');
  });
});

describe('clinician search', () => {
  // `getByText` does not wait, so after `quiet()` it fails at once if the form is not up. The
  // tests can then use the fields without waiting for the countries.
  async function open() {
    await signInAs('patient');
    await openScreen(screens, '/clinician_connect', { below: ['/dashboard'] });
    await quiet();
    screen.getByText('Connect To Clinician');
  }
  // Types the first three letters and clicks the suggestion, so `Nigeria` is found through `Nig`.
  // The field is cleared first because it may hold an earlier pick. The closing wait matters: a
  // field empties on submission and gets its text back a little later, and a next pick made before
  // that could meet the old names.
  const pick = async (label: string, name: string) => {
    await userEvent.clear(screen.getByLabelText(label));
    await userEvent.type(screen.getByLabelText(label), name.slice(0, 3));
    await userEvent.click(await screen.findByRole('option', { name }));
    await waitFor(() => expect(screen.getByLabelText(label)).toHaveValue(name));
  };
  // Returns the organisations on offer, in order. Escape closes the drop-down again, so a later
  // click opens it instead of closing it. At least one option must exist, as `findAllByRole` fails
  // on none.
  const organisations = async () => {
    await userEvent.click(screen.getByRole('combobox', { name: 'Organization' }));
    const shown = (await screen.findAllByRole('option')).map((o) => o.textContent);
    await userEvent.keyboard('{Escape}');
    return shown;
  };

  // Picks from the top down, because each level decides what the next one offers. It ends with an
  // organisation chosen and Find not yet pressed.
  const chooseIkejaClinic = async () => {
    await open();
    await pick('Country', 'Nigeria');
    await pick('State', 'Lagos');
    await pick('City', 'Ikeja');
    await userEvent.click(screen.getByRole('combobox', { name: 'Organization' }));
    await userEvent.click(await screen.findByRole('option', { name: 'Kelvara Care Clinic' }));
  };

  it('narrows country, state and city, and finds the clinicians of the organisation chosen', async () => {
    await chooseIkejaClinic();
    await userEvent.click(screen.getByRole('button', { name: 'Find' }));
    await quiet();
    expect(screen.getByRole('button', { name: 'Ngozi Eze' })).toBeInTheDocument();
    // The search stays in the stack under the list, which is where going back from the list leads.
    expect(names()).toEqual(['/dashboard', '/clinician_connect', '/clinician_list']);
  });

  // The organisation chosen exists in Lekki but not in Ikeja, so after the change of city it
  // cannot remain a valid choice. Three organisations shrink to one, and Find has to ask for a
  // selection again.
  it('another city replaces the organisations and the choice among them', async () => {
    await open();
    await pick('Country', 'Nigeria');
    await pick('State', 'Lagos');
    await pick('City', 'Lekki');
    expect(await organisations()).toEqual(['Kelvara Care Clinic', 'Lekki Community Health Centre', 'Lekki Wellness Centre']);
    await userEvent.click(screen.getByRole('combobox', { name: 'Organization' }));
    await userEvent.click(await screen.findByRole('option', { name: 'Lekki Wellness Centre' }));
    await pick('City', 'Ikeja');
    expect(await organisations()).toEqual(['Kelvara Care Clinic']);
    await userEvent.click(screen.getByRole('button', { name: 'Find' }));
    expect(await screen.findByText('Please select organization')).toBeInTheDocument();
  });

  // Starts from a complete choice and changes the level two steps above it. Checking the stack as
  // well as the alert shows that no list was pushed.
  it('another state empties the organisations on offer; Find does not open the one chosen before', async () => {
    await chooseIkejaClinic();
    await pick('State', 'Kano');
    await userEvent.click(screen.getByRole('button', { name: 'Find' }));
    expect(await screen.findByText('Please select organization')).toBeInTheDocument();
    expect(names()).not.toContain('/clinician_list');
  });

  it('a state without cities hides the city field, and the empty drop-down says so', async () => {
    await open();
    await pick('Country', 'Nigeria');
    await pick('State', 'Kano');
    await waitFor(() => expect(screen.queryByLabelText('City')).toBeNull());
    // With no items the box is found as a button, while the tests with organisations on offer find
    // it as a combobox. Tapping it opens the alert and no empty list.
    await userEvent.click(screen.getByRole('button', { name: 'Organization' }));
    expect(within(await dialog('No Organizations Found')).getByText('No organizations found in current country/city.')).toBeInTheDocument();
  });

  it('a typed country with a trailing blank matches, the field keeping the text as typed', async () => {
    await open();
    // Enter submits the text directly, without a suggestion being clicked, so the match has to
    // cope with the blank by itself.
    await userEvent.type(screen.getByLabelText('Country'), 'Nigeria {Enter}');
    await waitFor(() => expect(screen.getByLabelText('Country')).toHaveValue('Nigeria '));
    await userEvent.type(screen.getByLabelText('State'), 'Lag');
    // Lagos can be offered just because the typed country was matched; the field's text alone
    // would not prove that.
    expect(await screen.findByRole('option', { name: 'Lagos' })).toBeInTheDocument();
  });

  it('a country that names nothing empties the lower fields and offers no state', async () => {
    await open();
    await pick('Country', 'Nigeria');
    await pick('State', 'Lagos');
    // Control and A select the old country, so the new text replaces it instead of being added to
    // it.
    await userEvent.type(screen.getByLabelText('Country'), '{Control>}a{/Control}Narnia{Enter}');
    await waitFor(() => expect(screen.getByLabelText('State')).toHaveValue(''));
    await userEvent.type(screen.getByLabelText('State'), 'Lag');
    // `queryByRole` looks once and does not wait. That is enough here, since the State field has
    // already been seen empty and `Lag` has been typed after it.
    expect(screen.queryByRole('option', { name: 'Lagos' })).toBeNull();
  });

  it('without countries: the sentence instead of the form', async () => {
    // Set before the screen opens, because the countries are requested as soon as the view model
    // is ready.
    backend.answer('/api/geo-locations/countries', 500);
    await signInAs('patient');
    await openScreen(screens, '/clinician_connect', { below: ['/dashboard'] });
    expect(await screen.findByText('Connect not available for now. Check later.')).toBeInTheDocument();
  });

  // The dialog does not stand in for the page's own state: the sentence behind it shows that
  // `countriesLoaded` ended as false and the spinner is gone.
  it('a refused token at the countries: the sentence and the re-login road', async () => {
    backend.answer('/api/geo-locations/countries', 401);
    await signInAs('patient');
    await openScreen(screens, '/clinician_connect', { below: ['/dashboard'] });
    await dialog('Verification');
    expect(await storedToken()).toBe('');
    expect(screen.getByText('Connect not available for now. Check later.')).toBeInTheDocument();
  });

  it('back opens the dashboard alone', async () => {
    await open();
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(names()).toEqual(['/dashboard']));
    expect(Globals.currentRoute).toBe('/dashboard');
  });
});

describe('clinician list and details', () => {
  // Opens the list directly with an organisation id, leaving out the search. The search is still
  // named underneath, so that back has a route to return to.
  async function list(organisationId: string) {
    await signInAs('patient');
    await openScreen(screens, '/clinician_list', { below: ['/dashboard', '/clinician_connect'], arg: organisationId });
  }

  // This load succeeds with an empty page, which `loadClinicians` turns into the failed state. The
  // title belongs to the branch with rows, so it must be absent.
  it('an organisation without clinicians: the sentence and no title', async () => {
    await list('3');
    expect(await screen.findByText("No Clinician's found in selected organization.")).toBeInTheDocument();
    expect(screen.queryByText('Clinicians')).toBeNull();
  });

  it('a clinician without e-mail shows the phone, in the row and as the "Phone" box', async () => {
    await list('4');
    await userEvent.click(await screen.findByRole('button', { name: 'Grace Hall' }));
    expect(Globals.currentRoute).toBe('/clinician_details');
    const phone = await screen.findByLabelText('Phone');
    // Looking inside the box matters because the row in the list carries the same number and could
    // otherwise satisfy the check.
    expect(within(phone).getByText('+447400900204')).toBeInTheDocument();
    expect(screen.queryByLabelText('Email')).toBeNull();
  });

  it('connects, and its Okay returns to the list with the current route left as it was', async () => {
    await list('1');
    await userEvent.click(await screen.findByRole('button', { name: 'Ngozi Eze' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Connect' }));
    expect(within(await dialog('Connection Successful')).getByText('Connection request successfully sent to clinician.')).toBeInTheDocument();
    await okay('Connection Successful');
    await waitFor(() => expect(names()).toEqual(['/dashboard', '/clinician_connect', '/clinician_list']));
    expect(Globals.currentRoute).toBe('/clinician_details');
    // The request runs from invitor 101, the signed-in patient, to invitee 202, the clinician
    // opened. Further fields of the stored record are ignored by `toMatchObject`.
    expect(store.invitations.at(-1)).toMatchObject({ invitorId: 101, inviteeId: 202, type: 'BECOME_CLINICIAN_OF_ME', invitorNote: 'None' });
  });

  it('a clinician already connected: the client sentence, and the details stay', async () => {
    await list('1');
    await userEvent.click(await screen.findByRole('button', { name: 'Chidi Okeke' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Connect' }));
    const d = await dialog('Connection Unsuccessful');
    expect(within(d).getByText('You are already connected/invited this patient. Please check My Patients list or wait until invitation is accepted.')).toBeInTheDocument();
    await okay('Connection Unsuccessful');
    // The error alert is given no handler of its own, so Okay closes the alert and pops nothing.
    expect(names().at(-1)).toBe('/clinician_details');
  });

  it('a refused token at Connect takes the re-login road alone', async () => {
    await list('1');
    await userEvent.click(await screen.findByRole('button', { name: 'Ngozi Eze' }));
    // The refusal covers the invitation path alone and is set after the details have been opened,
    // so it is the Connect request that meets the 401.
    backend.answer('/api/ums/v1/invitations/*', 401);
    await userEvent.click(await screen.findByRole('button', { name: 'Connect' }));
    await dialog('Verification');
    expect(await storedToken()).toBe('');
    expect(screen.queryByText('Connection Unsuccessful')).toBeNull();
  });

  it('back from the details marks the list, back from the list marks the search', async () => {
    await list('1');
    await userEvent.click(await screen.findByRole('button', { name: 'Ngozi Eze' }));
    await act(async () => {});
    // The page underneath can still be mounted with a Back button of its own, so the last one
    // found is taken as that of the page on top.
    await userEvent.click((await screen.findAllByRole('button', { name: 'Back' })).at(-1)!);
    await waitFor(() => expect(names().at(-1)).toBe('/clinician_list'));
    expect(Globals.currentRoute).toBe('/clinician_list');
    // Lets the change of page finish before the next search for Back. Otherwise the last button
    // found could still belong to the details page being left.
    await pagesSettled();
    await userEvent.click((await screen.findAllByRole('button', { name: 'Back' })).at(-1)!);
    await waitFor(() => expect(names().at(-1)).toBe('/clinician_connect'));
    expect(Globals.currentRoute).toBe('/clinician_connect');
  });
});
