/*
 * Shows one pharmacy pick-up from the record passed in as the route argument, without loading
 * anything. The arrow and the back guard share one function, so both ways out leave the same state
 * behind.
 */
import { BaseView } from '../../../utils/baseView/base_view';
import { Globals } from '../../../globals/globals';
import { navigatorKey, useBackGuard } from '../../../platform/navigator';
import type { PharmacyEncounters } from '../../../model/response/vanta/lab_report_mrs_response';
import { usePinRelock } from '../../../session/pin_relock';
import { PharmacyDetailsViewModel } from '../../../viewmodel/appointment_vmodel';
import { DetailFrame, pharmacyIcon } from '../../../utils/components/record_list_parts';

/**
 * Accepts undefined too, because a null pickup makes each optional lookup undefined; the screen
 * then shows 'N/A' throughout.
 */
const shown = (v: string | null | undefined) => v ?? 'N/A';

function AppointmentDetailScreenState({ pickup }: { pickup: PharmacyEncounters | null }) {
  usePinRelock('/pharmacy_detail');
  const back = () => {
    // Names the list as the current route before the pop uncovers it.
    Globals.currentRoute = '/pharmacy';
    navigatorKey.currentState?.pop();
  };
  useBackGuard(() => {
    back();
    // The pop has already been done by back(), so the guard answers false.
    return false;
  });
  return (
    <DetailFrame
      onBack={back}
      title="Pharmacy Detail"
      icon={pharmacyIcon}
      values={[
        ['Title', shown(pickup?.currentRegimen)],
        ['Order Date', shown(pickup?.encounterDate)],
        ['Return Visit Date', shown(pickup?.returnDate)],
        ['Pickup Reason', shown(pickup?.status)],
      ]}
    />
  );
}

/** One pharmacy pick-up, as the list handed it over. */
export function PharmacyDetail({ arg }: { arg: PharmacyEncounters | null }) {
  return <BaseView viewModel={PharmacyDetailsViewModel} builder={() => <AppointmentDetailScreenState pickup={arg} />} />;
}
