import type { ReactNode } from 'react';
import { Globals, type CurrentRoute } from '../../globals/globals';
import { Patient } from '../../model/response/patients_of_kin';
import { navigatorKey } from '../../platform/navigator';
import { useBackInstead } from '../forms/form_parts';
import { openAlone, replaceCurrentPage } from '../../navigation/navigation';
import { CColor } from '../../constants/CColors';
import { CTheme } from '../../constants/CTheme';
import { MdiIcon } from '../../constants/icons';
import type { Medication } from '../../model/response/medication';
import type { ClinicEncounters } from '../../model/response/vanta/lab_report_mrs_response';
import { formatDateFromApi } from '../../viewmodel/appointments';
import { appointmentsPage, medicationsPage, noUpcomingText } from '../../viewmodel/care_reminders';
import type { CareRemindersModel } from '../../viewmodel/care_reminders_vmodel';
import type { ReminderStatus } from '../../viewmodel/dose_scheduler';
import { medicationDetailRows, rowSecondLine, rowTitle } from '../../viewmodel/medication_form';
import { centredSpinner } from './daily_content_parts';
import {
  appointmentIcon,
  cardRow,
  centredText,
  clinicVisitRow,
  DetailFrame,
  FormFrame,
  ListFrame,
  squareTextBox,
  statusBadge,
  TabbedPages,
} from './record_list_parts';

// What the clinician's and the buddy's views of a patient's reminders share: the tabbed
// list, the appointment detail and the medication detail.

const medicineIcon = 0xf00ee;
const pillIcon = 0xf0402;

/** The medicine id a detail screen was opened with. */
export const dataOf = (arg: Record<string, unknown> | null): string => (typeof arg?.data === 'string' ? arg.data : '');

/** Back (arrow and system back) writes `route` as the current route and leaves this screen only. */
export function usePopBack(route: CurrentRoute): () => void {
  const back = () => {
    Globals.currentRoute = route;
    navigatorKey.currentState?.pop();
  };
  useBackInstead(back);
  return back;
}

/** The patient record a buddy's detail screen was handed by the list; none from a notification. */
export const patientOf = (arg: Record<string, unknown> | null): Patient | null =>
  arg?.patientDetails instanceof Patient ? arg.patientDetails : null;

/**
 * Back from a buddy's detail: a fresh reminder list of the patient in its place, or, opened
 * from a notification (no patient to go back to), the buddy's home alone.
 */
export function useBuddyDetailBack(arg: Record<string, unknown> | null, fromNotification: boolean): () => void {
  const patient = patientOf(arg);
  const back = () => {
    if (fromNotification || patient === null) {
      openAlone('/kin_patients');
      return;
    }
    Globals.currentRoute = '/buddy_reminders';
    replaceCurrentPage('/buddy_reminders', patient);
  };
  useBackInstead(back);
  return back;
}

/** "Active" green, "Inactive" light red. */
export const reminderBadge = (status: ReminderStatus): ReactNode =>
  statusBadge(status, status === 'Active' ? CColor.colorBarGreen4 : CColor.appLightRed);

function medicationRow(m: Medication, badge: ReactNode, onTap: () => void): ReactNode {
  return cardRow({ icon: pillIcon, title: rowTitle(m), lines: [rowSecondLine(m)], badge, label: rowTitle(m) || 'Medication', onTap });
}

/** "Reminder Info": the upcoming clinic visits, then the medications, on two tabs. */
export function ReminderInfo(props: {
  model: CareRemindersModel;
  onBack: () => void;
  openAppointment: (v: ClinicEncounters) => void;
  openMedication: (m: Medication) => void;
  badgeOf?: (i: number) => ReactNode;
}) {
  const { model } = props;
  const visits = appointmentsPage(model);
  const meds = medicationsPage(model);
  const visitPlaceholder =
    visits.kind === 'fetching' ? CTheme.showCircularProgressIndicatorText()
    : visits.kind === 'failed' ? centredText(visits.text)
    : undefined;
  const medPlaceholder = meds.kind === 'loading' ? centredSpinner() : meds.kind === 'failed' ? centredText(meds.text) : undefined;
  const medications = meds.kind === 'list' ? meds.medications : [];
  return (
    <ListFrame onBack={props.onBack}>
      <TabbedPages<ClinicEncounters | Medication>
        title="Reminder Info"
        pages={[
          {
            tab: 'Appointments',
            heading: 'Upcoming Appointments',
            items: visits.kind === 'list' ? visits.visits : [],
            empty: noUpcomingText,
            placeholder: visitPlaceholder,
            row: (v) => clinicVisitRow(v as ClinicEncounters, () => props.openAppointment(v as ClinicEncounters)),
          },
          {
            tab: 'Medications',
            heading: 'Active Meds',
            items: medications,
            empty: null,
            placeholder: medPlaceholder,
            row: (m) => {
              const i = medications.indexOf(m as Medication);
              return medicationRow(m as Medication, props.badgeOf?.(i), () => props.openMedication(m as Medication));
            },
          },
        ]}
      />
    </ListFrame>
  );
}

/** One clinic visit of the patient's medical record. */
export function CareAppointmentPage(props: { data: unknown; onBack: () => void }) {
  const v = (props.data ?? {}) as Partial<Pick<ClinicEncounters, 'title' | 'status' | 'returnDate'>>;
  const text = (x: unknown): string | null => (typeof x === 'string' && x.trim() !== '' ? x : null);
  return (
    <DetailFrame
      onBack={props.onBack}
      title="Appointment Detail"
      icon={appointmentIcon}
      badge={statusBadge(text(v.status))}
      values={[
        ['Appointment Title', text(v.title) ?? 'N/A'],
        ['Doctor', 'N/A'],
        ['Date', formatDateFromApi(text(v.returnDate))],
        ['Details', 'Not Specified'],
        ['Notes', 'Not Specified'],
      ]}
    />
  );
}

/** A medication's read-only detail: loading, "No details found for medication." or its values. */
export function CareMedicationPage(props: {
  success: boolean | null;
  medication: Medication | null;
  onBack: () => void;
  showDisease: boolean;
  /** The buddy's switch row, between the header and the values. */
  extra?: ReactNode;
}) {
  const m = props.medication;
  let body: ReactNode;
  if (props.success === null) body = <div style={{ minHeight: 240, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{CTheme.showCircularProgressIndicator(4)}</div>;
  else if (!props.success || m === null) body = <div style={{ minHeight: 240, display: 'flex' }}>{centredText('No details found for medication.')}</div>;
  else {
    body = (
      <>
        <div style={{ ...CTheme.textHeavy25White(), margin: '10px 0' }}>Medication Detail</div>
        <div style={{ background: CColor.appMainGreen, borderRadius: 20, padding: 20 }}>
          <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 10 }}>
            <MdiIcon codePoint={medicineIcon} size={80} color={CColor.colorWhite} />
            <MdiIcon codePoint={pillIcon} size={50} color={CColor.appLightRed} />
          </div>
          {props.extra}
          {medicationDetailRows(m, { showDisease: props.showDisease }).map(([label, value]) => squareTextBox(label, value))}
        </div>
      </>
    );
  }
  return <FormFrame onBack={props.onBack}>{body}</FormFrame>;
}
