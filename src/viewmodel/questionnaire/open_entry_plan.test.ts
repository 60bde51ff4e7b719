/*
 * Pins down which entry a menu opening reads and what plan follows, for the survey and the
 * screening alike. Fixtures build the facts from a kind, a record shape, a device state and a read
 * result; these go through `entryToRead` and then `openingPlan`. The first suite crosses all of
 * them and asserts rules that hold whatever the mix, the second fixes the full outcome of chosen
 * cases, and the last follows the second pass through `overOnceSubmitted` when the entry read
 * turns out to be submitted.
 */
import { describe, expect, it } from 'vitest';
import { entryToRead, openingPlan, overOnceSubmitted, type CategoryMap, type DeviceEntry, type EntryKind, type EntryRead, type Fields, type KeptEntry, type OpeningFacts } from './open_entry_plan';
import { surveyEntryMap } from './submission';
import { screeningEntryMap } from '../../routes/at_risk/at_risk_menu_rules';

/**
 * How the last saved record may arrive: the completed round overlaid with the open one (flagged
 * open, unflagged, or under the completed round's id), the completed round alone, or no record at
 * all.
 */
type Shape = 'merged' | 'mergedUnflagged' | 'mergedCompletedId' | 'completed' | 'none';
const shapes: Shape[] = ['merged', 'mergedUnflagged', 'mergedCompletedId', 'completed', 'none'];

/** Each kind: a completed round, and the open entry with its creation placeholder and one category FINISHed in it. */
const kinds = {
  survey: {
    map: surveyEntryMap,
    done: { id: 'SE-1', ques0001: 10, ques0002: 9, ques0031: 1, ques0032: 2, ques0051: 2 },
    open: { id: 'SE-2', ques0001: 1, ques0031: 3, ques0032: 3 },
    finishedInOpen: 'ViralLoad',
    placeholderKey: 'ques0001',
    other: 'AR-9',
  },
  screening: {
    map: screeningEntryMap,
    done: { id: 'AR-1', ques0001: '2', ques0002: '3', ques0008: '1' },
    open: { id: 'AR-2', ques0001: '1', ques0008: '2' },
    finishedInOpen: 'TEST_RESULT_REPORTING',
    placeholderKey: 'ques0001',
    other: 'SE-9',
  },
} as const;
type Kind = keyof typeof kinds;

function recordOf(kind: Kind, shape: Shape): Fields | null {
  const { done, open } = kinds[kind];
  // The open round is spread last, so its id and answers win: for the survey `ques0001` becomes 1
  // instead of 10, while `ques0002` stays 9 because only the completed round answers it.
  const merged = { ...done, ...open };
  switch (shape) {
    case 'merged': return { ...merged, complete: false };
    case 'mergedUnflagged': return merged;
    // Carries the open round's answers but neither its id nor a `complete` flag, so the record by
    // itself does not tell which entry is open.
    case 'mergedCompletedId': return { ...merged, id: done.id };
    case 'completed': return { ...done, complete: true };
    case 'none': return null;
  }
}

/**
 * What the phone holds at the opening. 'keptAfterLogout' has an empty device entry and the open id
 * in `kept` instead; 'ownSubmitted' holds the completed round's id, not the open one's.
 */
type Device = 'ownOpen' | 'ownOpenUnknownKind' | 'ownSubmitted' | 'otherKind' | 'keptAfterLogout' | 'nothing';
const devices: Device[] = ['ownOpen', 'ownOpenUnknownKind', 'ownSubmitted', 'otherKind', 'keptAfterLogout', 'nothing'];
type Read = 'open' | 'complete' | 'notFound' | 'failed' | 'notRead';
const reads: Read[] = ['open', 'complete', 'notFound', 'failed', 'notRead'];

