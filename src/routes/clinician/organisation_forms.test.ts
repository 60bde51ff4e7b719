/*
 * Checks the form rules and request bodies as plain function calls, with no screen or backend.
 * Each invitation row starts from a form that passes and changes only the fields it is about.
 * Faults are reduced to a title and message, so a table row can state its outcome literally.
 * Bodies are compared by key order as well as by value.
 */
import { describe, expect, it } from 'vitest';
import { createBody, inviteBody, itemId, itemLabel, validateCreate, validateInvite, validateJoin, type InviteForm } from './organisation_forms';
import { phoneBook } from '../../utils/phone_numbers/phone_number';

/**
 * Awaited at the top of the module, so the phone book is ready before any test runs and all the
 * invitation rows share it.
 */
const phones = await phoneBook();

/**
 * The base form passes by itself. Its contacts hold one phone number and one e-mail, so every row
 * that keeps them also shows that an e-mail in the list does no harm. Overrides are spread last
 * and win.
 */
const invite = (o: Partial<InviteForm>): InviteForm => ({
  dialCode: '+234',
  phone: '8031234567',
  contacts: ['+2348030000009', 'ada.patient@kelvara.example'],
  showBranchChoice: false,
  selectedBranch: null,
  ...o,
});
const pair = (f: { title: string; message: string } | null) => (f ? [f.title, f.message] : null);

// Several rows carry two faults to fix the order: a blank phone with '+999' reports the blank
// field, and a connected number with no branch picked reports the connection. '8030000009',
// '08030000009' and '+234 803 000 0009' all match the listed '+2348030000009'. A country code
// typed with the number outweighs the chosen dial code: '7400900004' is refused under '+234',
// while '+44 7400 900004' passes.
describe('invitation checks, first fault wins', () => {
  it.each([
    ['blank phone, even with a dial code that cannot parse', invite({ phone: '   ', dialCode: '+999' }), ['Field Empty', 'Please enter phone number of patient.']],
    ['number the parser refuses', invite({ phone: '12345' }), ['Phone Error', 'Phone number entered is incorrect.']],
    ['a connected number, before the branch', invite({ phone: ' 8030000009 ', showBranchChoice: true }), ['Already Connected !', 'You are already connected with this patient. Please check My Patients list.']],
    ['a connected number typed with blanks', invite({ phone: '803 000 0009' }), ['Already Connected !', 'You are already connected with this patient. Please check My Patients list.']],
    ['a connected number listed with blanks', invite({ phone: '(803) 000-0009', contacts: ['+234 803 000 0009'] }), ['Already Connected !', 'You are already connected with this patient. Please check My Patients list.']],
    ['text after the number', invite({ phone: '8030000009/../x' }), ['Phone Error', 'Phone number entered is incorrect.']],
    ['an organisation without a branch picked', invite({ showBranchChoice: true }), ['Organization Empty !', 'Please select an organization to invite a patient.']],
    ['branch picked, no workers needed', invite({ showBranchChoice: true, selectedBranch: '11|Ikeja Branch' }), null],
    ['no organisation', invite({}), null],
    ['opened without a contacts list', invite({ contacts: null }), null],
    ['a patient listed by e-mail only, typed by phone, goes to the server', invite({ phone: '8030000005' }), null],
    ['a connected number typed with its trunk zero', invite({ phone: '08030000009' }), ['Already Connected !', 'You are already connected with this patient. Please check My Patients list.']],
    ['a connected number typed with its country code', invite({ phone: '+234 803 000 0009' }), ['Already Connected !', 'You are already connected with this patient. Please check My Patients list.']],
    ["another country's number without its code", invite({ phone: '7400900004' }), ['Phone Error', 'Phone number entered is incorrect.']],
    ["another country's number typed whole", invite({ phone: '+44 7400 900004' }), null],
    ['a connected number typed whole under another dial code', invite({ dialCode: '+44', phone: '+234 803 000 0009' }), ['Already Connected !', 'You are already connected with this patient. Please check My Patients list.']],
  ])('%s', (_name, form, expected) => {
    expect(pair(validateInvite(form, phones))).toEqual(expected);
  });


});

