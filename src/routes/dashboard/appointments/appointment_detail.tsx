/*
 * Shows one appointment from the data it is given, without fetching the record itself. When the
 * page opens, it works out whether a notification led here and which place name to fall back on,
 * and keeps both in one state object. The inner component reads that object to fill in a missing
 * location and to choose the way back.
 */
import { useState } from 'react';
import { BaseView } from '../../../utils/baseView/base_view';
import { Globals, PrefKeys } from '../../../globals/globals';
import { useBackGuard, navigatorKey } from '../../../platform/navigator';
import { Preferences } from '../../../platform/preferences';
import { openedByNotification } from '../../../utils/components/daily_content_parts';
import { openAlone } from '../../../navigation/navigation';
import { usePinRelock } from '../../../session/pin_relock';
import { refreshOnOpening } from '../../../session/token_refresh';
import { detailValues, placeName } from '../../../viewmodel/appointments';
import { AppointmentDetailsViewModel } from '../../../viewmodel/appointment_vmodel';
import { appointmentIcon, DetailFrame, statusBadge } from '../../../utils/components/record_list_parts';

const route = '/appointment_detail';

interface Opening {
  fromNotification: boolean;
  locationName: string;
}

function AppointmentDetailScreenState(props: { data: unknown; opening: Opening }) {
  usePinRelock(route);
  // From a notification, the dashboard is opened alone; otherwise the appointments route is named
  // as current and this page is popped off.
  const back = () => {
    if (props.opening.fromNotification) {
      openAlone('/dashboard');
      return;
    }
    Globals.currentRoute = '/appointments';
    navigatorKey.currentState?.pop();
  };
  // Sends the guarded back through the same function as the frame's own button, so both leave by
  // the same road.
  useBackGuard(() => {
    back();
    return false;
  });
  const v = detailValues(props.data);
  // The stored place name stands in only when the record's location is null or undefined; an empty
  // string would be shown as it is.
  return (
    <DetailFrame
      onBack={back}
      title="Appointment Detail"
      icon={appointmentIcon}
      badge={statusBadge(v.status)}
      values={[
        ['Appointment Title', v.title],
        ['Doctor', v.doctor],
        ['Date', v.date],
        ['Location', v.location ?? props.opening.locationName],
        ['Details', v.details],
        ['Notes', v.notes],
      ]}
    />
  );
}

/** One clinic visit, or an appointment reminder that was tapped; it shows only what it was handed. */
export function AppointmentDetail({ arg }: { arg: Record<string, unknown> | null }) {
  // Used until the preferences have loaded: an ordinary opening, with 'Not Specified' for a
  // missing location.
  const [opening, setOpening] = useState<Opening>({ fromNotification: false, locationName: 'Not Specified' });
  return (
    <BaseView
      viewModel={AppointmentDetailsViewModel}
      onViewModelReady={async (model) => {
        const prefs = await Preferences.load();
        const locationName = placeName(prefs.getString(PrefKeys.organizationBranchName), prefs.getString(PrefKeys.organizationName));
        const fromNotification = openedByNotification('/appointment_reminder');
        // Only a notification opening names this route as current here; an ordinary one leaves the
        // value alone.
        if (fromNotification) Globals.currentRoute = route;
        setOpening({ fromNotification, locationName });
        // Comes last, so the place name and the way back are set without waiting for the refresh.
        await refreshOnOpening(model);
      }}
      builder={() => <AppointmentDetailScreenState data={arg?.data} opening={opening} />}
    />
  );
}
