/*
 * Pins the start route for each combination of stored values, then the reading of those values
 * from a preferences store. The table goes straight to decideStartRoute, while the last test
 * chains readStartPrefs into it to show that a badly typed value ends up as a missing one.
 */
import { describe, expect, it } from 'vitest';
import { decideStartRoute, readStartPrefs, type StartPrefs } from './start_decision';

/**
 * The base for every case: a row names only the keys it stores, and the rest stay null.
 */
const none: StartPrefs = { pinEnabled: null, authToken: null, refreshToken: null, email: null, phone: null, userTypeValue: null };

describe('decideStartRoute', () => {
  const cases: [string, Partial<StartPrefs>, string, string | null][] = [
    ['nothing stored', {}, '/user_type', null],
    ['pin alone is no session', { pinEnabled: true }, '/user_type', null],
    ['no token, e-mail, patient', { email: 'a@b.c', userTypeValue: '4' }, '/authentication_by_login', '/splash'],
    ['emptied token, empty e-mail', { authToken: '', email: '', userTypeValue: '4' }, '/authentication_by_login', '/splash'],
    ['no token, phone only', { phone: '8012345678' }, '/authentication_by_login', '/splash'],
    ['no token, at-risk', { email: 'a@b.c', userTypeValue: '32' }, '/authentication_by_login_at_risk', '/splash'],
    ['no token, at-risk, PIN on', { phone: '', userTypeValue: '32', pinEnabled: true }, '/authentication_by_login_at_risk', '/splash'],
    ['patient 4', { authToken: 't', refreshToken: 'r', userTypeValue: '4' }, '/dashboard', null],
    ['patient 36', { authToken: 't', refreshToken: 'r', userTypeValue: '36' }, '/dashboard', null],
    ['patient 4, PIN on', { authToken: 't', refreshToken: 'r', userTypeValue: '4', pinEnabled: true }, '/enter_pin', '/splash'],
    ['patient 36, PIN on', { authToken: 't', refreshToken: 'r', userTypeValue: '36', pinEnabled: true }, '/enter_pin', '/splash'],
    ['patient, PIN off', { authToken: 't', refreshToken: 'r', userTypeValue: '4', pinEnabled: false }, '/dashboard', null],
    ['at-risk', { authToken: 't', refreshToken: 'r', userTypeValue: '32' }, '/at_risk_question_menu', null],
    ['at-risk never PIN', { authToken: 't', refreshToken: 'r', userTypeValue: '32', pinEnabled: true }, '/at_risk_question_menu', null],
    ['buddy', { authToken: 't', refreshToken: 'r', userTypeValue: '16' }, '/kin_patients', null],
    ['buddy, PIN on', { authToken: 't', refreshToken: 'r', userTypeValue: '16', pinEnabled: true }, '/enter_pin', '/splash'],
    ['clinician 8', { authToken: 't', refreshToken: 'r', userTypeValue: '8' }, '/my_patients', null],
    ['unknown code', { authToken: 't', refreshToken: 'r', userTypeValue: '99' }, '/my_patients', null],
    // A session stored only in part (a stop during sign-in) opens no home.
    ['absent code', { authToken: 't', refreshToken: 'r' }, '/user_type', null],
    ['token alone', { authToken: 't' }, '/user_type', null],
    ['no refresh token', { authToken: 't', userTypeValue: '16', pinEnabled: true }, '/user_type', null],
    ['empty refresh token', { authToken: 't', refreshToken: '', userTypeValue: '4' }, '/user_type', null],
    ['empty code', { authToken: 't', refreshToken: 'r', userTypeValue: '', email: 'a@b.c' }, '/user_type', null],
    ['unknown code, PIN on', { authToken: 't', refreshToken: 'r', userTypeValue: 'x', pinEnabled: true }, '/enter_pin', '/splash'],
    ['token wins over e-mail', { authToken: 't', refreshToken: 'r', email: 'a@b.c', userTypeValue: '16' }, '/kin_patients', null],
  ];

  it.each(cases)('%s', (_label, stored, route, arg) => {
    // The whole result is compared, so a route that should carry no argument must give null, not
    // merely leave it out.
    expect(decideStartRoute({ ...none, ...stored })).toEqual({ route, arg });
  });
});

describe('readStartPrefs', () => {
  it('reads values of the wrong type as absent', () => {
    // Two values have the wrong type, the text 'true' for a boolean and the number 5 for a text,
    // and phone is missing altogether.
    const values: Record<string, unknown> = { pinEnabled: 'true', authToken: 't', refreshToken: 'r', email: 5, userTypeValue: '16' };
    // The type check sits in this reader, not in readStartPrefs, which passes on whatever the
    // getters return.
    const prefs = {
      getBool: (k: string) => (typeof values[k] === 'boolean' ? (values[k] as boolean) : null),
      getString: (k: string) => (typeof values[k] === 'string' ? (values[k] as string) : null),
    };
    const read = readStartPrefs(prefs);
    expect(read).toEqual({ pinEnabled: null, authToken: 't', refreshToken: 'r', email: null, phone: null, userTypeValue: '16' });
    // The text 'true' was read as null, so the PIN counts as off and type '16' opens /kin_patients
    // instead of /enter_pin.
    expect(decideStartRoute(read)).toEqual({ route: '/kin_patients', arg: null });
  });
});
