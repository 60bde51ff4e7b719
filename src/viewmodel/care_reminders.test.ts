/*
 * Tests the reminder pages from the date rules up to the scheduled notifications. The first groups
 * call the page and date functions directly or through a model with stubbed server answers. The
 * buddy's dose tests go further: they load a medication, turn the switch on at a pinned time in a
 * fixed zone, and read back what memoryNotifications holds. The last group checks which rows a
 * medication's detail shows.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { TZDate } from '@date-fns/tz';
import { format } from 'date-fns';
import { setupLocator } from '../locator/locator';
import { Medication } from '../model/response/medication';
import { ClinicEncounters, LabReportMrsResponse } from '../model/response/vanta/lab_report_mrs_response';
import { fakeClock, fixedTimeZone, memoryNotifications } from '../../test_kit/platform_doubles';
import type { ApiFunctions } from '../services/api_functions';
import type { ResultPair } from '../services/result';
import { BuddyMedicationDetailsViewModel } from './buddy_medication_detail_vmodel';
import { BuddyRemindersViewModel } from './buddy_reminders_vmodel';
import {
  appointmentsPage,
  courseExpired,
  isUpcoming,
  medicationSchedule,
  medicationsPage,
  noMedicationsText,
  unavailableText,
} from './care_reminders';
import { CareRemindersModel, openReminders } from './care_reminders_vmodel';
import { setRefusedTokenRoad } from './base_vmodel';
import { PatientDetailsViewModel } from './patient_details_vmodel';
import { medicationDetailRows } from './medication_form';

setupLocator();

const visit = (title: string, returnDate: string | null, status: string | null = 'Completed') =>
  ClinicEncounters.fromJson({ title, returnDate, status, encounterType: 1, encounterId: 1, encounterDate: null });
/**
 * A continuous pill taken once a day at 08:00. The spread comes last, so a test's own fields
 * replace these defaults, null included.
 */
const med = (over: Record<string, unknown>) =>
  Medication.fromJson({
    medicineUniqueId: 'MED-9', medicineName: 'Metformin', type: 'Pill', medicineStrength: '500', units: 'mg',
    often: 1, hourInterval: 0, continuous: true, startingDate: null, endingDate: null, medicationTime: [8, 0, 0],
    refillReminder: false, ...over,
  });

describe('which clinic visits are still to come', () => {
  // Now: Monday 6 January 2025, 10:00 on the test machine's clock.
  const now = new Date(2025, 0, 6, 10, 0, 0);
  // The day decides, not the hour: at 10:00 on 6 January a visit at 08:00 that day still counts,
  // but one at 23:59 on the 5th doesn't. A missing or unreadable date counts as upcoming, so such
  // a visit stays in the list instead of vanishing.
  it.each([
    ['yesterday', '2025-01-05', false],
    ['yesterday late, with a time', '2025-01-05T23:59:00', false],
    ['today, no time of day', '2025-01-06', true],
    ['today, at an hour already past', '2025-01-06T08:00:00', true],
    ['today in UTC, as the record writes it', '2025-01-06T00:00:00Z', true],
    ['tomorrow', '2025-01-07', true],
    ['no date', null, true],
    ['not a date', 'soon', true],
  ])('%s → %s', (_what, returnDate, upcoming) => {
    expect(isUpcoming(returnDate, now)).toBe(upcoming);
  });
});

describe('what the reminder list pages show', () => {
  const summary = (visits: ClinicEncounters[] | null) => LabReportMrsResponse.fromJson({ clinicEncounters: visits });
  // The flag picks the state first: null is fetching and false is failed with the stored error.
  // With true, the number of visits separates none from a list.
  it.each([
    ['still fetching', null, null, null, 'fetching'],
    ['the record refused', false, null, 'No reports found.', 'failed:No reports found.'],
    ['the server down', false, null, 'Server is currently Down. Please Try Later.', 'failed:Server is currently Down. Please Try Later.'],
    ['no visit to come', true, summary([]), null, 'none'],
    ['visits to come', true, summary([visit('Review', '2025-02-01')]), null, 'list:1'],
  ] as const)('appointments, %s', (_what, flag, appointments, error, shown) => {
    const page = appointmentsPage({ hasPatientAppointments: flag, patientAppointments: appointments, patientAppointmentsError: error });
    const text = page.kind === 'failed' ? `failed:${page.text}` : page.kind === 'list' ? `list:${page.visits.length}` : page.kind;
    expect(text).toBe(shown);
  });

  it.each<[string, ResultPair<LabReportMrsResponse>, string]>([
    ['the record refused', ['', 'No reports found.', 404], 'No reports found.'],
    ['a refused token, whose text is never shown', ['', '401', 401], unavailableText],
  ])('appointments after the fetch: %s', async (_what, pair, shown) => {
    // With no road set, takeRefusedTokenRoad logs and resolves at once, so the fetch finishes
    // without opening re-login.
    setRefusedTokenRoad(null);
    try {
      const model = new CareRemindersModel();
      model.apiFunctions = { apiRequestGetMrsLabReportsByUserId: async () => pair } as unknown as ApiFunctions;
      await model.getPatientAppointment('KLV-0001');
      expect(appointmentsPage(model)).toEqual({ kind: 'failed', text: shown });
    } finally {
      // The road is a module-wide setting, so it is put back even when the expectation throws;
      // later tests would otherwise run without one.
      setRefusedTokenRoad('default');
    }
  });

  // Unlike appointments, an empty medication list is still a list, of length 0, and a failure
  // shows one fixed text instead of a stored error.
  it.each([
    ['still loading', null, [], 'loading'],
    ['failed', false, [], `failed:${noMedicationsText}`],
    ['an empty list: the heading alone', true, [], 'list:0'],
    ['medications', true, [med({})], 'list:1'],
  ] as const)('medications, %s', (_what, flag, list, shown) => {
    const page = medicationsPage({ hasPatientMedications: flag, patientMedications: [...list] });
    expect(page.kind === 'failed' ? `failed:${page.text}` : page.kind === 'list' ? `list:${page.medications.length}` : page.kind).toBe(shown);
  });
});

