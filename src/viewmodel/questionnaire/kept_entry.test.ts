/*
 * Checks that an unfinished questionnaire entry outlives a logout for the account that opened it,
 * and that no other account receives it. A case signs in by writing preference values, logs out
 * through clearSession, signs in again and asks takeKeptEntry for what was kept. Registering
 * entriesToKeep with keepThroughClear has to come before the first clearSession, because that is
 * how the entries take part in the clearing. The helpers work on one shared store, so a `prefs`
 * obtained early must also see what later sessions write.
 */
import { describe, expect, it } from 'vitest';
import { PrefKeys } from '../../globals/globals';
import { Preferences } from '../../platform/preferences';
import { entriesToKeep, keepMasked, keptAtMost, maskedOnDevice, takeKeptEntry } from './kept_entry';
import { entryKindKey } from './open_entry_plan';
import { clearSession } from '../../session/session';
import { keepThroughClear } from '../../session/kept_through_clear';

/**
 * Shares its e-mail with otherPatient and differs only in the hospital ID, so matching patients by
 * e-mail would fail the "another patient" cases.
 */
const patient = { [PrefKeys.userTypeValue]: '4', [PrefKeys.userUniqueId]: 'KLV-0001', [PrefKeys.email]: 'ada@kelvara.example' };
const otherPatient = { [PrefKeys.userTypeValue]: '4', [PrefKeys.userUniqueId]: 'KLV-0005', [PrefKeys.email]: 'ada@kelvara.example' };
const atRisk = { [PrefKeys.userTypeValue]: '32', [PrefKeys.email]: 'sam@kelvara.example', [PrefKeys.phone]: '' };
const noHospitalId = { [PrefKeys.userTypeValue]: '4', [PrefKeys.userUniqueId]: '', [PrefKeys.email]: 'sam@kelvara.example' };
// As the app names them at start.
keepThroughClear(entriesToKeep);

/**
 * Differs from noHospitalId only by e-mail. If the empty ID counted as an identity, these two
 * would share one kept entry.
 */
const noHospitalIdOther = { [PrefKeys.userTypeValue]: '4', [PrefKeys.userUniqueId]: '', [PrefKeys.email]: 'kim@kelvara.example' };
/**
 * The hospital ID equals atRisk's e-mail, which leaves the role ('4' against '32') as the thing
 * that tells the two accounts apart.
 */
const sameIdAsAtRisk = { [PrefKeys.userTypeValue]: '4', [PrefKeys.userUniqueId]: 'sam@kelvara.example' };

/**
 * Writes on top of what is already stored and clears nothing, so a switch of account needs
 * clearSession first or the earlier user's keys stay.
 */
async function session(values: Record<string, string>) {
  const prefs = await Preferences.load();
  for (const [k, v] of Object.entries(values)) await prefs.setString(k, v);
  return prefs;
}

/**
 * Asking also takes the entry out of the store, so a second call gives null.
 */
const restore = async (prefs: Preferences) => (await takeKeptEntry(prefs))?.id ?? null;

