/*
 * Checks the rules behind the appointment screens against a fixed present moment: sorting visits
 * into upcoming and history, turning record fields into shown text, and taking a reminder form
 * through validation, request body and notification plan. Most cases are tables of input and
 * expected output run on pure functions that receive the present as an argument. The last group
 * instead sets a fake clock and reads back an in-memory notification store, so there the clock
 * must be set before anything is scheduled. The form cases share one builder whose defaults pass
 * validation, and each case overrides only the field it is about.
 */
import { describe, expect, it } from 'vitest';
import { CColor } from '../constants/CColors';
import { ClinicEncounters, LabReportMrsAppointmentResponse } from '../model/response/vanta/lab_report_appointment_response';
import { fakeClock, memoryNotifications } from '../../test_kit/platform_doubles';
import {
  appointmentBody,
  compareIfPreviousDateAvailable,
  detailValues,
  emptyAppointmentForm,
  formatDateFromApi,
  formOfAppointment,
  getColorByLikeliness,
  interactionBody,
  placeName,
  planAppointmentReminders,
  splitAppointments,
  statusColor,
  timeInPast,
  validateAppointment,
  writtenWithZone,
  type AppointmentForm,
} from './appointments';
import { cancelAppointmentReminders, scheduleAppointmentReminders } from './appointment_reminders';
import { DrugInfo } from '../model/response/drug_info';

/**
 * Built from local parts, so it is nine in the morning on 5 January 2027 in whatever zone the
 * tests run. The functions under test compare local wall times, which keeps the expected values
 * the same everywhere.
 */
const NOW = new Date(2027, 0, 5, 9, 0, 0).getTime();
const iso = (days: number) => new Date(NOW + days * 86400000).toISOString();
const visit = (title: string, returnDate: string | null) => ClinicEncounters.fromJson({ title, returnDate });
const titles = (v: ClinicEncounters[]) => v.map((x) => x.title);

describe('the split of clinic visits into upcoming and history', () => {
  it.each([
    ['A tomorrow, B yesterday (clinic), C next week (lab)', [visit('A', iso(1)), visit('B', iso(-1))], [visit('C', iso(7))], ['A', 'C'], ['B']],
    ['all past: lab visits first, each group reversed', [visit('P1', iso(-9)), visit('P2', iso(-8))], [visit('L1', iso(-7)), visit('L2', iso(-6))], [], ['L2', 'L1', 'P2', 'P1']],
    ['a return date equal to now is upcoming', [visit('Now', new Date(NOW).toISOString())], [], ['Now'], []],
    ['only lab visits', [], [visit('L', iso(3))], ['L'], []],
    ['an unreadable return date is not past', [visit('X', 'soon')], [], ['X'], []],
  ])('%s', (_what, clinic, lab, upcoming, history) => {
    // The lists are assigned after parsing, so the visits reach the split exactly as the case
    // built them.
    const r = LabReportMrsAppointmentResponse.fromJson({});
    r.clinicEncounters = clinic;
    r.labEncounters = lab;
    // History is the clinic list followed by the lab list, reversed as a whole: P1, P2, L1, L2
    // becomes L2, L1, P2, P1. Upcoming uses the same joining without the reversal. Past means
    // strictly earlier than now, so a date equal to now stays upcoming, and so does "soon", which
    // parses to no date.
    const split = splitAppointments(r, NOW);
    expect(split && titles(split.upcoming)).toEqual(upcoming);
    expect(split && titles(split.history)).toEqual(history);
  });

  // Null, not a pair of empty lists, marks a record without visits, so callers can tell it from a
  // record whose visits all fall on one side.
  it('no visits in either list (empty or absent) gives nothing to show', () => {
    expect(splitAppointments(LabReportMrsAppointmentResponse.fromJson({}), NOW)).toBeNull();
    expect(splitAppointments(LabReportMrsAppointmentResponse.fromJson({ clinicEncounters: [], labEncounters: [] }), NOW)).toBeNull();
  });
});