/**
 * Left-out answers aren't alike: medications default to a successful empty list, the record and
 * the detail to a failure, marked by the empty first element.
 */
function stubApi(p: { meds?: ResultPair<Medication[]>; mrs?: ResultPair<LabReportMrsResponse>; detail?: ResultPair<Medication[]> }): ApiFunctions {
  return {
    apiRequestGetPatientMedication: async () => p.meds ?? [[], ''],
    apiRequestGetMrsLabReportsByUserId: async () => p.mrs ?? ['', 'No reports found.'],
    apiRequestGetMedicationDetail: async () => p.detail ?? ['', 'Error getting medication details'],
  } as unknown as ApiFunctions;
}

describe('the reminder list opening', () => {
  it('keeps the upcoming visits in server order and shows a failed fetch as failed', async () => {
    fakeClock.set(new Date(2025, 0, 6, 10, 0).getTime());
    const m = new PatientDetailsViewModel();
    // Past, five days before the pinned clock, is the one to drop. Soon has the status MISSED and
    // is kept all the same, so that status doesn't hide a coming visit.
    const visits = [visit('Later', '2025-03-01'), visit('Past', '2025-01-01'), visit('Today', '2025-01-06'), visit('Soon', '2025-01-20', 'MISSED')];
    m.apiFunctions = stubApi({ meds: [[med({})], ''], mrs: [LabReportMrsResponse.fromJson({ clinicEncounters: visits.map((v) => v.toJson()) }), ''] });
    await openReminders(m, 101, 'KLV-0001');
    expect(m.hasPatientMedications).toBe(true);
    expect(m.patientAppointments?.clinicEncounters?.map((v) => v.title)).toEqual(['Later', 'Today', 'Soon']);

    const failing = new PatientDetailsViewModel();
    failing.apiFunctions = stubApi({ meds: ['', 'Error getting medications. Try later.'] });
    await openReminders(failing, 105, 'KLV-0105');
    expect([failing.hasPatientMedications, failing.hasPatientAppointments, failing.patientAppointmentsError]).toEqual([false, false, 'No reports found.']);
  });

  it('asks nothing for a patient without ids', async () => {
    const m = new PatientDetailsViewModel();
    m.apiFunctions = {} as ApiFunctions;
    // A patient id given as text and a null record id both count as missing. The flags must end as
    // false, since null would leave the pages in their loading state.
    await openReminders(m, '101', null);
    expect([m.hasPatientMedications, m.hasPatientAppointments]).toEqual([false, false]);
  });

  // Active needs the MEB prefix and the whole medicine id: MED-90 begins with MED-9 but is another
  // medicine. The number after the bar is 5 although the notification's own id is 1 or 2, so the
  // status doesn't hang on it.
  it.each([
    ['nothing pending', [], 'Inactive'],
    ["the patient's own reminder of the same medicine", ['MED:MED-9|5'], 'Inactive'],
    ["the buddy's reminder of another medicine", ['MEB:MED-90|5'], 'Inactive'],
    ["the buddy's reminder of this medicine", ['QUO:1|', 'MEB:MED-9|5'], 'Active'],
  ])("the buddy's status with %s: %s", async (_what, payloads, status) => {
    for (const [i, payload] of payloads.entries()) {
      await memoryNotifications.zonedSchedule(i + 1, 't', 'b', new Date(fakeClock.now() + 86_400_000), { payload });
    }
    const m = new BuddyRemindersViewModel();
    m.apiFunctions = stubApi({ meds: [[med({}), med({ medicineUniqueId: 'MED-10' })], ''] });
    await m.getPatientMedications(101);
    // MED-10 has no reminder in any row, so the second status shows that one medicine's reminder
    // doesn't spill over to the next.
    expect(m.reminderStatusList).toEqual([status, 'Inactive']);
  });
});