describe('the open entry through a logout', () => {
  it.each([
    { what: 'the same patient', before: patient, open: 'SE-1', done: 'No', after: patient, restored: 'SE-1' },
    { what: 'the same at-risk user', before: atRisk, open: 'AR-1', done: 'No', after: atRisk, restored: 'AR-1' },
    { what: 'an entry never marked either way', before: patient, open: 'SE-1', done: null, after: patient, restored: 'SE-1' },
    { what: 'another patient', before: patient, open: 'SE-1', done: 'No', after: otherPatient, restored: null },
    { what: 'another role under the same identity', before: atRisk, open: 'AR-1', done: 'No', after: sameIdAsAtRisk, restored: null },
    { what: 'a round already submitted', before: patient, open: 'SE-1', done: 'Yes', after: patient, restored: null },
    { what: 'a patient with an empty hospital ID, by e-mail', before: noHospitalId, open: 'SE-1', done: 'No', after: noHospitalId, restored: 'SE-1' },
    { what: 'another patient with an empty hospital ID', before: noHospitalId, open: 'SE-1', done: 'No', after: noHospitalIdOther, restored: null },
  ])('$what signing in next finds $restored', async ({ before, open, done, after, restored }) => {
    // A null `done` leaves the completion key out entirely; that must restore just as 'No' does.
    const prefs = await session({ ...before, [PrefKeys.questionnaireId]: open, ...(done ? { [PrefKeys.surveyComplete]: done } : {}) });
    await prefs.setString(PrefKeys.authToken, 'access-1');
    await clearSession();
    // Nothing of the session survives but the kept entry, under a key that does not name the account.
    expect(prefs.getString(PrefKeys.authToken)).toBeNull();
    expect(prefs.getString(PrefKeys.questionnaireId)).toBeNull();
    const left = [...prefs.keys()];
    // A submitted round leaves nothing to restore, so not even one key may stay.
    expect(left).toHaveLength(done === 'Yes' ? 0 : 1);
    // Empty and absent identities are dropped because every string contains '', which would make
    // the check below fail for any key.
    const identities = [PrefKeys.userUniqueId, PrefKeys.email, PrefKeys.phone].map((k) => (before as Record<string, string>)[k]).filter(Boolean);
    for (const key of left) for (const v of identities) expect(key + (prefs.getString(key) ?? '')).not.toContain(v);
    await session(after);
    expect(await restore(prefs)).toBe(restored);
    // Given back once, and gone from the store.
    if (restored) expect([...prefs.keys()].filter((k) => !(k in after))).toEqual([]);
    expect(await restore(prefs)).toBeNull();
  });

  it("keeps every account's entry through later logouts, and gives each back once", async () => {
    const prefs = await session({ ...patient, [PrefKeys.questionnaireId]: 'SE-1' });
    await clearSession();
    await session({ ...atRisk, [PrefKeys.questionnaireId]: 'AR-1' });
    await clearSession();
    await session(patient);
    // No kind was stored in either session, yet the patient's entry comes back as 'survey' and the
    // at-risk user's as 'screening'.
    expect(await takeKeptEntry(prefs)).toEqual({ id: 'SE-1', kind: 'survey', masked: null });
    expect(await restore(prefs)).toBeNull();
    // SE-1 has already been given back, so this logout has no entry to keep for the patient; it
    // must still leave AR-1 alone.
    await clearSession();
    await session(atRisk);
    expect(await takeKeptEntry(prefs)).toEqual({ id: 'AR-1', kind: 'screening', masked: null });
  });

  it('keeps no more than a few accounts, the latest', async () => {
    const prefs = await Preferences.load();
    // Three accounts more than the limit log out, so those with n = 0, 1 and 2 should be pushed
    // out.
    for (let n = 0; n < keptAtMost + 3; n++) {
      await session({ ...patient, [PrefKeys.userUniqueId]: `KLV-1${n}`, [PrefKeys.questionnaireId]: `SE-${n}` });
      await clearSession();
    }
    expect([...prefs.keys()]).toHaveLength(keptAtMost);
    // 'KLV-10' is the n = 0 account, the oldest; the last one, n = keptAtMost + 2, is checked
    // after it.
    await session({ ...patient, [PrefKeys.userUniqueId]: 'KLV-10' });
    expect(await restore(prefs)).toBeNull();
    await session({ ...patient, [PrefKeys.userUniqueId]: `KLV-1${keptAtMost + 2}` });
    expect(await restore(prefs)).toBe(`SE-${keptAtMost + 2}`);
  });

  it('drops the keys of earlier versions that named the account, and their stale adherence copy at the logout', async () => {
    const prefs = await session({
      ...patient, 'openEntryOf:["4","KLV-0001"]': 'SE-1', 'roundsAdherenceOf:["4","KLV-0001"]': '["SE-1",10]', roundsAdherenceFirst: '["SE-1",10]',
    });
    // The old key's SE-1 is not restored; asking only removes the keys that carry the ID.
    // roundsAdherenceFirst names no account, and is required to be gone only after the logout.
    expect(await takeKeptEntry(prefs)).toBeNull();
    expect([...prefs.keys()].some((k) => k.includes('KLV-0001'))).toBe(false);
    await clearSession();
    expect([...prefs.keys()]).toEqual([]);
  });

  it("keeps no screening entry for the patient an at-risk user became", async () => {
    // The role is a patient's but the stored kind is 'screening', and with that mismatch the
    // logout keeps nothing.
    const prefs = await session({ ...sameIdAsAtRisk, [PrefKeys.questionnaireId]: 'AR-1', [entryKindKey]: 'screening' });
    await clearSession();
    expect([...prefs.keys()]).toEqual([]);
  });
});

describe('what the entry\'s creation masks, kept for the open entry', () => {
  it.each([
    { what: 'the same patient', after: patient, done: 'No', masked: { ques0001: 10 } },
    { what: 'another patient', after: otherPatient, done: 'No', masked: null },
    { what: 'the same patient, the round submitted', after: patient, done: 'Yes', masked: null },
  ])('through a logout, $what finds $masked', async ({ after, done, masked }) => {
    const prefs = await session({ ...patient, [PrefKeys.questionnaireId]: 'SE-1', [PrefKeys.surveyComplete]: done });
    await keepMasked(prefs, 'SE-1', { ques0001: 10 });
    await clearSession();
    expect(maskedOnDevice(prefs)).toBeNull();
    await session(after);
    // Null stands both for no kept entry and for an entry without masked answers.
    expect((await takeKeptEntry(prefs))?.masked ?? null).toEqual(masked);
  });

  it("a second account's logout keeps the first account's", async () => {
    const prefs = await session({ ...patient, [PrefKeys.questionnaireId]: 'SE-1' });
    await keepMasked(prefs, 'SE-1', { ques0001: 10 });
    await clearSession();
    // This account masks nothing, so its logout must neither erase the first account's answers nor
    // attach them to SE-2.
    await session({ ...otherPatient, [PrefKeys.questionnaireId]: 'SE-2' });
    await clearSession();
    await session(patient);
    expect(await takeKeptEntry(prefs)).toEqual({ id: 'SE-1', kind: 'survey', masked: { ques0001: 10 } });
  });

  // The readable form is a pair of entry ID and an object of answers. Broken JSON, or a number in
  // the object's place, reads as null instead of throwing.
  it.each([
    { what: 'its entry', stored: JSON.stringify(['SE-1', { ques0001: 3 }]), reads: { entryId: 'SE-1', answers: { ques0001: 3 } } },
    { what: 'a value no one stored', stored: '{oops', reads: null },
    { what: 'an earlier form', stored: JSON.stringify(['SE-1', 3]), reads: null },
  ])('read from $what gives $reads', async ({ stored, reads }) => {
    const prefs = await session({ maskedAnswers: stored });
    expect(maskedOnDevice(prefs)).toEqual(reads);
  });
});
