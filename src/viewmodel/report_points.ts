import { format, isValid, parseISO } from 'date-fns';
import { ReportChart } from '../model/report_chart';
import type { HIVSelfAdherenceResponse } from '../model/response/h_i_v_self_adherence_response';

/** A point's axis label: the submission in local time on three lines ("MMM", "yyyy", "hh:mm:ss a"). */
const labelLines = ['MMM', 'yyyy', 'hh:mm:ss a'];
/** The lab history labels its points to the minute, without the day period. */
const minuteLines = ['MMM', 'yyyy', 'hh:mm'];

function labelOf(dateSubmitted: unknown, lines: readonly string[]): string | null {
  if (typeof dateSubmitted !== 'string') return null;
  const d = parseISO(dateSubmitted);
  return isValid(d) ? lines.map((p) => format(d, p)).join('\n') : null;
}

/** The label of an ISO-8601 "dateSubmitted"; null when it is missing or unreadable (the record is skipped). */
export const pointLabel = (dateSubmitted: unknown): string | null => labelOf(dateSubmitted, labelLines);

/** A whole-number "result" text, or null. */
const wholeResult = (result: unknown): number | null => {
  const text = typeof result === 'string' ? result.trim() : '';
  return /^-?\d+$/.test(text) ? Number(text) : null;
};

/** Points labelled by date and position, so that two results of the same second stay two points. */
function positionedPoints(
  list: readonly HIVSelfAdherenceResponse[],
  value: (result: number) => number | null,
  lines: readonly string[] = labelLines,
): Map<string, number> {
  const points = new Map<string, number>();
  list.forEach((r, i) => {
    const label = labelOf(r.dateSubmitted, lines);
    const result = wholeResult(r.result);
    const v = result === null ? null : value(result);
    if (label === null || v === null) return;
    points.set(`${label}${i}`, v);
  });
  return points;
}

/** 0 and 1 are drawn as 1, 2 to 5 as themselves; any other result has no point. */
const adherenceValue = (r: number): number | null => (r >= 0 && r <= 5 ? Math.max(1, r) : null);

/**
 * The adherence chart's points, in list order. Each label ends in the record's position;
 * a "result" of 0 is drawn as 1. A record whose result is not a whole number 0..5, or whose
 * date cannot be read, gives no point.
 */
export const adherenceChartPoints = (list: readonly HIVSelfAdherenceResponse[]): Map<string, number> => positionedPoints(list, adherenceValue);

/**
 * The lab history's points: the same results as the adherence chart (never values made up
 * from the positions), labelled to the minute ("MMM", "yyyy", "hh:mm") and the position.
 */
export const labHistoryPoints = (list: readonly HIVSelfAdherenceResponse[]): Map<string, number> =>
  positionedPoints(list, adherenceValue, minuteLines);

/**
 * The care team's adherence chart: results 2 to 5 stay, every other whole number is drawn
 * as 1. A result that is no whole number, or an unreadable date, gives no point.
 */
export const careTeamAdherencePoints = (list: readonly HIVSelfAdherenceResponse[]): Map<string, number> =>
  positionedPoints(list, (r) => (r >= 2 && r <= 5 ? r : 1));

export interface GaugeSegment {
  label: string;
  value: number;
  colour: string;
}

/**
 * The gauge's four arcs: the sum split at 96 and 112 (capped at 120), then white up to the
 * total. A sum above the total leaves no white arc rather than a negative one.
 */
export function gaugeSegments(sum: number, totalScore: number): GaugeSegment[] {
  const low = Math.max(0, Math.min(sum, 96));
  const acceptable = sum < 96 ? 0 : Math.min(sum - 96, 16);
  const high = sum < 112 ? 0 : Math.min(sum - 112, 8);
  return [
    { label: 'Low', value: low, colour: '#c91d0e' },
    { label: 'Acceptable', value: acceptable, colour: '#f96902' },
    { label: 'High', value: high, colour: '#72c90e' },
    { label: 'Highly Unusual', value: Math.max(0, totalScore - sum), colour: '#ffffff' },
  ];
}

/** Rounds to the nearest whole number, halves away from zero. */
export const roundHalfAwayFromZero = (x: number): number => Math.sign(x) * Math.round(Math.abs(x));

/** The four texts over the gauge; all empty without a first-twelve result. */
export function gaugeTexts(r: HIVSelfAdherenceResponse | null): { sum: string; outOf: string; result: string; percentage: string } {
  if (!r) return { sum: '', outOf: '', result: '', percentage: '' };
  const n = (v: number | null | undefined) => (typeof v === 'number' && Number.isFinite(v) ? v : null);
  const sum = n(r.sum);
  const pct = n(r.percentage);
  return {
    sum: sum === null ? '' : String(Math.trunc(sum)),
    outOf: `Out of ${n(r.totalScore) ?? ''}`,
    result: r.result ?? '',
    percentage: pct === null ? '' : `${roundHalfAwayFromZero(pct)}%`,
  };
}

// ---- Survey-answer reports ---------------------------------------------------

export type SurveyReportKind = 'cognitive' | 'physicalSymptoms' | 'qualityOfLife' | 'viralLoad';

export interface ReportQuestion {
  key: string;
  label: string;
  /** The viral-load screen's chart kind text. */
  chartType?: 'ViralLoad' | 'Cd4';
  /** 1..5 score of an answer; null when the answer has none. */
  value: (answer: number) => number | null;
}

const sixMinus = (a: number): number | null => (Number.isInteger(a) && a >= 1 && a <= 5 ? 6 - a : null);
const fromTable = (t: Record<number, number>) => (a: number): number | null => t[a] ?? null;

const q = (key: string, label: string): ReportQuestion => ({ key, label, value: sixMinus });

