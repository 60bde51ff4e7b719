import { useCallback, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import { mdiCircle } from '@mdi/js';
import { CColor } from '../../constants/CColors';
import { CTheme } from '../../constants/CTheme';
import { MdiIcon } from '../../constants/icons';
import { openDocumentLink } from '../../controllers/document_link';
import { BaseScrollView } from './base_scroll_view';
import { SwipeTabs } from './swipe_tabs';
import { centredSpinner, screenFrame, title } from './daily_content_parts';
import { AppBarSecondary } from '../appbar/app_bar_secondary';
import { noReportView } from './go_to_survey';
import { useScreenSize } from './use_screen_size';
import { BaseView } from '../baseView/base_view';
import { Settings } from '../../constants/settings';
import { Globals } from '../../globals/globals';
import { navigatorKey } from '../../platform/navigator';
import { ReportsClinicianViewModel } from '../../viewmodel/reports_clinician_vmodel';
import { patientIdFromText } from '../../viewmodel/patient_answer_rows';
import type { BaseModel } from '../../viewmodel/base_vmodel';
import type { Constructor } from '../../locator/locator';
import type { CardiovascularRiskResponse } from '../../model/response/cardiovascular_risk_response';
import type { MetabolicRiskScore } from '../../model/response/metabolic_risk_score';
import {
  addSpaceForList, bandInfo, cardiovascularUnknown, criterionAnswer, GREEN, DEEP_ORANGE, idfUnknown, metabolicUnknown, RISK_BANDS,
  riskScore, scoreLine, scoreWithPercent, setValueWhatToAim, unknownNotice, YELLOW_ACCENT, type RiskBand, type RiskScore,
} from '../../viewmodel/risk_scores';
import { ScrollBox } from './scroll_box';

// What the risk screens share: the band legend, the answer circles, the unknown and notice
// boxes, the reference link and the two tabbed pages.

type RiskKind = 'Cardiovascular' | 'Metabolic';

const box: CSSProperties = {
  background: CColor.appMainGreen,
  borderRadius: 20,
  padding: 15,
  boxSizing: 'border-box',
  width: '100%',
};

const section = (text: string): ReactNode => (
  <div style={{ ...CTheme.textRegular16BoldWhite(), margin: '15px 0 8px' }}>{text}</div>
);

/**
 * The lit band: `setValue` lights the band of a score 50 ms later, once; the timer goes with
 * the screen.
 */
function useBandHighlight(): { lit: RiskBand | null; highlight: string; setValue: (score: RiskScore) => void } {
  const [lit, setLit] = useState<RiskBand | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
  const setValue = useCallback((score: RiskScore) => {
    const band = score.band;
    if (band === null || timer.current !== null) return;
    timer.current = setTimeout(() => setLit(band), 50);
  }, []);
  return { lit, highlight: lit === null ? CColor.colorWhite : bandInfo(lit).colour, setValue };
}

// The lit badge's fade: a circular ease-out (cubic-bezier(0.075, 0.82, 0.165, 1)), fast at
// first and settling gently; the highest band's instead bounces three times, smaller each
// time, before it rests, drawn as a piecewise-linear curve.
const EASE_OUT_CIRC = 'cubic-bezier(0.075, 0.82, 0.165, 1)';
const BOUNCE_OUT =
  'linear(0, 0.063, 0.25, 0.563 27.3%, 1 36.4%, 0.813 45.5%, 0.75 50%, 0.813 54.5%, 1 63.6% 72.7%, 0.938 81.8%, 1 90.9%, 0.984 95.5%, 1)';

/** A round badge with its icon; white when lit. */
function circle(p: { icon: number; iconColour: string; size: number; filled: boolean; label: string; easing?: string }): ReactNode {
  return (
    <span
      role="img"
      aria-label={p.label}
      data-lit={p.filled ? 'true' : 'false'}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: p.size + 12,
        height: p.size + 12,
        borderRadius: '50%',
        background: p.filled ? CColor.colorWhite : CColor.appMainGreen,
        transition: p.easing ? `background-color 2s ${p.easing}` : undefined,
      }}
    >
      <MdiIcon codePoint={p.icon} size={p.size} color={p.iconColour} />
    </span>
  );
}

/** The smallest size of the legend's labels. */
const minLabelSize = 10;

