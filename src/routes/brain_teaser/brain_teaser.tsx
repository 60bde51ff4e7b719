/*
 * Runs one timed question, takes one confirmed answer and then shows the outcome, which is kept in
 * preferences so that reopening the screen on the same question brings back that outcome instead
 * of a new countdown. BrainTeaser owns the phase, the remaining seconds and the refs for interval,
 * dialog and view model; it loads the question, starts the interval and handles expiry.
 * BrainTeaserScreenState draws that state and handles choosing, submitting and leaving. Both work
 * on the same interval and dialog through the shared refs, and whichever ends one also nulls its
 * ref, so the other finds nothing left to end.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import { BaseView } from '../../utils/baseView/base_view';
import { CColor } from '../../constants/CColors';
import { CTheme } from '../../constants/CTheme';
import { Globals } from '../../globals/globals';
import { navigatorKey, type Route } from '../../platform/navigator';
import { Preferences } from '../../platform/preferences';
import { errorText, log } from '../../platform/log';
import { AppBarSecondary } from '../../utils/appbar/app_bar_secondary';
import { EdgeDrawerStrip } from '../../utils/drawer/edge_drawer';
import { BaseScrollView } from '../../utils/components/base_scroll_view';
import { withProgress } from '../../controllers/progress';
import { refreshOnOpening, reloginAlone } from '../../session/token_refresh';
import type { AnswerOptions } from '../../model/response/daily_question_response';
import {
  addTimeStep,
  BrainTeaserKeys as K,
  countdownSeconds,
  DailyQuestionViewModel,
  displayTimer,
  expiredText,
} from '../../viewmodel/daily_question_vmodel';
import { centredSpinner, nothingToShow, screenFrame, title, useHomeOnBack } from '../../utils/components/daily_content_parts';

const pill = (background: string) => ({
  width: '100%',
  minHeight: 50,
  my: 1,
  px: 2,
  borderRadius: '25px',
  background,
  ...CTheme.textRegular16BoldWhite(),
});

/** Opens a dialog and hands back its route, so that the countdown can close exactly it. */
function showTracked(open: () => void): Route | null {
  const nav = navigatorKey.currentState;
  if (!nav) return null;
  // The ids present before the call tell the new dialog apart from one that was already open. This
  // works only if open() adds its route synchronously, because the list is read again straight
  // after it.
  const before = new Set(nav.routes.map((r) => r.id));
  open();
  return nav.routes.find((r) => r.isDialog && !before.has(r.id)) ?? null;
}

/**
 * A failed load or write is logged and swallowed, so callers carry on with the values held in the
 * view model. Writes that succeeded before the failure stay in place.
 */
async function store(write: (p: Preferences) => Promise<unknown>): Promise<void> {
  try {
    await write(await Preferences.load());
  } catch (e) {
    log('Brain teaser outcome not stored', errorText(e));
  }
}

interface Phase {
  started: boolean;
  /**
   * True for both endings, an answer submitted and time run out, and also when a stored outcome is
   * restored. It replaces the countdown and the options with the answer line and makes choose()
   * ignore further presses.
   */
  finished: boolean;
}

