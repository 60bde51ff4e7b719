import type { PhoneNumber } from 'libphonenumber-js/max';

/** A typed phone number as the backend knows it: `dialCode` followed by `national` is `e164`. */
interface PhoneReading {
  /** The whole number in E.164 form, e.g. "+2348030000009". */
  e164: string;
  /** The number's own dial code, e.g. "+234": a number typed whole brings its own, whatever the picker shows. */
  dialCode: string;
  /** The number without its country code or trunk zero, e.g. "8030000009". */
  national: string;
}

type Parse = (text: string, options?: { defaultCallingCode?: string }) => PhoneNumber | undefined;

/**
 * Digits and the separators people type between them, after an optional "+" (which may open a
 * bracket, as in "(+44) 7400 900004"); anything else (a slash, a letter) is no phone number.
 */
const typedAsPhone = (typed: string): boolean => /^[\s(]*\+?[\d\s\-().]*$/.test(typed.trim());

/** A decimal digit of any script, as "0" to "9": a digit's value is its place in its run of ten. */
function asciiDigit(ch: string): string {
  let cp = ch.codePointAt(0) ?? 0;
  let run = 0;
  while (/\p{Nd}/u.test(String.fromCodePoint(cp - 1))) {
    cp--;
    run++;
  }
  return String(run % 10);
}

/**
 * A number as typed or pasted, in the characters the readers know: digits of another script
 * (Arabic-Indic, full-width) become "0" to "9", dashes of every kind "-", a full-width plus and
 * brackets their plain forms, and the invisible direction marks a copied contact carries go.
 */
export function typedPhoneText(typed: string): string {
  return typed
    .replace(/\p{Cf}/gu, '')
    .replace(/[\p{Pd}\u2212]/gu, '-')
    .replace(/\uFF0B/g, '+')
    .replace(/\uFF08/g, '(')
    .replace(/\uFF09/g, ')')
    .replace(/\p{Nd}/gu, (d) => (/\d/.test(d) ? d : asciiDigit(d)));
}

/** The digits of a typed phone number: blanks, dashes, dots and brackets go. */
function phoneDigits(typed: string): string {
  return typed.replace(/[\s\-().]+/g, '').trim();
}

/**
 * The whole international number of a typing that names its own country, "+" or the international
 * prefix "00" before the code ("+44 7400 900004", "0044 7400 900004"); null for a national typing.
 */
function wholeNumber(typed: string): string | null {
  const digits = phoneDigits(typed);
  if (digits.startsWith('+')) return digits;
  return digits.startsWith('00') ? `+${digits.slice(2)}` : null;
}

/** A typing the parser could not place, kept for the server to judge: a national one after the picked code. */
function asTyped(dialCode: string, typed: string): PhoneReading {
  const whole = wholeNumber(typed);
  // Its country unknown, a whole number cannot be split: it is all "national", after no code.
  if (whole !== null) return { e164: whole, dialCode: '', national: whole };
  return { e164: `${dialCode}${phoneDigits(typed)}`, dialCode, national: phoneDigits(typed) };
}

const readingOf = (parsed: PhoneNumber): PhoneReading => ({
  e164: parsed.number,
  dialCode: `+${parsed.countryCallingCode}`,
  national: parsed.nationalNumber,
});

/**
 * The numbering plans of every country, loaded with the library's full metadata: the default one
 * checks a number's length only, so it takes one digit too many or another country's number.
 */
export class PhoneBook {
  constructor(private readonly parse: Parse) {}

  /**
   * The number the text names, valid or not: a whole international number as it is, any other
   * typing under the dial code; null when the text is no number (of that code, for a national typing).
   */
  private place(dialCode: string, typed: string): PhoneNumber | null {
    const text = typed.trim();
    const code = dialCode.trim().replace(/^\+/, '');
    // The parser finds a number inside any text ("8030000009/../x"); only a number alone counts.
    if (text === '' || !/^\d{1,3}$/.test(code) || !typedAsPhone(text)) return null;
    const whole = wholeNumber(text);
    try {
      if (whole !== null) return this.parse(whole) ?? null;
      const parsed = this.parse(text, { defaultCallingCode: code });
      return parsed && parsed.countryCallingCode === code ? parsed : null;
    } catch {
      return null;
    }
  }

  /**
   * A number that is sent to or stored for someone.
   * - A national trunk zero, the country code typed again (with or without "+") and separators
   *   all give the one number.
   * - A number typed whole ("+" or "00" and its code) is that country's.
   * - Null for anything that is not a number in use in its country, including a national
   *   typing of another country's number.
   */
  read(dialCode: string, typed: string): PhoneReading | null {
    const parsed = this.place(dialCode, typed);
    return parsed?.isValid() ? readingOf(parsed) : null;
  }

  /** Whether the text is a number in use: its own country's when typed whole, else under the dial code. */
  isValid(dialCode: string, typed: string): boolean {
    return this.read(dialCode, typed) !== null;
  }

  /** The E.164 form of a number that passed `read`; one that did not keeps its digits, after the dial code unless typed whole. */
  identity(dialCode: string, typed: string): string {
    return this.read(dialCode, typed)?.e164 ?? asTyped(dialCode, typed).e164;
  }

  /**
   * A number that names an account the server already holds. When the library can place it, it
   * is read the same way, valid or not, since the account may predate a plan's change.
   * Otherwise it is the typed number (after the dial code unless typed whole), and the server
   * judges it.
   */
  account(dialCode: string, typed: string): PhoneReading {
    const parsed = this.place(dialCode, typed);
    // The code screen joins the dial code and national number again: it must ask for the number the sign-in sent.
    return parsed ? readingOf(parsed) : asTyped(dialCode, typed);
  }

  /** Whether the parser takes the number at all (after the dial code unless typed whole): the sign-in and reset forms refuse only that. */
  parses(dialCode: string, typed: string): boolean {
    if (this.place(dialCode, typed)) return true;
    if (!typedAsPhone(typed)) return false;
    try {
      return this.parse(wholeNumber(typed) ?? `${dialCode.trim()}${typed.trim()}`) !== undefined;
    } catch {
      return false;
    }
  }
}

let loading: Promise<PhoneBook> | null = null;

/** The phone book, its metadata fetched on first use so that it stays out of the start-up script. */
export function phoneBook(): Promise<PhoneBook> {
  loading ??= import('libphonenumber-js/max').then(
    (lib) => new PhoneBook(lib.parsePhoneNumberFromString),
    (e: unknown) => {
      // A failed fetch is tried again at the next number.
      loading = null;
      throw e;
    },
  );
  return loading;
}

/** Whether a contact of a list (a phone number in any typing, or an e-mail address) is the E.164 number `key`. */
export function isSameNumber(contact: string, key: string): boolean {
  return /^\+?[\d\s\-().]+$/.test(contact) && phoneDigits(contact) === key;
}