/** The four bands: names, circles and ranges, each range under its own band. */
export function BandLegend(p: { iconSize: number; labelWidth: number; screenWidth: number; lit: RiskBand | null; animate: boolean }) {
  // With large text the window is narrow: the labels keep a readable size and a width that
  // holds their words, and the legend scrolls sideways rather than shrink them further.
  const scaled = CTheme.textRegular14WhiteMQW30(p.screenWidth);
  const fontSize = Math.max(Number(scaled.fontSize), minLabelSize);
  const width = fontSize > Number(scaled.fontSize) ? Math.max(p.labelWidth, fontSize * 5.5) : p.labelWidth;
  // Widths in em: a larger system font widens the columns with their words.
  const column = { fontSize, width: `${width / fontSize}em`, flex: 'none' };
  const label = { ...scaled, ...column, textAlign: 'center' as const, whiteSpace: 'pre-wrap' as const };
  const row: CSSProperties = { display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 2, margin: '6px 0', minWidth: 'min-content' };
  return (
    <ScrollBox
      label="Risk bands"
      // Its width is its column's, whatever the labels need: they scroll inside it (labels widened here, or a larger system font).
      style={{ ...box, overflowX: 'auto', contain: 'inline-size' }}
      data-testid="band-legend"
    >
      <div style={row}>
        {RISK_BANDS.map((b) => (
          <span key={b.band} style={label}>
            {b.upper}
          </span>
        ))}
      </div>
      <div style={row}>
        {RISK_BANDS.map((b) => (
          <span key={b.band} style={{ ...column, display: 'flex', justifyContent: 'center' }}>
            {circle({
              icon: b.icon, iconColour: b.colour, size: p.iconSize, filled: p.lit === b.band, label: `${b.upper.trim()} band`,
              easing: p.animate ? (b.band === 4 ? BOUNCE_OUT : EASE_OUT_CIRC) : undefined,
            })}
          </span>
        ))}
      </div>
      <div style={row}>
        {RISK_BANDS.map((b) => (
          <span key={b.band} style={label}>
            {b.lower}
          </span>
        ))}
      </div>
    </ScrollBox>
  );
}

/** The badge of a result that cannot be given. */
function unknownBadge(iconSize: number, screenWidth: number): ReactNode {
  return (
    <div style={{ ...box, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6 }}>
      {circle({ icon: 0xf10de, iconColour: YELLOW_ACCENT, size: iconSize, filled: false, label: 'Unknown result' })}
      <span style={CTheme.textRegular14WhiteMQW30(screenWidth)}>Unknown</span>
    </div>
  );
}

function noticeBox(text: string): ReactNode {
  return (
    <div style={{ ...box, marginTop: 15, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 10 }} role="note">
      <MdiIcon codePoint={0xf0026} size={40} color={CColor.colorWhite} />
      <span style={{ ...CTheme.textRegular16BoldWhite(), textAlign: 'center' }}>{text}</span>
    </div>
  );
}

/** The notice of a tab whose result is unknown because of unanswered questions. */
const pinkIconBox = (kind: RiskKind): ReactNode => noticeBox(unknownNotice(kind, 'Other'));

/** The notice of a tab that has no score for non-binary patients. */
const pinkIconBoxNonBinary = (kind: RiskKind): ReactNode => noticeBox(unknownNotice(kind, 'NON_BINARY'));

/** "REFERENCE", opening a published article outside the app. */
function referenceLink(url: string): ReactNode {
  return (
    <ButtonBase
      onClick={() => void openDocumentLink(url)}
      sx={{ ...CTheme.textRegular14BoldWhiteUnderline(), display: 'block', margin: '20px auto', padding: '6px 12px', borderRadius: 2 }}
    >
      REFERENCE
    </ButtonBase>
  );
}

/** One advice or cause line: a small orange bullet and the text. */
function healthAdviceTextItem(text: string): ReactNode {
  return (
    <div style={{ display: 'flex', alignItems: 'baseline', gap: 8, margin: '4px 0' }}>
      <MdiIcon path={mdiCircle} size={10} color={CColor.colorBarOrange1} style={{ flexShrink: 0 }} />
      <span style={{ ...CTheme.textLight16White(), overflowWrap: 'anywhere' }}>{text}</span>
    </div>
  );
}

function adviceList(heading: string, lines: readonly string[]): ReactNode {
  return (
    <>
      {section(heading)}
      <div>
        {lines.map((l, i) => (
          <div key={i}>{healthAdviceTextItem(l)}</div>
        ))}
      </div>
    </>
  );
}