describe('record texts', () => {
  // A text with a zone shows its UTC day: 01:30 at +02:00 is 23:30 UTC the evening before, hence
  // 04-Mar. A text without a zone keeps the day it was written with.
  it.each([
    ['2021-03-05', '05-Mar-2021'],
    ['2021-03-05T23:30:00', '05-Mar-2021'],
    ['2021-03-05T23:30:00Z', '05-Mar-2021'],
    ['2021-03-05T23:30:00+02:00', '05-Mar-2021'],
    ['2021-03-05T01:30:00+02:00', '04-Mar-2021'],
    [null, 'N/A'],
    ['not a date', 'N/A'],
  ])('date %s shows %s', (text, shown) => expect(formatDateFromApi(text)).toBe(shown));

  // A date alone ends in "-05" but has no zone: read as UTC it would show the day before
  // on every device east of UTC.
  it.each([
    ['2021-03-05', false],
    ['2021-03-05T23:30:00', false],
    ['2021-03-05T23:30:00Z', true],
    ['2021-03-05T23:30:00.610z', true],
    ['2021-03-05T23:30:00+02:00', true],
    ['2021-03-05T23:30:00-0500', true],
    ['2021-03-05T23:30-05', true],
  ])('%s is written with a zone: %s', (text, zoned) => expect(writtenWithZone(text)).toBe(zoned));

  // The match is exact, capitals included, so "Cancelled" gets the green of any other status.
  it.each([
    ['CANCELLED', CColor.appLightRed],
    ['MISSED', CColor.appLightRed],
    ['Cancelled', CColor.colorBarGreen4],
    ['Completed', CColor.colorBarGreen4],
  ])('status %s badge colour', (status, colour) => expect(statusColor(status)).toBe(colour));

  // An empty name counts as absent, so it falls through to the next choice just as null does.
  it.each([
    ['Ikeja Branch', 'Kelvara Care Clinic', 'Ikeja Branch'],
    ['', 'Kelvara Care Clinic', 'Kelvara Care Clinic'],
    [null, null, 'Not Specified'],
  ])('place of branch %s and organisation %s', (branch, org, place) => expect(placeName(branch, org)).toBe(place));

  it('the detail shows what it was handed: a visit, or a reminder that carries only its id', () => {
    // An encounterId or encounterDate without an appointmentTitle makes the record a visit. The
    // date shown comes from encounterDate, not from returnDate, and the doctor is a fixed "N/A".
    const v = detailValues(ClinicEncounters.fromJson({ title: 'Review', status: 'MISSED', encounterId: 1, encounterDate: '2021-03-05', returnDate: '2021-04-01' }));
    expect(v).toMatchObject({ title: 'Review', status: 'MISSED', doctor: 'N/A', date: '05-Mar-2021', location: null });
    expect(detailValues({ id: 42 })).toMatchObject({ title: 'Appointment Reminder', status: null, date: 'N/A', notes: 'Not Specified' });
    expect(detailValues(undefined)).toMatchObject({ title: 'Appointment Reminder', date: 'N/A' });
    // The time is cut to its first five characters, 15:30:00 to 15:30, and joined to the date.
    // Empty notes fall back to the same text as missing ones.
    expect(detailValues({ id: 3, appointmentTitle: 'Dentist', doctor: 'Ade', date: '2027-01-07', datetime: '15:30:00', location: 'Ikeja', notes: '' }))
      .toMatchObject({ title: 'Dentist', doctor: 'Ade', date: '07-Jan-2027 15:30', location: 'Ikeja', notes: 'Not Specified' });
  });
});

describe('drug interaction verdicts', () => {
  // Verdicts match by exact case, so "likely" gets the same fallback colour as an empty or missing
  // verdict.
  it.each([
    ['Highly Likely', CColor.colorBarOrange2],
    ['Definite', CColor.colorBarRed2],
    ['None', CColor.colorBarGreen2],
    ['Likely', CColor.colorBarYellow2],
    ['likely', CColor.appLightRed],
    ['', CColor.appLightRed],
    [undefined, CColor.appLightRed],
  ])('%s', (verdict, colour) => expect(getColorByLikeliness(verdict)).toBe(colour));

  it('the request body carries the survey medicines and the first drug, keys in order', () => {
    const drug = DrugInfo.fromJson({ artName: 'X', artCode: 'A1', artAgentsNames: ['N1', 'N2'], artAgentsCodes: ['C1', 'C2'] });
    const body = interactionBody(['M1', 'M2'], drug);
    // Comparing the serialised string pins the order of the keys, which an object comparison would
    // ignore.
    expect(JSON.stringify(body)).toBe('{"medicines":["M1","M2"],"suppressionData":[{"art":"A1","artAgentNames":["N1","N2"],"artAgents":["C1","C2"],"name":"X"}]}');
  });
});