function factsOf(kind: Kind, shape: Shape, device: Device, read: Read, finished: string[] = []): OpeningFacts {
  const k = kinds[kind];
  const otherKind: EntryKind = kind === 'survey' ? 'screening' : 'survey';
  const deviceEntry: DeviceEntry = {
    ownOpen: { id: k.open.id, kind: k.map.kind, submitted: false },
    ownOpenUnknownKind: { id: k.open.id, kind: null, submitted: false },
    ownSubmitted: { id: k.done.id, kind: k.map.kind, submitted: true },
    otherKind: { id: k.other, kind: otherKind, submitted: false },
    keptAfterLogout: { id: null, kind: null, submitted: false },
    nothing: { id: null, kind: null, submitted: false },
  }[device];
  // The masked answer is the completed round's value for the placeholder question, 10 for the
  // survey and '2' for the screening, where the open entry itself holds 1 or '1'.
  const kept: KeptEntry | null = device === 'keptAfterLogout' ? { id: k.open.id, kind: k.map.kind, masked: { [k.placeholderKey]: k.done.ques0001 } } : null;
  const readOf: Record<Read, EntryRead> = {
    open: { outcome: 'entry', entry: { ...k.open, complete: false } },
    complete: { outcome: 'entry', entry: { ...k.open, complete: true } },
    notFound: { outcome: 'notFound' },
    failed: { outcome: 'failed' },
    notRead: { outcome: 'notRead' },
  };
  // A `finished` list counts only for the two own-open devices and is dropped for the others.
  // `masked` is given for 'ownOpen' alone, so 'ownOpenUnknownKind' has to manage without the
  // device's copy.
  return {
    record: recordOf(kind, shape),
    device: deviceEntry,
    kept,
    read: readOf[read],
    finished: device === 'ownOpen' || device === 'ownOpenUnknownKind' ? finished : [],
    masked: device === 'ownOpen' ? { entryId: k.open.id, answers: { [k.placeholderKey]: k.done.ques0001 } } : null,
  };
}

/**
 * A category missing from the map gives index -1 and so undefined, which fails both `toBe(true)`
 * and `toBe(false)`; a misspelt name cannot pass unnoticed.
 */
const at = (map: CategoryMap, flags: boolean[], category: string) => flags[map.categories.indexOf(category)];

/**
 * 2 kinds × 5 shapes × 6 devices × 5 reads give 300 cases. The read is set even where the plan
 * asks for none, which is why several assertions below first check `target`.
 */
const everyCase = (['survey', 'screening'] as Kind[]).flatMap((kind) =>
  shapes.flatMap((shape) => devices.flatMap((device) => reads.map((read) => ({ kind, shape, device, read })))),
);

describe('the opening plan, every shape × device × read × kind', () => {
  it.each(everyCase)('$kind, $shape, device $device, read $read', ({ kind, shape, device, read }) => {
    const k = kinds[kind];
    const facts = factsOf(kind, shape, device, read);
    const target = entryToRead(k.map, facts);
    const plan = openingPlan(k.map, facts);

    // An entry is read and used by its own kind only.
    expect(target?.id).not.toBe(k.other);
    expect(plan.entryId).not.toBe(k.other);
    // 'cannotTell' is left out because that plan changes nothing on the device; `applyPlan`
    // returns at once for it.
    if (device === 'otherKind' && plan.outcome !== 'cannotTell') expect(plan.forgetDevice).toBe(true);
    // The creation placeholder never fills a page, unless a submitted round gave that answer.
    expect(plan.prefill?.[k.placeholderKey]).not.toBe(k.open.ques0001);
    // Submit copies only into what it read this session, never over what the entry holds.
    if (!plan.entryRead) expect(plan.copyInto.every((c) => !c)).toBe(true);
    if (plan.readFailed) expect(plan.copyInto.every((c) => !c)).toBe(true);
    // The open entry already answers this category, so copying the older round into it would
    // overwrite newer answers.
    if (target && read === 'open') expect(at(k.map, plan.copyInto, k.finishedInOpen)).toBe(false);
    // The entry read open is carried on, with what was FINISHed in it: no second round beside it.
    if (target && read === 'open') {
      expect(plan.outcome).toBe('carryOn');
      expect(plan.entryId).toBe(target.id);
      // These cases pass no finished list, so the category has to be recognised from the saved
      // answers rather than from the device's own marks.
      expect(plan.finished).toContain(k.finishedInOpen);
    }
    // There is something to forget only if the device itself held an id. An entry kept through a
    // logout leaves `device.id` null, so `forgetDevice` is false there.
    if (target && read === 'notFound') expect(plan).toMatchObject({ outcome: 'startAnew', entryId: null, forgetDevice: facts.device.id !== null });
    // Where the record names the open entry, it is the one read.
    if ((shape === 'merged' || shape === 'mergedUnflagged') && !['ownOpen', 'ownOpenUnknownKind', 'keptAfterLogout'].includes(device)) {
      // The three excluded devices bring an open entry of their own kind. With the others, the
      // record is what leads to the open round.
      expect(target?.id).toBe(k.open.id);
    }
    // Marks from a round that is not carried on would otherwise show categories as done in the
    // next one.
    if (plan.outcome !== 'carryOn') expect(plan.finished).toEqual([]);
    // The screening hides nothing.
    if (kind === 'screening') expect(plan.hideable.every((h) => !h)).toBe(true);
  });
});

