import { useMemo, useRef, useState, type ReactNode, type Ref } from 'react';
import { mdiArrowDownDropCircleOutline, mdiArrowUpDropCircleOutline } from '@mdi/js';
import { CColor } from '../../constants/CColors';
import { CTheme } from '../../constants/CTheme';
import { MdiIcon } from '../../constants/icons';
import type { ReportChart } from '../../model/report_chart';
import type { HoldingYourBack } from '../../model/response/h_i_v_self_adherence_response';
import { navigatorKey } from '../../platform/navigator';
import type { Flag } from '../../viewmodel/report_fetch';
import { pointCount, surveyAnswerPoints, type QuestionPoints, type ReportQuestion, type SurveyReportKind, type SurveyReportSpec } from '../../viewmodel/report_points';
import { AppBarSecondary } from '../appbar/app_bar_secondary';
import { CognitiveReportChart, PhysicalSymptomsReportChart, QualityOfLifeReportChart, ViralLoadReportChart } from './report_line_charts';

import { centredSpinner } from '../components/daily_content_parts';
import { ScrollBox } from '../components/scroll_box';

export { centredSpinner };

/** A report pushed over the screen that opened it: the back arrow returns there. */
export function ReportFrame({ children, onBack }: { children: ReactNode; onBack?: () => void }) {
  return (
    <div style={{ position: 'absolute', inset: 0, background: CColor.appDarkGreen, display: 'flex', flexDirection: 'column' }}>
      <AppBarSecondary onBack={onBack ?? (() => navigatorKey.currentState?.pop())} />
      {children}
    </div>
  );
}

/** The centred sentence of a report with nothing in the range. */
export function emptySentence(text: string): ReactNode {
  return (
    <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: '0 30px', textAlign: 'center' }}>
      <span style={CTheme.textRegular16BoldWhite()} data-testid="report-empty">
        {text}
      </span>
    </div>
  );
}

export function reportTitle(text: string): ReactNode {
  return <h1 style={{ ...CTheme.textHeavy25UnderlineWhite(), margin: '10px 20px', textAlign: 'center' }}>{text}</h1>;
}

export function chartLabel(text: string): ReactNode {
  return <h2 style={{ ...CTheme.textRegular16BoldWhite(), margin: '20px 20px 8px', alignSelf: 'stretch' }}>{text}</h2>;
}

/** The scrolling page of a report's content. */
export function ReportPage({ children, scrollRef }: { children: ReactNode; scrollRef?: Ref<HTMLDivElement> }) {
  return (
    // Named by the report's title; a Tab stop once it scrolls, as the text below the last control (the hold-backs) has no other.
    <ScrollBox ref={scrollRef} style={{ flex: 1, minHeight: 0, overflowY: 'auto', overflowX: 'hidden' }} data-testid="report-page">
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingBottom: 40 }}>{children}</div>
    </ScrollBox>
  );
}

function chartOf(spec: SurveyReportSpec, q: ReportQuestion, points: QuestionPoints): ReactNode {
  if (pointCount(points) === 0) return null;
  if (Array.isArray(points)) return <CognitiveReportChart chartData={points as ReportChart[]} />;
  if (spec.chart === 'physicalSymptoms') return <PhysicalSymptomsReportChart chartData={points} />;
  if (spec.chart === 'qualityOfLife') return <QualityOfLifeReportChart chartData={points} />;
  return <ViralLoadReportChart chartData={points} chartType={q.chartType ?? 'Cd4'} />;
}

/** Each question's label and, when it has points, its chart. */
export function AnswerCharts({ spec, points }: { spec: SurveyReportSpec; points: readonly QuestionPoints[] }) {
  return (
    <>
      {spec.questions.map((q, i) => (
        <div key={q.key} style={{ width: '100%', display: 'flex', flexDirection: 'column' }}>
          {chartLabel(q.label)}
          {points[i] && chartOf(spec, q, points[i])}
        </div>
      ))}
    </>
  );
}

/** The answer lists a report view model keeps, the patient's own and the care team's alike. */
interface AnswerLists {
  cognitiveReportList: readonly object[];
  physicalReportList: readonly object[];
  qualityOfLifeReportList: readonly object[] | null;
  viralLoadReportList: readonly object[];
}