// Worker ids go out as numbers and the branch id as text: '202|Ngozi Eze' becomes 202, '11|Ikeja
// Branch' becomes '11'. `clinicianIdList` belongs to the managed form alone, where it stays even
// when empty.
describe('invitation body', () => {
  it.each([
    ['managed organisation, workers in order', '1', ['202|Ngozi Eze', '7|A B'], '11|Ikeja Branch', '', {
      clinicianIdList: [202, 7], invitorNote: 'None', organisationBranchId: '11', type: 'BECOME_PATIENT_OF_MY_ORGANISATION_AND_ME',
    }],
    ['managed organisation, no workers', '1', [], '12|Lekki', '12', {
      clinicianIdList: [], invitorNote: 'None', organisationBranchId: '12', type: 'BECOME_PATIENT_OF_MY_ORGANISATION_AND_ME',
    }],
    ['a member of a branch', '', [], null, '12', { invitorNote: 'None', organisationBranchId: '12', type: 'BECOME_PATIENT_OF_MY_ORGANISATION_AND_ME' }],
    ['no organisation at all', '', [], null, '', { invitorNote: 'None', organisationBranchId: null, type: 'BECOME_PATIENT_OF_ME' }],
  ])('%s', (_name, managed, workers, branch, own, expected) => {
    const body = inviteBody(managed, workers, branch, own);
    expect(body).toEqual(expected);
    // `toEqual` ignores key order, so the order is compared separately here.
    expect(Object.keys(body)).toEqual(Object.keys(expected));
  });
});

describe('organisation checks, first fault wins', () => {
  // A complete place; each row below spoils one part of it.
  const place = { countryText: 'Nigeria', stateText: 'Lagos', cityText: 'Ikeja', cityVisibility: true };
  it.each([
    ['no country', { ...place, countryText: ' ' }, 'Please enter country of organization.'],
    ['no state', { ...place, stateText: '' }, 'Please enter state of organization.'],
    ['no city while shown', { ...place, cityText: ' ' }, 'Please enter city of organization.'],
  ])('%s', (_name, f, message) => {
    // The organisation and the name are missing as well, so these two lines also prove that a
    // place fault is reported before them.
    expect(pair(validateJoin({ ...f, selectedOrganization: null }))).toEqual(['Field Empty', message]);
    expect(pair(validateCreate({ ...f, name: '' }))).toEqual(['Field Empty', message]);
  });

  // The validators run while the table is being built, so each row already carries the result and
  // the test body only compares it. An empty city passes when the city field is hidden, but a name
  // made of blanks still counts as empty.
  it.each([
    ['join, nothing picked', validateJoin({ ...place, selectedOrganization: null }), ['Field Empty', 'Please select organization name.']],
    ['join, city hidden: skips the city', validateJoin({ ...place, cityText: '', cityVisibility: false, selectedOrganization: null }), ['Field Empty', 'Please select organization name.']],
    ['join ready', validateJoin({ ...place, selectedOrganization: '11|Ikeja Branch' }), null],
    ['create, blank name', validateCreate({ ...place, name: '  ' }), ['Field Empty', 'Please enter organization name.']],
    ['create, city hidden', validateCreate({ ...place, cityText: '', cityVisibility: false, name: 'Care' }), null],
  ])('%s', (_name, f, expected) => {
    expect(pair(f)).toEqual(expected);
  });
});

describe('choice items and the creation body', () => {
  it('a name with "|" shows all after the first bar and sends the number before it', () => {
    // Only the first bar separates: '14' comes before it, and 'Care | Cure' keeps its own bar.
    expect([itemLabel('14|Care | Cure'), itemId('14|Care | Cure')]).toEqual(['Care | Cure', '14']);
  });

  it('sends trimmed texts and the picked codes, in key order', () => {
    const body = createBody({ cityText: ' Lekki ', name: ' New Care ', countryIso2: 'NG', stateIso2: 'LA' });
    // Entries are compared as an array, so a moved key fails the test. 'New Care' appears twice
    // because the title repeats the name, and both are trimmed.
    expect(Object.entries(body)).toEqual([
      ['active', true], ['address', ''], ['area', ''], ['city', 'Lekki'], ['country', 'NG'], ['name', 'New Care'],
      ['phone', ''], ['sector', ''], ['state', 'LA'], ['title', 'New Care'], ['town', ''],
    ]);
  });
});
