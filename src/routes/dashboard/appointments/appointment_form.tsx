/*
 * Draws the appointment form shared by adding and editing, and takes its input through to a saved
 * record with reminders. The fields live in one state object that each input patches; the button
 * validates it, hands the body to the caller's `save`, and then schedules reminders under the id
 * that comes back. How that ends decides what the user sees: an error alert with the form still
 * open, the list at once, or a warning whose button leads to the list. The caller supplies
 * everything that differs in talking to the server.
 */
import { useState, type ReactNode } from 'react';
import { mdiMapMarker } from '@mdi/js';
import { format } from 'date-fns';
import { CColor } from '../../../constants/CColors';
import { CTheme } from '../../../constants/CTheme';
import { MdiIcon } from '../../../constants/icons';
import { clock } from '../../../platform/clock';
import { navigatorKey } from '../../../platform/navigator';
import { gap, passes, pinkCircularButton, useBackInstead } from '../../../utils/forms/form_parts';
import { openAlone } from '../../../navigation/navigation';
import { usePinRelock } from '../../../session/pin_relock';
import { withSessionProgress } from '../../../controllers/progress';
import { useOnce } from '../../../utils/components/use_once';
import { Globals, type CurrentRoute } from '../../../globals/globals';
import {
  appointmentBody,
  dateCaption,
  timeInPast,
  validateAppointment,
  type AppointmentForm,
} from '../../../viewmodel/appointments';
import { cancelAppointmentReminders, scheduleAppointmentReminders } from '../../../viewmodel/appointment_reminders';
import type { TimeOfDay } from '../../../viewmodel/medication_form';
import type { JsonMap } from '../../../services/result';
import { openDateSheet, pickerBox, selectTime, textField } from '../../../utils/forms/pickers';
import { FormFrame } from '../../../utils/components/record_list_parts';

/**
 * Every way out of the form that leads to the list uses this one route.
 */
const listRoute = '/appointments';

/** The time as the device shows it (en_US: 3:30 PM). */
export const timeCaption = (t: TimeOfDay): string => format(new Date(2000, 0, 1, t.hour, t.minute), 'h:mm a');

interface AppointmentFormProps {
  /**
   * Decides the captions, whether a tap on the date row clears it, and whether old reminders are
   * cancelled after saving.
   */
  kind: 'add' | 'edit';
  route: CurrentRoute;
  /**
   * Read once, when the form mounts; a later change of this prop does not reach the fields.
   */
  initial: AppointmentForm;
  /** Saves or updates; resolves with the appointment's id as text (null: accepted without one), or false on failure. */
  save: (body: JsonMap) => Promise<string | null | false>;
  /**
   * Read only after a failed save, so it can return the message that save left behind.
   */
  errorText: () => string | null;
  /** The save's token was refused: its re-login road is all there is to show. */
  refused: () => boolean;
}

/**
 * Shown when the save resolves with null: the record is accepted, but there is no id to schedule
 * reminders under.
 */
const noIdWarning = 'Appointment saved but its reminders could not be scheduled.';
/**
 * Shown when scheduling reports that it planned zero reminders.
 */
const pastWarning = 'Appointment saved but no reminder was scheduled as its Date/Time has passed.';

