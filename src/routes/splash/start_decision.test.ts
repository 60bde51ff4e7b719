import { describe, expect, it } from 'vitest';
import { decideStartRoute, readStartPrefs, type StartPrefs } from './start_decision';

/**
 * The base of each case: nothing stored. A row names just the values it changes.
 */
const none: StartPrefs = { pinEnabled: null, authToken: null, email: null, phone: null, userTypeValue: null };

describe('decideStartRoute', () => {
  // Each row holds label, stored values, expected route and its argument. An empty token counts as
  // none, so '' with user type '4' leads to the login. User type '32' goes to its own screens and
  // skips the PIN, even when the switch is on. With a token, an unknown or absent user type falls
  // through to '/my_patients'.
  const cases: [string, Partial<StartPrefs>, string, string | null][] = [
    ['nothing stored', {}, '/user_type', null],
    ['pin alone is no session', { pinEnabled: true }, '/user_type', null],
    ['no token, e-mail, patient', { email: 'a@b.c', userTypeValue: '4' }, '/authentication_by_login', '/splash'],
    ['emptied token, empty e-mail', { authToken: '', email: '', userTypeValue: '4' }, '/authentication_by_login', '/splash'],
    ['no token, phone only', { phone: '8012345678' }, '/authentication_by_login', '/splash'],
    ['no token, at-risk', { email: 'a@b.c', userTypeValue: '32' }, '/authentication_by_login_at_risk', '/splash'],
    ['no token, at-risk, PIN on', { phone: '', userTypeValue: '32', pinEnabled: true }, '/authentication_by_login_at_risk', '/splash'],
    ['patient 4', { authToken: 't', userTypeValue: '4' }, '/dashboard', null],
    ['patient 36', { authToken: 't', userTypeValue: '36' }, '/dashboard', null],
    ['patient 4, PIN on', { authToken: 't', userTypeValue: '4', pinEnabled: true }, '/enter_pin', '/splash'],
    ['patient 36, PIN on', { authToken: 't', userTypeValue: '36', pinEnabled: true }, '/enter_pin', '/splash'],
    ['patient, PIN off', { authToken: 't', userTypeValue: '4', pinEnabled: false }, '/dashboard', null],
    ['at-risk', { authToken: 't', userTypeValue: '32' }, '/at_risk_question_menu', null],
    ['at-risk never PIN', { authToken: 't', userTypeValue: '32', pinEnabled: true }, '/at_risk_question_menu', null],
    ['buddy', { authToken: 't', userTypeValue: '16' }, '/kin_patients', null],
    ['buddy, PIN on', { authToken: 't', userTypeValue: '16', pinEnabled: true }, '/enter_pin', '/splash'],
    ['clinician 8', { authToken: 't', userTypeValue: '8' }, '/my_patients', null],
    ['unknown code', { authToken: 't', userTypeValue: '99' }, '/my_patients', null],
    ['absent code', { authToken: 't' }, '/my_patients', null],
    ['unknown code, PIN on', { authToken: 't', userTypeValue: 'x', pinEnabled: true }, '/enter_pin', '/splash'],
    ['token wins over e-mail', { authToken: 't', email: 'a@b.c', userTypeValue: '16' }, '/kin_patients', null],
  ];

  it.each(cases)('%s', (_label, stored, route, arg) => {
    expect(decideStartRoute({ ...none, ...stored })).toEqual({ route, arg });
  });
});

describe('readStartPrefs', () => {
  it('reads values of the wrong type as absent', () => {
    // The switch is text, the e-mail a number and the phone missing, so three of the five fields
    // should come back null.
    const values: Record<string, unknown> = { pinEnabled: 'true', authToken: 't', email: 5, userTypeValue: '16' };
    const prefs = {
      // Answers null for a value of another type, as for a missing key.
      getBool: (k: string) => (typeof values[k] === 'boolean' ? (values[k] as boolean) : null),
      getString: (k: string) => (typeof values[k] === 'string' ? (values[k] as string) : null),
    };
    const read = readStartPrefs(prefs);
    expect(read).toEqual({ pinEnabled: null, authToken: 't', email: null, phone: null, userTypeValue: '16' });
    // The text 'true' does not switch the PIN on, so type '16' goes straight to its home and not
    // to '/enter_pin'.
    expect(decideStartRoute(read)).toEqual({ route: '/kin_patients', arg: null });
  });
});
