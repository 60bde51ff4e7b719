/*
 * Drives the invitation screen as a signed-in clinician against a mock backend and checks both
 * what the user sees and what the store received. inviteNumber is the common path: it signs in,
 * opens the screen above the patient list, types a number and presses Invite. Cases script backend
 * answers or trim the store before calling it, so that the calls made by the screen meet the
 * arranged state. The cases cover the outcome messages, number formats, a refused token and the
 * branch and worker choices.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { backend } from '../../../mocks/control';
import { store } from '../../../mocks/store';
import { Globals } from '../../globals/globals';
import { setupLocator } from '../../locator/locator';
import { appLifecycle } from '../../platform/navigator';
import { dialog, names, openScreen, signInAs } from '../../../test_kit/account_screens';
import { InvitePatient } from './invite_patient';
import { fill } from '../../../test_kit/fill';

beforeAll(() => {
  setupLocator();
});

// Globals outlive a single case, so they are cleared each time. The event is emitted inside act
// because listeners may update React state.
beforeEach(() => {
  Globals.clearGlobalValues();
  act(() => appLifecycle.emit('resumed'));
});

const screens = { '/invite_patient': (arg: unknown) => <InvitePatient arg={arg as string[] | null} /> };
/**
 * Looks for the button inside the dialog with the given title, so waiting for the right dialog is
 * part of the step.
 */
const okay = async (title: string) => userEvent.click(within(await dialog(title)).getByRole('button', { name: 'Okay' }));

/**
 * `managed` adds a managed organisation to the sign-in; the cases that work with the Organization
 * box use it. Without it the clinician has just a branch of its own.
 */
async function inviteNumber(phone: string, opts: { managed?: boolean } = {}) {
  await signInAs('clinician', opts.managed ? { managedOrganization: '1', organizationBranch: '11' } : { organizationBranch: '11' });
  await openScreen(screens, '/invite_patient', { below: ['/my_patients'], arg: ['ada.patient@kelvara.example'] });
  // The find query waits, because the form replaces a spinner once the branch check has answered.
  await fill(await screen.findByLabelText('Phone'), phone);
  await userEvent.click(screen.getByRole('button', { name: 'Invite' }));
}

