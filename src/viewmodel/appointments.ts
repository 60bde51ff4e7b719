import { TZDate } from '@date-fns/tz';
import { format, isValid, parseISO } from 'date-fns';
import { CColor } from '../constants/CColors';
import type { ClinicEncounters, LabReportMrsAppointmentResponse } from '../model/response/vanta/lab_report_appointment_response';
import type { DrugInfo } from '../model/response/drug_info';
import type { JsonMap } from '../services/result';
import type { TimeOfDay } from './medication_form';

/**
 * The clinic appointments, the pharmacy pick-ups, the appointment reminders and the drug
 * interaction verdicts: plain code the screens show, tested without rendering.
 */

// ---- Dates from the medical record ----------------------------------------------------

// Only after a time of day: a date alone ("2021-03-05") also ends in "-dd".
const zoned = /\d[T ]\d.*(Z|[+-]\d{2}(:?\d{2})?)$/i;

/** Whether a date-time text ends in a zone ("Z" or an offset). */
export const writtenWithZone = (text: string): boolean => zoned.test(text.trim());

/** An ISO 8601 text as an instant (a text without zone is local time); null when unreadable. */
function readIsoDate(text: string | null | undefined): Date | null {
  if (text == null || text.trim() === '') return null;
  const d = parseISO(text.trim());
  return isValid(d) ? d : null;
}

/** The day as written: a text with a zone gives its UTC day, one without its local day; null when unreadable. */
export function dayAsWritten(text: string | null | undefined): Date | null {
  const d = readIsoDate(text);
  if (!d) return null;
  return writtenWithZone(text ?? '') ? new TZDate(d.getTime(), 'UTC') : d;
}

/** "dd-MMM-yyyy" of the day as written. "N/A" when unreadable. */
export function formatDateFromApi(text: string | null | undefined): string {
  const shown = dayAsWritten(text);
  return shown ? format(shown, 'dd-MMM-yyyy') : 'N/A';
}

/** A visit is past when its return date is strictly earlier than now; an unreadable one is not. */
function isPast(returnDate: string | null | undefined, nowMs: number): boolean {
  const d = readIsoDate(returnDate);
  return d !== null && d.getTime() < nowMs;
}

interface AppointmentSplit {
  upcoming: ClinicEncounters[];
  history: ClinicEncounters[];
}

/**
 * Upcoming: the coming clinic visits then the coming lab visits, each in the server's order.
 * History: the past lab visits then the past clinic visits, each in reverse server order.
 * Null when the record holds no visit at all.
 */
export function splitAppointments(r: LabReportMrsAppointmentResponse, nowMs: number): AppointmentSplit | null {
  const clinic = r.clinicEncounters ?? [];
  const lab = r.labEncounters ?? [];
  if (clinic.length === 0 && lab.length === 0) return null;
  const past = (v: ClinicEncounters) => isPast(v.returnDate, nowMs);
  const history = [...clinic.filter(past), ...lab.filter(past)].reverse();
  const upcoming = [...clinic.filter((v) => !past(v)), ...lab.filter((v) => !past(v))];
  return { upcoming, history };
}

/** The badge colour: light red for "CANCELLED" and "MISSED" exactly, green for any other status. */
export const statusColor = (status: string): string =>
  status === 'CANCELLED' || status === 'MISSED' ? CColor.appLightRed : CColor.colorBarGreen4;

/** The branch name, else the organisation name, else "Not Specified". */
export function placeName(branchName: string | null, orgName: string | null): string {
  if (branchName != null && branchName !== '') return branchName;
  if (orgName != null && orgName !== '') return orgName;
  return 'Not Specified';
}

// ---- The appointment detail ----------------------------------------------------------------

interface DetailValues {
  title: string;
  status: string | null;
  doctor: string;
  date: string;
  location: string | null;
  details: string;
  notes: string;
}

const textOf = (v: unknown): string | null => (typeof v === 'string' && v.trim() !== '' ? v : null);

/**
 * What the detail shows for the record it was handed: a visit of the medical record, or an
 * appointment reminder (from a tapped "APP" notification) that may carry no more than its id.
 * `location` null means the patient's organisation.
 */
export function detailValues(data: unknown): DetailValues {
  const o = (typeof data === 'object' && data !== null ? data : {}) as Record<string, unknown>;
  const isReminder = 'appointmentTitle' in o || !('encounterId' in o || 'encounterDate' in o);
  if (isReminder) {
    const date = textOf(o.date);
    const time = textOf(o.datetime);
    return {
      title: textOf(o.appointmentTitle) ?? 'Appointment Reminder',
      status: null,
      doctor: textOf(o.doctor) ?? 'N/A',
      date: date ? `${formatDateFromApi(date)}${time ? ` ${time.slice(0, 5)}` : ''}` : 'N/A',
      location: textOf(o.location),
      details: 'Not Specified',
      notes: textOf(o.notes) ?? 'Not Specified',
    };
  }
  return {
    title: textOf(o.title) ?? 'N/A',
    status: textOf(o.status),
    doctor: 'N/A',
    date: formatDateFromApi(textOf(o.encounterDate)),
    location: null,
    details: 'Not Specified',
    notes: 'Not Specified',
  };
}

// ---- Appointment reminder forms ------------------------------------------------------------

const dateInitial = 'Select Date*';
const timeInitial = 'Select Time*';

export interface AppointmentForm {
  title: string;
  doctor: string;
  location: string;
  notes: string;
  /** The held date (only year, month and day count). */
  date: Date | null;
  time: TimeOfDay | null;
  /** The caption of the time box as shown. */
  timeText: string;
}