/** The chart a question's points are drawn in; the cognitive chart keeps every point, the others one per label. */
type AnswerChart = 'cognitive' | 'physicalSymptoms' | 'qualityOfLife' | 'viralLoad';

export interface SurveyReportSpec {
  title: string;
  chart: AnswerChart;
  emptySentence: string;
  /** A record whose answer to this key is 0 gives no point at all. */
  skipKey: string | null;
  questions: readonly ReportQuestion[];
}

export const surveyReports: Record<SurveyReportKind, SurveyReportSpec> = {
  cognitive: {
    title: 'Cognitive Problems',
    chart: 'cognitive',
    emptySentence: 'No Cognitive Problems Report data for selected dates.',
    skipKey: null,
    questions: [
      q('ques0035', 'Memory Loss'),
      q('ques0036', 'Difficulty Planning Activities and Solving Problems'),
      q('ques0037', 'Difficulty Paying Attention'),
    ],
  },
  physicalSymptoms: {
    title: 'Physical Symptoms',
    chart: 'physicalSymptoms',
    emptySentence: 'No Physical Symptoms Report data for selected dates.',
    skipKey: 'ques0038',
    questions: [
      q('ques0038', 'Excessive Night Sweat'),
      q('ques0039', 'Headache'),
      q('ques0040', 'Dizziness'),
      q('ques0041', 'Muscle Pain'),
      q('ques0042', 'Lack of Appetite'),
      q('ques0043', 'Nausea or Vomiting'),
      q('ques0044', 'Diarrhoea'),
      q('ques0045', 'Fatigue'),
      q('ques0046', 'Sleeping Disturbance'),
    ],
  },
  qualityOfLife: {
    title: 'Quality Of Life',
    chart: 'qualityOfLife',
    emptySentence: 'No Quality Of Life Report data for selected dates.',
    skipKey: 'ques0049',
    questions: [
      q('ques0048', 'Your Current General Health'),
      q('ques0049', 'Your Health Compared To 1 Year Ago'),
      q('ques0050', 'Your Happiness About Life'),
    ],
  },
  viralLoad: {
    title: 'Viral Load and CD4 Count',
    chart: 'viralLoad',
    emptySentence: 'No Viral Load Report data for selected dates.',
    skipKey: 'ques0031',
    questions: [
      { key: 'ques0031', label: 'Viral Load (copies/mL)', chartType: 'ViralLoad', value: fromTable({ 1: 5, 2: 1, 3: 3 }) },
      { key: 'ques0032', label: 'CD4 Count (cells/mL)', chartType: 'Cd4', value: fromTable({ 1: 1, 2: 5, 3: 3 }) },
    ],
  },
};

/** The patient's report as the care team reads it: its own empty sentence, and labels of its own. */
const careTeam = (kind: SurveyReportKind, emptySentence: string, labels: Record<string, string> = {}): SurveyReportSpec => ({
  ...surveyReports[kind],
  emptySentence,
  questions: surveyReports[kind].questions.map((x) => (labels[x.key] ? { ...x, label: labels[x.key] } : x)),
});

type CareTeamReportKind = SurveyReportKind | 'depression' | 'patientSatisfaction';

export const careTeamReports: Record<CareTeamReportKind, SurveyReportSpec> = {
  cognitive: careTeam('cognitive', 'No Cognitive Problems Report available yet.'),
  physicalSymptoms: careTeam('physicalSymptoms', 'No Physical Symptoms Report available yet.', { ques0042: 'Lack Of Appetite' }),
  qualityOfLife: careTeam('qualityOfLife', 'No Quality Of Life Report available yet.'),
  viralLoad: careTeam('viralLoad', 'No Viral Load Report available yet.'),
  depression: {
    title: 'Depression',
    chart: 'cognitive',
    emptySentence: 'No Depression and Patient Satisfaction Report available yet.',
    skipKey: null,
    questions: [q('ques0051', 'Feeling Depressed'), q('ques0052', 'Loss of Interest in Life'), q('ques0053', 'Suicidal Tendencies')],
  },
  patientSatisfaction: {
    title: 'Patient Satisfaction',
    chart: 'qualityOfLife',
    emptySentence: 'No Depression and Patient Satisfaction Report available yet.',
    skipKey: 'ques0071',
    questions: [q('ques0071', 'Satisfied with Regimen'), q('ques0072', 'Satisfied with Clinician'), q('ques0073', 'Satisfied with HIV Care System')],
  },
};

/** One question's points: a list on the cognitive screen (same labels stay apart), else a map (the later value wins). */
export type QuestionPoints = ReportChart[] | Map<string, number>;

/**
 * Every question's points over the records, in list order. A record that the screen's skip
 * rule drops, or whose date cannot be read, gives no point; an answer without a score gives
 * no point to its own question only.
 */
export function surveyAnswerPoints<R extends object>(report: SurveyReportKind | SurveyReportSpec, records: readonly R[]): QuestionPoints[] {
  const spec = typeof report === 'string' ? surveyReports[report] : report;
  const asList = spec.chart === 'cognitive';
  const out: QuestionPoints[] = spec.questions.map(() => (asList ? [] : new Map<string, number>()));
  for (const r of records) {
    const answers = r as Record<string, unknown>;
    if (spec.skipKey !== null && answers[spec.skipKey] === 0) continue;
    const label = pointLabel(answers.dateSubmitted);
    if (label === null) continue;
    spec.questions.forEach((question, i) => {
      const answer = answers[question.key];
      const value = typeof answer === 'number' ? question.value(answer) : null;
      if (value === null) return;
      const points = out[i];
      if (Array.isArray(points)) points.push(new ReportChart(label, value));
      else points.set(label, value);
    });
  }
  return out;
}

export const pointCount = (p: QuestionPoints): number => (Array.isArray(p) ? p.length : p.size);