describe("the buddy's dose reminders", () => {
  const zone = 'Africa/Lagos';
  // Formats in the test zone rather than the machine's, so the expected times hold wherever the
  // tests run.
  const wall = (ms: number) => format(new TZDate(ms, zone), 'yyyy-MM-dd HH:mm');
  // Months are given from 1 here, as in the medication dates, and turned into the zero-based month
  // that TZDate expects.
  const lagos = (y: number, mo: number, d: number, h: number, mi = 0) => new TZDate(y, mo - 1, d, h, mi, 0, 0, zone).getTime();

  beforeEach(() => {
    fixedTimeZone.zone = zone;
  });

  async function switchOn(m: Medication, now: number) {
    fakeClock.set(now);
    const model = new BuddyMedicationDetailsViewModel();
    model.apiFunctions = stubApi({ detail: [[m], ''] });
    // The detail has to be loaded first: without a medication, setReminderOnOff cancels and
    // answers off even when asked to switch on.
    await model.getMedicationDetail('MED-9');
    const outcome = await model.setReminderOnOff(true, 'MED-9', 'Ada Obi');
    const mine = (await memoryNotifications.pendingNotificationRequests()).filter((p) => p.payload?.startsWith('MEB:MED-9|'));
    // Sorting the text also sorts by time, because the format runs from year down to minute.
    return { model, outcome, mine, times: mine.map((p) => wall(memoryNotifications.nextFireTime(p.id)!)).sort() };
  }

  // In the first row the doses fall at 08:30, 16:30 and 00:30. At 10:00 the 08:30 one has passed
  // and moves to 7 January, leaving three reminders. In the second, two course days with three
  // doses each make six; the last day's 04:00 and 12:00 doses land on 8 January, after the ending
  // date.
  it.each([
    ['continuous, 08:30, three doses 8 h apart, at 10:00: the past one starts tomorrow',
      { medicationTime: [8, 30, 0], often: 3, hourInterval: 8 }, lagos(2025, 1, 6, 10),
      ['2025-01-06 16:30', '2025-01-07 00:30', '2025-01-07 08:30']],
    ['a course from 20:00, three doses 8 h apart, switched on at 10:00: late doses fall on the next date',
      { continuous: false, startingDate: [2025, 1, 6], endingDate: [2025, 1, 7], medicationTime: [20, 0, 0], often: 3, hourInterval: 8 }, lagos(2025, 1, 6, 10),
      ['2025-01-06 20:00', '2025-01-07 04:00', '2025-01-07 12:00', '2025-01-07 20:00', '2025-01-08 04:00', '2025-01-08 12:00']],
    ['twice a day without an interval: one hour apart', { often: 2, hourInterval: null }, lagos(2025, 1, 6, 7),
      ['2025-01-06 08:00', '2025-01-06 09:00']],
  ] as const)('%s', async (_what, over, now, expected) => {
    const { outcome, mine, times, model } = await switchOn(med(over), now);
    expect(outcome).toBe('scheduled');
    expect(model.isReminderActive).toBe(true);
    expect(times).toEqual(expected);
    // Each dose needs its own id, and the payload repeats that id after the bar.
    expect(new Set(mine.map((p) => p.id)).size).toBe(mine.length);
    expect(mine.map((p) => p.payload)).toEqual(mine.map((p) => `MEB:MED-9|${p.id}`));
    expect(new Set(mine.map((p) => `${p.title}|${p.body}`))).toEqual(new Set(['Metformin (500 )|It\'s time for Ada Obi Pill.']));
  });

  it("ring on the refill notice's channel, which shows nothing of them on a locked screen", async () => {
    const sent = vi.spyOn(memoryNotifications, 'zonedScheduleMany');
    await switchOn(med({ often: 3, hourInterval: 8 }), lagos(2025, 1, 6, 10));
    // Flattened over the calls, so the check holds whether the doses go out in one batch or
    // several. Three doses a day give the three requests.
    expect(sent.mock.calls.flatMap((c) => c[0].map((r) => r.opts))).toEqual(
      Array(3).fill(expect.objectContaining({ channelId: 'repeatDailyAtTime channel id', visibility: 'private' })),
    );
    sent.mockRestore();
  });

  // Now is 6 January, so a course that ended on the 5th is expired before any scheduling is tried.
  // The course from 8 to 7 February isn't over yet but contains no day, so it gets as far as
  // scheduling and ends as none.
  it.each([
    ['an expired course', { continuous: false, startingDate: [2024, 12, 1], endingDate: [2025, 1, 5] }, 'expired'],
    ['a course ending before it starts', { continuous: false, startingDate: [2025, 2, 8], endingDate: [2025, 2, 7] }, 'none'],
    ['no dose a day', { often: 0 }, 'none'],
    ['no dose time', { medicationTime: null }, 'none'],
  ] as const)('%s leaves the switch off', async (_what, over, expected) => {
    const { outcome, mine, model } = await switchOn(med(over), lagos(2025, 1, 6, 10));
    expect(outcome).toBe(expected);
    expect(model.isReminderActive).toBe(false);
    expect(mine).toEqual([]);
  });

  // The course ends at its last dose time, not at midnight: with a 20:00 dose, 19:59 is still
  // inside and 20:01 is past.
  it('a course ending today at a dose time still to come is not expired', () => {
    const s = medicationSchedule(med({ continuous: false, startingDate: [2025, 1, 1], endingDate: [2025, 1, 6], medicationTime: [20, 0, 0] }));
    expect(courseExpired(s, new Date(2025, 0, 6, 19, 59))).toBe(false);
    expect(courseExpired(s, new Date(2025, 0, 6, 20, 1))).toBe(true);
  });

  it('switching on again replaces the set; off cancels only this medicine\'s reminders', async () => {
    const when = new Date(lagos(2025, 1, 9, 9));
    // Id 3 is the earlier set to be replaced; 1 differs by prefix and 2 by medicine, so both must
    // outlive the switch.
    for (const [id, payload] of [[1, 'MED:MED-9|1'], [2, 'MEB:MED-90|2'], [3, 'MEB:MED-9|3']] as const) {
      await memoryNotifications.zonedSchedule(id, 't', 'b', when, { payload });
    }
    const { model, mine } = await switchOn(med({ often: 2, hourInterval: 12 }), lagos(2025, 1, 6, 10));
    // Two doses a day give two reminders; a count of three would mean that the old one was left
    // standing.
    expect(mine).toHaveLength(2);
    expect(await model.setReminderOnOff(false, 'MED-9', 'Ada Obi')).toBe('off');
    expect((await memoryNotifications.pendingNotificationRequests()).map((p) => p.payload)).toEqual(['MED:MED-9|1', 'MEB:MED-90|2']);
    expect(model.isReminderActive).toBe(false);
  });
});

