/*
 * Runs the search filter over both search view models, loaded through mocked endpoints with the
 * same five people. Loading fills the rows, their backup and the index texts; filterList then
 * narrows or restores them, and letterIndex reads the result. The two models differ in what they
 * match, since the clinician's text includes the hospital id and the buddy's does not.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { server } from '../../mocks/node';
import { http, HttpResponse } from 'msw';
import { setupLocator } from '../locator/locator';
import { baseUrl } from '../services/request_core';
import { Preferences } from '../platform/preferences';
import { filterList, letterIndex, type SearchLists } from './patient_search';
import { SearchUsersViewModel } from './search_users_vmodel';
import { SearchUsersKinViewModel } from './search_users_kin_vmodel';

beforeAll(() => setupLocator());

/**
 * Deliberately unsorted and in mixed case: by raw character codes 'bola' would come after 'Dan'.
 * The empty and the null hospital id both leave an index text that ends in a blank.
 */
const people: [first: string, last: string, hospitalId: string | null][] = [
  ['zoe', 'Bankole', 'KLV-9'],
  ['Ada', 'Obi', 'KLV-1'],
  ['Dan', 'Iweala', ''],
  ['bola', 'Tinubu', 'ANX-2'],
  ['Chika', 'Ade', null],
];

function serve(): void {
  const patient = ([firstName, lastName, hospitalId]: (typeof people)[number], i: number) => ({
    id: i + 1, firstName, lastName, hospitalId, email: null, phoneNumber: `+23480${i}`, photoUrl: null, userUniqueId: `U${i}`,
  });
  // The clinician's endpoint wraps its list in content, while the buddy's returns the bare array.
  server.use(
    http.get(`${baseUrl()}/api/ums/v1/clinician-patient/patients-of-clinician`, () =>
      HttpResponse.json({ content: people.map((p, i) => ({ patient: patient(p, i), startTime: null, endTime: null })) }),
    ),
    http.get(`${baseUrl()}/api/ums/v1/kin-patient/patients-of-kin`, () =>
      HttpResponse.json(people.map((p, i) => ({ patient: patient(p, i), startTime: null, endTime: null }))),
    ),
  );
}

async function loaded<M extends SearchUsersViewModel | SearchUsersKinViewModel>(model: M): Promise<M> {
  await (await Preferences.load()).setString('authToken', 'x');
  serve();
  expect(await model.getListOfPatients()).toBe(true);
  return model;
}

const firstNames = (m: SearchUsersViewModel | SearchUsersKinViewModel) => m.patients.map((e) => e.patient?.firstName);

describe('the patient search', () => {
  it('sorts rows by first name and index texts as typed, by character codes in lower case', async () => {
    const m = await loaded(new SearchUsersViewModel());
    expect(firstNames(m)).toEqual(['Ada', 'bola', 'Chika', 'Dan', 'zoe']);
    expect(m.patientNames).toEqual(['Ada Obi KLV-1', 'Bola Tinubu ANX-2', 'Chika Ade ', 'Dan Iweala ', 'Zoe Bankole KLV-9']);
    expect(letterIndex(m.patientNames).map((l) => l.letter)).toEqual(['A', 'B', 'C', 'D', 'Z']);
  });

  // 'an' finds Dan, zoe through Bankole and, for the clinician alone, bola through the id ANX-2.
  // Trimming only decides whether the field counts as blank; the search itself keeps the blanks,
  // so '  ada' finds nothing.
  it.each([
    // typed, clinician rows, buddy rows
    ['an', ['Dan', 'zoe', 'bola'], ['Dan', 'zoe']],
    ['AN', ['Dan', 'zoe', 'bola'], ['Dan', 'zoe']],
    ['klv', ['Ada', 'zoe'], []],
    // A trailing blank only matches where a blank follows (the buddy's texts end at the last name).
    ['a ', ['Ada', 'Chika', 'Dan', 'bola'], ['Ada', 'Chika', 'bola']],
    ['  ada', [], []],
    ['ada', ['Ada'], ['Ada']],
  ])('"%s" keeps %j for the clinician and %j for the buddy', async (typed, clinician, buddy) => {
    for (const [m, expected] of [
      [await loaded(new SearchUsersViewModel()), clinician],
      [await loaded(new SearchUsersKinViewModel()), buddy],
    ] as const) {
      filterList(m as unknown as SearchLists<unknown>, typed, 5);
      // Both sides are sorted because only membership matters here; the expected names are not in
      // row order.
      expect([...firstNames(m)].sort()).toEqual([...expected].sort());
      // The index texts narrow the same way, so rows and index stay aligned.
      expect(m.patientNames).toHaveLength(expected.length);
    }
  });

  it('blanks only, or deleting the last character, restore the full list and notify again 50 ms later', async () => {
    const m = await loaded(new SearchUsersViewModel());
    filterList(m, 'zo', 5);
    expect(firstNames(m)).toEqual(['zoe']);
    for (const cleared of ['', '   ']) {
      // Each pass narrows to one row first, because a blank text restores only when fewer rows are
      // shown than the initial count: 1 < 5.
      filterList(m, 'zo', 5);
      const later: [() => void, number][] = [];
      let notified = 0;
      const off = m.subscribe(() => notified++);
      // The injected scheduler records the callback and its delay instead of starting a timer, so
      // the test can run the late notification by hand.
      filterList(m, cleared, 5, (fn, ms) => later.push([fn, ms]));
      expect(firstNames(m)).toEqual(['Ada', 'bola', 'Chika', 'Dan', 'zoe']);
      expect(m.patientNames).toHaveLength(5);
      expect(later.map(([, ms]) => ms)).toEqual([50]);
      // Counted after the restore, so the increase of one belongs to the delayed callback alone.
      const before = notified;
      later[0][0]();
      expect(notified).toBe(before + 1);
      off();
    }
  });

  it('an empty field over the full list, or over an empty one, changes nothing', async () => {
    const m = await loaded(new SearchUsersViewModel());
    const later: unknown[] = [];
    // Five rows are not fewer than five, so the restore branch is skipped and nothing is
    // scheduled; the empty model below compares 0 with 0 in the same way.
    filterList(m, '', 5, () => later.push(1));
    expect(later).toEqual([]);
    const empty = new SearchUsersViewModel();
    filterList(empty, '', 0, () => later.push(1));
    filterList(empty, 'x', 0);
    expect([empty.patients, empty.patientNames, later]).toEqual([[], [], []]);
  });

  it('the same text again (a cursor move) gives the same rows', async () => {
    const m = await loaded(new SearchUsersViewModel());
    filterList(m, 'an', 5);
    const once = firstNames(m);
    // Every non-blank search starts again from the full list, so a repeat does not narrow an
    // already narrowed one.
    filterList(m, 'an', 5);
    expect(firstNames(m)).toEqual(once);
  });
});
