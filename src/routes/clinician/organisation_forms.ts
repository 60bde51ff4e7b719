/** The invitation and organisation forms' checks, each in its fixed order, and the bodies they send. */

import type { FormFault } from '../../utils/forms/form_parts';
import { itemId } from '../../utils/forms/choice_box';
import { isSameNumber, type PhoneBook } from '../../utils/phone_numbers/phone_number';
type JsonMap = Record<string, unknown>;

const fault = (title: string, message: string): FormFault => ({ title, message });

export { itemId, itemLabel } from '../../utils/forms/choice_box';

export interface InviteForm {
  dialCode: string;
  phone: string;
  /** The connected patients' contacts; absent when the screen was opened without them. */
  contacts: readonly string[] | null;
  /**
   * When true, a branch must be picked before the invitation can go out.
   */
  showBranchChoice: boolean;
  /**
   * An item in the form 'id|name', such as '11|Ikeja Branch', or null while nothing is picked.
   */
  selectedBranch: string | null;
}

/**
 * Returns the first fault found, or null when the invitation may be sent. The order of the checks
 * decides which message a form with several faults gets.
 */
export function validateInvite(f: InviteForm, phones: PhoneBook): FormFault | null {
  // Worked out first but reported only after the blank check, so a blank phone gets 'Field Empty'
  // and not 'Phone Error'.
  const invalid = !phones.isValid(f.dialCode, f.phone);
  if (f.phone.trim() === '') return fault('Field Empty', 'Please enter phone number of patient.');
  if (invalid) return fault('Phone Error', 'Phone number entered is incorrect.');
  // Built only once the number has passed, then compared with each contact, so different spellings
  // of one number match. A null contacts list skips the check.
  const key = phones.identity(f.dialCode, f.phone);
  if (f.contacts?.some((c) => isSameNumber(c, key))) {
    return fault('Already Connected !', 'You are already connected with this patient. Please check My Patients list.');
  }
  if (f.showBranchChoice && f.selectedBranch === null) {
    return fault('Organization Empty !', 'Please select an organization to invite a patient.');
  }
  return null;
}

/** The invitation body, in the server's key order. */
export function inviteBody(managedOrganization: string, selectedWorkers: readonly string[], selectedBranch: string | null, ownBranch: string): JsonMap {
  // A non-blank managed organisation selects this form of the body, and `ownBranch` is then
  // ignored. Each worker item must begin with a numeric id, as in '7|A B', which gives 7; the
  // picked order is kept.
  if (managedOrganization.trim() !== '') {
    return {
      clinicianIdList: selectedWorkers.map((w) => Number.parseInt(itemId(w), 10)),
      invitorNote: 'None',
      organisationBranchId: selectedBranch === null ? null : itemId(selectedBranch),
      type: 'BECOME_PATIENT_OF_MY_ORGANISATION_AND_ME',
    };
  }
  // A blank branch becomes null, and that null also decides the type: '12' invites for the
  // organisation and the clinician, '' for the clinician alone.
  const branch = ownBranch.trim() === '' ? null : ownBranch;
  return {
    invitorNote: 'None',
    organisationBranchId: branch,
    type: branch === null ? 'BECOME_PATIENT_OF_ME' : 'BECOME_PATIENT_OF_MY_ORGANISATION_AND_ME',
  };
}

interface PlaceForm {
  countryText: string;
  stateText: string;
  cityText: string;
  cityVisibility: boolean;
}

/**
 * Goes from country to state to city. The city counts only while its field is shown, since a user
 * cannot fill a hidden one.
 */
function placeFault(f: PlaceForm): FormFault | null {
  if (f.countryText.trim() === '') return fault('Field Empty', 'Please enter country of organization.');
  if (f.stateText.trim() === '') return fault('Field Empty', 'Please enter state of organization.');
  if (f.cityVisibility && f.cityText.trim() === '') return fault('Field Empty', 'Please enter city of organization.');
  return null;
}

/**
 * The organisation is looked at only when the place has no fault, because `??` stops at the first
 * one.
 */
export function validateJoin(f: PlaceForm & { selectedOrganization: string | null }): FormFault | null {
  return placeFault(f) ?? (f.selectedOrganization === null ? fault('Field Empty', 'Please select organization name.') : null);
}

export function validateCreate(f: PlaceForm & { name: string }): FormFault | null {
  return placeFault(f) ?? (f.name.trim() === '' ? fault('Field Empty', 'Please enter organization name.') : null);
}

/** The creation body, in the server's key order; country and state are the picked records' codes. */
export function createBody(f: { cityText: string; name: string; countryIso2: string; stateIso2: string }): JsonMap {
  // Trimmed once and used for both `name` and `title`, so the two cannot differ. Nothing is
  // checked here; blank fields are caught by `validateCreate`.
  const name = f.name.trim();
  return {
    active: true,
    address: '',
    area: '',
    city: f.cityText.trim(),
    country: f.countryIso2,
    name,
    phone: '',
    sector: '',
    state: f.stateIso2,
    title: name,
    town: '',
  };
}
