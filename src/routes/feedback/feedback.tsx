/*
 * Runs a feedback questionnaire one page at a time and posts all answers in one request at the
 * end. FeedbackScreen loads the questions and builds a FeedbackEngine, which holds the current
 * page and the answers; the screen component draws from it and passes user input to it. The engine
 * is a mutable object outside React's state, so handlers that change what is drawn must call
 * rebuild afterwards. Submission is reached only through the next button, where the engine answers
 * with an alert, a move or a submit.
 */
import { useReducer, useRef, useState, type ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import TextField from '@mui/material/TextField';
import { mdiMinusCircle } from '@mdi/js';
import { BaseView } from '../../utils/baseView/base_view';
import { CColor } from '../../constants/CColors';
import { CTheme } from '../../constants/CTheme';
import { MdiIcon } from '../../constants/icons';
import { PrefKeys } from '../../globals/globals';
import { clock } from '../../platform/clock';
import { navigatorKey, useBackGuard } from '../../platform/navigator';
import { Preferences } from '../../platform/preferences';
import { log } from '../../platform/log';
import { AppBarSecondary } from '../../utils/appbar/app_bar_secondary';
import { listMenuSx, listValueSx, standardLabelRoomSx } from '../../utils/forms/form_parts';
import { MyAlertDialog } from '../../utils/dialogs/my_alert_dialog';
import { openAlone } from '../../navigation/navigation';
import { withProgress } from '../../controllers/progress';
import type { LastSavedAnswers } from '../../model/response/last_saved_answers';
import { FeedbackEngine, itemText, viewOf } from '../../viewmodel/feedback_engine';
import { FeedbackViewModel } from '../../viewmodel/feedback_vmodel';
import { ScrollBox } from '../../utils/components/scroll_box';

const whiteBox = { background: CColor.colorWhite, borderRadius: 10 } as const;

const smallButton = (label: string, onClick: () => void): ReactNode => (
  <ButtonBase
    onClick={onClick}
    sx={{ ...CTheme.textHeavy14White(), background: CColor.appLightRed, borderRadius: '20px', height: 40, px: 2.5, ml: 1 }}
  >
    {label}
  </ButtonBase>
);

/**
 * The dialog is itself on the navigator, so Yes pops it before running onYes. When onYes is
 * another pop, the first closes the dialog and the second leaves the screen; in the opposite order
 * onYes would act on the dialog. Tapping outside does nothing, which forces a choice.
 */
function quitDialog(title: string, onYes: () => void): void {
  CTheme.showAppAlertTwoButton(
    null,
    'Yes',
    'No',
    () => {
      navigatorKey.currentState?.pop();
      onYes();
    },
    () => navigatorKey.currentState?.pop(),
    title,
    { barrierDismissible: false },
  );
}

function QuestionnaireScreenScreenState({ viewModel, engine, cardHeight }: { viewModel: FeedbackViewModel; engine: FeedbackEngine | null; cardHeight: number }) {
  // The counter's value is never read; raising it only forces a new render after the engine has
  // been changed in place.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const chosenList = useRef<HTMLDivElement>(null);
  const swipe = useRef<{ x: number; y: number } | null>(null);

  // Returning false holds back the navigation, and the dialog then decides: only Yes leaves, by
  // opening the dashboard.
  useBackGuard(() => {
    quitDialog('Quit without submitting questionnaire?', () => openAlone('/dashboard'));
    return false;
  });

  const goTo = (v: number) => {
    // Pages run from 0 to length - 1. With five questions, a request for page -1 or 5 is ignored,
    // so callers can pass page - 1 or page + 1 without checking the ends.
    if (!engine || v < 0 || v >= engine.questions.length) return;
    // Takes the focus off the old page's input before that page is replaced.
    (document.activeElement as HTMLElement | null)?.blur?.();
    engine.pageChange(v);
    rebuild();
  };

  const postAnswerMap = async () => {
    if (!engine) return;
    const prefs = await Preferences.load();
    // The body is built at the moment of sending, from the engine's answers, the stored email and
    // the current date, so changes made on earlier pages up to then are included.
    const ok = await withProgress(() => viewModel.submitFeedbackResponse(engine.body(prefs.getString(PrefKeys.email), clock.date())));
    // Without this check, a result arriving after the screen was left would open a dialog over
    // some other screen.
    if (viewModel.disposed) return;
    if (ok) {
      CTheme.showAppAlertOneButton(
        'Thank you for submitting your feedback! Your input is greatly appreciated and will contribute significantly to enhancing the VANTA app.',
        'Feedback Submitted !',
        { handler1: () => openAlone('/dashboard') },
      );
    } else {
      // After a failure the engine and its page are untouched, so the patient can press the button
      // again without answering anew.
      void MyAlertDialog.showOneButtonDialog('Error Submitting!', 'Hit A Snag While Submission.');
    }
  };

  const next = () => {
    if (!engine) return;
    (document.activeElement as HTMLElement | null)?.blur?.();
    // The engine judges the current page here. An alert stops the move and leaves the page as it
    // is; otherwise the result says whether to submit or to go one page on.
    const r = engine.next();
    if ('alert' in r) {
      void MyAlertDialog.showOneButtonDialog(r.alert.title, r.alert.message);
      return;
    }
    if (r.move === 'submit') void postAnswerMap();
    else goTo(engine.page + 1);
  };

  const prev = () => {
    if (!engine) return;
    // Cleared before goTo, because goTo calls engine.pageChange, which must find the flag already
    // reset.
    engine.loaded = false;
    goTo(engine.page - 1);
  };

  // Builds the input for question i from its type: a text field for free text, otherwise a
  // drop-down, with a list of chosen answers below it for multiple choice.
  const answerInput = (i: number): ReactNode => {
    if (!engine) return null;
    const view = viewOf(engine.questions[i].type);
    if (view === 'freeText') {
      return (
        <div style={{ ...whiteBox, minHeight: 120, padding: 8, boxSizing: 'border-box' }}>
          <TextField
            key={`free-${i}`}
            label="Answer"
            multiline
            maxRows={4}
            fullWidth
            variant="standard"
            defaultValue={engine.freeText ?? ''}
            slotProps={{ htmlInput: { enterKeyHint: 'done' } }}
            sx={standardLabelRoomSx}
            onChange={(e) => {
              // The field is uncontrolled and keeps its own text, so typing only copies it to the
              // engine and needs no render. The key with the page number gives each question a
              // fresh field that starts from the engine's text.
              engine.freeText = e.target.value;
            }}
            onKeyDown={(e) => {
              // Plain Enter commits the answer, while Shift+Enter still adds a line. Preventing
              // the default keeps the committing key press from adding a line break too.
              if (e.key === 'Enter' && !e.shiftKey) {
                e.preventDefault();
                // Null means there is no text to commit, so Enter then does nothing.
                if (engine.freeText !== null) {
                  engine.populateAnswerListFreeText();
                  rebuild();
                }
              }
            }}
          />
        </div>
      );
    }
    const items = engine.optionItems(i);
    const multi = view === 'multiSelect';
    // A multiple choice keeps the drop-down empty, so it returns to "Select" after each pick and
    // every option, including one picked before, still counts as a change. A single choice shows
    // the stored answer.
    const value = multi ? '' : (engine.dropDownValue(i) ?? '');
    return (
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
        <div style={{ ...whiteBox, minHeight: 50, display: 'flex', alignItems: 'center' }}>
          <Select
            fullWidth
            displayEmpty
            variant="standard"
            disableUnderline
            value={value}
            inputProps={{ 'aria-label': 'Answer' }}
            renderValue={(v) => (v === '' ? <span style={{ color: '#757575' }}>Select</span> : itemText(v))}
            onChange={(e) => {
              const item = e.target.value;
              if (multi) {
                // The scroll waits for the next timer turn, so that the rebuild below can draw the
                // new row first; scrolling at once would measure the list without it.
                if (engine.pickMultiSelect(item)) setTimeout(() => chosenList.current?.scrollBy?.({ top: 500, behavior: 'smooth' }), 0);
              } else engine.populateAnswerListDropDown(item);
              rebuild();
            }}
            sx={{ px: 1.5, ...CTheme.textLight16Black(), ...listValueSx('1.5em') }}
            MenuProps={{ slotProps: { paper: { sx: listMenuSx } } }}
          >
            {items.map((it, k) => (
              <MenuItem key={k} value={it}>
                {multi ? `${k + 1}. ${itemText(it)}` : itemText(it)}
              </MenuItem>
            ))}
          </Select>
        </div>
        {multi ? (
          <ScrollBox ref={chosenList} role="list" label="Chosen answers" style={{ height: 140, overflowY: 'auto' }} data-testid="chosen-options">
            {engine.chosen.map((c, k) => (
              // The remove button goes under its answer where a word of the answer would not fit beside it;
              // a word wider than the row breaks.
              <div key={k} role="listitem" style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'flex-end', alignItems: 'center', ...CTheme.textRegular16BoldWhite() }}>
                <span style={{ flexGrow: 1, width: 'min-content', maxWidth: '100%', minWidth: 0, overflowWrap: 'break-word' }}>{`${k + 1}. ${c}`}</span>
                <IconButton
                  aria-label={`Remove ${c}`}
                  onClick={() => {
                    // Removal goes by position and not by text, so the index must match the list
                    // as last drawn. The rebuild that follows renumbers the remaining rows.
                    engine.removeChosen(k);
                    rebuild();
                  }}
                >
                  <MdiIcon path={mdiMinusCircle} size={22} color={CColor.appLightRed} />
                </IconButton>
              </div>
            ))}
          </ScrollBox>
        ) : null}
      </div>
    );
  };

  const page = (): ReactNode => {
    // Nothing is drawn in the card before the questions arrive or when the list is empty, so the
    // code below can rely on a question at engine.page.
    if (!engine || engine.questions.length === 0) return null;
    const i = engine.page;
    const q = engine.questions[i];
    // Keying the page by its index makes React discard the old page's inputs instead of reusing
    // them for the next question.
    return (
      <div key={i} style={{ flex: 1, display: 'flex', flexDirection: 'column', padding: 16, boxSizing: 'border-box', gap: 10 }} data-testid={`feedback-page-${i}`}>
        <MdiIcon codePoint={0xf00bd} size={50} color={CColor.colorWhite} />
        <div style={CTheme.textRegular18BoldWhite()}>Feedback</div>
        <div style={{ ...CTheme.textRegular16BoldWhite(), overflowWrap: 'anywhere' }}>{q.questionText ?? ''}</div>
        {answerInput(i)}
        <div style={{ flex: 1 }} />
        <div style={{ display: 'flex', flexWrap: 'wrap', rowGap: 8, alignItems: 'center', justifyContent: 'flex-end' }}>
          <span style={{ ...CTheme.textRegular14White(), flex: '1 1 auto' }}>{`${i + 1} of ${engine.questions.length}`}</span>
          {smallButton('PREV', prev)}
          {smallButton(engine.nextLabel(i), next)}
        </div>
      </div>
    );
  };

  return (
    <div style={{ position: 'absolute', inset: 0, background: CColor.appDarkGreen, display: 'flex', flexDirection: 'column' }}>
      <AppBarSecondary onBack={() => quitDialog('Quit without finishing questionnaire?', () => navigatorKey.currentState?.pop())} />
      <ScrollBox label="Feedback" style={{ flex: 1, overflowY: 'auto', padding: '0 20px 20px' }}>
        <h1 style={{ ...CTheme.textHeavy25White(), margin: '10px 0' }}>Feedback</h1>
        <div
          onPointerDown={(e) => (swipe.current = { x: e.clientX, y: e.clientY })}
          onPointerUp={(e) => {
            const s = swipe.current;
            // Cleared before the checks, so each press can be used for one swipe at most, whether
            // or not it turns the page.
            swipe.current = null;
            if (!s || !engine) return;
            const dx = e.clientX - s.x;
            // A swipe needs at least 60 px sideways and no more movement vertically than
            // horizontally. Moving 80 left and 30 down counts; 40 left is too short, and 70 left
            // with 100 down is taken as a scroll.
            if (Math.abs(dx) < 60 || Math.abs(dx) < Math.abs(e.clientY - s.y)) return;
            // Swiping right goes back, and swiping left goes on unless the engine is locked.
            // Neither calls engine.next, so a swipe cannot submit: on the last page goTo refuses
            // the step past the end.
            if (dx > 0) goTo(engine.page - 1);
            else if (!engine.locked) goTo(engine.page + 1);
          }}
          // At least its height: a larger font makes the card taller rather than run its answer over its buttons.
          style={{ background: CColor.appMainGreen, borderRadius: 15, minHeight: cardHeight, display: 'flex', flexDirection: 'column', maxWidth: 600, margin: '0 auto', touchAction: 'pan-y' }}
          data-testid="feedback-card"
        >
          {page()}
        </div>
      </ScrollBox>
    </div>
  );
}

