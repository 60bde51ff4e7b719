// One table of typings for every phone field, shared by the unit and the browser tests: what
// each field sends for each, or the message that stops it.

export type Outcome = ['sent', string] | ['refused', string];

/** The sample buddy's number +234 8030000003, typed every way (under +234), unless named otherwise. */
export const typings = {
  trunkZero: '08030000003',
  codeWithPlus: '+234 803 000 0003',
  codeNoPlus: '2348030000003',
  separators: '(803) 000-0003',
  digitTooMany: '80300000031',
  digitTooFew: '803000000',
  otherCountry: '7400900004',
  letters: '803abc0003',
  empty: '  ',
  internationalPrefix: '00234 803 000 0003',
  // Pasted from a contact with its direction marks, and typed on an Arabic keyboard.
  pasted: '\u202a+234 803\u00a0000\u20110003\u202c',
  otherScript: '٨٠٣٠٠٠٠٠٠٣',
} as const;
export type Typing = keyof typeof typings;

const number: Outcome = ['sent', '+2348030000003'];
const incorrect: Outcome = ['refused', 'Phone number entered is incorrect.'];
const zero: Outcome = ['refused', "Phone number should not contain  '0'  in start."];
const empty = (message: string): Outcome => ['refused', message];

/** Where a number is sent to someone: only a number in use passes. */
const strict = (trunkZero: Outcome, blank: Outcome): Record<Typing, Outcome> => ({
  trunkZero, codeWithPlus: number, codeNoPlus: number, separators: number,
  internationalPrefix: trunkZero, pasted: number, otherScript: number,
  digitTooMany: incorrect, digitTooFew: incorrect, otherCountry: incorrect, letters: incorrect, empty: blank,
});
/** Where a number names an account: read when the library can, otherwise left to the server. */
const lenient = (trunkZero: Outcome, letters: Outcome, blank: Outcome): Record<Typing, Outcome> => ({
  trunkZero, codeWithPlus: number, codeNoPlus: number, separators: number,
  internationalPrefix: trunkZero, pasted: number, otherScript: number,
  digitTooMany: ['sent', '+23480300000031'], digitTooFew: ['sent', '+234803000000'], otherCountry: ['sent', '+2347400900004'], letters, empty: blank,
});

/** Every phone field of the app, by name, with what it does with each typing. */
export const phoneOutcomes = {
  'sign-in': lenient(zero, incorrect, empty('Please enter phone number.')),
  'password reset': lenient(zero, incorrect, empty('Please enter phone number/email.')),
  'sign-up': strict(zero, empty('Please enter phone number.')),
  're-login': lenient(number, ['sent', '+234803abc0003'], empty('Please enter Hospital ID.')),
  'at-risk sign-in': lenient(number, ['sent', '+234803abc0003'], empty('Please enter email or phone number.')),
  'at-risk sign-up': strict(zero, empty('Please enter email/phone.')),
  'at-risk re-login': lenient(number, ['sent', '+234803abc0003'], empty('Please enter email/phone')),
  'patient invitation': strict(number, empty('Please enter phone number of patient.')),
  'buddy invitation': strict(zero, empty('Please enter phone of clinician.')),
  alert: strict(number, empty('Please enter email/phone of patient.')),
  disclosure: strict(zero, empty('Please enter email or phone.')),
} satisfies Record<string, Record<Typing, Outcome>>;
export type PhoneField = keyof typeof phoneOutcomes;