/** A yes/no criterion: the answered circle is white. */
function criterion(value: string | null, iconSize: number, screenWidth: number, name: string): ReactNode {
  const answer = criterionAnswer(value);
  const cell = (icon: number, colour: string, text: 'Yes' | 'No', filled: boolean) => (
    <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6 }}>
      {circle({ icon, iconColour: colour, size: iconSize, filled, label: `${name} ${text}` })}
      <span style={CTheme.textRegular14WhiteMQW30(screenWidth)}>{text}</span>
    </span>
  );
  return (
    <div style={{ ...box, display: 'flex', justifyContent: 'space-evenly' }}>
      {cell(0xf0c76, DEEP_ORANGE, 'Yes', answer === 'YES')}
      {cell(0xf0c70, GREEN, 'No', answer === 'NO')}
    </div>
  );
}

interface RiskSizes {
  iconSize: number;
  labelWidth: number;
  screenWidth: number;
  screenHeight: number;
}

interface RiskPagesProps {
  sizes: RiskSizes;
  /** The score; null until a cardiovascular record has come. */
  score: RiskScore | null;
  gender: string;
  cardiovascular: CardiovascularRiskResponse | null;
  metabolic: MetabolicRiskScore | null;
  lit: RiskBand | null;
  highlight: string;
  /** The patient's own copy also lists the advice and the causes. */
  withLists: boolean;
  cardiovascularReference: string;
  metabolicReference: string;
  extraHeight: number;
}

function scoreBox(heading: string, value: string, colour: string, screenWidth: number, testId: string): ReactNode {
  return (
    <div style={{ background: CColor.appMainGreen, borderRadius: 10, width: screenWidth / 2.3, minHeight: 160, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', padding: 8, boxSizing: 'border-box', textAlign: 'center' }}>
      <span style={CTheme.textRegular14BoldWhite()}>{heading}</span>
      <span data-testid={testId} style={{ fontSize: 35, fontWeight: 600, color: colour, fontFamily: 'Roboto, sans-serif', minHeight: 42 }}>
        {value}
      </span>
    </div>
  );
}

function unknownPage(kind: RiskKind, p: RiskPagesProps, reference: string): ReactNode {
  return (
    <>
      {section(`${kind} Risk`)}
      {unknownBadge(p.sizes.iconSize, p.sizes.screenWidth)}
      {p.gender === 'NON_BINARY' ? pinkIconBoxNonBinary(kind) : pinkIconBox(kind)}
      {referenceLink(reference)}
    </>
  );
}

function cardiovascularPage(p: RiskPagesProps): ReactNode {
  if (cardiovascularUnknown(p.score, p.gender)) return unknownPage('Cardiovascular', p, p.cardiovascularReference);
  const score = p.cardiovascular ? p.score : null;
  return (
    <>
      {section('Cardiovascular Risk')}
      <div style={{ ...CTheme.textRegular16BoldWhite(), marginBottom: 10 }} data-testid="score-line">
        {scoreLine(score)}
      </div>
      <BandLegend iconSize={p.sizes.iconSize} labelWidth={p.sizes.labelWidth} screenWidth={p.sizes.screenWidth} lit={p.lit} animate />
      {/* Two to a row; on a narrow window (large text) one under the other. */}
      <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 15, marginTop: 15 }}>
        {scoreBox('Your CVD Risk', scoreWithPercent(score), p.highlight, p.sizes.screenWidth, 'cvd-risk')}
        {scoreBox('What You Should Aim For', setValueWhatToAim(score), p.highlight, p.sizes.screenWidth, 'aim')}
      </div>
      {p.withLists ? adviceList('Health Advice', p.cardiovascular?.healthAdvice ?? []) : null}
      {referenceLink(p.cardiovascularReference)}
    </>
  );
}

function metabolicPage(p: RiskPagesProps): ReactNode {
  const m = p.metabolic;
  const idf = m?.idf ?? null;
  const ncep = m?.ncep ?? null;
  if (metabolicUnknown(ncep, p.gender)) return unknownPage('Metabolic', p, p.metabolicReference);
  const { iconSize, screenWidth } = p.sizes;
  return (
    <>
      {section('Metabolic Risk')}
      {section('IDF (International Diabetes Foundation)')}
      {idfUnknown(idf, ncep) ? unknownBadge(iconSize, screenWidth) : criterion(idf, iconSize, screenWidth, 'IDF')}
      {section('NCEP (National Cholesterol Education Program)')}
      {criterion(ncep, iconSize, screenWidth, 'NCEP')}
      {p.withLists ? adviceList('Causes of Metabolic Syndrome', m?.whatToWatch ?? []) : null}
      {referenceLink(p.metabolicReference)}
    </>
  );
}

const TABS: RiskKind[] = ['Cardiovascular', 'Metabolic'];

