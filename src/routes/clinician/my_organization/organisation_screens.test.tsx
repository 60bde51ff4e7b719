/*
 * Drives the join and creation screens as a user would, with the mock backend supplying the
 * answers. A test signs in, opens a screen on a prepared stack, waits for the country list and
 * then fills the places from country down to city, because a pick is what loads the list of the
 * next field. Changed answers are set before the request they affect. Results are read from
 * dialogs, field values, the route stack and `Globals.currentRoute`.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { backend } from '../../../../mocks/control';
import { Globals } from '../../../globals/globals';
import { setupLocator } from '../../../locator/locator';
import { appLifecycle } from '../../../platform/navigator';
import { dialog, names, openScreen, signInAs } from '../../../../test_kit/account_screens';
import { CreateOrganization } from './create_organization';
import { MyOrganization } from './my_organization';

beforeAll(() => {
  setupLocator();
});

// The last test on membership reads `Globals.currentRoute`, so shared values are cleared before
// each test. The `resumed` event starts each one in the foreground, and `act` lets React settle
// whatever its listeners change.
beforeEach(() => {
  Globals.clearGlobalValues();
  act(() => appLifecycle.emit('resumed'));
});

const screens = { '/my_organization': () => <MyOrganization />, '/create_organization': () => <CreateOrganization /> };

/**
 * Types part of a name, clicks the option with the full name, then waits for the lookup to end.
 * With 'Nig' and 'Nigeria', the option is found by its whole name, not by the typed text.
 */
async function pick(field: string, typed: string, name: string) {
  await userEvent.type(screen.getByRole('combobox', { name: field }), typed);
  await userEvent.click(await screen.findByRole('option', { name }));
  // Without this wait the next pick could type into a field whose list is still loading.
  await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
}

/** The join screen, its country list in. */
async function openJoin() {
  await signInAs('clinician');
  // `below` puts the home under the join screen, so the stack starts as '/my_patients',
  // '/my_organization'.
  await openScreen(screens, '/my_organization', { below: ['/my_patients'] });
  await screen.findByRole('combobox', { name: 'Country' });
  await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
}

/**
 * Fills the whole join form but leaves the button to the caller. The order is fixed: states come
 * from the picked country, cities from the state.
 */
async function joinForm() {
  await openJoin();
  await pick('Country', 'Nig', 'Nigeria');
  await pick('State', 'Lag', 'Lagos');
  await pick('City', 'Ike', 'Ikeja');
  // This field is opened by a click and nothing is typed, unlike the place fields above it.
  await userEvent.click(screen.getByRole('combobox', { name: 'Organization' }));
  await userEvent.click(await screen.findByRole('option', { name: 'Ikeja Branch' }));
}

describe('place suggestions', () => {
  // Reads the options in screen order. `findAllByRole` fails when there are none, so an empty
  // offer has to be checked another way, as with the listbox below.
  const offered = async () => (await screen.findAllByRole('option')).map((o) => o.textContent);

  // 'ni' is inside both 'Nigeria' and 'United Kingdom', so the match is on any part of the name
  // and ignores case. `toEqual` also fixes the order and rules out extra names.
  it.each([
    ['a full country name', 'Country', 'Nigeria', ['Nigeria']],
    ['a full country name in other case', 'Country', 'nigeria', ['Nigeria']],
    ['part of a name', 'Country', 'ni', ['Nigeria', 'United Kingdom']],
  ])('%s offers the names containing it, itself included', async (_name, field, typed, expected) => {
    await openJoin();
    await userEvent.type(screen.getByRole('combobox', { name: field }), typed);
    expect(await offered()).toEqual(expected);
  });

  it('a full state name is offered, picked, and loads its cities; the picked name is not offered again', async () => {
    await openJoin();
    await pick('Country', 'Nigeria', 'Nigeria');
    await pick('State', 'Oyo', 'Oyo');
    await userEvent.click(screen.getByRole('combobox', { name: 'State' }));
    // The field still holds 'Oyo', the name just picked, so that name is left out and nothing else
    // matches: no list opens.
    expect(screen.queryByRole('listbox')).toBeNull();
    await userEvent.type(screen.getByRole('combobox', { name: 'City' }), 'b');
    expect(await offered()).toEqual(['Ìbàdàn']);
  });
});

describe('organisation membership', () => {
  it.each([
    [403, 'Error adding organization. You are part of another organization and restricted to add or create another. Check your organization in Profile and Settings'],
    [404, 'Error adding Organization.'],
    [500, 'Server down try later'],
  ])('a join answered %i shows "Failed" with the reason and keeps the form', async (status, message) => {
    // The `*` stands for the branch id in the path. Only the join is answered with this status, so
    // the lookups that fill the form still succeed.
    backend.answer('/api/ums/v1/users/me/organisation-branches/*', status);
    await joinForm();
    await userEvent.click(screen.getByRole('button', { name: 'Add My Organization' }));
    expect(within(await dialog('Failed')).getByText(message)).toBeInTheDocument();
    expect(screen.getByRole('combobox', { name: 'City' })).toHaveValue('Ikeja');
  });

  // `filled` says whether the form must be completed before the refused request goes out. The
  // country list is requested on opening, so that row never gets as far as picking a place.
  it.each([
    ['the country list', '/api/geo-locations/countries', false],
    ['the join', '/api/ums/v1/users/me/organisation-branches/*', true],
  ])('a refused token at %s takes the re-login road alone, never showing "401"', async (_name, path, filled) => {
    backend.answer(path, 401);
    if (filled) {
      await joinForm();
      await userEvent.click(screen.getByRole('button', { name: 'Add My Organization' }));
    } else {
      await signInAs('clinician');
      await openScreen(screens, '/my_organization', { below: ['/my_patients'] });
    }
    // Waiting for this dialog first gives the two absence checks meaning; before the answer
    // arrived they would pass on any screen.
    await dialog('Verification');
    expect(screen.queryByText('401')).toBeNull();
    expect(screen.queryByText('Failed')).toBeNull();
  });

  it('"+" opens the creation screen above, marked as current', async () => {
    await signInAs('clinician');
    await openScreen(screens, '/my_organization', { below: ['/my_patients'] });
    await userEvent.click(await screen.findByRole('button', { name: 'Create Organization' }));
    await waitFor(() => expect(names()).toEqual(['/my_patients', '/my_organization', '/create_organization']));
    expect(Globals.currentRoute).toBe('/create_organization');
  });
});

describe('organisation creation', () => {
  it('a 404 asks to check the place; the typed name stays', async () => {
    // Limited to POST, so another method on the same path keeps its usual answer.
    backend.answer('/api/organisation-svc/v1/organisations', 404, undefined, { method: 'POST' });
    await signInAs('clinician');
    await openScreen(screens, '/create_organization', { below: ['/my_patients', '/my_organization'] });
    await screen.findByRole('combobox', { name: 'Country' });
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    await pick('Country', 'Nig', 'Nigeria');
    await pick('State', 'Kan', 'Kano');
    // Kano has no cities: the field hides and the check skips it.
    expect(screen.queryByRole('combobox', { name: 'City' })).toBeNull();
    await userEvent.type(screen.getByRole('textbox', { name: 'Organization' }), 'Kano Care');
    await userEvent.click(screen.getByRole('button', { name: 'Create' }));
    expect(within(await dialog('Failed')).getByText('Make sure Country, State and City information is correct.')).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: 'Organization' })).toHaveValue('Kano Care');
  });
});
