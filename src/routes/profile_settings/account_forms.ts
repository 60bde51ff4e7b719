/** The account forms' checks, each in its fixed order: the first fault wins and nothing is sent. */

import type { FormFault } from '../../utils/forms/form_parts';

const fault = (title: string, message: string): FormFault => ({ title, message });

/** PIN creation. The confirmation is compared as typed. */
export function validateCreatePin(pin: string, confirm: string): FormFault | null {
  if (pin.trim() === '') return fault('Field Empty', 'Please enter pin.');
  if (pin.trim().length < 4) return fault('Weak Pin', 'Please enter strong pin.\nLength should be equal to 4 at least.');
  if (confirm.trim() === '') return fault('Field Empty', 'Please enter pin again to confirm.');
  if (pin !== confirm) return fault('Unmatched Pins', 'Pin confirmation failed.');
  return null;
}

/** PIN change on the security settings. Whether the last PIN is right is the server's to say. */
export function validateChangePin(last: string, pin: string, confirm: string): FormFault | null {
  if (last.trim() === '') return fault('Field Empty', 'Please enter last pin');
  if (pin.trim() === '') return fault('Field Empty', 'Please enter pin');
  if (pin.trim().length < 4) return fault('Weak Pin', 'Please enter strong pin.\nLength should be equal to 4');
  if (confirm.trim() === '') return fault('Field Empty', 'Please enter pin again to confirm');
  if (pin !== confirm) return fault('Unmatched PIN', 'Pin confirmation failed');
  return null;
}

/**
 * The profile editor. Only an editor that offers a gender control asks for a gender;
 * the last name may be empty.
 */
export function validateProfile(firstName: string, gender: string | null, asksGender: boolean): FormFault | null {
  if (firstName.trim() === '') return fault('Field Empty', 'Please enter first name');
  if (asksGender && (gender === null || gender === '')) return fault('Field Empty', 'Please select gender');
  return null;
}

/** Change password. Lengths count UTF-16 code units, as the platform's strings do. */
export function validateChangePassword(last: string, next: string, confirm: string): FormFault | null {
  if (last.trim() === '') return fault('Field Empty', 'Please enter last password');
  if (next.trim() === '') return fault('Field Empty', 'Please enter password');
  if (next.trim().length < 8) return fault('Weak Password', 'Please enter a strong password. Use at least 8 characters.');
  if (confirm.trim() === '') return fault('Field Empty', 'Please enter password again to confirm');
  if (next !== confirm) return fault('Unmatched Passwords', 'Password confirmation failed');
  return null;
}

/** The save body of a consent form: five flags in the server's key order. */
interface ConsentChoices {
  medicalDataAllowed: boolean | null;
  accessYourDataAllowed: boolean | null;
  clinicalTrialsAllowed: boolean | null;
  /** No control on screen: sent back as loaded. */
  newsletterSubscribed: boolean | null;
  notificationsSubscribed: boolean | null;
}

/**
 * A row without a choice goes as false; the two consents the screen has no control for go back
 * as the server gave them, and are left out when it gave none.
 */
export function consentBody(c: ConsentChoices): Record<string, boolean> {
  const body: Record<string, boolean> = {
    accessYourDataAllowed: c.accessYourDataAllowed === true,
    clinicalTrialsAllowed: c.clinicalTrialsAllowed === true,
    medicalDataAllowed: c.medicalDataAllowed === true,
  };
  if (typeof c.newsletterSubscribed === 'boolean') body.newsletterSubscribed = c.newsletterSubscribed;
  if (typeof c.notificationsSubscribed === 'boolean') body.notificationsSubscribed = c.notificationsSubscribed;
  return body;
}

/**
 * The save body of a profile editor. An editor without a gender control sends the stored gender
 * unchanged, and no gender at all when none is stored.
 */
export function profileBody(firstName: string, gender: string | null, lastName: string): Record<string, string> {
  const body: Record<string, string> = { firstName: firstName.trim() };
  if (gender !== null && gender !== '') body.gender = gender;
  body.lastName = lastName.trim();
  return body;
}
