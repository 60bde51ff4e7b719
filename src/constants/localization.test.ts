/*
 * Checks the table of fixed texts through Localization.stLocalized. One test goes through the keys
 * listed here and collects those without a text, others pin a few labels word for word, and the
 * last makes sure that an unknown key gives null.
 */
import { describe, expect, it } from 'vitest';
import { Localization } from './localization';

/**
 * Both ends are included: range('tcText', 3, 9) gives the seven keys tcText3 to tcText9.
 */
const range = (prefix: string, from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => `${prefix}${from + i}`);

// Every key the privacy, terms, about and questionnaire screens look up.
const lookedUp = [
  'questionnaire',
  'surveyComplete',
  ...range('heading', 1, 12),
  ...range('text', 1, 12),
  ...range('tcHeading', 1, 8),
  'tcText1',
  ...range('tcText', 3, 9),
  ...range('tcHeading', 10, 17),
  ...range('tcText', 10, 17),
  'abHeading1',
  'abText1',
];

describe('Localization.stLocalized', () => {
  it('has a non-empty text for every key a screen shows', () => {
    const missing = lookedUp.filter((k) => !Localization.stLocalized(k));
    expect(missing).toEqual([]);
  });

  it.each([
    ['questionnaire', 'Questionnaire'],
    ['surveyComplete', 'Complete the survey to proceed, which may take between 3-5 minutes to complete.'],
    ['enterVerificationCode', 'Please enter the verification code which has been emailed and texted to you'],
    ['appPromoCode', 'APP PROMO CODE'],
  ])('gives the fixed label for "%s"', (key, text) => {
    expect(Localization.stLocalized(key)).toBe(text);
  });

  // The first two are gaps inside the numbering and heading13 lies just past its end. The last
  // three are names every plain object inherits, which a bare index lookup would find.
  it.each(['tcText2', 'tcHeading9', 'heading13', '', 'toString', 'constructor', '__proto__'])(
    'gives none for the unknown key "%s"',
    (key) => {
      expect(Localization.stLocalized(key)).toBeNull();
    },
  );
});
