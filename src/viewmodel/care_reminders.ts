import { format } from 'date-fns';
import type { ClinicEncounters } from '../model/response/vanta/lab_report_mrs_response';
import type { Medication } from '../model/response/medication';
import type { NotificationDetails } from '../platform/local_notifications';
import { dayAsWritten } from './appointments';
import { doseTitle, refillChannel, type DoseReminders, type DoseSchedule } from './dose_scheduler';
import { countOf, dateOfRecord, notSpecified, timeOfRecord } from './medication_form';

/**
 * What the care team's reminder list and detail screens decide without rendering: which
 * clinic visits are still to come, what each page shows, and the buddy's own dose reminders.
 */

// ---- Upcoming clinic visits ----------------------------------------------------------

const dayKey = (d: Date): string => format(d, 'yyyy-MM-dd');

/**
 * A visit is upcoming until its day is over: its return date (the day as the screens show it)
 * is today or later. A visit without a readable return date stays listed.
 */
export function isUpcoming(returnDate: string | null | undefined, now: Date): boolean {
  const day = dayAsWritten(returnDate);
  return day === null || dayKey(day) >= dayKey(now);
}

export const upcomingEncounters = (list: readonly ClinicEncounters[], now: Date): ClinicEncounters[] =>
  list.filter((v) => isUpcoming(v.returnDate, now));

// ---- What the two pages show -------------------------------------------------------------

export const noUpcomingText = 'No upcoming appointments yet.';
export const noMedicationsText = 'No medication reminders yet.';
/** In place of a refused-token sentinel, which is never shown. */
export const unavailableText = "We're currently unable to retrieve your data. Please try again at a later time.";

type AppointmentsPage =
  | { kind: 'fetching' }
  | { kind: 'failed'; text: string }
  | { kind: 'none' }
  | { kind: 'list'; visits: ClinicEncounters[] };

interface AppointmentsState {
  hasPatientAppointments: boolean | null;
  patientAppointments: { clinicEncounters: ClinicEncounters[] | null } | null;
  patientAppointmentsError: string | null;
}

/** The Appointments page: waiting, the call's failure text, no visit to come, or the visits. */
export function appointmentsPage(s: AppointmentsState): AppointmentsPage {
  if (s.hasPatientAppointments === null) return { kind: 'fetching' };
  if (s.hasPatientAppointments === false) return { kind: 'failed', text: shownError(s.patientAppointmentsError) };
  const visits = s.patientAppointments?.clinicEncounters ?? [];
  return visits.length === 0 ? { kind: 'none' } : { kind: 'list', visits };
}

type MedicationsPage = { kind: 'loading' } | { kind: 'failed'; text: string } | { kind: 'list'; medications: Medication[] };

export function medicationsPage(s: { hasPatientMedications: boolean | null; patientMedications: Medication[] }): MedicationsPage {
  if (s.hasPatientMedications === null) return { kind: 'loading' };
  if (!s.hasPatientMedications) return { kind: 'failed', text: noMedicationsText };
  return { kind: 'list', medications: s.patientMedications };
}

function shownError(error: string | null): string {
  if (error === null || error.trim() === '') return unavailableText;
  return error;
}

// ---- The buddy's dose reminders ---------------------------------------------------------------

/** The buddy's reminders keep the refill notice's channel. */
const buddyDoseChannel: NotificationDetails = refillChannel;

/** Whose medicine it is, in the reminder's text, when the screen was opened without the patient. */
const unnamedPatient = 'your patient';

/**
 * When a medication's doses fall: its first dose time, doses a day and interval (one hour when
 * it has none), and its course dates unless it is continuous. Null when the record lacks a
 * dose time, or a dated course lacks a date.
 */
export function medicationSchedule(m: Medication): DoseSchedule | null {
  const firstDose = timeOfRecord(m.medicationTime);
  if (!firstDose) return null;
  const dosesPerDay = Math.max(0, m.often ?? 1);
  const interval = dosesPerDay > 1 ? countOf(m.hourInterval) : null;
  const hourInterval = interval !== null && Number.isInteger(interval) && interval > 0 ? interval : 1;
  if (m.continuous === true) return { dosesPerDay, hourInterval, firstDose, course: null };
  const start = dateOfRecord(m.startingDate);
  const end = dateOfRecord(m.endingDate);
  if (!start || !end) return null;
  const day = (d: Date) => ({ year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() });
  return { dosesPerDay, hourInterval, firstDose, course: { start: day(start), end: day(end) } };
}

/** A dated course is over once its end date at the first dose time has passed; a continuous one never is. */
export function courseExpired(s: DoseSchedule | null, now: Date): boolean {
  if (!s?.course) return false;
  const { end } = s.course;
  const last = new Date(end.year, end.month - 1, end.day, s.firstDose.hour, s.firstDose.minute, 0, 0);
  return now.getTime() > last.getTime();
}

export const patientDisplayName = (p: { firstName: string | null; lastName: string | null } | null): string | null =>
  p ? `${p.firstName ?? ''} ${p.lastName ?? ''}` : null;

/** The buddy's reminders of one medicine: "MEB" payloads and the buddy's own wording. */
export function buddyDoseReminders(medicineUniqueId: string, m: Medication, schedule: DoseSchedule, patientName: string | null): DoseReminders {
  const strength = m.medicineStrength == null || m.medicineStrength === notSpecified ? '' : m.medicineStrength;
  return {
    medicineUniqueId,
    title: doseTitle(m.medicineName ?? '', strength, null),
    medicationType: m.type,
    schedule,
    tag: 'MEB',
    body: `It's time for ${patientName ?? unnamedPatient} ${m.type ?? ''}.`,
    details: buddyDoseChannel,
  };
}