/** The add and edit forms of an appointment reminder. */
export function AddAppointmentReminderScreenState(p: AppointmentFormProps) {
  const [form, setForm] = useState<AppointmentForm>(p.initial);
  // Merges into the latest state, not the rendered one, so a callback from an open date sheet
  // cannot undo a change made after the sheet was opened.
  const set = (patch: Partial<AppointmentForm>) => setForm((f) => ({ ...f, ...patch }));
  usePinRelock(p.route);
  useBackInstead(() => openAlone(listRoute));

  const dateTimePicker = async () => {
    // The edit form lets go of its date on the tap; the row says so.
    const held = p.kind === 'edit' ? null : form.date;
    set({ date: held });
    const done = await openDateSheet(clock.date(), held, (d) => set({ date: d }));
    // Finishing the sheet without a pick takes today. The date is read from `f`, because `form` is
    // still the one from the render in which the row was tapped.
    if (done) setForm((f) => ({ ...f, date: f.date ?? clock.date() }));
  };

  const pickTime = async () => {
    // The past-time check below needs a day to put the time on, so the date has to come first.
    if (!form.date) {
      CTheme.showAppAlertOneButton('Please select date first', 'Select Date ');
      return;
    }
    const now = clock.date();
    const picked = await selectTime({ hour: now.getHours(), minute: now.getMinutes() });
    // Leaving the picker clears a time chosen earlier, unlike a pick in the past, which leaves the
    // earlier one standing.
    if (!picked) {
      set({ time: null, timeText: 'Select Time' });
      return;
    }
    // The clock is read again here because time may have gone by while the picker was open.
    if (timeInPast(form.date, picked, clock.date())) {
      CTheme.showAppAlertOneButton('The selected time is in past', 'Time Error');
      return;
    }
    set({ time: picked, timeText: timeCaption(picked) });
  };

  const { busy, run } = useOnce(async () => {
    // Validation runs against the time of the tap, as a form left open can outlive the time chosen
    // in it. The two extra tests also narrow date and time to non-null for `held`.
    if (!passes(validateAppointment(form, clock.date())) || !form.date || !form.time) return;
    const held = { ...form, date: form.date, time: form.time };
    const outcome = await withSessionProgress(async () => {
      const id = await p.save(appointmentBody(held));
      if (id === false) return 'failed' as const;
      if (id === null) return 'no id' as const;
      // The cancel is told only the appointment's id, so it has to run before the scheduling or it
      // could take the new reminders too. It also waits for the save, so a refused update keeps
      // the old ones.
      if (p.kind === 'edit') await cancelAppointmentReminders(id);
      return (await scheduleAppointmentReminders(id, held)) > 0 ? ('scheduled' as const) : ('none' as const);
    });
    if (outcome === 'failed') {
      // With a refused token the re-login dialog is already the answer, and a second alert would
      // cover it.
      if (!p.refused()) CTheme.showAppAlertOneButton(p.errorText(), p.kind === 'add' ? 'Error Adding Appointment' : 'Error Updating Appointment');
      return;
    }
    if (outcome === 'scheduled') {
      openAlone(listRoute, { writeCurrentRoute: false });
      return;
    }
    // The record is saved in both cases, so the button goes on to the list instead of back to the
    // form, where another tap would save again.
    CTheme.showAppAlertOneButton(outcome === 'none' ? pastWarning : noIdWarning, 'Warning !', {
      handler1: () => {
        navigatorKey.currentState?.pop();
        openAlone(listRoute, { writeCurrentRoute: false });
      },
    });
  });

  const caption = (text: string): ReactNode => <div style={{ ...CTheme.textRegular16BoldWhite(), marginTop: 16 }}>{text}</div>;

  return (
    <FormFrame
      onBack={() => {
        // The route is written by hand before the pop, so the list is the current route once this
        // form is gone.
        Globals.currentRoute = listRoute;
        navigatorKey.currentState?.pop();
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <MdiIcon codePoint={0xf00ed} size={100} color={CColor.colorWhite} />
      </div>
      <h1 style={{ ...CTheme.textHeavy25White(), textAlign: 'center', margin: '10px 0' }}>{p.kind === 'add' ? 'Reminder' : 'Edit Appointment'}</h1>
      {textField('Appointment Title*', form.title, (v) => set({ title: v }))}
      {gap(10)}
      {textField('Doctor Name*', form.doctor, (v) => set({ doctor: v }))}
      {caption('Date')}
      {pickerBox(dateCaption(form.date), () => void dateTimePicker())}
      {caption('Time')}
      {pickerBox(form.timeText, () => void pickTime())}
      {gap(16)}
      <div style={{ position: 'relative' }}>
        {textField('Location', form.location, (v) => set({ location: v }))}
        <span style={{ position: 'absolute', right: 12, top: 16, pointerEvents: 'none' }}>
          <MdiIcon path={mdiMapMarker} size={24} color={CColor.appLightRed} />
        </span>
      </div>
      {gap(10)}
      {textField('Notes', form.notes, (v) => set({ notes: v }), { multiline: true })}
      {gap(24)}
      {pinkCircularButton(p.kind === 'add' ? 'ADD APPOINTMENT' : 'UPDATE', run, 55, { busy })}
    </FormFrame>
  );
}