export const answerRecords: Record<SurveyReportKind, (m: AnswerLists) => readonly object[]> = {
  cognitive: (m) => m.cognitiveReportList,
  physicalSymptoms: (m) => m.physicalReportList,
  qualityOfLife: (m) => m.qualityOfLifeReportList ?? [],
  viralLoad: (m) => m.viralLoadReportList,
};

/** An answer report by its fetch flag: progress, the empty sentence, or the title over one chart per question. */
export function SurveyAnswerPage({ spec, loaded, records }: { spec: SurveyReportSpec; loaded: Flag; records: readonly object[] }) {
  const points = useMemo(() => (loaded ? surveyAnswerPoints(spec, records) : []), [spec, loaded, records]);
  if (loaded === null) return <ReportFrame>{centredSpinner()}</ReportFrame>;
  if (!loaded) return <ReportFrame>{emptySentence(spec.emptySentence)}</ReportFrame>;
  return (
    <ReportFrame>
      <ReportPage>
        {reportTitle(spec.title)}
        <AnswerCharts spec={spec} points={points} />
      </ReportPage>
    </ReportFrame>
  );
}

const bar = { width: '100%', borderRadius: 30, background: CColor.appLightRed, display: 'flex', alignItems: 'center', boxSizing: 'border-box' } as const;

function holdBackListItem(h: HoldingYourBack, i: number): ReactNode {
  return (
    <div key={i} style={{ ...bar, minHeight: 70, margin: '5px 0', padding: '8px 20px', justifyContent: 'space-between', gap: 12 }} data-testid="hold-back">
      <span style={{ ...CTheme.textRegular14BoldWhite(), overflowWrap: 'anywhere' }}>{h.question ?? ''}</span>
      <span style={CTheme.textRegular14White()}>{h.value ?? ''}</span>
    </div>
  );
}

/** What holds the patient back: a bar that opens the list, or the good news when it is empty. */
function HoldBacks(p: { title: string; list: HoldingYourBack[] | null; expanded: boolean; onToggle: () => void }) {
  const { list, expanded, onToggle } = p;
  if (list === null) return null;
  if (list.length === 0) {
    return (
      <div style={{ ...bar, height: 80, padding: '0 20px', justifyContent: 'center' }}>
        <span style={CTheme.textRegular18White()}>Going Great No Hold Backs!</span>
      </div>
    );
  }
  return (
    <div style={{ width: '100%' }}>
      <div style={{ ...bar, height: 80, padding: '0 10px 0 20px', justifyContent: 'space-between' }}>
        <span style={CTheme.textRegular18White()}>{p.title}</span>
        <button
          type="button"
          onClick={onToggle}
          aria-label={expanded ? 'Hide hold backs' : 'Show hold backs'}
          aria-expanded={expanded}
          style={{ background: 'none', border: 'none', padding: 6, cursor: 'pointer', display: 'flex' }}
        >
          <MdiIcon path={expanded ? mdiArrowUpDropCircleOutline : mdiArrowDownDropCircleOutline} size={30} color={CColor.colorWhite} />
        </button>
      </div>
      {expanded && list.map(holdBackListItem)}
    </div>
  );
}

/**
 * The adherence report's page: its title, the gauge, the range's chart and the hold-backs. A
 * tap on the hold-backs' arrow opens or closes the list, then moves the page 200 px down.
 */
export function AdherenceReportBody(p: {
  title: string;
  gauge: ReactNode;
  chart: ReactNode;
  holdBackHeading: string;
  holdBackTitle: string;
  /** The first-twelve result's hold-backs; null without a result (no section). */
  holdBacks: HoldingYourBack[] | null | undefined;
}) {
  const [expanded, setExpanded] = useState(false);
  const page = useRef<HTMLDivElement | null>(null);
  const toggle = () => {
    setExpanded((e) => !e);
    // After the list has grown or shrunk, move on down the page.
    requestAnimationFrame(() => page.current?.scrollBy({ top: 200 }));
  };
  return (
    <ReportPage scrollRef={page}>
      {reportTitle(p.title)}
      {chartLabel('Self Adherence')}
      {p.gauge}
      {chartLabel('Adherence')}
      {p.chart}
      {chartLabel(p.holdBackHeading)}
      <div style={{ width: '100%', maxWidth: 600, padding: '0 20px', boxSizing: 'border-box' }}>
        {p.holdBacks !== undefined && <HoldBacks title={p.holdBackTitle} list={p.holdBacks} expanded={expanded} onToggle={toggle} />}
      </div>
    </ReportPage>
  );
}
