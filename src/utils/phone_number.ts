import { parsePhoneNumberFromString } from 'libphonenumber-js';

/** A typed phone number as the backend knows it. */
interface PhoneReading {
  /** The whole number in E.164 form, e.g. "+2348030000009". */
  e164: string;
  /** The number without its country code or trunk zero, e.g. "8030000009". */
  national: string;
}

/** Digits and the separators people type between them, after an optional "+"; anything else (a slash, a letter) is no phone number. */
const typedAsPhone = (typed: string): boolean => /^\+?[\d\s\-().]*$/.test(typed.trim());

/**
 * Reads a typed number for the picked dial code: a national trunk zero, the country code typed again
 * (with or without "+") and separators all give the one number. Null for anything that is not a valid
 * number of that dial code, another country's number included.
 */
export function readPhone(dialCode: string, typed: string): PhoneReading | null {
  const text = typed.trim();
  const code = dialCode.trim().replace(/^\+/, '');
  // The parser finds a number inside any text ("8030000009/../x"); only a number alone counts.
  if (text === '' || !/^\d{1,3}$/.test(code) || !typedAsPhone(text)) return null;
  try {
    const parsed = parsePhoneNumberFromString(text, { defaultCallingCode: code });
    if (!parsed || parsed.countryCallingCode !== code || !parsed.isValid()) return null;
    return { e164: parsed.number, national: parsed.nationalNumber };
  } catch {
    return null;
  }
}

/** The digits of a typed phone number: blanks, dashes, dots and brackets go. */
function phoneDigits(typed: string): string {
  return typed.replace(/[\s\-().]+/g, '').trim();
}

/** Whether a contact of a list (a phone number in any typing, or an e-mail address) is the E.164 number `key`. */
export function isSameNumber(contact: string, key: string): boolean {
  return /^\+?[\d\s\-().]+$/.test(contact) && phoneDigits(contact) === key;
}

/**
 * The one form the backend is sent a phone number in, E.164. Every road checks the number with
 * `readPhone` before it builds a body; a number that fails it keeps its dial code and digits.
 */
export function phoneIdentity(dialCode: string, typed: string): string {
  return readPhone(dialCode, typed)?.e164 ?? `${dialCode}${phoneDigits(typed)}`;
}

/** Whether the typed number is a valid number of the picked dial code. */
export const isValidPhoneNumber = (dialCode: string, typed: string): boolean => readPhone(dialCode, typed) !== null;
