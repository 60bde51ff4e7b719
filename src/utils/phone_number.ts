/** The digits of a typed phone number: blanks, dashes, dots and brackets go, as the phone check ignores them. */
export function phoneDigits(typed: string): string {
  return typed.replace(/[\s\-().]+/g, '').trim();
}

/** The one form the backend is sent a phone number in: the dial code followed by the digits. */
export function phoneIdentity(dialCode: string, typed: string): string {
  return `${dialCode}${phoneDigits(typed)}`;
}

/** Digits and the separators people type between them; anything else (a slash, a letter) is no phone number. */
export const typedAsPhone = (typed: string): boolean => /^[\d\s\-().]*$/.test(typed);

/** The number a phone is looked up and invited by: the form the backend knows, as every other road sends it. */
export const inviteKey = (dialCode: string, phone: string): string => phoneIdentity(dialCode, phone);

/** Whether a contact of a list (a phone number in any typing, or an e-mail address) is the number `key`. */
export function isSameNumber(contact: string, key: string): boolean {
  return /^\+?[\d\s\-().]+$/.test(contact) && phoneDigits(contact) === key;
}
