/*
 * Presents a due dose as a card with Skip and Take, both of which end on the medication's detail
 * screen. The id comes from the route argument, for the load as well as for the pill count.
 * Loading refreshes the token, fetches the medication and may raise a refill notice, after which
 * the screen draws from the model's success flag and medication. Take first lowers the count on
 * the server if the medication has refill reminders on.
 */
import { useRef } from 'react';
import { BaseView } from '../../../utils/baseView/base_view';
import { CColor } from '../../../constants/CColors';
import { CTheme } from '../../../constants/CTheme';
import { Globals } from '../../../globals/globals';
import { errorText, log } from '../../../platform/log';
import { openHome, replaceCurrentPage } from '../../../navigation/navigation';
import { usePinRelock } from '../../../session/pin_relock';
import { refreshOnOpening } from '../../../session/token_refresh';
import { useOnce } from '../../../utils/components/use_once';
import { breakAfterSlashes } from '../../../utils/components/card_layout';
import { useBackInstead } from '../../../utils/forms/form_parts';
import { showRefillNotice } from '../../../viewmodel/dose_scheduler';
import { formatTimeFromApi, refillDue, valueText } from '../../../viewmodel/medication_form';
import { MedicationDetailsViewModel } from '../../../viewmodel/medication_details_vmodel';
import { centredText, dataOf, detailArgument, loading, MedFrame, medicationDetailRoute } from './medication_parts';
import { takePill } from './medication_save';

const pillRoute = '/pill_reminder';

/** Refreshes the token, loads the medication and raises the refill notice when the count has come down to it. */
async function loadPillReminder(model: MedicationDetailsViewModel, medicineUniqueId: string): Promise<void> {
  // Awaited first, so the medication is not requested until the refresh has settled.
  await refreshOnOpening(model);
  await model.getMedicationDetail(medicineUniqueId);
  // Read after the await, because the fetch is what fills it.
  const m = model.medication;
  if (model.medicationDetailSuccess === true && m !== null && refillDue(m)) {
    // The catch turns a failed notice into a log entry, so the load itself still succeeds and the
    // card stays usable.
    await showRefillNotice({ medicineUniqueId: m.medicineUniqueId ?? medicineUniqueId, medicineName: m.medicineName, pills: m.pills }).catch(
      (e: unknown) => log('Refill notice not shown', errorText(e)),
    );
  }
}

function PillReminderScreenState({ viewModel, arg }: { viewModel: MedicationDetailsViewModel; arg: Record<string, unknown> | null }) {
  const uid = dataOf(arg);
  const back = () => openHome('patient');
  useBackInstead(back);
  usePinRelock(pillRoute);
  // Replaces the reminder instead of stacking on it, so going back from the detail does not return
  // to a dose already dealt with. With a null argument uid is empty, and the detail opens with an
  // empty id.
  const toDetail = () => {
    Globals.currentRoute = pillRoute;
    replaceCurrentPage(medicationDetailRoute, arg ?? detailArgument(uid));
  };
  // A ref keeps its value across redraws without causing one, and starts at false again when the
  // screen is mounted anew.
  const taken = useRef(false);
  const { busy, run: take } = useOnce(async () => {
    const m = viewModel.medication;
    // Once the server has counted the dose, a second tap must not count it again.
    if (m?.refillReminder === true && !taken.current) {
      // On failure takePill has already shown its alert; the flag stays false and the screen stays
      // open, so another tap can retry.
      if (!(await takePill(viewModel, uid))) return;
      taken.current = true;
    }
    // Reached without a server call when refill reminders are off or the dose was already counted.
    toDetail();
  });

  const m = viewModel.medication;
  let body;
  if (viewModel.medicationDetailSuccess === null) body = loading();
  else if (viewModel.medicationDetailSuccess === false || m === null) body = centredText('No details found for medication.');
  else {
    // Zero is written out here and does not go through valueText.
    const interval = m.hourInterval === 0 ? '0' : valueText(m.hourInterval);
    // Both buttons share busy, so Skip cannot navigate away while Take is still waiting for the
    // server.
    const action = (label: string, onTap: () => void) => (
      <button type="button" disabled={busy} onClick={onTap} style={{ ...CTheme.textRegular16BoldWhite(), background: 'none', border: 'none', padding: 10, cursor: 'pointer' }}>
        {label}
      </button>
    );
    body = (
      <div style={{ minHeight: 'calc(100vh - 120px)', display: 'flex', alignItems: 'center' }}>
        <div style={{ width: '100%', background: CColor.appMainGreen, borderRadius: 20, padding: 20, boxSizing: 'border-box' }}>
          <div style={{ ...CTheme.textHeavy25White(), overflowWrap: 'anywhere' }}>{breakAfterSlashes(m.medicineName ?? '')}</div>
          <div style={{ ...CTheme.textRegular16LightGrey(), whiteSpace: 'pre-wrap', marginTop: 10 }}>
            {`Start Time : ${formatTimeFromApi(m.medicationTime)}\nDaily Intakes : ${valueText(m.often)}\nHour Interval : ${interval}\n`}
          </div>
          <div style={{ display: 'flex', justifyContent: 'space-between' }}>
            {action('Skip', toDetail)}
            {action('Take', take)}
          </div>
        </div>
      </div>
    );
  }
  return <MedFrame onBack={back}>{body}</MedFrame>;
}

/** Opened by a dose reminder: take or skip the dose. */
export function PillReminder({ arg }: { arg: Record<string, unknown> | null }) {
  return (
    <BaseView
      viewModel={MedicationDetailsViewModel}
      onViewModelReady={(model) => loadPillReminder(model, dataOf(arg))}
      builder={(model) => <PillReminderScreenState viewModel={model} arg={arg} />}
    />
  );
}
