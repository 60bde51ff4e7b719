import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, hooks, signInAs, startSignedIn, waitForTop, type SampleRole } from './harness';

afterAll(closeBrowser);

/** Every stored preference as text, the tokens only as present or not (each sign-in gets its own). */
const storeOf = (page: Page) =>
  hooks(page, (k) => {
    const out: Record<string, string> = {};
    for (const key of k.prefs.keys()) {
      const v = k.prefs.getString(key) ?? k.prefs.getBool(key) ?? k.prefs.getInt(key) ?? k.prefs.getList(key);
      out[key] = key === 'authToken' || key === 'refreshToken' ? (v ? 'a token' : 'none') : JSON.stringify(v);
    }
    return out;
  });

// Written by what follows a sign-in on its screens (daily content, reminders, the home's start),
// not by the session itself.
const afterSignIn = /^(quoteNotificationId|surveyNotification|surveyDueDate|daysToReminder|appVersion|userDeviceToken)/;
const session = (store: Record<string, string>) => Object.fromEntries(Object.entries(store).filter(([k]) => !afterSignIn.test(k)));

describe('a test session started signed in', () => {
  it.for([
    ['patient', { userName: '"Ada"', userUniqueId: '"KLV-0001"' }],
    ['clinician', { userName: '"Chidi"' }],
    ['buddy', { phone: '"+2348030000003"' }],
  ] as [SampleRole, Record<string, string>][])('holds what the %s sign-in stores', async ([role, sample]) => {
    const real = await signInAs(role);
    const signedIn = session(await storeOf(real.page));
    await real.context.close();

    const started = await startSignedIn(role);
    await waitForTop(started.page, role === 'patient' ? '/dashboard' : role === 'clinician' ? '/my_patients' : '/kin_patients');
    const stored = session(await storeOf(started.page));
    await started.context.close();

    expect(stored).toEqual(signedIn);
    expect(stored).toMatchObject(sample);
  });
});