/**
 * The defaults describe a valid appointment at 10:00 tomorrow, 25 hours after the fixed present.
 * Overrides are spread last and win, but timeText does not follow an overridden time.
 */
const form = (over: Partial<AppointmentForm>): AppointmentForm => ({
  ...emptyAppointmentForm(), title: 'Dentist', doctor: 'Ade', date: new Date(2027, 0, 6), time: { hour: 10, minute: 0 }, timeText: '10:00 AM', ...over,
});
/**
 * Narrows the nullable date and time for the functions that require both. The assertions check
 * nothing at run time, so use it only on forms that hold both.
 */
const held = (f: AppointmentForm) => ({ ...f, date: f.date!, time: f.time! });
const now = new Date(NOW);

describe('the appointment reminder form', () => {
  // Fields are checked in the order title, doctor, date, time, and the first fault is the one
  // returned. The moment is compared last: 8:59 lies before 9:00 and is refused, while 9:00 equals
  // the present and passes.
  it.each([
    ['blank title', { title: '  ' }, 'Please enter appointment title.'],
    ['blank doctor', { doctor: ' ' }, 'Please enter doctor name.'],
    ['no date', { date: null }, 'Please select date.'],
    ['no time', { time: null }, 'Please select time.'],
    ['earlier today', { date: new Date(2027, 0, 5), time: { hour: 8, minute: 59 } }, 'Date/Time is before current Date/Time.'],
    ['the present minute passes', { date: new Date(2027, 0, 5), time: { hour: 9, minute: 0 } }, null],
  ])('checks: %s', (_what, over, message) => expect(validateAppointment(form(over), now)?.message ?? null).toBe(message));

  // Only a pick for the same calendar day is compared, as fractional hours: 8.5 is below 9. One
  // o'clock tomorrow passes although its hour is smaller.
  it('a time earlier than now on today is refused by the time pick; the present minute passes', () => {
    expect(timeInPast(new Date(2027, 0, 5), { hour: 8, minute: 30 }, now)).toBe(true);
    expect(timeInPast(new Date(2027, 0, 5), { hour: 9, minute: 0 }, now)).toBe(false);
    expect(timeInPast(new Date(2027, 0, 6), { hour: 1, minute: 0 }, now)).toBe(false);
  });

  it('the body: trimmed texts, the date and the time with zero seconds, always added to the calendar', () => {
    const body = appointmentBody(held(form({ title: ' Dentist ', location: '', notes: ' ' })));
    expect(JSON.stringify(body)).toBe('{"addToCalender":true,"appointmentTitle":"Dentist","date":"2027-01-06","datetime":"10:00:00","doctor":"Ade","location":"","notes":""}');
  });

  // [what, date, expected reminder wall times]
  it.each([
    ['tomorrow: the at-time reminder only', new Date(2027, 0, 6), ['2027-01-06 10:00']],
    ['the day after tomorrow: and one 24 hours before', new Date(2027, 0, 7), ['2027-01-07 10:00', '2027-01-06 10:00']],
  ])('reminder plan, %s', (_what, date, times) => {
    // The day-before reminder needs at least two whole days between today and the appointment at
    // the same time of day. The 6th is one day away and gets one reminder; the 7th is two away and
    // gets a second on the 6th at 10:00.
    const plan = planAppointmentReminders(held(form({ date })), now);
    // The minutes are a literal ":00", so this helper compares days and hours only.
    const wall = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')} ${String(d.getHours()).padStart(2, '0')}:00`;
    expect(plan.map((r) => wall(r.when))).toEqual(times);
    expect(compareIfPreviousDateAvailable(date, { hour: 10, minute: 0 }, now)).toBe(times.length === 2);
  });

  it('the title carries the date held, never the "Select Date*" placeholder', () => {
    // timeText deliberately differs from the held 10:00 here, showing that the title takes the
    // caption as given while the date is formatted from the held date.
    const [r] = planAppointmentReminders(held(form({ date: new Date(2027, 0, 6), timeText: '3:30 PM' })), now);
    expect(r.title).toBe('Dentist (06 -Jan- 2027 3:30 PM)');
    expect(r.body).toBe('It is time for your appointment with Ade');
  });

  it('the edit form fills from a saved appointment', () => {
    const f = formOfAppointment({ appointmentTitle: 'Dentist', doctor: 'Ade', location: 'Ikeja', notes: 'n', date: '2027-01-07', datetime: '15:30:00' }, (t) => `${t.hour}:${t.minute}`);
    expect(f).toMatchObject({ title: 'Dentist', doctor: 'Ade', location: 'Ikeja', notes: 'n', time: { hour: 15, minute: 30 }, timeText: '15:30' });
    expect(f.date?.getDate()).toBe(7);
    // Date and time may also come as number lists. The month in the list counts from one, so 1 is
    // January.
    expect(formOfAppointment({ date: [2027, 1, 7], datetime: [9, 5] }, () => 'x')).toMatchObject({ time: { hour: 9, minute: 5 } });
  });
});

