/** The invitation forms' checks, each in its fixed order, the bodies they send and the alerts their outcomes show. */
import isEmail from 'validator/lib/isEmail';
import { badPhoneFault, leadingZeroFault, type FormFault } from '../../utils/forms/form_parts';
import type { ClinicianConnectViewModel } from '../../viewmodel/clinician_connect_vmodel';

type InvitationKind = 'BECOME_KIN_OF_ME' | 'BECOME_CLINICIAN_OF_ME';

export const invitationBody = (type: InvitationKind): Record<string, string> => ({ invitorNote: 'None', type });

/** The buddy's number: `valid` is the parser's verdict on the dial code and the text as typed. */
export function validateKinInvite(phone: string, valid: boolean): FormFault | null {
  const t = phone.trim();
  if (t === '') return { title: 'Field Empty', message: 'Please enter phone of clinician.' };
  if (t.startsWith('0')) return leadingZeroFault;
  if (!valid) return badPhoneFault;
  return null;
}

export function validateClinicianInvite(email: string): FormFault | null {
  const t = email.trim();
  if (t === '') return { title: 'Field Empty', message: 'Please enter email of clinician.' };
  if (!isEmail(t)) return { title: 'Email Error', message: 'Please enter valid email' };
  return null;
}

interface Outcome {
  title: string;
  message: string;
  /** The invitation went out. */
  sent: boolean;
}

type KinFields = Pick<ClinicianConnectViewModel, 'userRegistered' | 'userRegError' | 'connectSuccess' | 'connectError' | 'inviteSuccess' | 'inviteError'>;

/** What the buddy screen shows once the lookup and the invitation it led to have answered. */
export function kinOutcome(m: KinFields): Outcome {
  if (m.userRegistered === true) {
    return m.connectSuccess === true
      ? { title: 'Invite Successful', message: 'Invite successfully sent to buddy.', sent: true }
      : { title: 'Invite Unsuccessful', message: m.connectError ?? '', sent: false };
  }
  if (m.userRegError === '404') {
    if (m.inviteSuccess === true) return { title: 'Invite Successful', message: 'Invitation request successfully sent to buddy.', sent: true };
    const message = m.inviteError === '400' ? 'The user invited is of a different role e.g Clinician or Patient.' : (m.inviteError ?? '');
    return { title: 'Invitation Unsuccessful', message, sent: false };
  }
  return { title: 'Invite Unavailable', message: 'Unable to invite currently. Try Later.', sent: false };
}

export function clinicianInviteOutcome(m: Pick<ClinicianConnectViewModel, 'inviteSuccess' | 'inviteError'>): Outcome {
  if (m.inviteSuccess === true) return { title: 'Invite Successful', message: 'Invitation request successfully sent to clinician.', sent: true };
  const message =
    m.inviteError === '400'
      ? 'Your clinician is already registered, connect via Find My Clinician. Make sure you have specified country, city and organisation correctly.'
      : (m.inviteError ?? '');
  return { title: 'Invitation Response', message, sent: false };
}