describe('the opening plan, the roads that lost or showed wrong answers', () => {
  it.each([
    {
      what: 'a kept entry whose read fails is carried on unread: nothing is copied until Submit reads it',
      kind: 'survey' as Kind, shape: 'completed' as Shape, device: 'keptAfterLogout' as Device, read: 'failed' as Read,
      plan: { outcome: 'carryOn', entryId: 'SE-2', readFailed: true, entryRead: false },
    },
    {
      what: "the screening's entry on a patient's phone is dropped, and a new survey entry made",
      kind: 'survey' as Kind, shape: 'completed' as Shape, device: 'otherKind' as Device, read: 'notRead' as Read,
      plan: { outcome: 'startAnew', entryId: null, forgetDevice: true },
    },
    {
      what: "the screening under the last completed round's id puts back the answer its placeholder masks",
      kind: 'screening' as Kind, shape: 'mergedCompletedId' as Shape, device: 'ownOpen' as Device, read: 'open' as Read,
      plan: { outcome: 'carryOn', entryId: 'AR-2', prefill: expect.objectContaining({ ques0001: '2' }) },
    },
    {
      what: "the screening on another phone carries on the entry an unflagged merge names",
      kind: 'screening' as Kind, shape: 'mergedUnflagged' as Shape, device: 'nothing' as Device, read: 'open' as Read,
      plan: { outcome: 'carryOn', entryId: 'AR-2', finished: ['TEST_RESULT_REPORTING'] },
    },
    {
      what: 'a screening FINISHed whole on the device, submitted on another phone, is not submitted again',
      kind: 'screening' as Kind, shape: 'merged' as Shape, device: 'ownOpen' as Device, read: 'complete' as Read,
      finished: ['PREVENTION_UPTAKE', 'TEST_RESULT_REPORTING'],
      plan: { outcome: 'submittedElsewhere', entryId: null, forgetDevice: true },
    },
    {
      what: 'a survey kept through a logout gets back the rounds\' first adherence answer',
      kind: 'survey' as Kind, shape: 'merged' as Shape, device: 'keptAfterLogout' as Device, read: 'open' as Read,
      plan: { outcome: 'carryOn', prefill: expect.objectContaining({ ques0001: 10, ques0031: 3 }), masked: { ques0001: 10 } },
    },
    {
      what: 'a record of the unflagged merge the device cannot read is not left open beside a new round',
      kind: 'survey' as Kind, shape: 'mergedUnflagged' as Shape, device: 'nothing' as Device, read: 'failed' as Read,
      plan: { outcome: 'cannotTell', entryId: null, forgetDevice: false },
    },
  ])('$what', ({ kind, shape, device, read, finished, plan }) => {
    // Only the fields a row names are compared, but a named array must match in full: `finished`
    // with one category fails if a second appears. Rows without `finished` fall back to the empty
    // list.
    expect(openingPlan(kinds[kind].map, factsOf(kind, shape, device, read, finished))).toMatchObject(plan);
  });

  it('Submit never copies over what another phone saved into the round', () => {
    const facts = factsOf('survey', 'merged', 'ownOpen', 'open');
    // The entry as another phone left it: `ques0002` is 4 and `ques0051` is 1, while the record
    // still has 9 and 2 from the completed round. Copying from the record would undo both.
    const entry = { ...kinds.survey.open, ques0002: 4, ques0051: 1, complete: false };
    const plan = openingPlan(surveyEntryMap, { ...facts, read: { outcome: 'entry', entry } });
    for (const category of ['ViralLoad', 'HIV_ASES', 'Depression']) expect(at(surveyEntryMap, plan.copyInto, category), category).toBe(false);
    // The counter-check: copying is still on for a category the entry does not answer, so the
    // three false flags above do not come from copying being off altogether.
    expect(at(surveyEntryMap, plan.copyInto, 'Demographics')).toBe(true);
  });

  it('a round started anew keeps what the next creation masks, the rounds\' own answer', () => {
    // Neither `masked` nor `kept` is set for this device, so the 10 can only come from the
    // completed record.
    const plan = openingPlan(surveyEntryMap, factsOf('survey', 'completed', 'ownSubmitted', 'notRead'));
    expect(plan).toMatchObject({ outcome: 'startAnew', masked: { ques0001: 10 } });
  });
});

