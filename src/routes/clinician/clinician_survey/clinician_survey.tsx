/*
 * Shows a survey one question at a time, with a radio choice per page, and moves between pages by
 * buttons or a sideways drag. ClinicianSurvey loads the questions through the view model, wraps
 * them in a ClinicianSurveyEngine and passes it down; until then the screen is drawn with a null
 * engine. The engine is changed in place and React does not watch it, so a handler that changes it
 * must also ask for a redraw. On the forward button the engine decides between an alert, the next
 * page and sending the answers.
 */
import { useReducer, useRef, useState, type ReactNode } from 'react';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import { BaseView } from '../../../utils/baseView/base_view';
import { CColor } from '../../../constants/CColors';
import { CTheme } from '../../../constants/CTheme';
import { MdiIcon } from '../../../constants/icons';
import { PrefKeys } from '../../../globals/globals';
import { clock } from '../../../platform/clock';
import { log } from '../../../platform/log';
import { navigatorKey, useBackGuard } from '../../../platform/navigator';
import { Preferences } from '../../../platform/preferences';
import { AppBarSecondary } from '../../../utils/appbar/app_bar_secondary';
import { BaseScrollView } from '../../../utils/components/base_scroll_view';
import { screenFrame, title } from '../../../utils/components/daily_content_parts';
import { radioSx } from '../../../utils/forms/form_parts';
import { MyAlertDialog } from '../../../utils/dialogs/my_alert_dialog';
import { openHome } from '../../../navigation/navigation';
import { withProgress } from '../../../controllers/progress';
import { useOnce } from '../../../utils/components/use_once';
import { ClinicianSurveyEngine } from '../../../viewmodel/clinician_survey_engine';
import { ClinicianSurveyVModel } from '../../../viewmodel/clinician_survey_vmodel';

interface CardLook {
  heading: string | null;
  codePoint: number | null;
}

/** The card's heading and icon for the screen's type. */
function setQuestionnaireByType(type: string | null): CardLook {
  // The match is exact: another type, or null, gives a card with no icon and a blank heading.
  return type === 'ClinicianSurvey' ? { heading: 'Survey', codePoint: 0xf00bd } : { heading: null, codePoint: null };
}

const closeTop = () => navigatorKey.currentState?.pop();

/**
 * "No" pops the dialog; `onYes` decides how far to leave, so its callers differ in where they end
 * up.
 */
function quitDialog(titleText: string, onYes: () => void): void {
  CTheme.showAppAlertTwoButton(null, 'Yes', 'No', onYes, closeTop, titleText);
}

async function getQuestions(model: ClinicianSurveyVModel, loaded: (engine: ClinicianSurveyEngine) => void): Promise<void> {
  const ok = await withProgress(() => model.getListOfQuestionsByCategory());
  // The screen may have been left during the load; stopping here keeps a late result from setting
  // state or raising an alert elsewhere.
  if (model.disposed) return;
  if (ok) {
    // The engine gets its own array, so later additions to or removals from the model's list do
    // not shift its pages.
    loaded(new ClinicianSurveyEngine([...model.questionList]));
    return;
  }
  log('Error Loading Questions');
  if (model.tokenRefused) return;
  CTheme.showAppAlertOneButton('There was some error getting questionnaire. Check internet or try later.', 'Error Getting Questionnaire', {
    // Two pops in a row: the first takes away the alert, the second the survey screen under it,
    // which has no questions to show.
    handler1: () => {
      closeTop();
      closeTop();
    },
  });
}

