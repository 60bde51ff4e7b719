/*
 * Shows the suppression and adherence percentages expected for the patient's HIV medicine.
 * Suppression first obtains the saved answers, then asks for the figures of the first manufacturer
 * found in them. The screen reads the medicine itself from Globals and the two figures from the
 * view model, so the text can appear before the numbers arrive.
 */
import type { ReactNode } from 'react';
import { BaseView } from '../../utils/baseView/base_view';
import { CColor } from '../../constants/CColors';
import { CTheme } from '../../constants/CTheme';
import { MdiIcon } from '../../constants/icons';
import { Globals } from '../../globals/globals';
import { BaseScrollView } from '../../utils/components/base_scroll_view';
import { noReportView } from '../../utils/components/go_to_survey';
import { firstManufacturer, medicationText, SuppressionViewModel } from '../../viewmodel/suppression_vmodel';
import { centredSpinner, title, useHomeOnBack, TileScreenFrame } from '../../utils/components/daily_content_parts';

/**
 * Both figures share this three-way state: undefined while the request runs, false when it failed,
 * true when a response exists. A value of 87 gives "87 %", and a missing value after a success
 * leaves just the percent sign rather than printing "null".
 */
const figure = (vm: SuppressionViewModel, value: unknown): string => {
  if (vm.suppressionSuccess === undefined) return 'Fetching...';
  if (!vm.suppressionSuccess) return 'N/A';
  return `${value == null ? '' : String(value)} %`;
};

function SuppressionScreenState({ viewModel }: { viewModel: SuppressionViewModel }) {
  useHomeOnBack();
  // Read again on each render and not held in state, so a change to the saved answers shows only
  // after something causes a new render.
  const medicines = Globals.lastSavedAnswers?.ques0015 ?? null;
  const medication = medicationText(medicines);
  const white = CTheme.textRegular16BoldWhite();
  let body: ReactNode;
  // Undefined has to be caught before the negated test, or the survey invitation would show while
  // the answers are still being looked up. Answers without a usable medicine lead to the same
  // invitation as no answers.
  if (viewModel.lastSavedAnswersFound === undefined) body = centredSpinner();
  else if (!viewModel.lastSavedAnswersFound || medication === null) {
    body = noReportView('No data available. Please complete the survey or add HIV medication in survey to see your suppression data. Would you like to start your survey now?');
  } else {
    const r = viewModel.suppressionResponse;
    body = new BaseScrollView().baseView([
      title('Suppression'),
      <p style={{ ...white, margin: '10px 20px', textAlign: 'center' }}>{`Based on your current HIV regimen, ${medication}  your expected overall suppression is:`}</p>,
      <div style={{ ...CTheme.textHeavy35Pink(), textAlign: 'center' }} data-testid="overall">{figure(viewModel, r?.psOverall)}</div>,
      <p style={{ ...white, margin: '20px 20px 10px', textAlign: 'center' }}>Your expected adherence level is:</p>,
      <div style={{ ...CTheme.textHeavy35Pink(), textAlign: 'center' }} data-testid="adherent">{figure(viewModel, r?.percentAdherent)}</div>,
      <div style={{ margin: 20, padding: 16, background: CColor.appLightRed, borderRadius: 20, display: 'flex', gap: 12, alignItems: 'center', maxWidth: 560 }}>
        <MdiIcon codePoint={0xf0026} size={40} color={CColor.colorWhite} />
        <span style={white}>
          Medication non adherence in patients leads to substantial worsening of disease, death and increased health care costs. Make sure your adherence level is more than 85%.
        </span>
      </div>,
    ]);
  }
  return <TileScreenFrame>{body}</TileScreenFrame>;
}

/** The expected suppression and adherence for the maker of the patient's HIV medicine. */
export function Suppression() {
  return (
    <BaseView
      viewModel={SuppressionViewModel}
      onViewModelReady={async (model) => {
        const answers = await model.cachedAnswers();
        if (!answers || model.disposed) return;
        // Redraws as soon as the answers are in, before the slower figures request, which lets the
        // regimen text stand beside "Fetching..." in the meantime.
        model.notifyListeners();
        await model.getSuppression(firstManufacturer(answers.ques0015));
      }}
      builder={(model) => <SuppressionScreenState viewModel={model} />}
    />
  );
}