describe('an entry found submitted elsewhere, where the other phone may have begun the next round', () => {
  // The round begun on the other phone: its creation placeholder 1 in `ques0001`, and `ques0051`,
  // which is enough to finish Depression.
  const next = { id: 'SE-3', ques0001: 1, ques0051: 1 };
  // Only the first two records name SE-3. The others that exist carry SE-2, the very entry just
  // found submitted, and so lead to no further round.
  const records: Record<string, Fields | null> = {
    'flagged open under the next round': { ...kinds.survey.done, ...next, complete: false },
    'unflagged under the next round': { ...kinds.survey.done, ...next },
    'unflagged under the submitted entry': { ...kinds.survey.done, id: 'SE-2' },
    "under the last completed round's id": { ...kinds.survey.done, id: 'SE-2' },
    'of the completed rounds': { ...kinds.survey.done, id: 'SE-2', complete: true },
    none: null,
  };
  it.each([
    { record: 'flagged open under the next round', device: 'ownOpen' as Device, carries: true },
    { record: 'unflagged under the next round', device: 'ownOpen' as Device, carries: true },
    { record: 'flagged open under the next round', device: 'keptAfterLogout' as Device, carries: true },
    { record: 'unflagged under the next round', device: 'keptAfterLogout' as Device, carries: true },
    { record: 'unflagged under the submitted entry', device: 'ownOpen' as Device, carries: false },
    { record: "under the last completed round's id", device: 'keptAfterLogout' as Device, carries: false },
    { record: 'of the completed rounds', device: 'ownOpen' as Device, carries: false },
    { record: 'none', device: 'ownOpen' as Device, carries: false },
  ])('a record $record, device $device: the next round carried on, $carries', ({ record, device, carries }) => {
    const facts = { ...factsOf('survey', 'merged', device, 'complete'), record: records[record] };
    const target = entryToRead(surveyEntryMap, facts);
    // The phone's own or kept entry is read first, even where the record already names SE-3; the
    // record's entry gets its turn only after this one proves submitted.
    expect(target?.id).toBe('SE-2');
    const over = target && overOnceSubmitted(surveyEntryMap, facts, target);
    if (!carries) {
      expect(over).toBeNull();
      expect(openingPlan(surveyEntryMap, facts).outcome).toBe('submittedElsewhere');
      return;
    }
    // The facts given back must no longer point at SE-2, or the second pass would pick the
    // submitted entry again.
    expect(over && entryToRead(surveyEntryMap, over)).toEqual({ id: 'SE-3', source: 'record' });
    // Repeats by hand the second pass of `openingFacts`: the replaced facts go over the first
    // ones, together with a fresh read of SE-3.
    const plan = openingPlan(surveyEntryMap, { ...facts, ...over, read: { outcome: 'entry', entry: { ...next, complete: false } } });
    // The submitted round's copies on the device go; nothing of it is carried into the next.
    expect(plan).toMatchObject({ outcome: 'carryOn', entryId: 'SE-3', forgetDevice: device === 'ownOpen', finished: ['Depression'] });
    // 1 is what SE-3's creation put there, not an answer, so it must not show on the page as one.
    expect(plan.prefill?.ques0001).not.toBe(1);
  });
});
