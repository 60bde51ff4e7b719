/** Medications, appointments, the medical record and the daily content. */
import { http } from 'msw';
import { api, body, bodyList, json, maySee, nowIso, param, patientIdParam, ROLE, signedIn, status, str, text } from './handler_kit';
import {
  dailyQuote, drugInfo, drugInteractions, faqCategories, faqs, hivMedications, informationNeeds, nextWellnessMessage, nonHivDiseases,
  reverseGeocode,
} from './seed_content';
import { type Account, type Json, type JsonObject, nextId, store } from './store';

/** "dd-MM-yyyy" → [year, month, day], as the server stores dates. */
function dateParts(v: Json | undefined): Json {
  // Missing, blank or differently written dates become null. "05-03-2024" gives [2024, 3, 5], with
  // months counted from 1. The pattern checks digits only, not whether the day exists.
  if (typeof v !== 'string' || v === '') return null;
  const m = /^(\d{2})-(\d{2})-(\d{4})$/.exec(v);
  return m ? [Number(m[3]), Number(m[2]), Number(m[1])] : null;
}

/** "HH:mm:ss" → [hour, minute, second]. */
function timeParts(v: Json | undefined): Json {
  // Of a list of times only the first is kept. The hour may have one digit and the seconds may be
  // absent: "8:30" gives [8, 30, 0].
  const first = Array.isArray(v) ? v[0] : v;
  if (typeof first !== 'string') return null;
  const m = /^(\d{1,2}):(\d{2})(?::(\d{2}))?$/.exec(first);
  return m ? [Number(m[1]), Number(m[2]), Number(m[3] ?? 0)] : null;
}

/**
 * Numeric text is converted, so "8" gives 8. Blank text and null are excluded by name because
 * Number turns both into 0, which would hide the fallback; undefined becomes NaN and falls back by
 * itself.
 */
const intOr = (v: Json | undefined, fallback: number) => (typeof v === 'number' ? v : Number.isFinite(Number(v)) && v !== '' && v !== null ? Number(v) : fallback);

/**
 * Serves both creating and editing. Only keys present in the body are touched, so a partial edit
 * keeps the rest, while a key sent with null clears its field. The body's medicationTimes is
 * stored as medicationTime.
 */
function applyMedication(med: JsonObject, b: JsonObject): void {
  const copy = ['medicineName', 'nonHIVDisease', 'type', 'units', 'instruction', 'medicineStrength', 'howManyPillsAtOneTime', 'pills', 'remindXPillsLeft'];
  for (const k of copy) if (k in b) med[k] = b[k] ?? null;
  if ('hourInterval' in b) med.hourInterval = intOr(b.hourInterval, 0);
  if ('often' in b) med.often = intOr(b.often, 1);
  if ('continuous' in b) med.continuous = b.continuous === true;
  if ('refillReminder' in b) med.refillReminder = b.refillReminder === true;
  if ('startingDate' in b) med.startingDate = dateParts(b.startingDate);
  if ('endingDate' in b) med.endingDate = dateParts(b.endingDate);
  if ('medicationTimes' in b) med.medicationTime = timeParts(b.medicationTimes);
  // Must follow the copying above, since it depends on the new pills, limit and reminder values.
  med.outOfStock = isLow(med);
  med.updatedAt = nowIso();
}

/**
 * Without a refill reminder a medication never counts as low. The limit is inclusive, so 10 pills
 * with a limit of 10 is low. The values are compared as numbers because pills may be text, and as
 * text "9" would sort after "10".
 */
function isLow(med: JsonObject): boolean {
  if (med.refillReminder !== true) return false;
  const pills = Number(med.pills);
  const limit = Number(med.remindXPillsLeft);
  return Number.isFinite(pills) && Number.isFinite(limit) && pills <= limit;
}

/**
 * Deleted medications stay in the store and are filtered out here, so findMed treats them, and
 * those of other users, as not found.
 */
const myMeds = (user: Account) => store.medications.filter((m) => m.userId === user.id && m.deleted !== true);
const findMed = (user: Account, uid: string) => myMeds(user).find((m) => m.medicineUniqueId === uid);

/**
 * Gives null when no record matches, which the callers turn into 404. The hospitalId used for the
 * lookup isn't part of the reply.
 */
