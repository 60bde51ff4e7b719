/** The digits of a typed phone number: blanks, dashes, dots and brackets go, as the phone check ignores them. */
export function phoneDigits(typed: string): string {
  return typed.replace(/[\s\-().]+/g, '').trim();
}

/** The one form the backend is sent a phone number in: the dial code followed by the digits. */
export function phoneIdentity(dialCode: string, typed: string): string {
  return `${dialCode}${phoneDigits(typed)}`;
}

/** The number a phone is looked up and invited by: the dial code directly followed by the trimmed text. */
export const inviteKey = (dialCode: string, phone: string): string => `${dialCode}${phone.trim()}`;
