/*
 * Shows one clinic visit from the route's argument and settles where back leads. The ready
 * callback first finds out whether a notification opened the page, then refreshes the session. The
 * answer is kept in state, so setting it redraws the body with the matching back action.
 */
import { useState } from 'react';
import { BaseView } from '../../../utils/baseView/base_view';
import { Globals } from '../../../globals/globals';
import { CareAppointmentPage, useBuddyDetailBack } from '../../../utils/components/care_reminder_parts';
import { refreshOnOpening } from '../../../session/token_refresh';
import { BuddyAppointmentDetailsViewModel } from '../../../viewmodel/buddy_appointment_detail_vmodel';

const route = '/buddy_appointment_detail';

function AppointmentDetailScreenState({ arg, fromNotification }: { arg: Record<string, unknown> | null; fromNotification: boolean }) {
  const back = useBuddyDetailBack(arg, fromNotification);
  return <CareAppointmentPage data={arg?.data} onBack={back} />;
}

/** One clinic visit of a patient, for the buddy; the session is refreshed at every opening. */
export function BuddyAppointmentDetail({ arg }: { arg: Record<string, unknown> | null }) {
  const [fromNotification, setFromNotification] = useState(false);
  return (
    <BaseView
      viewModel={BuddyAppointmentDetailsViewModel}
      onViewModelReady={async (model) => {
        // The route field is the sign that a notification led here. It is compared before being
        // overwritten, since afterwards the origin could not be told. Any other value leaves the
        // flag and the field as they are.
        if (Globals.currentRoute === '/buddy_appointment_reminder_osn') {
          setFromNotification(true);
          Globals.currentRoute = route;
        }
        await refreshOnOpening(model);
      }}
      builder={() => <AppointmentDetailScreenState arg={arg} fromNotification={fromNotification} />}
    />
  );
}
