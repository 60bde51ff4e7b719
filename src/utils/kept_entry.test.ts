/*
 * Signs accounts in and out against the preferences store and checks which open entry, and which
 * adherence answer, the next sign-in gets back. A case writes one account's values with `session`,
 * runs `clearSession`, writes the next account's values and calls `restoreKeptEntry`. Entries
 * outlive the clear because `entriesToKeep` is registered with `keepThroughClear` as the module
 * loads, before a case runs. The last group reads a stored adherence value directly, with no
 * account or logout.
 */
import { describe, expect, it } from 'vitest';
import { PrefKeys } from '../globals/globals';
import { SharedPreferences } from '../platform/preferences';
import { entriesToKeep, keepRoundsAdherence, restoreKeptEntry, roundsAdherenceFor } from './kept_entry';
import { clearSession, keepThroughClear } from './session';

/**
 * `accountKey` takes the first non-empty value of unique id, email and phone. These two patients
 * share role and email, so only the unique id keeps their entries apart.
 */
const patient = { [PrefKeys.userTypeValue]: '4', [PrefKeys.userUniqueId]: 'KLV-0001', [PrefKeys.email]: 'ada@kelvara.example' };
const otherPatient = { [PrefKeys.userTypeValue]: '4', [PrefKeys.userUniqueId]: 'KLV-0005', [PrefKeys.email]: 'ada@kelvara.example' };
const atRisk = { [PrefKeys.userTypeValue]: '32', [PrefKeys.email]: 'sam@kelvara.example', [PrefKeys.phone]: '' };
/**
 * The identity text equals the at-risk user's email, so the role is the only part of the key that
 * differs.
 */
const sameIdAsAtRisk = { [PrefKeys.userTypeValue]: '4', [PrefKeys.userUniqueId]: 'sam@kelvara.example' };

// As the app names them at start.
keepThroughClear(entriesToKeep);

/**
 * Adds to what is already stored and removes nothing, so an earlier account's values stay unless
 * `clearSession` ran in between.
 */
async function session(values: Record<string, string>) {
  const prefs = await SharedPreferences.getInstance();
  for (const [k, v] of Object.entries(values)) await prefs.setString(k, v);
  return prefs;
}

describe('the open entry through a logout', () => {
  it.each([
    { what: 'the same patient', before: patient, open: 'SE-1', done: 'No', after: patient, restored: 'SE-1' },
    { what: 'the same at-risk user', before: atRisk, open: 'AR-1', done: 'No', after: atRisk, restored: 'AR-1' },
    { what: 'an entry never marked either way', before: patient, open: 'SE-1', done: null, after: patient, restored: 'SE-1' },
    { what: 'another patient', before: patient, open: 'SE-1', done: 'No', after: otherPatient, restored: null },
    { what: 'another role under the same identity', before: atRisk, open: 'AR-1', done: 'No', after: sameIdAsAtRisk, restored: null },
    { what: 'a round already submitted', before: patient, open: 'SE-1', done: 'Yes', after: patient, restored: null },
  ])('$what signing in next finds $restored', async ({ before, open, done, after, restored }) => {
    // A null `done` leaves the completion mark unset; `entriesToKeep` shuts out only 'Yes', so an
    // unmarked entry still counts as open.
    const prefs = await session({ ...before, [PrefKeys.questionnaireId]: open, ...(done ? { [PrefKeys.surveyComplete]: done } : {}) });
    await prefs.setString(PrefKeys.authToken, 'access-1');
    await clearSession();
    // Nothing of the session survives but the entry's id.
    expect(prefs.getString(PrefKeys.authToken)).toBeNull();
    expect(prefs.getString(PrefKeys.questionnaireId)).toBeNull();
    // The id may remain only as the value of a kept key. `every` also passes when no key is left.
    expect([...prefs.getKeys()].every((k) => prefs.getString(k) === open)).toBe(true);
    await session(after);
    expect(await restoreKeptEntry(prefs)).toBe(restored !== null);
    expect(prefs.getString(PrefKeys.questionnaireId)).toBe(restored);
    // Restoring writes 'No' itself, so this holds even where the mark was never set before the
    // logout.
    if (restored) expect(prefs.getString(PrefKeys.surveyComplete)).toBe('No');
  });

  it("keeps every account's entry through later logouts, and gives each back once", async () => {
    const prefs = await session({ ...patient, [PrefKeys.questionnaireId]: 'SE-1' });
    await clearSession();
    await session({ ...atRisk, [PrefKeys.questionnaireId]: 'AR-1' });
    // The second clear has to carry over the first patient's kept pair as well as add the at-risk
    // user's own.
    await clearSession();
    await session(patient);
    expect(await restoreKeptEntry(prefs)).toBe(true);
    expect(prefs.getString(PrefKeys.questionnaireId)).toBe('SE-1');
    // The first restore removed the kept key, so nothing is left to give back.
    expect(await restoreKeptEntry(prefs)).toBe(false);
    await clearSession();
    await session(atRisk);
    expect(await restoreKeptEntry(prefs)).toBe(true);
    expect(prefs.getString(PrefKeys.questionnaireId)).toBe('AR-1');
  });

  it('leaves an open entry the device already has', async () => {
    const prefs = await session({ ...patient, [PrefKeys.questionnaireId]: 'SE-1' });
    await clearSession();
    await session({ ...patient, [PrefKeys.questionnaireId]: 'SE-2' });
    // The kept SE-1 is removed before the check for an open entry, so it is used up even though
    // SE-2 wins.
    expect(await restoreKeptEntry(prefs)).toBe(false);
    expect(prefs.getString(PrefKeys.questionnaireId)).toBe('SE-2');
  });
});

describe("the completed rounds' first adherence answer kept for the open entry", () => {
  it.each([
    { what: 'the same patient', after: patient, done: 'No', reads: 10 },
    { what: 'another patient', after: otherPatient, done: 'No', reads: null },
    { what: 'the same patient, the round submitted', after: patient, done: 'Yes', reads: null },
  ])('through a logout, $what reads $reads', async ({ after, done, reads }) => {
    const prefs = await session({ ...patient, [PrefKeys.questionnaireId]: 'SE-1', [PrefKeys.surveyComplete]: done });
    // The answer is stored as a pair with its entry id, `["SE-1",10]`, which is what lets a later
    // read refuse it for another entry.
    await keepRoundsAdherence(prefs, 'SE-1', 10);
    await clearSession();
    expect(prefs.getString(PrefKeys.roundsAdherenceFirst)).toBeNull();
    await session(after);
    await restoreKeptEntry(prefs);
    expect(await roundsAdherenceFor(prefs, prefs.getString(PrefKeys.questionnaireId))).toBe(reads);
  });

  it.each([
    { what: 'its entry', stored: JSON.stringify(['SE-1', 3]), entry: 'SE-1', reads: 3 },
    { what: 'another entry', stored: JSON.stringify(['SE-1', 3]), entry: 'SE-2', reads: null },
    { what: 'no open entry', stored: JSON.stringify(['SE-1', 3]), entry: null, reads: null },
    { what: 'a value no one stored', stored: '{oops', entry: 'SE-1', reads: null },
  ])('read for $what gives $reads, and drops what is of no use', async ({ stored, entry, reads }) => {
    const prefs = await session({ [PrefKeys.roundsAdherenceFirst]: stored });
    expect(await roundsAdherenceFor(prefs, entry)).toBe(reads);
    // A match stays for later reads; a mismatch, a missing entry id or unparsable JSON removes the
    // value.
    expect(prefs.getString(PrefKeys.roundsAdherenceFirst)).toBe(reads === null ? null : stored);
  });
});