/** The feedback questions, one per page, sent together at the end. */
export function FeedbackScreen(_props: { category?: string | null; lastSavedAnswers?: LastSavedAnswers | null }) {
  // Null until the questions have loaded. The handlers below test for it, so buttons and swipes do
  // nothing before then.
  const [engine, setEngine] = useState<FeedbackEngine | null>(null);
  const [cardHeight, setCardHeight] = useState(500);
  return (
    <BaseView
      viewModel={FeedbackViewModel}
      onViewModelReady={async (model) => {
        const ok = await withProgress(() => model.getFeedbackQuestions());
        // The patient may leave while the questions load; stopping here avoids setting state or
        // opening the error dialog for a closed screen.
        if (model.disposed) return;
        if (ok) setEngine(new FeedbackEngine(model.feedbackQuestions ?? []));
        else {
          // Without questions the screen is of no use, so the dialog's handler pops twice: once
          // for the dialog and once for this screen.
          log('Error Loading Questions');
          CTheme.showAppAlertOneButton('There was some error getting questionnaire. Check internet or try later.', 'Error Getting Questionnaire', {
            handler1: () => {
              navigatorKey.currentState?.pop();
              navigatorKey.currentState?.pop();
            },
          });
        }
        // Reached after success and failure alike, so the card's minimum height drops from 500 to
        // 440 once loading has ended.
        setCardHeight(440);
      }}
      builder={(model) => <QuestionnaireScreenScreenState viewModel={model} engine={engine} cardHeight={cardHeight} />}
    />
  );
}