describe('invitation outcomes', () => {
  // Each row holds a name, the typed number, a preparation, and the expected dialog title and
  // message. Dropping the links of patient 102 turns a connected patient into a registered one who
  // can still be invited.
  it.each([
    ['a number nobody registered', '8031111111', () => {}, 'Invite Successful', 'Invitation request successfully sent to patient.'],
    ['a registered patient not yet connected', '8030000005', () => (store.clinicianPatient = store.clinicianPatient.filter((l) => l.patientId !== 102)), 'Invite Successful', 'Invite successfully sent to patient.'],
    ['a registered patient typed with blanks', '803 000 0005', () => (store.clinicianPatient = store.clinicianPatient.filter((l) => l.patientId !== 102)), 'Invite Successful', 'Invite successfully sent to patient.'],
    ['a connected patient listed by e-mail', '8030000005', () => {}, 'Invite Unsuccessful', 'You are already connected/invited this patient. Please check My Patients list or wait until invitation is accepted.'],
    // The look-up finds no patient there, and the invitation of the contact is refused: it is registered.
    ['a clinician', '8030000006', () => {}, 'Invitation Unsuccessful', 'The user invited is of a different role than Patient.'],
    ['a clinician registered as a patient’s clinician', '8030000006', () => backend.answer('/api/ums/v1/users/*', 200, { id: 202, roles: 8 }), 'Invite Unsuccessful', 'This phone number belongs to a clinician. You cannot connect with another clinician. Please enter a valid patient phone number.'],
    ['a number refused for its role', '8031111111', () => backend.answer('/api/ums/v1/invitations/unregistered/*', 400), 'Invitation Unsuccessful', 'The user invited is of a different role than Patient.'],
    ['a number invited before', '8031111111', () => backend.answer('/api/ums/v1/invitations/unregistered/*', 409), 'Invitation Unsuccessful', 'Invitation Already Sent.'],
    ['a lookup the server fails', '8031111111', () => backend.answer('/api/ums/v1/users/*', 500), 'Invite Unavailable', 'Unable to invite currently. Try Later.'],
    ['a lookup with no network', '8031111111', () => backend.fail('/api/ums/v1/users/*'), 'Invite Unavailable', 'Unable to invite currently. Try Later.'],
  ])('%s', async (_name, phone, arrange, title, message) => {
    // Has to come before inviteNumber, which both opens the screen and presses Invite.
    arrange();
    await inviteNumber(phone);
    const d = await dialog(title);
    expect(within(d).getByText(message)).toBeInTheDocument();
    if (title === 'Invite Successful') {
      await okay(title);
      // Confirming success must leave the patient list as the sole route, with the form gone from
      // the stack.
      await waitFor(() => expect(names()).toEqual(['/my_patients']));
      expect(Globals.currentRoute).toBe('/my_patients');
    } else {
      // A failure keeps what was typed, to correct and send again.
      await okay(title);
      expect(screen.getByLabelText('Phone')).toHaveValue(phone);
    }
  });

  it.each([
    ['blanks', '803 111 1111'],
    ['brackets and dashes', '(803) 111-1111'],
  ])('a number typed with %s is looked up and invited as the dial code and its digits', async (_name, phone) => {
    // Both spellings must end as the default dial code +234 followed by 8031111111.
    await inviteNumber(phone);
    await dialog('Invite Successful');
    expect(store.invitations.at(-1)).toMatchObject({ unregisteredInvitee: '+2348031111111' });
  });

  it('text after the number is refused before any call', async () => {
    const before = store.invitations.length;
    // The lookup is set to fail, so a call slipping past the phone check would show "Invite
    // Unavailable"; its absence below proves that the check came first.
    backend.fail('/api/ums/v1/users/*');
    await inviteNumber('8030000009/../x');
    await okay('Phone Error');
    expect(screen.queryByText('Invite Unavailable')).toBeNull();
    expect(store.invitations.length).toBe(before);
  });

  it.each([
    ['the lookup', '/api/ums/v1/users/*'],
    ['the invitation', '/api/ums/v1/invitations/unregistered/*'],
  ])('a refused token at %s takes the re-login road alone, never showing "401"', async (_name, path) => {
    // At the lookup a 401 would otherwise end in "Invite Unavailable", and at the invitation in
    // "Invitation Unsuccessful" with the bare code as its text. The checks below rule out both.
    backend.answer(path, 401);
    await inviteNumber('8031111111');
    await dialog('Verification');
    expect(screen.queryByText('401')).toBeNull();
    expect(screen.queryByText('Invite Unavailable')).toBeNull();
    expect(screen.queryByText('Invitation Unsuccessful')).toBeNull();
  });

  it('an organisation without branches: its box says so, and Invite stops at "Organization Empty !"', async () => {
    backend.answer('/api/organisation-svc/v1/organisation-branches', 200, { content: [] });
    // Managed, so the branch box is present but has no items; Invite is pressed with nothing
    // chosen.
    await inviteNumber('8031111111', { managed: true });
    await okay('Organization Empty !');
    await userEvent.click(screen.getByRole('button', { name: 'Organization' }));
    expect(within(await dialog('No Organization Branch Found')).getByText('No organizations branch found in current country/city.')).toBeInTheDocument();
    // The store is searched by number, because it may hold other invitations.
    expect(store.invitations.some((i) => i.unregisteredInvitee === '+2348031111111')).toBe(false);
  });

  it('a managing clinician must pick a branch, and may add workers once each', async () => {
    await inviteNumber('8031111111', { managed: true });
    expect(within(await dialog('Organization Empty !')).getByText('Please select an organization to invite a patient.')).toBeInTheDocument();
    // The refusal leaves the form open, so the choices below are made on the same screen and the
    // number need not be typed again.
    await okay('Organization Empty !');
    await userEvent.click(screen.getByRole('combobox', { name: 'Organization' }));
    await userEvent.click(await screen.findByRole('option', { name: 'Lekki Branch' }));
    // The same worker is picked twice on purpose; the numbered list must still hold one row.
    for (let i = 0; i < 2; i++) {
      await userEvent.click(screen.getByRole('combobox', { name: 'Health Care Workers' }));
      await userEvent.click(await screen.findByRole('option', { name: 'Ngozi Eze' }));
    }
    expect(within(screen.getByTestId('chosen-workers')).getAllByText(/^\d\. /).map((e) => e.textContent)).toEqual(['1. Ngozi Eze']);
    await userEvent.click(screen.getByRole('button', { name: 'Invite' }));
    await dialog('Invite Successful');
    const sent = store.invitations.at(-1)!;
    // With a branch chosen, the stored type names both the organisation and the clinician.
    expect([sent.unregisteredInvitee, sent.type]).toEqual(['+2348031111111', 'BECOME_PATIENT_OF_MY_ORGANISATION_AND_ME']);
  });
});