/** "Risk Calculator": the tab header over the two swipeable pages. */
function RiskPages(p: RiskPagesProps) {
  return new BaseScrollView().baseView([
    title('Risk Calculator'),
    <div style={{ width: '100%' }}>
      <SwipeTabs
        tabs={TABS}
        headerSx={{ margin: '0 20px', background: CColor.appDarkGreen, '& .MuiTab-root': { ...CTheme.textRegular16BoldWhite(), textTransform: 'none' } }}
        style={{ width: '100%', alignItems: 'flex-start', minHeight: p.sizes.screenHeight / 1.1 + p.extraHeight }}
        pageStyle={{ padding: '0 20px 20px' }}
        pages={[cardiovascularPage(p), metabolicPage(p)]}
      />
    </div>,
  ]);
}

/** What a risk calculator screen reads of its view model. */
interface RiskModel extends BaseModel {
  cardiovascularData: CardiovascularRiskResponse | null;
  metabolicRiskReport: MetabolicRiskScore | null;
  getMetabolicRiskSuccess: boolean | null;
}

interface RiskCalculatorProps<M extends RiskModel> {
  viewModel: Constructor<M>;
  /** The two fetches, cardiovascular first. */
  fetchCardiovascular: (model: M) => Promise<unknown>;
  fetchMetabolic: (model: M) => Promise<unknown>;
  iconDivisor: number;
  /** The patient's own copy also lists the advice and the causes. */
  withLists: boolean;
  noReport: ReactNode;
  onBack: () => void;
}

/**
 * A risk calculator screen: both fetches, the gender class as it stood once they were in,
 * then the band of the score; the tabs once the metabolic result is in.
 */
export function RiskCalculatorScreen<M extends RiskModel>(p: RiskCalculatorProps<M>) {
  const { width, height } = useScreenSize();
  const { lit, highlight, setValue } = useBandHighlight();
  // Null while the fetches run, so the first build with results already has it.
  const [gender, setGender] = useState<string | null>(null);

  const opening = async (model: M) => {
    Globals.riskScoreGender = 'Other';
    await p.fetchCardiovascular(model);
    await p.fetchMetabolic(model);
    if (model.disposed) return;
    setGender(Globals.riskScoreGender);
    if (model.getMetabolicRiskSuccess === true && model.cardiovascularData) {
      setValue(riskScore(model.cardiovascularData.finalScore));
    }
  };

  const _riskCalculatorView = (model: M) => {
    const ok = model.getMetabolicRiskSuccess;
    let body: ReactNode;
    if (ok === false) body = p.noReport;
    else if (ok === null || gender === null) body = centredSpinner();
    else {
      const cardio = model.cardiovascularData;
      const metabolic = model.metabolicRiskReport;
      body = (
        <RiskPages
          sizes={{ iconSize: width / p.iconDivisor, labelWidth: width / 6, screenWidth: width, screenHeight: height }}
          score={cardio ? riskScore(cardio.finalScore) : null}
          gender={gender}
          cardiovascular={cardio}
          metabolic={metabolic}
          lit={lit}
          highlight={highlight}
          withLists={p.withLists}
          cardiovascularReference={Settings.cardiovascularReferenceUrl}
          metabolicReference={Settings.metabolicReferenceUrl}
          extraHeight={p.withLists ? addSpaceForList(metabolic?.whatToWatch ?? [], cardio?.healthAdvice ?? []) : 0}
        />
      );
    }
    return (
      <div style={screenFrame}>
        <AppBarSecondary onBack={p.onBack} />
        {body}
      </div>
    );
  };

  return <BaseView viewModel={p.viewModel} onViewModelReady={opening} builder={_riskCalculatorView} />;
}

const CARE_NO_REPORT =
  'No data available. Please complete the survey to see your report. Would you like to start your survey now?';


/** The patient id of the care team's report arguments: whole decimal digits, else none. */
export function reportPatientId(arg: Record<string, string> | null): number {
  return patientIdFromText(arg?.userId);
}

/** One patient's risk results as the clinician or the buddy reads them (no advice, no causes). */
export function CareRiskCalculator({ arg }: { arg: Record<string, string> | null }) {
  const id = reportPatientId(arg);
  return (
    <RiskCalculatorScreen
      viewModel={ReportsClinicianViewModel}
      fetchCardiovascular={(m) => m.getCardiovascularRiskScore(id)}
      fetchMetabolic={(m) => m.getMetabolicRiskReport(id)}
      iconDivisor={9}
      withLists={false}
      // The survey belongs to the patient: the care team is offered none.
      noReport={noReportView(CARE_NO_REPORT, false)}
      onBack={() => navigatorKey.currentState?.pop()}
    />
  );
}