function BrainTeaserScreenState({ viewModel, phase, setPhase, remaining, setRemaining, timer, dialog }: {
  viewModel: DailyQuestionViewModel;
  phase: Phase;
  setPhase: (p: Phase) => void;
  remaining: number;
  setRemaining: (n: number) => void;
  timer: React.RefObject<ReturnType<typeof setInterval> | null>;
  dialog: React.RefObject<Route | null>;
}) {
  const leaveHome = useHomeOnBack();
  const q = viewModel.dailyQuestion;

  const stopTimer = () => {
    // Goes back to the full time, not to zero. In submit() the phase is already finished by then,
    // so the countdown is no longer drawn and the reset is not seen.
    setRemaining(countdownSeconds);
    if (timer.current) clearInterval(timer.current);
    timer.current = null;
  };

  const leave = () => {
    // remaining is still 0 until the question has loaded and the countdown has been set, so in
    // that state there is no interval to stop.
    if (!phase.finished && remaining > 0) stopTimer();
    leaveHome();
  };

  const choose = (option: AnswerOptions) => {
    if (phase.finished || q === null) return;
    // The route is kept so that the countdown can remove this dialog if time runs out while it is
    // still waiting for Yes or No.
    dialog.current = showTracked(() =>
      CTheme.showAppAlertTwoButton(
        'Do you want to submit your answer?',
        'Yes',
        'No',
        () => {
          const d = dialog.current;
          // The ref is emptied before the route is removed, so a tick that expires later finds
          // null and does not try to remove the same route again. The No handler and addTime()
          // follow the same order.
          dialog.current = null;
          if (d) navigatorKey.currentState?.removeRoute(d);
          void submit(option);
        },
        () => {
          const d = dialog.current;
          dialog.current = null;
          if (d) navigatorKey.currentState?.removeRoute(d);
        },
        'Submit Answer',
        { barrierDismissible: false },
      ),
    );
  };

  const submit = async (option: AnswerOptions) => {
    if (q === null) return;
    // The comparison uses the option's value, not its displayed text; the text is kept only to be
    // shown afterwards.
    const isCorrect = q.correctAnswer === option.value;
    const ok = await withProgress(() => viewModel.submitQuestionAnswer({ isCorrect, questionNumber: q.questionNumber }));
    // After a failed submission nothing is stored and the phase stays unfinished, so the interval
    // keeps running and another option can be chosen in the time that is left. A disposed view
    // model means the screen has gone, and its state must not be touched.
    if (!ok || viewModel.disposed) return;
    await store(async (p) => {
      // This flag is set for a submitted answer as well as for a timeout: it marks the question as
      // used up, and the next opening reads it to skip the countdown.
      await p.setBool(K.expired, true);
      await p.setString(K.answer, option.text ?? '');
      await p.setString(K.answerValue, option.value ?? '');
    });
    viewModel.answerText = option.text ?? '';
    viewModel.answerValue = option.value ?? '';
    setPhase({ started: true, finished: true });
    stopTimer();
  };

  let body: ReactNode;
  if (viewModel.questionSuccess === undefined) body = centredSpinner();
  else if (!viewModel.questionSuccess || q === null) body = nothingToShow('No Brain Teaser available. Please check back later.');
  else {
    // Works for a fresh answer and for one restored from preferences, since both fill answerValue.
    // With a correct answer of '2', a chosen value of '2' gives the green bar and '3' the red one.
    const correct = viewModel.answerValue === (q.correctAnswer ?? '');
    body = new BaseScrollView().baseView([
      title('Brain Teasers !'),
      <div style={{ width: 'calc(100% - 40px)', maxWidth: 560, background: CColor.appMainGreen, borderRadius: 15, padding: 20, boxSizing: 'border-box', textAlign: 'center', ...CTheme.textRegular18BoldWhite(), overflowWrap: 'anywhere' }}>
        {q.text ?? ''}
      </div>,
      phase.finished ? (
        <div style={{ height: 30 }} />
      ) : (
        <div data-testid="countdown" style={{ margin: '20px 0', padding: '10px 24px', borderRadius: 15, background: CColor.appMainRed, ...CTheme.textHeavy35Pink(), color: CColor.colorWhite }}>
          {displayTimer(remaining)}
        </div>
      ),
      phase.finished ? (
        <div style={{ width: 'calc(100% - 40px)', maxWidth: 560 }}>
          <div style={CTheme.textRegular18BoldWhite()}>Answer :</div>
          <div data-testid="teaser-answer" style={{ ...pill(correct ? CColor.colorBarGreen4 : CColor.colorBarRed1), display: 'flex', alignItems: 'center', justifyContent: 'center', boxSizing: 'border-box' }}>
            {viewModel.answerText}
          </div>
        </div>
      ) : (
        <div style={{ width: 'calc(100% - 40px)', maxWidth: 560 }}>
          {(q.answerOptions ?? []).map((o, i) => (
            <ButtonBase key={i} onClick={() => choose(o)} sx={pill(CColor.appLightRed)}>
              {o.text ?? ''}
            </ButtonBase>
          ))}
        </div>
      ),
    ]);
  }

  return (
    <div style={screenFrame}>
      <AppBarSecondary onBack={leave} />
      {body}
      <EdgeDrawerStrip role="patient" />
    </div>
  );
}

