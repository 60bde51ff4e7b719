/*
 * Runs one questionnaire category as a row of question cards, from loading the questions to
 * posting the finished answers. `QuestionnaireScreen` keeps one engine in a ref; the engine, not
 * React state, holds the answers, so code that changes it calls `rebuild` to get a repaint.
 * `opening` has to fill the engine before a card can show, then hooks `onAnswer` so that answers
 * in progress are kept in preferences. The visit ends in `postAnswerMap`, which sends and stores
 * the answers, or in a confirmed quit. Both detach that hook before the open copy is dropped.
 */
import { useReducer, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { BaseView } from '../../utils/baseView/base_view';
import { QuestionVModel } from '../../viewmodel/question_vmodel';
import { QuestionnaireEngine, type StoredAnswers } from '../../viewmodel/questionnaire/engine';
import { surveyTime } from '../../viewmodel/questionnaire/times';
import { finishedListKey } from '../../viewmodel/questionnaire/categories';
import { afterAnswering, dropOpenAnswers, keepOpenAnswers, openAnswersOf } from '../../viewmodel/questionnaire/open_answers';
import type { LastSavedAnswers } from '../../model/response/last_saved_answers';
import { Globals, PrefKeys } from '../../globals/globals';
import { CColor } from '../../constants/CColors';
import { CTheme } from '../../constants/CTheme';
import { Localization } from '../../constants/localization';
import { MdiIcon } from '../../constants/icons';
import { Preferences } from '../../platform/preferences';
import { navigatorKey, useBackGuard } from '../../platform/navigator';
import { log } from '../../platform/log';
import { AppBarSecondary } from '../../utils/appbar/app_bar_secondary';
import { MyAlertDialog } from '../../utils/dialogs/my_alert_dialog';
import { openAlone } from '../../navigation/navigation';
import { usePinRelock } from '../../session/pin_relock';
import { withProgress } from '../../controllers/progress';
import { useOnce } from '../../utils/components/use_once';
import { itemByType } from './answer_views';
import { ScrollBox } from '../../utils/components/scroll_box';

type Rebuild = () => void;

/**
 * Reads the two entries `postAnswerMap` writes: the list under the bare key and the map under a
 * prefixed one, so "YourInformationNeeds" has its map under "answerMapYourInformationNeeds". A
 * change to either name has to be made in both places.
 */
const storedAnswersOf = (prefs: Preferences, key: string): StoredAnswers => ({
  list: prefs.getString(key),
  map: prefs.getString(`answerMap${key}`),
});

/**
 * Questions, then the seeded answers; the countries; then the start-up rules. Answers
 * kept while the category was open last time come first, on the pages as they stood.
 */
async function opening(model: QuestionVModel, engine: QuestionnaireEngine, rebuild: Rebuild): Promise<void> {
  const prefs = await Preferences.load();
  const key = engine.categoryKey;
  const stored = storedAnswersOf(prefs, key);
  const kept = openAnswersOf(prefs, key);
  const loaded = await withProgress(() => model.getListOfQuestionsByCategory(engine.categoryKey));
  // Leaves before the engine is set up and before `onAnswer` is attached, so a failed load starts
  // no saving of open answers.
  if (!loaded) {
    log('Error Loading Questions');
    CTheme.showAppAlertOneButton('There was some error getting questionnaire. Try later.', 'Error Getting Questionnaire', {
      handler1: () => {
        const nav = navigatorKey.currentState;
        // One pop takes away the alert, the second the questionnaire screen beneath it.
        nav?.pop();
        nav?.pop();
      },
    });
    return;
  }
  // Open answers win over the stored ones, but `setUpFromOpen` can still turn them down, and then
  // the ordinary set-up runs. The flag is needed again below: pages restored from an open visit
  // skip `shapeAtStart`.
  const reopened = kept !== null && engine.setUpFromOpen(model.questions, kept);
  if (!reopened) engine.setUp(model.questions, stored);
  // Attached after the set-up, so seeding the answers does not go through it. The callback asks
  // for `engine.openAnswers()` when it runs, not now, so what is kept is the state at that moment.
  engine.onAnswer = afterAnswering(() => void keepOpenAnswers(prefs, key, engine.openAnswers()));
  rebuild();
  setTimeout(rebuild, 100);
  // The questions are already painted by now; waiting for the countries earlier would hold up the
  // first card. The last `rebuild` brings in the countries and the shaped pages.
  await model.getListOfCountries();
  if (!reopened) engine.shapeAtStart(prefs.getString(PrefKeys.userQuestionnaireGender), stored);
  rebuild();
}

/** A confirmed quit: the category's answers of this visit go (the screen leaves without waiting for the store). */
function dropAnswersOfVisit(model: QuestionVModel, engine: QuestionnaireEngine): void {
  // Detached first, so that an answer given while the dialog closes cannot write the open copy
  // again after it has been dropped.
  engine.onAnswer = null;
  // Emptied in place instead of replaced, so other holders of this same array see it empty too.
  model.questions.length = 0;
  void Preferences.load().then((prefs) => dropOpenAnswers(prefs, [engine.categoryKey]));
}

/** FINISH: the category's answers go to the cycle's survey entry, then stay on the device. */
async function postAnswerMap(model: QuestionVModel, engine: QuestionnaireEngine): Promise<void> {
  const prefs = await Preferences.load();
  const key = engine.categoryKey;
  const posted = await withProgress(async () => {
    const map = engine.finishMap(surveyTime);
    const gender = engine.surveyGenderToStore();
    // Saved before the post and not undone after it, so the gender stays in preferences even when
    // sending fails. `opening` hands it to `shapeAtStart` on a later visit.
    if (gender !== null) await prefs.setString(PrefKeys.userQuestionnaireGender, gender);
    const entryId = prefs.getString(PrefKeys.questionnaireId);
    // A missing or empty entry id counts as a failed post: the patient gets the same dialog as for
    // a refused request, and the log line tells the two apart.
    if (!entryId) {
      log('No survey entry to send the answers to');
      return false;
    }
    return model.postAnswer(map, entryId);
  });
  if (!posted) {
    // Nothing is cleared on this path: the questions, the answers and the `onAnswer` hook stay as
    // they were, and the patient stays on the page.
    await MyAlertDialog.showOneButtonDialog('Error Submitting!', 'Hit A Snag While Submission.');
    return;
  }
  // Stored only after a successful post, for `storedAnswersOf` to find when the category is opened
  // again.
  void prefs.setString(key, engine.answerListJson());
  void prefs.setString(`answerMap${key}`, JSON.stringify(engine.answerMap));
  // The hook goes before the open copy does. A save arriving in between would leave open answers
  // behind, and `opening` would prefer them to the answers just stored.
  engine.onAnswer = null;
  await dropOpenAnswers(prefs, [key]);
  const finished = prefs.getList(finishedListKey) ?? [];
  // Keeps a key from being listed twice: with ["A"] stored, finishing "A" again changes nothing,
  // while finishing "B" gives ["A", "B"].
  if (!finished.includes(key)) await prefs.setList(finishedListKey, [...finished, key]);
  model.questions.length = 0;
  openAlone('/question_menu');
}

/**
 * "No" pops just the dialog. "Yes" calls `onYes` with the dialog still open, so the callback has
 * to remove it as part of its own navigation.
 */
function quitDialog(title: string, onYes: () => void): void {
  const close = () => navigatorKey.currentState?.pop();
  CTheme.showAppAlertTwoButton(null, 'Yes', 'No', () => onYes(), close, title);
}

function QuestionnaireScreenScreenState({ model, engine, rebuild }: { model: QuestionVModel; engine: QuestionnaireEngine; rebuild: Rebuild }) {
  const [page, setPage] = useState(0);
  const swipe = useRef<{ x: number; y: number; t: number } | null>(null);
  const screenWidth = Math.min(window.innerWidth, 600);
  usePinRelock('/new');

  // One shared runner for FINISH; its `busy` flag disables the next button while the answers are
  // on their way.
  const finish = useOnce(() => postAnswerMap(model, engine));

  // Returning false stops the navigator from popping by itself, so system back leaves the screen
  // only through "Yes", which opens the question menu alone.
  useBackGuard(() => {
    quitDialog('Quit without submitting questionnaire?', () => {
      dropAnswersOfVisit(model, engine);
      openAlone('/question_menu');
    });
    return false;
  });

  const onBackArrow = () =>
    quitDialog('Quit without finishing questionnaire?', () => {
      dropAnswersOfVisit(model, engine);
      // The first pop closes the dialog and the second this screen, which uncovers the page below.
      // System back goes to the question menu instead.
      const nav = navigatorKey.currentState;
      nav?.pop();
      nav?.pop();
    });

  const goTo = async (i: number) => {
    // Pages run from 0 to `pageCount - 1`; other indexes are ignored, so PREV on the first card
    // (-1) and a swipe past the last one go nowhere.
    if (i < 0 || i >= engine.pageCount) return;
    // Takes the focus off the current input before the card changes, which also closes an
    // on-screen keyboard.
    (document.activeElement as HTMLElement | null)?.blur?.();
    setPage(i);
    engine.pageChanged(i);
    // Stored contact details are fetched for this category alone. The page has already turned by
    // then, so the closing `rebuild` is what shows a field filled in after the wait.
    if (engine.categoryKey === 'YourInformationNeeds') {
      const prefs = await Preferences.load();
      engine.setEmailInInformationNeeds(i, { email: prefs.getString(PrefKeys.email), phone: prefs.getString(PrefKeys.phone) }, Globals.lastSavedAnswers !== null);
    }
    rebuild();
  };

  const next = async (i: number) => {
    // The view registered for the question's type judges the answer: "refused" keeps the page and
    // shows the outcome's own words, "finish" posts, and any other outcome turns the page. The
    // repaint comes first because `next` may have changed the engine.
    const outcome = itemByType(engine.questions[i]?.type).next(engine, i);
    rebuild();
    if (outcome.kind === 'refused') await MyAlertDialog.showOneButtonDialog(outcome.title, outcome.message);
    else if (outcome.kind === 'finish') finish.run();
    else await goTo(i + 1);
  };

  const prev = (i: number) => {
    engine.isAnswerLoaded = false;
    void goTo(i - 1);
  };

  const onPointerDown = (e: PointerEvent) => {
    swipe.current = { x: e.clientX, y: e.clientY, t: e.timeStamp };
  };
  // A swipe is judged on release alone. The start point is cleared at once, so a release without a
  // press of its own is ignored.
  const onPointerUp = (e: PointerEvent) => {
    const s = swipe.current;
    swipe.current = null;
    if (!s) return;
    const dx = e.clientX - s.x;
    const dy = Math.abs(e.clientY - s.y);
    // Pixels per second. 150 px in 250 ms gives 600 and counts; 150 px in 600 ms gives 250 and is
    // too slow for the limit of 300 below. The floor of 1 ms avoids dividing by zero when both
    // events carry the same time.
    const speed = Math.abs(dx) / Math.max(1, e.timeStamp - s.t) * 1000;
    if (dy > 50 || Math.abs(dx) < 100 || speed < 300) return;
    // A swipe to the right goes back like PREV. A swipe to the left does not pass through `next`
    // and its check of the answer, so the engine has to permit it.
    if (dx > 0) prev(page);
    else if (engine.canSwipePages) void goTo(page + 1);
  };

  const count = engine.pageCount;
  // The page count can fall below `page` when the engine reshapes the pages: page 6 of a set now 5
  // long shows index 4. With no pages the index is 0, `q` is undefined and the card stays empty.
  const current = Math.min(page, Math.max(0, count - 1));
  const q = engine.questions[current];
  const row = itemByType(q?.type);

  const link = (label: string, onTap: () => void, disabled = false): ReactNode => (
    <button
      type="button"
      onClick={onTap}
      disabled={disabled}
      style={{ ...CTheme.textHeavy14White(), background: 'none', border: 'none', padding: '8px 4px', cursor: 'pointer', opacity: disabled ? 0.6 : 1 }}
    >
      {label}
    </button>
  );

  // `touchAction: 'pan-y'` on the card leaves vertical scrolling to the browser. Without it the
  // browser could claim a sideways drag too and cancel the pointer, and `onPointerUp` would not
  // run.
  return (
    <div style={{ position: 'absolute', inset: 0, background: CColor.appDarkGreen, display: 'flex', flexDirection: 'column' }}>
      <AppBarSecondary onBack={onBackArrow} />
      <ScrollBox label={Localization.stLocalized('questionnaire') ?? undefined} style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <div style={{ maxWidth: 600, margin: '0 auto', padding: '0 16px 30px', boxSizing: 'border-box' }}>
          <h1 style={{ ...CTheme.textHeavy25White(), margin: '0 0 15px', overflowWrap: 'break-word' }}>{Localization.stLocalized('questionnaire')}</h1>
          <div
            data-testid="question-card"
            onPointerDown={onPointerDown}
            onPointerUp={onPointerUp}
            style={{ minHeight: engine.cardHeight, borderRadius: 20, background: CColor.appMainGreen, padding: 20, boxSizing: 'border-box', display: 'flex', flexDirection: 'column', touchAction: 'pan-y' }}
          >
            {q && (
              <>
                <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
                  {engine.categoryIcon !== null && <MdiIcon codePoint={engine.categoryIcon} size={50} color={CColor.colorWhite} />}
                  <div style={{ ...CTheme.textRegular18BoldWhite(), textAlign: 'center', marginTop: 6 }}>{engine.categoryTitle ?? ''}</div>
                </div>
                <div style={{ ...CTheme.textRegular18White(), margin: '20px 0', overflowWrap: 'break-word' }} data-testid="question-text">{q.text ?? ''}</div>
                <div style={{ flex: 1 }}>{row.view({ engine, index: current, rebuild, screenWidth, model })}</div>
                <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', marginTop: 20 }}>
                  <span style={CTheme.textRegular16BoldWhite()} data-testid="page-counter">{`${current + 1} of ${count}`}</span>
                  <span style={{ display: 'flex', gap: 16 }}>
                    {link('PREV', () => prev(current))}
                    {link(engine.nextButtonText(current), () => void next(current), finish.busy)}
                  </span>
                </div>
              </>
            )}
          </div>
        </div>
      </ScrollBox>
    </div>
  );
}

/** One survey category, a question per page, sent to the cycle's survey entry at FINISH. */
export function QuestionnaireScreen(props: { category: string | null; lastSavedAnswers: LastSavedAnswers | null }) {
  const engine = useRef<QuestionnaireEngine | null>(null);
  // Built on the first render and then kept, since a new engine would lose the answers. Later
  // changes to the props therefore have no effect on a mounted screen.
  engine.current ??= new QuestionnaireEngine(props.category ?? '', props.lastSavedAnswers ?? null);
  // The number itself is never read; raising it forces a render, because React cannot see changes
  // made inside the engine.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const e = engine.current;
  return (
    <BaseView
      viewModel={QuestionVModel}
      onViewModelReady={(model) => opening(model, e, rebuild)}
      builder={(model) => <QuestionnaireScreenScreenState model={model} engine={e} rebuild={rebuild} />}
    />
  );
}
