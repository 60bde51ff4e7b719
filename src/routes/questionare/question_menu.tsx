import { useReducer, useRef, type ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import Checkbox from '@mui/material/Checkbox';
import LinearProgress from '@mui/material/LinearProgress';
import { mdiChevronDown, mdiChevronRight, mdiChevronUp } from '@mdi/js';
import { BaseView } from '../../utils/baseView/base_view';
import { QuestionVModel } from '../../viewmodel/question_vmodel';
import { SurveyMenuState } from '../../viewmodel/questionnaire/menu_state';
import { categoryKeys, finishedListKey, menuGenderValue, surveyCategories, type SurveyCategory } from '../../viewmodel/questionnaire/categories';
import { fullThreshold, percentText } from '../../viewmodel/questionnaire/progress';
import { surveyTime } from '../../viewmodel/questionnaire/times';
import { valueText } from '../../viewmodel/questionnaire/prefill';
import { LastSavedAnswers } from '../../model/response/last_saved_answers';
import { addHiddenCopies, anyHidden, categoriesToCopy, completionBody, surveyEntryMap } from '../../viewmodel/questionnaire/submission';
import { openingPlan, type Fields, type OpeningPlan } from '../../viewmodel/questionnaire/open_entry_plan';
import { applyPlan, deviceEntry, entryMade, forgetRound, openingFacts, planAtSubmit, readEntryOf } from '../../viewmodel/questionnaire/open_entry';
import { QuestionnaireType } from '../../model/questionnaire_type';
import { Globals, PrefKeys } from '../../globals/globals';
import { CColor } from '../../constants/CColors';
import { CTheme } from '../../constants/CTheme';
import { Localization } from '../../constants/localization';
import { MdiIcon } from '../../constants/icons';
import { Preferences } from '../../platform/preferences';
import { log } from '../../platform/log';
import { AppBarSecondary } from '../../utils/appbar/app_bar_secondary';
import { openAlone, push, replaceCurrentPage } from '../../navigation/navigation';
import { MyAlertDialog } from '../../utils/dialogs/my_alert_dialog';
import { useOnce } from '../../utils/components/use_once';
import { openProgress, withProgress } from '../../controllers/progress';
import { gap, pinkCircularButton, useBackInstead } from '../../utils/forms/form_parts';
import { refreshOnOpening } from '../../session/token_refresh';
import { KnownEntry } from '../../viewmodel/questionnaire/known_entry';
import { ScrollBox } from '../../utils/components/scroll_box';

const finishedIcon = 0xf0e1e;

type Rebuild = () => void;

const backToDashboard = () => openAlone('/dashboard');


function loadingError(): void {
  CTheme.showAppAlertOneButton('Error Loading Questionnaire.Try Later', 'Error', { handler1: backToDashboard });
}

async function getListOfHiddenCategories(menu: SurveyMenuState): Promise<void> {
  const prefs = await Preferences.load();
  menu.surveyGender = prefs.getString(PrefKeys.userQuestionnaireGender);
  const toStore = menu.applyHidden(prefs.getList(PrefKeys.hideShowCategoryList));
  if (toStore) await prefs.setList(PrefKeys.hideShowCategoryList, toStore);
}

const entryBody = (withMillis: boolean) => ({
  ques0001: '1',
  userId: null,
  lastUpdated: surveyTime(withMillis),
  dateCreated: surveyTime(withMillis),
});

/** Marks the finished categories the device holds. */
async function markFinished(menu: SurveyMenuState, rebuild: Rebuild): Promise<void> {
  const prefs = await Preferences.load();
  const finished = prefs.getList(finishedListKey);
  if (finished) {
    menu.applyFinished(finished);
    rebuild();
  }
}

/** The open entry this session has read back (or made here: null); neither is read again on a return to the menu. */
const knownEntry = new KnownEntry<Fields>();

const readSurveyEntry = (model: QuestionVModel) => (id: string) => readEntryOf(() => model.readEntry(id));

async function createEntry(model: QuestionVModel, prefs: Preferences, withMillis: boolean, masked: Fields | null): Promise<boolean> {
  if (!(await model.postUserEntry(entryBody(withMillis)))) return false;
  const id = await entryMade(prefs, 'survey', masked);
  if (id) knownEntry.set(id, null);
  return true;
}

/** No entry on the device, or the last one submitted: the cycle may need a new one. */
const mayNeedEntry = (prefs: Preferences) => !prefs.has(PrefKeys.questionnaireId) || prefs.getString(PrefKeys.surveyComplete) === 'Yes';

/** Makes sure the cycle has its survey entry; false when it could not be made. */
async function ensureEntry(model: QuestionVModel, prefs: Preferences, masked: Fields | null): Promise<boolean> {
  if (!prefs.has(PrefKeys.questionnaireId)) {
    if (!(await createEntry(model, prefs, false, masked))) return false;
    await prefs.setString(PrefKeys.userQuestionnaireId, prefs.getString(PrefKeys.userUniqueId) ?? '');
  }
  if (prefs.getString(PrefKeys.surveyComplete) === 'Yes') {
    if (!(await createEntry(model, prefs, true, masked))) return false;
    await prefs.setString(PrefKeys.surveyComplete, 'No');
  }
  return true;
}

/** The last saved survey, fetched once a session where it holds Demographics; else as the server gave it this opening. */
async function lastSavedRecord(model: QuestionVModel): Promise<Fields | null> {
  if (Globals.lastSavedAnswers != null) return Globals.lastSavedAnswers.toJson();
  await model.getLastSavedAnswer();
  Globals.lastSavedAnswers = model.lastSavedAnswers;
  return model.fetchedRecord?.toJson() ?? null;
}

/** What the plan gives the menu: what fills and may be hidden, and the survey gender. */
async function showPlan(model: QuestionVModel, menu: SurveyMenuState, prefs: Preferences, plan: OpeningPlan): Promise<void> {
  menu.saved = plan.prefill ? LastSavedAnswers.fromJson({ ...plan.prefill }) : null;
  menu.held = plan.held;
  menu.hideable = plan.hideable;
  // "Show/Hide Categories" only where hidden categories have answers to be copied from.
  model.hasLastSavedAnswers = plan.hideable.some((h) => h);
  const saved = menu.saved;
  if (saved && saved.ques0021 != null) {
    if (!prefs.has(PrefKeys.userQuestionnaireGender)) {
      await prefs.setString(PrefKeys.userQuestionnaireGender, menuGenderValue(valueText(saved.ques0021)));
    }
    menu.surveyGender = menuGenderValue(String(saved.ques0021));
  }
  model.notifyListeners();
}

/**
 * The opening's plan: the last saved survey (fetched once a session) and the open entry as the
 * server holds it (read once a session) decide whether the round carries on, with what
 * finished and filled, or a new one starts.
 */
async function planOpening(model: QuestionVModel, menu: SurveyMenuState): Promise<OpeningPlan> {
  const record = await lastSavedRecord(model);
  menu.record = record;
  const prefs = await Preferences.load();
  const facts = await openingFacts(surveyEntryMap, prefs, record, knownEntry, readSurveyEntry(model));
  const plan = openingPlan(surveyEntryMap, facts);
  await applyPlan(prefs, surveyEntryMap, plan, facts.device);
  await showPlan(model, menu, prefs, plan);
  return plan;
}

function scrollToPreviousPosition(list: { current: HTMLDivElement | null }, rebuild: Rebuild): void {
  setTimeout(() => {
    rebuild();
    const offset = Globals.menuScrollOffset;
    if (offset == null) return;
    list.current?.scrollTo({ top: offset, behavior: 'smooth' });
    Globals.menuScrollOffset = null;
  }, 100);
}

async function opening(model: QuestionVModel, menu: SurveyMenuState, list: { current: HTMLDivElement | null }, rebuild: Rebuild) {
  // Once per session; a refused refresh token leads to re-login.
  if (!Globals.isTokenRefreshed) await refreshOnOpening(model);
  const prefs = await Preferences.load();
  // When the cycle may need a new entry, the progress dialog is up at once and spans the reads
  // that decide it, so it never opens late over a menu that looks ready.
  const dialog = mayNeedEntry(prefs) ? openProgress() : null;
  let made: boolean;
  let plan: OpeningPlan;
  try {
    // The saved record first: it may name the entry to carry on, and which categories may be hidden.
    plan = await planOpening(model, menu);
    await getListOfHiddenCategories(menu);
    rebuild();
    void model.getUserName();
    // An entry found submitted elsewhere by that read needs a new one too, under a dialog as well.
    const make = () => ensureEntry(model, prefs, plan.masked).catch((e: unknown) => (log('Survey entry failed', String(e)), false));
    made = plan.outcome !== 'cannotTell' && (await (dialog === null && mayNeedEntry(prefs) ? withProgress(make) : make()));
  } finally {
    dialog?.close();
  }
  if (!made) loadingError();
  // Carried on unread: the menu shows what the device knows, and Submit reads the entry first.
  else if (plan.readFailed) CTheme.showAppAlertOneButton('Error Loading Questionnaire.Try Later', 'Error');
  try {
    await markFinished(menu, rebuild);
  } finally {
    menu.counted = true;
    rebuild();
  }
  // The list is on show only now, the entry made and the finished categories counted.
  scrollToPreviousPosition(list, rebuild);
  await model.setSurveyReminder();
}

/** The hidden categories answered as last time, into those the plan lets Submit copy; true when there is nothing to copy or the copies were taken. */
async function submitAllHiddenCategories(model: QuestionVModel, menu: SurveyMenuState, plan: OpeningPlan, entryId: string): Promise<boolean> {
  const blocked = categoryKeys.filter((_, i) => !plan.copyInto[i]);
  if (!anyHidden(categoriesToCopy(menu.hidden, blocked))) return true;
  const record = plan.prefill ? LastSavedAnswers.fromJson({ ...plan.prefill }) : null;
  if (!record) {
    log('No saved survey to copy the hidden categories from');
    return false;
  }
  const map = addHiddenCopies(menu.hidden, blocked, record, menu.hiddenAnswers);
  map.dateCreated = surveyTime();
  map.lastUpdated = surveyTime();
  const sent = await model.postAnswer(map, entryId);
  if (sent) log('Success submitting hidden category answers');
  return sent;
}

/**
 * Submit: the open entry read again, then the copies of the hidden categories, then the
 * completion. The device forgets the cycle's finished categories only once the server has
 * accepted the completion, so a refused Submit can be tried again with nothing lost.
 */
async function submitSurvey(model: QuestionVModel, menu: SurveyMenuState): Promise<void> {
  if (menu.progress < fullThreshold) {
    CTheme.showAppAlertOneButton('Please complete the questionnaire to proceed.', 'Questionnaire Incomplete');
    return;
  }
  const prefs = await Preferences.load();
  const entryId = prefs.getString(PrefKeys.questionnaireId) ?? '';
  const outcome = await withProgress(async () => {
    const plan = await planAtSubmit(surveyEntryMap, prefs, menu.record, knownEntry, readSurveyEntry(model));
    if (plan === null) return 'copies';
    if (plan.outcome === 'submittedElsewhere') {
      await applyPlan(prefs, surveyEntryMap, plan, deviceEntry(prefs));
      return 'done';
    }
    if (plan.outcome !== 'carryOn') return 'gone';
    if (!(await submitAllHiddenCategories(model, menu, plan, entryId))) return 'copies';
    if (!(await model.postAnswer(completionBody(surveyTime), entryId))) return 'completion';
    await prefs.setString(PrefKeys.userQuestionnaireGender, '');
    await forgetRound(prefs, categoryKeys);
    await prefs.setString(PrefKeys.surveyComplete, 'Yes');
    return 'done';
  });
  if (outcome === 'copies') {
    await MyAlertDialog.showOneButtonDialog('Error Submitting!', 'Hit A Snag While Submission.');
    return;
  }
  if (outcome === 'gone') {
    // The entry is no more: the next opening makes a new one.
    loadingError();
    return;
  }
  if (outcome === 'completion') {
    log('Answer Posting Unsuccessfully');
    CTheme.showAppAlertOneButton('Error Submitting Questionnaire.Try Later', 'Error', { handler1: backToDashboard });
    return;
  }
  Globals.lastSavedAnswers = null;
  log('Answer Posted Successfully');
  replaceCurrentPage('/survey_complete');
}

function roundedCategoryButton(c: SurveyCategory, colour: string, trailing: ReactNode, onTap: () => void): ReactNode {
  return (
    <ButtonBase
      key={c.key}
      onClick={onTap}
      aria-label={c.title}
      sx={{
        width: '100%',
        minHeight: 90,
        boxSizing: 'border-box',
        borderRadius: '27px',
        background: colour,
        boxShadow: '0 3px 4px rgba(0, 0, 0, 0.35)',
        display: 'flex',
        // On a narrow row (text scaled up) the texts go under the icon rather than out of the row.
        flexWrap: 'wrap',
        rowGap: '6px',
        justifyContent: 'flex-start',
        padding: '10px 20px',
        marginBottom: '15px',
        textAlign: 'left',
        '& .MuiTouchRipple-child': { backgroundColor: CColor.appMainRed },
      }}
    >
      <MdiIcon codePoint={c.icon} size={30} color={CColor.colorWhite} />
      <span style={{ flex: '1 1 120px', minWidth: 0, marginLeft: 15, display: 'flex', flexDirection: 'column' }}>
        <span style={CTheme.textRegular18White()}>{c.title}</span>
        <span style={CTheme.textRegular14White()}>{c.subtitle}</span>
      </span>
      {trailing}
    </ButtonBase>
  );
}

function QuestionMenuScreenState(props: {
  model: QuestionVModel;
  menu: SurveyMenuState;
  list: { current: HTMLDivElement | null };
  rebuild: Rebuild;
}) {
  const { model, menu, list, rebuild } = props;
  useBackInstead(backToDashboard);

  const openCategory = (key: string) => {
    if (key === 'MetabolicSyndrome' && menu.surveyGender === null) {
      CTheme.showAppAlertOneButton('Please submit Demographics section first.', 'Submit Demographics !');
      return;
    }
    Globals.menuScrollOffset = list.current?.scrollTop ?? null;
    void push('/questionnaire_screen', new QuestionnaireType(key, menu.held[categoryKeys.indexOf(key)] ? menu.saved : null));
  };

  const togglePanel = () => {
    if (menu.togglePanel()) {
      CTheme.showAppAlertOneButton(
        'If you want the same responses to be submitted in My Survey, you could skip completing some of the categories by checking the checkbox',
        'Hide Categories',
      );
    }
    rebuild();
  };

  const hideOrShow = async (i: number, hidden: boolean) => {
    const prefs = await Preferences.load();
    const flags = menu.setHidden(i, hidden, prefs.getList(finishedListKey));
    rebuild();
    void prefs.setList(PrefKeys.hideShowCategoryList, flags);
  };

  const submit = useOnce(() => submitSurvey(model, menu));

  if (model.hasLastSavedAnswers === null || !menu.counted) {
    return <MenuFrame onBack={backToDashboard}>{<div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{CTheme.showCircularProgressIndicator(4)}</div>}</MenuFrame>;
  }

  const arrowBar = (up: boolean, label: string) => (
    <button type="button" aria-label={label} onClick={togglePanel} style={{ background: 'none', border: 'none', cursor: 'pointer', display: 'flex', padding: 4 }}>
      <MdiIcon path={up ? mdiChevronUp : mdiChevronDown} size={30} color={CColor.colorWhite} />
    </button>
  );

  const display = (key: string) => {
    const done = menu.finished.has(key);
    return {
      colour: done ? CColor.appLightRed : CColor.appMainGreen,
      trailing: done ? (
        <MdiIcon codePoint={finishedIcon} size={15} color={CColor.colorWhite} title="Finished" />
      ) : (
        <MdiIcon path={mdiChevronRight} size={15} color={CColor.appLightRed} style={{ background: CColor.colorWhite, borderRadius: 8 }} />
      ),
    };
  };
  const infoNeeds = display('YourInformationNeeds');

  return (
    <MenuFrame onBack={backToDashboard} list={list}>
      <div style={{ ...CTheme.textHeavy25White(), overflowWrap: 'anywhere' }}>{`Welcome ${model.welcomeName ? `${model.welcomeName} !` : ''}`}</div>
      {gap(10)}
      <div style={CTheme.textRegular18White()}>{Localization.stLocalized('surveyComplete')}</div>
      {gap(20)}
      <LinearProgress
        variant="determinate"
        value={menu.progress * 100}
        aria-label="Value"
        sx={{ height: 8, borderRadius: 4, backgroundColor: CColor.colorWhite, '& .MuiLinearProgress-bar': { backgroundColor: CColor.appMainRed } }}
      />
      {gap(8)}
      <div style={CTheme.textRegular18White()} data-testid="survey-percent" aria-busy={!menu.counted}>{percentText(menu.progress)}</div>
      {gap(15)}
      {model.hasLastSavedAnswers === true ? (
        <div style={{ minHeight: 50, borderRadius: 30, background: CColor.appLightRed, display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '0 10px 0 20px' }}>
          <span style={CTheme.textHeavy14White()}>Show/Hide Categories</span>
          {arrowBar(menu.panelOpen, menu.panelOpen ? 'Close categories' : 'Open categories')}
        </div>
      ) : (
        gap(50)
      )}
      {menu.panelOpen && (
        <div style={{ marginTop: 10 }}>
          <div style={{ display: 'flex', flexWrap: 'wrap' }}>
            {surveyCategories.map((c, i) => menu.hideable[i] && (
              <label key={c.key} style={{ width: 160, display: 'flex', alignItems: 'center', cursor: 'pointer' }}>
                <Checkbox
                  checked={menu.isHidden(i)}
                  onChange={(_, v) => void hideOrShow(i, v)}
                  sx={{ color: CColor.colorWhite, '&.Mui-checked': { color: CColor.colorWhite }, '&.Mui-checked svg': { backgroundColor: CColor.appLightRed } }}
                />
                <span style={CTheme.textHeavy14White()}>{c.checkBoxLabel}</span>
              </label>
            ))}
          </div>
          <div style={{ background: CColor.appMainRed, display: 'flex', justifyContent: 'center', borderRadius: 4 }}>{arrowBar(true, 'Close categories')}</div>
        </div>
      )}
      {gap(15)}
      {surveyCategories.map((c, i) => {
        if (menu.isHidden(i)) return null;
        const d = display(c.key);
        return roundedCategoryButton(c, d.colour, d.trailing, () => openCategory(c.key));
      })}
      {menu.isAllHidden &&
        roundedCategoryButton(
          { key: 'SubmitSame', checkBoxLabel: '', title: 'Submit Same Questionnaire', subtitle: 'Submit similar to previous? ', icon: 0xf00bd },
          infoNeeds.colour,
          infoNeeds.trailing,
          () => undefined,
        )}
      {gap(10)}
      {pinkCircularButton('Submit', submit.run)}
    </MenuFrame>
  );
}

function MenuFrame(props: { onBack: () => void; list?: { current: HTMLDivElement | null }; children: ReactNode }) {
  return (
    <div style={{ position: 'absolute', inset: 0, background: CColor.appDarkGreen, display: 'flex', flexDirection: 'column' }}>
      <AppBarSecondary onBack={props.onBack} />
      <ScrollBox
        label="Survey"
        ref={(el) => { if (props.list) props.list.current = el; }}
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}
      >
        <div style={{ width: '100%', maxWidth: 600, margin: '0 auto', padding: '0 20px 40px', boxSizing: 'border-box', display: 'flex', flexDirection: 'column', flex: 1 }}>
          {props.children}
        </div>
      </ScrollBox>
    </div>
  );
}

/** "My Survey": the fifteen categories with the cycle's progress, hidden categories and Submit. */
export function QuestionMenu() {
  const menu = useRef<SurveyMenuState | null>(null);
  menu.current ??= new SurveyMenuState();
  const list = useRef<HTMLDivElement | null>(null);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const state = menu.current;
  return (
    <BaseView
      viewModel={QuestionVModel}
      onViewModelReady={(model) => opening(model, state, list, rebuild)}
      builder={(model) => <QuestionMenuScreenState model={model} menu={state} list={list} rebuild={rebuild} />}
    />
  );
}

