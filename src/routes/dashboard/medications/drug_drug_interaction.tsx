/*
 * Lists how one medicine interacts with each of a set of others, as a name and a coloured verdict
 * per pair. The medicine's name comes in as the argument and goes to the view model's check, whose
 * result flags then choose between a spinner, a no-data text, a survey prompt and the list.
 * Leaving by the app bar or by the back guard goes through one function that also restores the
 * global route.
 */
import type { ReactNode } from 'react';
import { BaseView } from '../../../utils/baseView/base_view';
import { CColor } from '../../../constants/CColors';
import { CTheme } from '../../../constants/CTheme';
import { Globals } from '../../../globals/globals';
import { navigatorKey, useBackGuard } from '../../../platform/navigator';
import { AppBarSecondary } from '../../../utils/appbar/app_bar_secondary';
import { centredSpinner, nothingToShow, screenFrame } from '../../../utils/components/daily_content_parts';
import { noReportView } from '../../../utils/components/go_to_survey';
import { usePinRelock } from '../../../session/pin_relock';
import { getColorByLikeliness } from '../../../viewmodel/appointments';
import { DrugInteractionViewModel } from '../../../viewmodel/appointment_vmodel';
import { ScrollBox } from '../../../utils/components/scroll_box';

const noData = 'No drug interaction data for the selected medication.';
const surveyPrompt = 'You have not selected any HIV medication from My Survey. Would you like to submit a survey now?';

function itemLink(medicine: string, verdict: string | null | undefined, i: number): ReactNode {
  // Null, undefined and an empty verdict are all shown as N/A, while the colour is still chosen
  // from the verdict as it came.
  const shown = verdict == null || verdict === '' ? 'N/A' : verdict;
  return (
    <div key={i} style={{ marginTop: 14 }}>
      <div style={{ ...CTheme.textRegular18BoldWhite(), background: CColor.appMainRed, borderRadius: 20, padding: '8px 16px', overflowWrap: 'anywhere' }}>{medicine}</div>
      <div style={{ ...CTheme.textRegular18BoldWhite(), background: getColorByLikeliness(verdict), borderRadius: 10, padding: 12, marginTop: 6, textAlign: 'center' }}>
        {shown}
      </div>
    </div>
  );
}

function InformationNeedsScreenState({ viewModel, medicineName }: { viewModel: DrugInteractionViewModel; medicineName: string }) {
  usePinRelock('/new');
  const back = () => {
    // Set before the pop, so the global route already names the detail screen when this page goes
    // away.
    Globals.currentRoute = '/medication_detail';
    navigatorKey.currentState?.pop();
  };
  useBackGuard(() => {
    back();
    return false;
  });
  // The order of the tests matters: the drug lookup's failure is checked first because the
  // interaction flag may still be null then, and the next test would show the spinner.
  const informationNeedsView = (): ReactNode => {
    // A failed drug lookup ends on the no-data text rather than spinning on.
    if (viewModel.drugInfoSuccess === false) return nothingToShow(noData);
    if (viewModel.drugInteractionSuccess === null) return centredSpinner();
    // With saved answers the failure means there is no data for this medicine. Without them, or
    // when that is not known, the patient is asked to take the survey, since hasLastSavedAnswers
    // must be exactly true for the first case.
    if (viewModel.drugInteractionSuccess === false) return viewModel.hasLastSavedAnswers === true ? nothingToShow(noData) : noReportView(surveyPrompt);
    // Only the first record is used, and its two lists are paired by position. With medicines A
    // and B but a single result, A gets that result and B gets N/A; with no record at all just the
    // heading remains.
    const first = viewModel.drugInteractionData?.[0];
    return (
      <ScrollBox label={`${medicineName} Interaction`} style={{ flex: 1, overflowY: 'auto', padding: '0 20px 40px' }}>
        <h1 style={{ ...CTheme.textHeavy25White(), margin: '10px 0' }}>{`${medicineName} Interaction`}</h1>
        {(first?.medicines ?? []).map((m, i) => itemLink(m, first?.medicinesResult?.[i], i))}
      </ScrollBox>
    );
  };
  return (
    <div style={screenFrame}>
      <AppBarSecondary onBack={back} />
      {informationNeedsView()}
    </div>
  );
}

/** How a medicine interacts with the medicines the patient named in the survey. */
export function DrugDrugInteraction({ arg }: { arg: string | null }) {
  // A null argument becomes an empty name, which is still passed to check and leaves the headings
  // reading only "Interaction".
  const medicineName = arg ?? '';
  return (
    <BaseView
      viewModel={DrugInteractionViewModel}
      onViewModelReady={(model) => model.check(medicineName)}
      builder={(model) => <InformationNeedsScreenState viewModel={model} medicineName={medicineName} />}
    />
  );
}