export const emptyAppointmentForm = (): AppointmentForm => ({
  title: '', doctor: '', location: '', notes: '', date: null, time: null, timeText: timeInitial,
});

/** The date box's caption follows the date held. */
export const dateCaption = (date: Date | null): string => (date ? format(date, 'dd -MMM- yyyy') : dateInitial);

/** The held date at the held time, seconds zero, as a local date-time. */
const appointmentMoment = (date: Date, time: TimeOfDay): Date =>
  new Date(date.getFullYear(), date.getMonth(), date.getDate(), time.hour, time.minute, 0, 0);

const sameDay = (a: Date, b: Date): boolean =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

const toDouble = (t: TimeOfDay): number => t.hour + t.minute / 60;

/** A time picked for today that lies before the present minute is refused. */
export const timeInPast = (date: Date, picked: TimeOfDay, now: Date): boolean =>
  sameDay(date, now) && toDouble(picked) < toDouble({ hour: now.getHours(), minute: now.getMinutes() });

interface Fault {
  title: string;
  message: string;
}

export function validateAppointment(f: AppointmentForm, now: Date): Fault | null {
  const empty = (message: string): Fault => ({ title: 'Field Empty', message });
  if (f.title.trim() === '') return empty('Please enter appointment title.');
  if (f.doctor.trim() === '') return empty('Please enter doctor name.');
  if (!f.date) return empty('Please select date.');
  if (!f.time) return empty('Please select time.');
  if (appointmentMoment(f.date, f.time).getTime() < now.getTime()) {
    return { title: 'Date/Time Error', message: 'Date/Time is before current Date/Time.' };
  }
  return null;
}

const two = (n: number) => String(n).padStart(2, '0');

/** The body of a save or an update. */
export function appointmentBody(f: AppointmentForm & { date: Date; time: TimeOfDay }): JsonMap {
  const d = f.date;
  return {
    addToCalender: true,
    appointmentTitle: f.title.trim(),
    date: `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`,
    datetime: `${two(f.time.hour)}:${two(f.time.minute)}:00`,
    doctor: f.doctor.trim(),
    location: f.location.trim(),
    notes: f.notes.trim(),
  };
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** The day-before reminder is due when the appointment lies two or more whole days after today at the same time. */
export function compareIfPreviousDateAvailable(date: Date, time: TimeOfDay, now: Date): boolean {
  const a = appointmentMoment(date, time);
  const b = appointmentMoment(now, time);
  return Math.floor((a.getTime() - b.getTime()) / DAY_MS) >= 2;
}

interface PlannedReminder {
  when: Date;
  title: string;
  body: string;
}

/** The at-time reminder and, when due, the one exactly 24 hours before. */
export function planAppointmentReminders(f: AppointmentForm & { date: Date; time: TimeOfDay }, now: Date): PlannedReminder[] {
  const at = appointmentMoment(f.date, f.time);
  const title = `${f.title} (${dateCaption(f.date)} ${f.timeText})`;
  const plan = [{ when: at, title, body: `It is time for your appointment with ${f.doctor}` }];
  if (compareIfPreviousDateAvailable(f.date, f.time, now)) {
    plan.push({ when: new Date(at.getTime() - DAY_MS), title, body: `Upcoming appointment with Dr.${f.doctor}` });
  }
  return plan;
}


/** The form filled from a saved appointment: date "yyyy-MM-dd" (or a [y, m, d] list), time "HH:mm[:ss]". */
export function formOfAppointment(a: Record<string, unknown>, timeText: (t: TimeOfDay) => string): AppointmentForm {
  const str = (v: unknown) => (typeof v === 'string' ? v : '');
  const f = emptyAppointmentForm();
  f.title = str(a.appointmentTitle);
  f.location = str(a.location);
  f.notes = str(a.notes);
  f.doctor = str(a.doctor);
  f.date = dateOf(a.date);
  f.time = timeOf(a.datetime);
  if (f.time) f.timeText = timeText(f.time);
  return f;
}

function dateOf(v: unknown): Date | null {
  const parts = Array.isArray(v) ? v.map(Number) : typeof v === 'string' ? (/^(\d{4})-(\d{2})-(\d{2})/.exec(v) ?? []).slice(1).map(Number) : [];
  if (parts.length < 3 || parts.slice(0, 3).some((n) => !Number.isInteger(n))) return null;
  return new Date(parts[0], parts[1] - 1, parts[2]);
}

function timeOf(v: unknown): TimeOfDay | null {
  const parts = Array.isArray(v) ? v.map(Number) : typeof v === 'string' ? (/^(\d{1,2}):(\d{2})/.exec(v) ?? []).slice(1).map(Number) : [];
  if (parts.length < 2 || parts[0] > 23 || parts[1] > 59) return null;
  return { hour: parts[0], minute: parts[1] };
}

// ---- Drug interactions ------------------------------------------------------------------------

export function getColorByLikeliness(verdict: string | null | undefined): string {
  switch (verdict) {
    case 'Highly Likely':
      return CColor.colorBarOrange2;
    case 'Definite':
      return CColor.colorBarRed2;
    case 'None':
      return CColor.colorBarGreen2;
    case 'Likely':
      return CColor.colorBarYellow2;
    default:
      return CColor.appLightRed;
  }
}

export function interactionBody(medicines: readonly string[], drug: DrugInfo): JsonMap {
  return {
    medicines: [...medicines],
    suppressionData: [
      { art: drug.artCode, artAgentNames: drug.artAgentsNames ?? [], artAgents: drug.artAgentsCodes ?? [], name: drug.artName },
    ],
  };
}