/** The daily adherence challenge: one question, 30 seconds to answer it. */
export function BrainTeaser() {
  const [phase, setPhase] = useState<Phase>({ started: false, finished: false });
  const [remaining, setRemainingState] = useState(0);
  // Mirrors the remaining state for the interval. The callback given to setInterval keeps the
  // variables of the render that created it, so it would go on seeing an old state value; the ref
  // gives it the current number. Change the two only through setRemaining, which keeps them equal.
  const remainingRef = useRef(0);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const dialog = useRef<Route | null>(null);
  const model = useRef<DailyQuestionViewModel | null>(null);

  const setRemaining = (n: number) => {
    remainingRef.current = n;
    setRemainingState(n);
  };

  // The countdown belongs to this screen: it ends with it.
  useEffect(
    () => () => {
      if (timer.current) clearInterval(timer.current);
      timer.current = null;
    },
    [],
  );

  const addTime = () => {
    // addTimeStep decides what a tick means. expire closes a pending dialog and records the
    // timeout as the answer, finish stops the interval and shows the outcome, and without finish
    // the next number is simply put on screen.
    const { next, expire, finish } = addTimeStep(remainingRef.current);
    const vm = model.current;
    if (expire) {
      const d = dialog.current;
      dialog.current = null;
      if (d) navigatorKey.currentState?.removeRoute(d);
      // Not awaited: the tick goes on to update the view model and the phase at once, so the
      // screen does not wait for storage.
      void store(async (p) => {
        await p.setString(K.answer, expiredText);
        await p.setString(K.answerValue, '');
        await p.setBool(K.expired, true);
      });
      if (vm) {
        vm.answerText = expiredText;
        vm.answerValue = '';
      }
    }
    if (finish) {
      if (timer.current) clearInterval(timer.current);
      timer.current = null;
      setPhase({ started: true, finished: true });
    } else setRemaining(next);
  };

  return (
    <BaseView
      viewModel={DailyQuestionViewModel}
      onViewModelReady={async (vm) => {
        model.current = vm;
        const prefs = await Preferences.load();
        // The earlier outcome is loaded first, so it is ready if the question turns out to be the
        // same one. It is blanked below if the question has changed.
        vm.answerText = prefs.getString(K.answer) ?? '';
        vm.answerValue = prefs.getString(K.answerValue) ?? '';
        // The refresh is awaited before the question is requested. On the named route it runs even
        // if the token has already been refreshed.
        if (!Globals.isTokenRefreshed || Globals.currentRoute === '/brain_teaser_osn') await refreshOnOpening(vm, undefined, reloginAlone);
        // Disposal is checked on both sides of the request, because the screen may close during
        // the refresh or during the load.
        if (vm.disposed || !(await vm.getQuestion()) || vm.disposed) return;
        const text = vm.dailyQuestion?.text ?? '';
        const stored = prefs.getString(K.currentQuestion);
        // The question text serves as its identity. If 'A' is stored and 'B' arrives, 'B' is
        // saved, the old answer is blanked and the expired flag removed, so a countdown starts. If
        // 'A' arrives again, nothing is cleared and a set flag leads straight to the outcome. With
        // nothing stored yet, only the text is saved.
        if (stored !== text) {
          await store((p) => p.setString(K.currentQuestion, text));
          if (stored != null && stored !== '') {
            vm.answerText = '';
            vm.answerValue = '';
            await store(async (p) => {
              await p.setString(K.answer, '');
              await p.setString(K.answerValue, '');
              await p.remove(K.expired);
            });
          }
        }
        // Last check before the interval is created. Starting one after the unmount cleanup has
        // run would leave it ticking with nothing to clear it.
        if (vm.disposed) return;
        if (prefs.getBool(K.expired) === true) {
          setPhase({ started: true, finished: true });
          return;
        }
        setRemaining(countdownSeconds);
        setPhase({ started: true, finished: false });
        timer.current = setInterval(addTime, 1000);
      }}
      builder={(vm) => (
        <BrainTeaserScreenState viewModel={vm} phase={phase} setPhase={setPhase} remaining={remaining} setRemaining={setRemaining} timer={timer} dialog={dialog} />
      )}
    />
  );
}