function mrsOf(hospitalId: string | null) {
  const r = store.mrs.find((m) => m.hospitalId === hospitalId);
  if (!r) return null;
  return {
    orgId: r.orgId, orgName: r.orgName, branchId: r.branchId, branchName: r.branchName,
    pharmacyEncounters: r.pharmacyEncounters, labEncounters: r.labEncounters, clinicEncounters: r.clinicEncounters,
  };
}

/** A patient's own medications: only the patient keeps them. */
const patientOnly = { roles: [ROLE.patient] };

/**
 * MSW uses the first handler that matches, so the fixed path all-hiv-medications has to stay ahead
 * of suppressions/manufacturer/:name, which would otherwise take it for a manufacturer's name.
 */
export const contentHandlers = [
  // Medications.
  http.get(api('medications/find-by-user/'), signedIn((user) => json(myMeds(user)), patientOnly)),
  http.get(api('medications/find-out-of-stock/'), signedIn((user) => json(myMeds(user).filter((m) => m.outOfStock === true)), patientOnly)),
  http.get(api('medications/find-by-medicine-id/:uid'), signedIn((user, ctx) => {
    // Searches all users' medications and leaves access to maySee. A refusal gives the same 404 as
    // an unknown id, so it doesn't reveal that the medication exists.
    const med = store.medications.find((m) => m.medicineUniqueId === param(ctx, 'uid') && m.deleted !== true);
    return med && maySee(user, Number(med.userId)) ? json([med]) : status(404);
  })),
  http.get(api('medications-buddy/find-by-buddy/:patientId'), signedIn((user, ctx) => {
    // The helper gives either the patient's id or a finished refusal, which is returned as it is.
    const id = patientIdParam(user, ctx);
    return typeof id === 'number' ? json(store.medications.filter((m) => m.userId === id && m.deleted !== true)) : id;
  })),
  http.get(api('medications/get-all-diseases'), signedIn(() => json(nonHivDiseases))),
  http.post(api('medications/save'), signedIn(async (user, { request }) => {
    const b = await body(request);
    if (str(b.medicineName) === '') return status(422);
    const id = nextId();
    // Every field starts with a default so that a stored medication has them all; applyMedication
    // then overwrites those the body names.
    const med: JsonObject = {
      id, createdAt: nowIso(), updatedAt: nowIso(), medicineUniqueId: `MED-${id}`, userId: user.id, medicineName: null,
      nonHIVDisease: null, type: null, units: null, hourInterval: 0, howManyPillsAtOneTime: null, often: 1, instruction: null,
      deleted: false, suspend: false, refillReminder: false, continuous: true, outOfStock: false, pills: null, remindXPillsLeft: null,
      medicineStrength: null, startingDate: null, endingDate: null, medicationTime: null,
    };
    applyMedication(med, b);
    store.medications.push(med);
    return json([med], 201);
  }, patientOnly)),
  http.patch(api('medications/update-pills/:uid'), signedIn((user, ctx) => {
    const med = findMed(user, param(ctx, 'uid'));
    if (!med) return status(404);
    // Takes one dose off the stock: "10" pills at 2 a time leaves "8". A dose that is missing,
    // zero or not a number counts as 1, and the stock stops at 0. Pills that aren't numeric are
    // left alone.
    const left = Number(med.pills);
    const dose = Number(med.howManyPillsAtOneTime) || 1;
    if (Number.isFinite(left)) med.pills = String(Math.max(0, left - dose));
    // The stock has just changed, so the flag is worked out again; this is where a medication
    // crosses its limit through use.
    med.outOfStock = isLow(med);
    return text(JSON.stringify(med));
  }, patientOnly)),
  http.patch(api('medications/:uid'), signedIn(async (user, ctx) => {
    const med = findMed(user, param(ctx, 'uid'));
    if (!med) return status(404);
    applyMedication(med, await body(ctx.request));
    return json(med);
  }, patientOnly)),
  http.delete(api('medications/delete-by-medicine-id/:uid'), signedIn((user, ctx) => {
    const med = findMed(user, param(ctx, 'uid'));
    if (!med) return status(404);
    // Only marks the entry, which is why each lookup of medications tests the deleted flag.
    med.deleted = true;
    return text('Deleted');
  }, patientOnly)),

  // Suppression and drug interactions.
  http.get(api('suppressions/manufacturer/all-hiv-medications'), signedIn(() => json(hivMedications))),
  http.get(api('suppressions/manufacturer/:name'), signedIn((_u, ctx) =>
    json({ manufacturerName: param(ctx, 'name'), percentAdherent: 95, psOverall: 88.5 }),
  )),
  http.post(api('suppressions/get-suppression-data-drug-interaction'), signedIn(async (_u, { request }) => json(drugInfo(await bodyList(request))))),
  http.post(api('drug-interaction/get-results-new/'), signedIn(async (_u, { request }) => {
    const b = await body(request);
    // Entries that aren't text are dropped, and a body without a list is treated as an empty one.
    const medicines = Array.isArray(b.medicines) ? b.medicines.filter((m): m is string => typeof m === 'string') : [];
    return json(drugInteractions(medicines));
  })),

  // Appointment reminders.
  http.post(api('appointments/save-appointment'), signedIn(async (user, { request }) => {
    const b = await body(request);
    const a: JsonObject = {
      id: nextId(), createdAt: nowIso(), updatedAt: nowIso(), userId: user.id, appointmentTitle: str(b.appointmentTitle),
      addToCalender: b.addToCalender === true, deleted: false, doctor: str(b.doctor), location: str(b.location), notes: str(b.notes),
      date: b.date ?? null, datetime: b.datetime ?? null,
    };
    store.appointments.push(a);
    return json(a);
  }, patientOnly)),
  http.patch(api('appointments/:id'), signedIn(async (user, ctx) => {
    const a = store.appointments.find((x) => x.id === Number(param(ctx, 'id')) && x.userId === user.id);
    if (!a) return status(404);
    const b = await body(ctx.request);
    // The fixed list of keys keeps a body from overwriting id, userId or createdAt.
    for (const k of ['appointmentTitle', 'addToCalender', 'date', 'datetime', 'doctor', 'location', 'notes']) if (k in b) a[k] = b[k];
    a.updatedAt = nowIso();
    return text(JSON.stringify(a));
  }, patientOnly)),

  // Daily content.
  http.get(api('faqs/find-all-categories'), signedIn(() => json(faqCategories))),
  http.get(api('faqs/find-all-by-category/:category'), signedIn((_u, ctx) => json(faqs(param(ctx, 'category'))))),
  http.post(api('info-needs/find-by-categories/'), signedIn(async (_u, { request }) => json(informationNeeds(await bodyList(request))))),
  http.get(api('daily-quotes/:day/'), signedIn((_u, ctx) => {
    // Text or a fraction such as 1.5 in the path gives 404.
    const day = Number(param(ctx, 'day'));
    return Number.isInteger(day) ? json(dailyQuote(day)) : status(404);
  })),
  http.get(api('wellness-messages/find-next'), signedIn(() => json(nextWellnessMessage()))),

  // The medical record and lab-result notices.
  http.get(api('ums/v1/mrs/patient/encounter'), signedIn((user) => {
    const r = mrsOf(user.hospitalId);
    return r ? json(r) : status(404);
  })),
  http.get(api('ums/v1/mrs/patient/:uniqueId/encounter'), signedIn((user, ctx) => {
    const patient = store.accounts.find((a) => a.userUniqueId === param(ctx, 'uniqueId'));
    if (!patient) return status(404);
    // The path carries the unique id, but patientIdParam reads a numeric patientId. Passing it a
    // context with that parameter filled in puts this route under the same access rule as the
    // buddy's medication list.
    const id = patientIdParam(user, { ...ctx, params: { patientId: String(patient.id) } });
    if (typeof id !== 'number') return id;
    const r = mrsOf(patient.hospitalId);
    return r ? json(r) : status(404);
  })),
  http.get(api('lab-report-notification/get-unique-tests-code'), signedIn((user) => json({ isPending: (store.newLabResults[user.id] ?? 0) > 0 }))),
  http.get(api('lab-test-results/get-new-test-results-count'), signedIn((user) => json({ count: store.newLabResults[user.id] ?? 0 }))),

  // Stands in for the reverse-geocoding service of a browser build: not the backend, so no token.
  http.get(api('sample/reverse'), ({ request }) => {
    const q = new URL(request.url).searchParams;
    const [lat, lon] = [Number.parseFloat(q.get('lat') ?? ''), Number.parseFloat(q.get('lon') ?? '')];
    // The ranges are written as negated `<=` tests because a missing or unreadable coordinate
    // parses to NaN, for which every comparison is false. A plain `> 90` would let it through.
    if (q.get('format') !== 'jsonv2' || !(Math.abs(lat) <= 90) || !(Math.abs(lon) <= 180)) return json({ error: { code: 400, message: 'Invalid coordinates' } }, 400);
    return json(reverseGeocode(lat, lon));
  }),
];