describe('appointment reminders on the device', () => {
  it('two reminders with ids unique among pending ones though the clock stands still; cancelling takes only this appointment', async () => {
    fakeClock.set(NOW);
    const standing = await scheduleAppointmentReminders('7', held(form({ date: new Date(2027, 0, 9) })));
    expect(standing).toBe(2);
    const first = await memoryNotifications.pendingNotificationRequests();
    // Takes the id right after the highest pending one for a medication dose. With the clock
    // frozen, the next scheduling must still find ids that collide neither with this one nor with
    // the first appointment's.
    await memoryNotifications.zonedSchedule(Math.max(...first.map((p) => p.id)) + 1, 'Dose', '', new Date(NOW + 86400000), { payload: 'MED:M1|1' });
    expect(await scheduleAppointmentReminders('42', held(form({ date: new Date(2027, 0, 9) })))).toBe(2);
    const pending = await memoryNotifications.pendingNotificationRequests();
    expect(new Set(pending.map((p) => p.id)).size).toBe(pending.length);
    const of42 = pending.filter((p) => p.payload?.startsWith('APP:42|'));
    // Each payload ends in its own notification id. The bar after 42 in the filter keeps an id
    // such as 420 from matching.
    expect(of42.map((p) => p.payload)).toEqual(of42.map((p) => `APP:42|${p.id}`));
    expect(of42.map((p) => p.body)).toEqual(['It is time for your appointment with Ade', 'Upcoming appointment with Dr.Ade']);

    await cancelAppointmentReminders('42');
    // Reduces payloads to the owner before the bar; sorting makes the check independent of storage
    // order. Both reminders of appointment 7 and the dose must survive.
    const left = (await memoryNotifications.pendingNotificationRequests()).map((p) => p.payload?.split('|')[0]);
    expect(left.sort()).toEqual(['APP:7', 'APP:7', 'MED:M1']);
  });

  it('ring on the default channel at the highest importance and priority, with the green light, private on a locked screen', async () => {
    fakeClock.set(NOW);
    await scheduleAppointmentReminders('8', held(form({ date: new Date(2027, 0, 6) })));
    // Two days carry the clock past the single reminder due tomorrow at 10:00, and the array
    // comparison below also requires that exactly one was shown.
    memoryNotifications.advance(2 * 86400000);
    expect(memoryNotifications.shown.map((n) => n.details)).toEqual([expect.objectContaining({
      channelId: 'fcm_default_channel', importance: 5, priority: 2, lights: true, lightColor: 0xff3eb16f, ledOnMs: 1000, ledOffMs: 1000, visibility: 'private',
    })]);
  });
});
