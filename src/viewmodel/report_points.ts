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

function resultPoints(list: readonly HIVSelfAdherenceResponse[], lines: readonly string[]): Map<string, number> {
  const points = new Map<string, number>();
  list.forEach((r, i) => {
    const label = labelOf(r.dateSubmitted, lines);
    const text = typeof r.result === 'string' ? r.result.trim() : '';
    if (label === null || !/^[0-5]$/.test(text)) return;
    points.set(`${label}${i}`, Math.max(1, Number(text)));
  });
  return points;
}

/**
 * The adherence chart's points, in list order. Each label ends in the record's position so that
 * two results of the same second stay two points; a "result" of 0 is drawn as 1. A record whose
 * result is not a whole number 0..5, or whose date cannot be read, gives no point.
 */
export const adherenceChartPoints = (list: readonly HIVSelfAdherenceResponse[]): Map<string, number> => resultPoints(list, labelLines);

/**
 * The lab history's points: the same results as the adherence chart (never values made up
 * from the positions), labelled to the minute ("MMM", "yyyy", "hh:mm") and the position.
 */
export const labHistoryPoints = (list: readonly HIVSelfAdherenceResponse[]): Map<string, number> => resultPoints(list, minuteLines);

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

export interface SurveyReportSpec {
  title: string;
  emptySentence: string;
  /** A record whose answer to this key is 0 gives no point at all. */
  skipKey: string | null;
  questions: readonly ReportQuestion[];
}

export const surveyReports: Record<SurveyReportKind, SurveyReportSpec> = {
  cognitive: {
    title: 'Cognitive Problems',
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
    emptySentence: 'No Viral Load Report data for selected dates.',
    skipKey: 'ques0031',
    questions: [
      { key: 'ques0031', label: 'Viral Load (copies/mL)', chartType: 'ViralLoad', value: fromTable({ 1: 5, 2: 1, 3: 3 }) },
      { key: 'ques0032', label: 'CD4 Count (cells/mL)', chartType: 'Cd4', value: fromTable({ 1: 1, 2: 5, 3: 3 }) },
    ],
  },
};

/** One question's points: a list on the cognitive screen (same labels stay apart), else a map (the later value wins). */
export type QuestionPoints = ReportChart[] | Map<string, number>;

/**
 * Every question's points over the records, in list order. A record that the screen's skip
 * rule drops, or whose date cannot be read, gives no point; an answer without a score gives
 * no point to its own question only.
 */
export function surveyAnswerPoints<R extends object>(kind: SurveyReportKind, records: readonly R[]): QuestionPoints[] {
  const spec = surveyReports[kind];
  const asList = kind === 'cognitive';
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
