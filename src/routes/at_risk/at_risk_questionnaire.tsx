/*
 * Walks the user through one at-risk category, a question per page, from loading to the outcome
 * dialog. On mount the questions are fetched, an engine is filled from kept open answers or else
 * from the prefill, and an AtRiskPages is built around it. That object is changed in place, so
 * handlers call rebuild after touching it. NEXT asks pages.next, which refuses, moves on or ends
 * the category; ending it posts the answers, stores them on the device and shows a dialog that
 * leads back to the menu.
 */
import { useEffect, useReducer, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { mdiClipboardPlusOutline, mdiClipboardText } from '@mdi/js';
import { BaseView } from '../../utils/baseView/base_view';
import { AtRiskViewModel } from '../../viewmodel/at_risk_vmodel';
import type { LastSavedAtRisk } from '../../model/response/last_saved_at_risk';
import { PrefKeys } from '../../globals/globals';
import { CColor } from '../../constants/CColors';
import { CTheme } from '../../constants/CTheme';
import { MdiIcon } from '../../constants/icons';
import { Localization } from '../../constants/localization';
import { Preferences } from '../../platform/preferences';
import { navigatorKey, useBackGuard } from '../../platform/navigator';
import { log } from '../../platform/log';
import { AppBarSecondary } from '../../utils/appbar/app_bar_secondary';
import { BaseScrollView } from '../../utils/components/base_scroll_view';
import { MyAlertDialog } from '../../utils/dialogs/my_alert_dialog';
import { openAlone } from '../../navigation/navigation';
import { withProgress } from '../../controllers/progress';
import { useOnce } from '../../utils/components/use_once';
import {
  AtRiskEngine, outcomeOf, positiveMessage, positiveTitle, preventionUptake, updateToPatientMessage, updateToPatientTitle,
} from './at_risk_engine';
import { finishedListKey } from '../../viewmodel/questionnaire/categories';
import { AtRiskPages, type ViewKind } from './at_risk_pages';
import { answerMapKey, prefill, restoreOpen } from './at_risk_prefill';
import { afterAnswering, dropOpenAnswers, keepOpenAnswers, openAnswersOf } from '../../viewmodel/questionnaire/open_answers';
import {
  CityView, DateView, DropDownView, EmoticonView, FreeTextView, InfoTextView, LinkView, LocationView, MultiSelectView, RadioView,
  SearchMultiView, SearchView, SliderView, type ViewProps,
} from './at_risk_views';

const menuRoute = '/at_risk_question_menu';

/**
 * A category other than preventionUptake, even an empty one, falls to the second set. cardHeight
 * is applied as a minimum height, so a long question can still stretch the card.
 */
const settingsOf = (category: string) =>
  category === preventionUptake
    ? { categoryTitle: 'HIV Testing', categoryIcon: mdiClipboardPlusOutline, cardHeight: 440 }
    : { categoryTitle: 'Test Result Reporting', categoryIcon: mdiClipboardText, cardHeight: 500 };

/**
 * The Record type makes the compiler ask for a view per kind. 'searchMulti' is excluded because
 * its view also needs the typed text and its setter, which ViewProps does not carry; page()
 * renders it apart.
 */
const views: Record<Exclude<ViewKind, 'searchMulti'>, (p: ViewProps) => ReactNode> = {
  slider: SliderView,
  dropDown: DropDownView,
  emoticon: EmoticonView,
  radio: RadioView,
  date: DateView,
  freeText: FreeTextView,
  multiSelect: MultiSelectView,
  search: SearchView,
  city: CityView,
  link: LinkView,
  info: InfoTextView,
  location: LocationView,
};

/**
 * Taking focus away fires the field's blur handling before the page is read or left.
 */
const blur = () => (document.activeElement as HTMLElement | null)?.blur();

function AtRiskQuestionnaireScreenState(props: { viewModel: AtRiskViewModel; category: string; lastSaved: LastSavedAtRisk | null }) {
  const { viewModel, category } = props;
  // Stays null until the questions have loaded, and for good if loading fails; the handlers and
  // page() return early on null.
  const [pages, setPages] = useState<AtRiskPages | null>(null);
  // React sees the same AtRiskPages reference after a change inside it, so this counter is what
  // forces a new render.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Held here and not in the search view because pages.next needs the text when NEXT is pressed.
  const [typed, setTyped] = useState('');
  // Keeps the load effect to one run. A second run, from a changed dependency or a repeated mount
  // effect in development, would build a new engine and lose the answers given so far.
  const started = useRef(false);
  const swipe = useRef<{ x: number; y: number } | null>(null);
  const pageRef = useRef<HTMLDivElement | null>(null);
  // With -1 standing for "not loaded", arriving at page 0 counts as a change and the slide-in
  // effect runs for the first question too.
  const shownPage = pages?.page ?? -1;
  useEffect(() => {
    // The new page slides in (100 ms, ease-in) where the browser can animate.
    const el = pageRef.current;
    if (el && typeof el.animate === 'function') {
      el.animate([{ opacity: 0.3, transform: 'translateX(24px)' }, { opacity: 1, transform: 'none' }], { duration: 100, easing: 'ease-in' });
    }
  }, [shownPage]);
  const settings = settingsOf(category);

  /** Back to the menu after a confirmed quit or the outcome: the answers of this visit go. */
  const backToMenu = () => {
    // The listener goes before the kept answers are dropped; an answer arriving later could
    // otherwise store them again.
    if (pages) pages.engine.onAnswer = null;
    viewModel.questionList = [];
    void Preferences.load().then((prefs) => dropOpenAnswers(prefs, [category]));
    openAlone(menuRoute);
  };

  // "No" closes just the dialog. "Yes" needs no pop of its own, since backToMenu opens the menu as
  // the sole route.
  const showQuit = (title: string) =>
    CTheme.showAppAlertTwoButton(null, 'Yes', 'No', backToMenu, () => navigatorKey.currentState?.pop(false), title);

  // The back step itself is turned down with false; leaving happens only if the dialog is answered
  // with "Yes".
  useBackGuard(() => {
    showQuit('Quit without submitting questionnaire?');
    return false;
  });

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void (async () => {
      const prefs = await Preferences.load();
      const ok = await withProgress(() => viewModel.getListOfQuestionsByCategory(category));
      if (!ok) {
        log('Error Loading Questions');
        CTheme.showAppAlertOneButton('There was some error getting questionnaire. Try later.', 'Error Getting Questionnaire', {
          handler1: () => {
            // Two pops: the first closes the alert, the second leaves the questionnaire, which has
            // no page to show.
            navigatorKey.currentState?.pop();
            navigatorKey.currentState?.pop();
          },
        });
        return;
      }
      const engine = new AtRiskEngine(category, viewModel.questionList);
      // Answers kept while the category was open last time come first.
      const kept = openAnswersOf(prefs, category);
      // Kept answers that restoreOpen turns down are treated like none at all: the stored list,
      // the stored map and the last saved record fill the engine, and the show/hide state is then
      // worked out from them. A successful restore skips both steps.
      if (kept === null || !restoreOpen(engine, kept)) {
        prefill(engine, { list: prefs.getString(category), map: prefs.getString(answerMapKey(category)) }, props.lastSaved);
        engine.setShowHideInStart();
      }
      // Attached after the engine is filled, so that restoring or prefilling does not itself count
      // as answering and write open answers.
      engine.onAnswer = afterAnswering(() => void keepOpenAnswers(prefs, category, engine.openAnswers()));
      const made = new AtRiskPages(engine);
      // The first page is arrived at before the object goes into state, so the first render
      // already finds it prepared.
      made.arrive(0);
      setPages(made);
    })();
  }, [viewModel, category, props.lastSaved]);

  // The typed search text belongs to the page being left and is cleared, or it would show up on
  // the next search page.
  const go = (to: number) => {
    if (!pages) return;
    blur();
    setTyped('');
    pages.arrive(to);
    rebuild();
  };

  // The result depends on the answer map and the number of the last question. An 'info' outcome
  // needs one dialog; otherwise the user is asked first, and the question dialog is popped before
  // the follow-up opens so the two do not stack.
  const showOutcome = (engine: AtRiskEngine) => {
    const outcome = outcomeOf(category, engine.answerMap, engine.question(engine.lastIndex)?.questionNumber ?? null);
    if (outcome.kind === 'info') {
      void CTheme.showInfoDialog(outcome.message, backToMenu);
      return;
    }
    CTheme.showAppAlertTwoButton(
      positiveMessage,
      'Yes',
      'No',
      () => {
        navigatorKey.currentState?.pop();
        CTheme.showAppAlertOneButton(updateToPatientMessage, updateToPatientTitle, { handler1: backToMenu });
      },
      () => {
        navigatorKey.currentState?.pop();
        void CTheme.showInfoDialog(outcome.otherwise, backToMenu);
      },
      positiveTitle,
    );
  };

  // The server comes first: when the post fails, the user stays on the last page and nothing below
  // is written. After success the two preference keys filled here are the ones the load effect
  // reads for its prefill.
  const postAnswerMap = async (p: AtRiskPages) => {
    const prefs = await Preferences.load();
    const body = p.engine.finishBody(new Date());
    const ok = await withProgress(() => viewModel.postAnswer(body, prefs.getString(PrefKeys.questionnaireId) ?? ''));
    if (!ok) {
      void MyAlertDialog.showOneButtonDialog('Error Submitting!', 'Hit A Snag While Submission.');
      return;
    }
    await prefs.setString(category, p.engine.answerListJson());
    await prefs.setString(answerMapKey(category), p.engine.answerMapJson());
    // Same order as in backToMenu: silence the engine, then drop the open answers.
    p.engine.onAnswer = null;
    await dropOpenAnswers(prefs, [category]);
    const finished = prefs.getList(finishedListKey) ?? [];
    // Added only when absent, so finishing a category twice leaves one entry in the list.
    if (!finished.includes(category)) await prefs.setList(finishedListKey, [...finished, category]);
    showOutcome(p.engine);
  };

  // useOnce supplies busy, which disables the button while a step or the post is running, so a
  // double tap does not submit twice. rebuild comes before the branches because pages.next may
  // have changed the pages even when it refuses.
  const { busy, run: next } = useOnce(async () => {
    if (!pages) return;
    const index = pages.page;
    blur();
    const step = pages.next(index, typed);
    rebuild();
    if (step.kind === 'refuse') await MyAlertDialog.showOneButtonDialog(step.refusal.title, step.refusal.message);
    else if (step.kind === 'move') go(step.to);
    else await postAnswerMap(pages);
  });

  const prev = () => {
    if (!pages) return;
    blur();
    const to = pages.prev(pages.page);
    rebuild();
    // Null means there is no page to go back to, and the current one stays.
    if (to !== null) go(to);
  };

  // The card's touchAction 'pan-y' leaves vertical scrolling to the browser and hands sideways
  // moves to these two handlers.
  const onPointerDown = (e: PointerEvent) => (swipe.current = { x: e.clientX, y: e.clientY });
  const onPointerUp = (e: PointerEvent) => {
    const s = swipe.current;
    swipe.current = null;
    if (!s || !pages) return;
    const dx = e.clientX - s.x;
    // A swipe needs at least 60 px sideways and no more than that vertically. With dx -80 and 30
    // px down it counts as NEXT; dx 40 is too short, and dx 70 with 90 px down is taken as
    // scrolling.
    if (Math.abs(dx) < 60 || Math.abs(dx) < Math.abs(e.clientY - s.y)) return;
    if (dx > 0) prev();
    else if (!pages.pagingLocked && !pages.isLast()) next();
  };

  const page = (): ReactNode => {
    if (!pages) return null;
    const index = pages.page;
    const q = pages.engine.question(index);
    if (!q) return null;
    const kind = pages.kind(index);
    const viewProps: ViewProps = { pages, index, rebuild, viewModel };
    const View = kind === 'searchMulti' ? null : views[kind];
    const body = View ? <View {...viewProps} /> : <SearchMultiView {...viewProps} typed={typed} setTyped={setTyped} />;
    const showsText = kind !== 'link' && kind !== 'location' && kind !== 'info';
    // The key joins index and question number, so each page mounts a fresh element. Local state of
    // the old view does not leak into the next one, and pageRef points at the new element when the
    // slide-in runs.
    return (
      <div ref={pageRef} key={`${index}-${q.questionNumber}`} style={{ display: 'flex', flexDirection: 'column', minHeight: settings.cardHeight, padding: 20, boxSizing: 'border-box' }}>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <MdiIcon path={settings.categoryIcon} size={50} color={CColor.colorWhite} />
          <span style={{ ...CTheme.textRegular18BoldWhite(), marginTop: 6 }}>{settings.categoryTitle}</span>
        </div>
        {showsText && (
          <div role="heading" aria-level={2} style={{ ...CTheme.textRegular16BoldWhite(), marginTop: 20, whiteSpace: 'pre-wrap', overflowWrap: 'break-word' }}>
            {q.text}
          </div>
        )}
        <div style={{ marginTop: 20, flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>{body}</div>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', marginTop: 20 }}>
          <button type="button" onClick={prev} style={footerButton}>
            PREV
          </button>
          <span style={CTheme.textRegular14White()}>{`${index + 1} of ${pages.engine.listOfQuestions.length}`}</span>
          <button type="button" onClick={next} disabled={busy} style={footerButton}>
            {pages.isLast(index) ? 'FINISH' : 'NEXT'}
          </button>
        </div>
      </div>
    );
  };

  return (
    <div style={{ position: 'absolute', inset: 0, background: CColor.appDarkGreen, display: 'flex', flexDirection: 'column' }}>
      <AppBarSecondary onBack={() => showQuit('Quit without finishing questionnaire?')} />
      <div style={{ flex: 1, minHeight: 0 }}>
        {new BaseScrollView().baseView([
          <div style={{ width: '100%', maxWidth: 600, padding: '0 16px 40px', boxSizing: 'border-box' }}>
            <h1 style={{ ...CTheme.textHeavy25White(), margin: '0 0 16px', overflowWrap: 'break-word' }}>{Localization.stLocalized('questionnaire')}</h1>
            <div
              data-testid="question-card"
              onPointerDown={onPointerDown}
              onPointerUp={onPointerUp}
              style={{ background: CColor.appMainGreen, borderRadius: 20, minHeight: settings.cardHeight, touchAction: 'pan-y' }}
            >
              {page()}
            </div>
          </div>,
        ])}
      </div>
    </div>
  );
}

/**
 * Declared below the component yet usable in it, because it is read at render time, when the
 * module has finished loading.
 */
const footerButton = {
  ...CTheme.textHeavy14White(),
  background: 'none',
  border: 'none',
  padding: '10px 8px',
  cursor: 'pointer',
} as const;

/** One category of the at-risk screening, a question per page. */
export function AtRiskQuestionnaire({ category, lastSavedAtRisk }: { category?: string | null; lastSavedAtRisk?: LastSavedAtRisk | null }) {
  return (
    <BaseView
      viewModel={AtRiskViewModel}
      builder={(model) => <AtRiskQuestionnaireScreenState viewModel={model} category={category ?? ''} lastSaved={lastSavedAtRisk ?? null} />}
    />
  );
}