function ClinicianSurveyScreenState({ model, engine, look }: { model: ClinicianSurveyVModel; engine: ClinicianSurveyEngine | null; look: CardLook }) {
  // The count itself is not read; raising it makes React draw the engine's new state.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Where the current press began, null when none is pending. It is a ref because a change to it
  // needs no redraw.
  const swipe = useRef<{ x: number; y: number } | null>(null);

  useBackGuard(() => {
    quitDialog('Quit without submitting questionnaire?', () => openHome('clinician'));
    return false;
  });

  // The e-mail is loaded first because the body needs it. A failed submission leaves the screen
  // open with the same engine, so the user can press the button again.
  const postAnswerMap = useOnce(async () => {
    if (!engine) return;
    const prefs = await Preferences.load();
    const ok = await withProgress(() => model.submitClinicianSurveyResponse(engine.body(prefs.getString(PrefKeys.email), clock.date())));
    if (model.disposed) return;
    if (ok) openHome('clinician');
    else if (!model.tokenRefused) await MyAlertDialog.showOneButtonDialog('Error Submitting!', 'Hit A Snag While Submission.');
  });

  // Out-of-range pages are ignored, so callers may pass page - 1 or page + 1 unchecked: with 5
  // pages, 0 to 4 pass while -1 and 5 do nothing.
  const goTo = (i: number) => {
    if (!engine || i < 0 || i >= engine.pageCount) return;
    (document.activeElement as HTMLElement | null)?.blur?.();
    // The engine moves before the redraw, since drawing reads the page from it.
    engine.pageChanged(i);
    rebuild();
  };

  const next = () => {
    if (!engine) return;
    // An alert leaves the page as it is, 'submit' sends the answers, and another move steps one
    // page ahead.
    const r = engine.next();
    if ('alert' in r) void MyAlertDialog.showOneButtonDialog(r.alert.title, r.alert.message);
    else if (r.move === 'submit') postAnswerMap.run();
    else goTo(engine.page + 1);
  };

  const prev = () => {
    if (!engine) return;
    // Cleared before goTo, so that pageChanged already runs with the flag down.
    engine.answerLoaded = false;
    goTo(engine.page - 1);
  };

  const footButton = (label: string, onTap: () => void, disabled = false): ReactNode => (
    <button
      type="button"
      onClick={onTap}
      disabled={disabled}
      style={{ ...CTheme.textHeavy14White(), background: 'none', border: 'none', padding: '8px 4px', cursor: 'pointer' }}
    >
      {label}
    </button>
  );

  // The null test matters: without it an option with no value would look chosen while the
  // selection is null too.
  const itemQRadio = (e: ClinicianSurveyEngine): ReactNode => (
    <div role="radiogroup" aria-label="Answer" style={{ display: 'flex', flexDirection: 'column' }}>
      {(e.questions[e.page]?.answerOptions ?? []).map((o, k) => (
        <FormControlLabel
          key={k}
          label={<span style={CTheme.textLight16White()}>{o.text ?? ''}</span>}
          control={
            <Radio
              sx={radioSx}
              checked={o.value !== null && o.value === e.selectedValue}
              onChange={() => {
                e.populateAnswerListRadio(o.value ?? '');
                rebuild();
              }}
            />
          }
        />
      ))}
    </div>
  );

  // Keyed by page, so React builds a new page instead of reusing the last one's elements. The
  // counter is one-based: page 0 of 5 reads "1 of 5".
  const itemByType = (e: ClinicianSurveyEngine): ReactNode => {
    const i = e.page;
    return (
      <div key={i} style={{ display: 'flex', flexDirection: 'column', gap: 12 }} data-testid={`survey-page-${i}`}>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          {look.codePoint !== null ? <MdiIcon codePoint={look.codePoint} size={50} color={CColor.colorWhite} /> : null}
          <div style={CTheme.textRegular18BoldWhite()}>{look.heading ?? ''}</div>
        </div>
        <div style={{ ...CTheme.textRegular18White(), overflowWrap: 'anywhere' }} data-testid="question-text">
          {e.questions[i]?.text ?? ''}
        </div>
        {itemQRadio(e)}
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', marginTop: 10 }}>
          <span style={CTheme.textRegular16BoldWhite()} data-testid="page-counter">{`${i + 1} of ${e.pageCount}`}</span>
          <span style={{ display: 'flex', gap: 16 }}>
            {footButton('PREV', prev)}
            {footButton(e.nextLabel(i), next, postAnswerMap.busy)}
          </span>
        </div>
      </div>
    );
  };

  const demographicsView = (e: ClinicianSurveyEngine): ReactNode => (
    <div
      data-testid="question-card"
      onPointerDown={(ev) => (swipe.current = { x: ev.clientX, y: ev.clientY })}
      onPointerUp={(ev) => {
        const s = swipe.current;
        // Forgotten before the early returns, so a rejected gesture leaves no start point behind.
        swipe.current = null;
        if (!s) return;
        const dx = ev.clientX - s.x;
        // A drag counts from 60 pixels and when at least as wide as it is tall: 80 across and 30
        // down turns the page, 80 across and 100 down does not.
        if (Math.abs(dx) < 60 || Math.abs(dx) < Math.abs(ev.clientY - s.y)) return;
        // Dragging right goes back. Dragging left calls goTo directly and not engine.next(), so on
        // the last page it stops at the range check and cannot submit.
        if (dx > 0) prev();
        // Dragging ahead reaches only a page after an answered one.
        else if (!e.locked) goTo(e.page + 1);
      }}
      style={{
        width: 'calc(100% - 32px)',
        maxWidth: 600,
        background: CColor.appMainGreen,
        borderRadius: 20,
        padding: 20,
        boxSizing: 'border-box',
        touchAction: 'pan-y',
        marginBottom: 30,
      }}
    >
      {itemByType(e)}
    </div>
  );

  // Without an engine, or with one of zero pages, just the bar and the title are drawn.
  return (
    <div style={screenFrame}>
      <AppBarSecondary
        onBack={() =>
          quitDialog('Quit without finishing questionnaire?', () => {
            closeTop();
            closeTop();
          })
        }
      />
      <div style={{ flex: 1, minHeight: 0 }}>
        {new BaseScrollView().baseView([title('Survey'), engine && engine.pageCount > 0 ? demographicsView(engine) : null])}
      </div>
    </div>
  );
}

/** The clinician's own survey: one choice per page, all sent together at FINISH. */
export function ClinicianSurvey({ category }: { category?: string | null }) {
  const [engine, setEngine] = useState<ClinicianSurveyEngine | null>(null);
  const [look, setLook] = useState<CardLook>({ heading: null, codePoint: null });
  return (
    <BaseView
      viewModel={ClinicianSurveyVModel}
      onViewModelReady={async (model) => {
        await getQuestions(model, setEngine);
        // Runs after the load attempt, failed or not; the look shows only once an engine with
        // pages exists.
        setLook(setQuestionnaireByType(category ?? null));
      }}
      builder={(model) => <ClinicianSurveyScreenState model={model} engine={engine} look={look} />}
    />
  );
}
