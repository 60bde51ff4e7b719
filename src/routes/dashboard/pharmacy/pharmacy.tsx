/*
 * Lists the patient's pharmacy pick-ups and opens one in detail on a tap. The view model loads the
 * records, and its success flag and response together choose between a spinner, one of two
 * messages and the list.
 */
import { BaseView } from '../../../utils/baseView/base_view';
import { CTheme } from '../../../constants/CTheme';
import type { PharmacyEncounters } from '../../../model/response/vanta/lab_report_mrs_response';
import { useHomeOnBack } from '../../../utils/components/daily_content_parts';
import { push } from '../../../navigation/navigation';
import { usePinRelock } from '../../../session/pin_relock';
import { PharmacyViewModel } from '../../../viewmodel/appointment_vmodel';
import { cardRow, centredText, ListFrame, pharmacyIcon, TabbedPages } from '../../../utils/components/record_list_parts';

const unavailable = "We're currently unable to retrieve your data. Please try again at a later time.";
const noPickups = 'No Pharmacy Pick-ups available for current user. Please try again at a later time.';

/**
 * Replaces only a missing value; an empty string is shown as it is.
 */
const shown = (v: string | null) => v ?? 'N/A';

function pickupRow(p: PharmacyEncounters) {
  return cardRow({
    icon: pharmacyIcon,
    title: shown(p.currentRegimen),
    lines: [`Order Date: ${shown(p.encounterDate)} \nReturn Visit Date:  ${shown(p.returnDate)}`, `Detail: ${shown(p.status)}`],
    label: shown(p.currentRegimen),
    // The whole record travels as the route argument, so the detail screen needs no request of its
    // own and shows the values as they were when tapped.
    onTap: () => void push('/pharmacy_detail', p),
  });
}

function AppointmentsScreenState({ viewModel }: { viewModel: PharmacyViewModel }) {
  const back = useHomeOnBack();
  usePinRelock('/pharmacy');
  const body = () => {
    // Has to come before the falsy test below, which would take null for a finished load and show
    // a message too early.
    if (viewModel.pharmacySuccess === null) {
      return <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{CTheme.showCircularProgressIndicatorText()}</div>;
    }
    // Without success, the response tells the two cases apart: null means nothing was retrieved,
    // while a response that is present leads to the no pick-ups text.
    if (!viewModel.pharmacySuccess) return centredText(viewModel.pharmacyResponse === null ? unavailable : noPickups);
    return (
      <TabbedPages<PharmacyEncounters>
        title="Pharmacy Pickup"
        pages={[{ tab: 'Medications', heading: null, items: viewModel.pharmacyResponse?.pharmacyEncounters ?? [], empty: '', row: pickupRow }]}
      />
    );
  };
  return <ListFrame onBack={back}>{body()}</ListFrame>;
}

/** The pharmacy pick-ups of the medical record, the latest listed first. */
export function Pharmacy() {
  return (
    <BaseView
      viewModel={PharmacyViewModel}
      onViewModelReady={async (model) => {
        await model.getLabReportsMrs();
      }}
      builder={(model) => <AppointmentsScreenState viewModel={model} />}
    />
  );
}
