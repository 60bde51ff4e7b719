/*
 * Shows one patient's latest saved answers, either as a card of demographics rows or as the
 * treatment preference text. When the view model is ready the answers are read once and copied to
 * Globals.lastSavedAnswers, while the page itself draws from the model's own fields: a spinner, a
 * sentence or the answers. Both ways back go through one function that writes Globals.currentRoute
 * and pops the screen.
 */
import type { ReactNode } from 'react';
import { BaseView } from '../baseView/base_view';
import { CColor } from '../../constants/CColors';
import { CTheme } from '../../constants/CTheme';
import { MdiIcon } from '../../constants/icons';
import { Globals } from '../../globals/globals';
import type { LastSavedAnswers } from '../../model/response/last_saved_answers';
import { log } from '../../platform/log';
import { navigatorKey, useBackGuard, type RouteName } from '../../platform/navigator';
import { demographicsRows, patientIdFromText, treatmentPreferenceText, type CareViewer } from '../../viewmodel/patient_answer_rows';
import { ReportsClinicianViewModel } from '../../viewmodel/reports_clinician_vmodel';
import { AppBarSecondary } from '../appbar/app_bar_secondary';
import { BaseScrollView } from '../components/base_scroll_view';
import { card, centredSpinner, nothingToShow, screenFrame, title } from '../components/daily_content_parts';
import { breakAfterSlashes } from '../components/card_layout';

/**
 * These names are only written to Globals.currentRoute, never pushed, so the matching details
 * screen has to lie directly under this one for the written route to be true after the pop.
 */
const detailsRoute: Record<CareViewer, RouteName> = { clinician: '/patient_details', kin: '/patient_details_kin' };

/** Back by the arrow or the system: the role's patient details become the current route, and the screen pops once. */
function useBackToDetails(viewer: CareViewer): () => void {
  // The route is written before the pop, so code that runs because of the pop already finds the
  // details route. With no navigator state, only the route is written.
  const leave = () => {
    Globals.currentRoute = detailsRoute[viewer];
    navigatorKey.currentState?.pop();
  };
  // leave has already popped the screen; returning false keeps the system back from popping a
  // second one.
  useBackGuard(() => {
    leave();
    return false;
  });
  return leave;
}

/** The opening of both views: clear the cached answers, fetch the patient's latest, cache them when they came. */
async function openLastSavedAnswers(model: ReportsClinicianViewModel, arg: string | null): Promise<void> {
  // Cleared before the await, so that neither a slow nor a failed read leaves an earlier patient's
  // answers in the cache.
  Globals.lastSavedAnswers = null;
  await model.getLastSavedAnswer(patientIdFromText(arg));
  // The outcome is taken from the model's flag, not from the awaited call; null and false both
  // count as failure here and leave the cache null.
  if (model.lastAnswerSuccess) {
    Globals.lastSavedAnswers = model.lastSavedAnswers;
    log('Last Saved Answer Success');
  } else {
    log('Last Saved Answer failed');
  }
}

type AnswerReportKind = 'demographics' | 'treatmentPreferences';

/**
 * Shown after a failed read, and also when the read succeeded but the model holds no answers.
 */
const failureText: Record<AnswerReportKind, string> = {
  demographics: 'No Demographics report available yet.',
  treatmentPreferences: 'No data yet for the user.',
};

function demographicsPage(answers: LastSavedAnswers, viewer: CareViewer): ReactNode {
  // The rows depend on the viewer. A null entry marks a position with nothing to show: it is
  // skipped in the drawing but still counts in the index, which serves as the key and spares row 0
  // the divider line.
  const rows = demographicsRows(answers, viewer);
  return new BaseScrollView().baseView([
    title('Demographics'),
    <div style={{ ...card, margin: '10px 0 40px', padding: '6px 16px' }} data-testid="demographics-card">
      {rows.map((r, i) =>
        r === null ? null : (
          <div
            key={i}
            data-testid="answer-row"
            // On a narrow card the answer goes under its question rather than break its words (its
            // least width, 100 px at its 14 px, grows with a larger system font).
            style={{ display: 'flex', flexWrap: 'wrap', gap: 16, rowGap: 4, padding: '10px 0', borderTop: i === 0 ? 'none' : `1px solid ${CColor.appDarkGreen}` }}
          >
            <span style={{ ...CTheme.textRegular16BoldWhite(), flex: '0 0 45%' }}>{r.label}</span>
            <span style={{ ...CTheme.textRegular14White(), flex: `1 1 ${100 / 14}em`, minWidth: 0, whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}>
              {breakAfterSlashes(r.value)}
            </span>
          </div>
        ),
      )}
    </div>,
  ]);
}

function treatmentPreferencesPage(answers: LastSavedAnswers): ReactNode {
  // An empty preference list gives an empty text, and the card then keeps only its icon.
  const text = treatmentPreferenceText(answers.ques0069);
  return new BaseScrollView().baseView([
    title('Treatment Preferences'),
    <div style={{ ...card, margin: '10px 0 40px', padding: 20, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16 }}>
      <MdiIcon codePoint={0xf06ef} size={50} color={CColor.colorWhite} />
      {text !== '' && (
        <span style={{ ...CTheme.textRegular16BoldWhite(), alignSelf: 'stretch', whiteSpace: 'pre-line', overflowWrap: 'anywhere' }} data-testid="preference-text">
          {text}
        </span>
      )}
    </div>,
  ]);
}

function PatientAnswersState({ model, viewer, kind }: { model: ReportsClinicianViewModel; viewer: CareViewer; kind: AnswerReportKind }) {
  // Called ahead of the branches below, so back works the same during loading, after a failure and
  // on the finished page.
  const back = useBackToDetails(viewer);
  const answers = model.lastSavedAnswers;
  let body: ReactNode;
  // null means the read has not ended. It is tested before the falsy check, which would otherwise
  // show the failure sentence while loading.
  if (model.lastAnswerSuccess === null) body = centredSpinner();
  else if (!model.lastAnswerSuccess || !answers) body = nothingToShow(failureText[kind]);
  else body = kind === 'demographics' ? demographicsPage(answers, viewer) : treatmentPreferencesPage(answers);
  return (
    <div style={screenFrame}>
      <AppBarSecondary onBack={back} />
      {body}
    </div>
  );
}

/** A read-only view of one patient's latest saved answers, for the clinician or the buddy. */
export function PatientAnswersReport({ arg, viewer, kind }: { arg: string | null; viewer: CareViewer; kind: AnswerReportKind }) {
  // Both kinds use the same read; kind only picks the page and its failure sentence, and viewer
  // picks the rows and the route written on leaving.
  return (
    <BaseView
      viewModel={ReportsClinicianViewModel}
      onViewModelReady={(model) => openLastSavedAnswers(model, arg)}
      builder={(model) => <PatientAnswersState model={model} viewer={viewer} kind={kind} />}
    />
  );
}
