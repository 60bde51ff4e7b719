import { useEffect, useRef, useState, type ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import { mdiArrowRight, mdiClipboardPlusOutline, mdiClipboardText } from '@mdi/js';
import { BaseView } from '../../utils/baseView/base_view';
import { AtRiskViewModel } from '../../viewmodel/at_risk_vmodel';
import { AtRiskQuestionnaireType } from '../../model/questionnaire_type';
import { Globals, PrefKeys } from '../../globals/globals';
import { CColor } from '../../constants/CColors';
import { CTheme } from '../../constants/CTheme';
import { MdiIcon } from '../../constants/icons';
import { Preferences } from '../../platform/preferences';
import { useBackGuard } from '../../platform/navigator';
import { log } from '../../platform/log';
import { AppBarMain } from '../../utils/appbar/app_bar_main';
import { BaseScrollView } from '../../utils/components/base_scroll_view';
import { openAlone, push, pushReplacement } from '../../navigation/navigation';
import { withProgress } from '../../controllers/progress';
import { useOnce } from '../../utils/components/use_once';
import { pinkCircularButton } from '../../utils/forms/form_parts';
import { pictureAndText, textBeside } from '../../utils/components/card_layout';
import { preventionUptake, testResultReporting } from './at_risk_engine';
import { categories, entryBody, isComplete, percentText, progressOf, screeningEntryMap, submitBody } from './at_risk_menu_rules';
import { finishedListKey } from '../../viewmodel/questionnaire/categories';
import { refreshOnOpening, reloginAlone } from '../../session/token_refresh';
import { KnownEntry } from '../../viewmodel/questionnaire/known_entry';
import { openingPlan, type Fields, type OpeningPlan } from '../../viewmodel/questionnaire/open_entry_plan';
import { applyPlan, entryMade, forgetRound, openingFacts, planAtSubmit, readEntryOf } from '../../viewmodel/questionnaire/open_entry';
import { LastSavedAtRisk } from '../../model/response/last_saved_at_risk';

const menuRoute = '/at_risk_question_menu';
const finishedIcon = 0xf0e1e;

const categoryRows = [
  { key: preventionUptake, title: 'HIV Testing', subtitle: 'HIV Testing Information', icon: mdiClipboardPlusOutline },
  { key: testResultReporting, title: 'Test Result Reporting', subtitle: 'Report Your Test Results', icon: mdiClipboardText },
];

const entryFailure = () =>
  CTheme.showAppAlertOneButton('Error Loading Questionnaire.Try Later', 'Error', {
    handler1: () => openAlone(menuRoute),
  });

/** The open entry this session has read back, or made here; neither is read again on a return to the menu. */
const knownEntry = new KnownEntry<Fields>();

const readScreeningEntry = (viewModel: AtRiskViewModel) => (id: string) => readEntryOf(() => viewModel.readEntry(id));

async function entryCreated(prefs: Preferences, masked: Fields | null): Promise<void> {
  const id = await entryMade(prefs, 'screening', masked);
  if (id) knownEntry.set(id, null);
}

/** Makes sure a server entry exists for the current questionnaire; gives the finished categories. */
async function postUserEntry(viewModel: AtRiskViewModel, prefs: Preferences, masked: Fields | null): Promise<string[] | null> {
  const id = prefs.getString(PrefKeys.questionnaireId);
  if (id == null || id === '') {
    if (await viewModel.postUserEntry(entryBody('first', new Date()))) {
      log('User Entered');
      await entryCreated(prefs, masked);
    } else {
      log('User Entry Failed');
      entryFailure();
    }
  }
  if (prefs.getString(PrefKeys.surveyComplete) === 'Yes') {
    if (await viewModel.postUserEntry(entryBody('next', new Date()))) {
      log('New Questionnaire Entered');
      await entryCreated(prefs, masked);
      await prefs.setString(PrefKeys.surveyComplete, 'No');
    } else {
      log('New Questionnaire Entry Failed');
      CTheme.showAppAlertOneButton('Error Loading Questionnaire.Try Later', 'Error', {
        handler1: () => openAlone(menuRoute, { writeCurrentRoute: false }),
      });
    }
  }
  return prefs.getList(finishedListKey);
}

/** The last saved answers, fetched once a session (kept as the plan left them, which plans the same). */
async function lastSavedRecord(viewModel: AtRiskViewModel): Promise<Fields | null> {
  if (Globals.lastSavedAtRiskAnswers !== null) return Globals.lastSavedAtRiskAnswers.toJson();
  const ok = await viewModel.getLastSavedAnswer();
  log(ok ? 'Last Saved Success' : 'Last Saved Failed');
  return ok ? (viewModel.lastSavedAtRisk?.toJson() ?? null) : null;
}

/**
 * The opening's plan. The last saved answers and the server's open entry decide whether the
 * round carries on (with what is finished and filled) or a new one starts. The open entry is
 * read once a session. Gives the plan, and keeps the record that fills the pages for the
 * questionnaire.
 */
async function planOpening(viewModel: AtRiskViewModel, prefs: Preferences): Promise<OpeningPlan> {
  const record = await lastSavedRecord(viewModel);
  const facts = await openingFacts(screeningEntryMap, prefs, record, knownEntry, readScreeningEntry(viewModel));
  const plan = openingPlan(screeningEntryMap, facts);
  await applyPlan(prefs, screeningEntryMap, plan, facts.device);
  Globals.lastSavedAtRiskAnswers = plan.prefill ? LastSavedAtRisk.fromJson({ ...plan.prefill }) : null;
  return plan;
}

function roundedCategoryButton(p: {
  icon: string;
  title: string;
  subtitle: string;
  finished: boolean;
  onTap: () => void;
}): ReactNode {
  return (
    <ButtonBase
      onClick={p.onTap}
      aria-label={p.title}
      sx={{
        width: '100%',
        borderRadius: '27px',
        background: p.finished ? CColor.appLightRed : CColor.appMainGreen,
        boxShadow: '0 2px 4px rgba(0,0,0,.3)',
        padding: '16px 18px',
        justifyContent: 'flex-start',
        gap: '14px',
      }}
    >
      {/* On a narrow card the texts go under the icon, and the arrow stays inside the card. */}
      <span style={{ ...pictureAndText, columnGap: 14 }}>
        <MdiIcon path={p.icon} size={40} color={CColor.colorWhite} />
        <span style={{ ...textBeside, display: 'flex', flexDirection: 'column', alignItems: 'flex-start', textAlign: 'left' }}>
          <span style={CTheme.textRegular18BoldWhite()}>{p.title}</span>
          <span style={CTheme.textRegular14White()}>{p.subtitle}</span>
        </span>
      </span>
      {p.finished ? (
        <MdiIcon codePoint={finishedIcon} size={28} color={CColor.colorWhite} title="Finished" />
      ) : (
        <MdiIcon path={mdiArrowRight} size={28} color={CColor.appLightRed} />
      )}
    </ButtonBase>
  );
}

function QuestionMenuScreenState({ viewModel }: { viewModel: AtRiskViewModel }) {
  const [progressValue, setProgressValue] = useState(0);
  const [finished, setFinished] = useState<Set<string>>(new Set());
  const [failure, setFailure] = useState<string | null>(null);
  // The list shows once the plan is carried out: the entry it names is the device's by then.
  const [planned, setPlanned] = useState(false);
  const started = useRef(false);
  useBackGuard(() => false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void (async () => {
      const refreshed = await refreshOnOpening(viewModel, '/authentication_by_login_at_risk', reloginAlone);
      if (refreshed === 'refreshed') {
        const prefs = await Preferences.load();
        // The saved record first: it may name the entry to carry on.
        const plan = await planOpening(viewModel, prefs);
        viewModel.lastSavedFound = null;
        if (plan.outcome === 'cannotTell') {
          entryFailure();
          return;
        }
        const progress = progressOf(await postUserEntry(viewModel, prefs, plan.masked));
        setProgressValue(progress.progressValue);
        setFinished(progress.finished);
        viewModel.lastSavedFound = plan.prefill !== null;
        setPlanned(true);
        viewModel.notifyListeners();
        // Carried on unread: the menu shows what the device knows, and Submit reads the entry first.
        if (plan.readFailed) CTheme.showAppAlertOneButton('Error Loading Questionnaire.Try Later', 'Error');
        return;
      }
      // A refused refresh token has taken the re-login road; a closed screen shows nothing.
      if (refreshed === 'refused' || viewModel.disposed) return;
      // Without a fresh token nothing can load: say so instead of spinning for ever.
      const message = viewModel.refreshTokenError ?? 'Server Down.Try Later';
      setFailure(message);
      CTheme.showAppAlertOneButton(message, 'Error');
    })();
  }, [viewModel]);

  const openCategory = (key: string) =>
    void push('/at_risk_questionnaire', new AtRiskQuestionnaireType(key, Globals.lastSavedAtRiskAnswers));

  const { busy, run: submit } = useOnce(async () => {
    if (!isComplete(progressValue)) {
      CTheme.showAppAlertOneButton('Please complete the questionnaire to proceed.', 'Questionnaire Incomplete');
      return;
    }
    const prefs = await Preferences.load();
    const entryId = prefs.getString(PrefKeys.questionnaireId) ?? '';
    const outcome = await withProgress(async () => {
      // Read again first: a round submitted on another phone is not submitted twice.
      const plan = await planAtSubmit(screeningEntryMap, prefs, Globals.lastSavedAtRiskAnswers?.toJson() ?? null, knownEntry, readScreeningEntry(viewModel));
      if (plan?.outcome === 'submittedElsewhere') return 'done';
      if (plan?.outcome !== 'carryOn') return 'refused';
      return (await viewModel.postAnswer(submitBody(new Date()), entryId)) ? 'done' : 'refused';
    });
    if (outcome === 'refused') {
      log('Answer Posting Unsuccessfully');
      CTheme.showAppAlertOneButton('Error Submitting Questionnaire.Try Later', 'Error');
      return;
    }
    // The device's copies go only once the server holds the answers.
    await forgetRound(prefs, categories);
    Globals.lastSavedAtRiskAnswers = null;
    log('Answer Posted Successfully');
    await prefs.setString(PrefKeys.surveyComplete, 'Yes');
    CTheme.showAppAlertOneButton('Questionnaire submitted successfully.', 'Submitted Successfully', {
      handler1: () => pushReplacement(menuRoute),
    });
  });

  const content = (): ReactNode => {
    if (failure !== null) {
      return (
        <div style={{ ...column, alignItems: 'center', paddingTop: 80, gap: 20 }} role="alert">
          <div style={{ ...CTheme.textRegular18White(), textAlign: 'center' }}>{failure}</div>
          {pinkCircularButton('Try Again', () => openAlone(menuRoute))}
        </div>
      );
    }
    if (!planned || viewModel.lastSavedFound === null) {
      return <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 120 }}>{CTheme.showCircularProgressIndicator(4)}</div>;
    }
    return (
      <div style={column}>
        <div style={CTheme.textHeavy25White()}>Welcome </div>
        <div style={{ ...CTheme.textLight16White(), marginTop: 10 }}>Complete the survey to check if you are at risk.</div>
        <div
          role="progressbar"
          aria-label="Value"
          aria-valuetext="100"
          aria-valuenow={Math.trunc(progressValue * 100)}
          aria-valuemin={0}
          aria-valuemax={100}
          style={{ marginTop: 30, height: 8, borderRadius: 4, background: CColor.colorWhite, overflow: 'hidden' }}
        >
          <div style={{ width: `${progressValue * 100}%`, height: '100%', background: CColor.appMainRed }} />
        </div>
        <div style={{ ...CTheme.textHeavy20White(), marginTop: 10, textAlign: 'center' }}>{percentText(progressValue)}</div>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 20, marginTop: 30 }}>
          {categoryRows.map((c) => (
            <div key={c.key}>
              {roundedCategoryButton({ ...c, finished: finished.has(c.key), onTap: () => openCategory(c.key) })}
            </div>
          ))}
        </div>
        <div style={{ marginTop: 40, opacity: busy ? 0.7 : 1 }}>{pinkCircularButton('Submit', submit)}</div>
      </div>
    );
  };

  return (
    <div style={{ position: 'absolute', inset: 0, background: CColor.appDarkGreen, display: 'flex', flexDirection: 'column' }}>
      <AppBarMain drawer="atRisk" isVisible={false} />
      <div style={{ flex: 1, minHeight: 0 }}>{new BaseScrollView().baseView([content()])}</div>
    </div>
  );
}

const column = {
  width: '100%',
  maxWidth: 600,
  boxSizing: 'border-box',
  padding: '20px 24px 40px',
  display: 'flex',
  flexDirection: 'column',
} as const;

/** The at-risk user's home: the two screening categories, their progress and the submission. */
export function AtRiskQuestionMenu() {
  return <BaseView viewModel={AtRiskViewModel} builder={(model) => <QuestionMenuScreenState viewModel={model} />} />;
}
