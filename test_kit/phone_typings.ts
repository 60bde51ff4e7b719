// One table of typings for every phone field, shared by the unit and the browser tests: what
// each field sends for each, or the message that stops it.

export type Outcome = ['sent', string] | ['refused', string];

/** What is typed, after the dial code the picker shows. */
export type Typed = readonly [dialCode: string, text: string];
const ng = (text: string): Typed => ['+234', text];
const uk = (text: string): Typed => ['+44', text];

/** The sample buddy's number +234 8030000003, typed every way (under +234), unless named otherwise. */
export const typings = {
  trunkZero: ng('08030000003'),
  codeWithPlus: ng('+234 803 000 0003'),
  codeNoPlus: ng('2348030000003'),
  separators: ng('(803) 000-0003'),
  digitTooMany: ng('80300000031'),
  digitTooFew: ng('803000000'),
  otherCountry: ng('7400900004'),
  letters: ng('803abc0003'),
  empty: ng('  '),
  internationalPrefix: ng('00234 803 000 0003'),
  // Pasted from a contact with its direction marks, and typed on an Arabic keyboard.
  pasted: ng('\u202a+234 803\u00a0000\u20110003\u202c'),
  otherScript: ng('٨٠٣٠٠٠٠٠٠٣'),
  // A number typed whole is its own country's, whatever the picker shows.
  wholeUnderOtherCode: uk('+234 803 000 0003'),
  prefixedUnderOtherCode: uk('00234 803 000 0003'),
  wholeOtherCountry: ng('+44 7400 900004'),
  bracketedCode: ng('(+44) 7400 900004'),
  // A UK number no operator gives out yet: an account may still hold it.
  unlistedTrunkZero: uk('07700 900004'),
  unlisted: uk('7700 900004'),
} as const;
export type Typing = keyof typeof typings;

const number: Outcome = ['sent', '+2348030000003'];
const ukNumber: Outcome = ['sent', '+447400900004'];
const unlistedNumber: Outcome = ['sent', '+447700900004'];
const incorrect: Outcome = ['refused', 'Phone number entered is incorrect.'];
const zero: Outcome = ['refused', "Phone number should not contain  '0'  in start."];
const empty = (message: string): Outcome => ['refused', message];

/** Whether a typing that begins with "0" is refused: not at all, before any other check of the number, or once it is one in use. */
type ZeroRule = 'none' | 'first' | 'after the plan';

/** Where a number is sent to someone: only a number in use passes. */
const strict = (rule: ZeroRule, blank: Outcome): Record<Typing, Outcome> => {
  const zeroRule = rule !== 'none';
  return {
  trunkZero: zeroRule ? zero : number, codeWithPlus: number, codeNoPlus: number, separators: number,
  internationalPrefix: zeroRule ? zero : number, pasted: number, otherScript: number,
  digitTooMany: incorrect, digitTooFew: incorrect, otherCountry: incorrect, letters: incorrect, empty: blank,
  wholeUnderOtherCode: number, prefixedUnderOtherCode: zeroRule ? zero : number, wholeOtherCountry: ukNumber, bracketedCode: ukNumber,
  unlistedTrunkZero: rule === 'first' ? zero : incorrect, unlisted: incorrect,
  };
};
/** Where a number names an account: read when the library can, otherwise left to the server. */
const lenient = (zeroRule: boolean, letters: Outcome, blank: Outcome): Record<Typing, Outcome> => ({
  trunkZero: zeroRule ? zero : number, codeWithPlus: number, codeNoPlus: number, separators: number,
  internationalPrefix: zeroRule ? zero : number, pasted: number, otherScript: number,
  digitTooMany: ['sent', '+23480300000031'], digitTooFew: ['sent', '+234803000000'], otherCountry: ['sent', '+2347400900004'], letters, empty: blank,
  wholeUnderOtherCode: number, prefixedUnderOtherCode: zeroRule ? zero : number, wholeOtherCountry: ukNumber, bracketedCode: ukNumber,
  unlistedTrunkZero: zeroRule ? zero : unlistedNumber, unlisted: unlistedNumber,
});

/** Every phone field of the app, by name, with what it does with each typing. */
export const phoneOutcomes = {
  'sign-in': lenient(true, incorrect, empty('Please enter phone number.')),
  'password reset': lenient(true, incorrect, empty('Please enter phone number/email.')),
  'sign-up': strict('first', empty('Please enter phone number.')),
  're-login': lenient(false, ['sent', '+234803abc0003'], empty('Please enter Hospital ID.')),
  'at-risk sign-in': lenient(false, ['sent', '+234803abc0003'], empty('Please enter email or phone number.')),
  'at-risk sign-up': strict('first', empty('Please enter email/phone.')),
  'at-risk re-login': lenient(false, ['sent', '+234803abc0003'], empty('Please enter email/phone')),
  'patient invitation': strict('none', empty('Please enter phone number of patient.')),
  'buddy invitation': strict('first', empty('Please enter phone of clinician.')),
  alert: strict('none', empty('Please enter email/phone of patient.')),
  disclosure: strict('after the plan', empty('Please enter email or phone.')),
} satisfies Record<string, Record<Typing, Outcome>>;
export type PhoneField = keyof typeof phoneOutcomes;
