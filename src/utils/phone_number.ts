/** The digits of a typed phone number: blanks, dashes, dots and brackets go, as the phone check ignores them. */
export function phoneDigits(typed: string): string {
  return typed.replace(/[\s\-().]+/g, '').trim();
}

/** The one form the backend is sent a phone number in: the dial code followed by the digits. */
export function phoneIdentity(dialCode: string, typed: string): string {
  return `${dialCode}${phoneDigits(typed)}`;
}