describe("a medication's detail rows", () => {
  const labels = (over: Record<string, unknown>, showDisease: boolean) =>
    Object.fromEntries(medicationDetailRows(med(over), { showDisease }));
  // Dates are year, month, day with months from 1, so [2024, 3, 5] shows as 05-Mar-2024. The last
  // two columns are the rows that must appear and the labels that must not.
  it.each([
    ['continuous: "Daily", no dates', { continuous: true }, true, { Reminder: 'Daily' }, ['Start Date', 'End Date']],
    ['dated: both dates, no "Reminder"', { continuous: false, startingDate: [2024, 3, 5], endingDate: [2024, 4, 1] }, true,
      { 'Start Date': '05-Mar-2024', 'End Date': '01-Apr-2024' }, ['Reminder']],
    ['refills off: no pill counts', { refillReminder: false, pills: '9' }, true, {}, ['Left Pills', 'Remind At Pills', 'Pills Taken Once']],
    ['refills on: the counts', { refillReminder: true, pills: '9', remindXPillsLeft: '3', howManyPillsAtOneTime: '1' }, true,
      { 'Left Pills': '9', 'Remind At Pills': '3', 'Pills Taken Once': '1' }, []],
    ['no instruction: "None"', { instruction: '' }, true, { Instructions: 'None' }, []],
    ['strength as stored', { medicineStrength: 'Not Specified' }, true, { 'Medicine Strength': 'Not Specified' }, []],
    ['21:05 in twelve hours', { medicationTime: [21, 5, 0] }, true, { Time: '09:05 PM' }, []],
    ["the buddy's disease", { nonHIVDisease: 'Diabetes' }, true, { Disease: 'Diabetes' }, []],
    ['an empty disease hidden', { nonHIVDisease: '' }, true, {}, ['Disease']],
    ["the clinician's copy never shows it", { nonHIVDisease: 'Diabetes' }, false, {}, ['Disease']],
  ] as const)('%s', (_what, over, showDisease, shown, hidden) => {
    const rows = labels(over, showDisease);
    // An empty expected object matches whatever rows there are, so those cases test just the
    // absent labels.
    expect(rows).toMatchObject(shown);
    for (const h of hidden) expect(rows).not.toHaveProperty(h);
  });
});
