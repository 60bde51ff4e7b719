import { CColor } from '../../constants/CColors';
import type { ReportChart } from '../../model/report_chart';

/** The members of the report line-chart family ('sample' is the medication report's rating chart). */
export type ReportChartKind = 'adherence' | 'cognitive' | 'physicalSymptoms' | 'qualityOfLife' | 'viralLoad' | 'cd4' | 'sample';

/** One drawn point: its axis label (line breaks kept) and its 1..5 score. */
export interface SalesData {
  label: string;
  sales: number;
}

/** Legend rows and tooltip texts for the values 5, 4, 3, 2, 1 ("" is a blank row or an empty box). */
interface ChartTexts {
  legend: readonly [string, string, string, string, string];
  tooltip: readonly [string, string, string, string, string];
}

const same = (legend: ChartTexts['legend']): ChartTexts => ({ legend, tooltip: legend });

const texts: Record<ReportChartKind, ChartTexts> = {
  adherence: same(['High', '', 'Fair', '', 'Poor']),
  cognitive: { legend: ['Never', 'Rarely', 'At times', 'Often', 'Very Often'], tooltip: ['Never', 'Rarely', 'At Times', 'Often', 'Very Often'] },
  physicalSymptoms: same(['Not At All', 'A Little', 'Some', 'A Great Deal', 'Very Much']),
  qualityOfLife: same(['Superb', 'Very Good', 'Good', 'Fair', 'Poor']),
  viralLoad: same(['Suppressed', '', 'Unknown', '', 'Unsuppressed']),
  cd4: same(['>=400 cells/mL', '', 'Unknown', '', '<400 cells/mL']),
  sample: same(['Excellent', 'Very Good', 'Good', 'Fair', 'Poor']),
};

/** Exactly "ViralLoad" picks the viral-load texts; any other kind text is the CD4 chart. */
export const viralLoadKind = (chartType: string): ReportChartKind => (chartType === 'ViralLoad' ? 'viralLoad' : 'cd4');

/** The legend's five rows, top (5) to bottom (1). */
export const legendRows = (kind: ReportChartKind): readonly string[] => texts[kind].legend;

/** Position of an exact score 5..1 in the texts; -1 for any other value. */
const rowOf = (value: number): number => ([5, 4, 3, 2, 1] as number[]).indexOf(value);

/** The tooltip text of a point, or "" when its value is not exactly one of 5..1. */
export function getValueFromPoint(kind: ReportChartKind, value: number): string {
  const i = rowOf(value);
  return i < 0 ? '' : texts[kind].tooltip[i];
}

/** The face drawn on a point and its colour. */
export function iconForValue(kind: ReportChartKind, value: number): { codePoint: number; color: string } {
  if (value === 5) return { codePoint: 0xf0c70, color: CColor.colorBarGreen4 };
  if (value === 4) return { codePoint: 0xf0c71, color: CColor.colorBarGreen3 };
  if (value === 3) return { codePoint: 0xf0c74, color: CColor.colorBarYellow3 };
  if (value === 2) {
    const viral = kind === 'viralLoad' || kind === 'cd4';
    return { codePoint: 0xf0c76, color: viral ? CColor.colorBarRed3 : CColor.colorBarOrange2 };
  }
  return { codePoint: 0xf0c6c, color: CColor.colorBarRed2 };
}

/** Map-based members: one point per entry, in insertion order (never sorted by label). */
export const pointsOfMap = (chartData: ReadonlyMap<string, number>): SalesData[] =>
  [...chartData].map(([label, sales]) => ({ label, sales }));

export const pointsOfList = (chartData: readonly ReportChart[]): SalesData[] =>
  chartData.map((p) => ({ label: p.label ?? '', sales: p.emojiValue ?? Number.NaN }));

/** Width given to each point: a tenth of the screen. */
const widthPerPoint = (screenWidth: number): number => screenWidth * 0.1;

/** The chart panel is the screen's width for five points, a tenth more or less for each point more or less. */
export function chartPanelWidth(screenWidth: number, points: number): number {
  if (points === 0) return screenWidth / 2;
  return screenWidth + (points - 5) * widthPerPoint(screenWidth);
}

// Layout of the 260-high frame. The legend rows sit at fixed offsets; the value axis is laid
// out so that each score's grid line runs level with its legend row.
export const frameHeight = 260;
export const legendFirstRowTop = 260 / 7;
export const legendRowGap = 260 / 17;
export const legendRowHeight = 17;
const rowPitch = legendRowGap + legendRowHeight;
export const panelPadding = 2;
export const yAxisMax = 6.01;
/** Space under the plot for three-line labels. */
export const xAxisHeight = 62;
/** Vertical centre of the legend row of `value` (5..1), from the frame's top. */
export const legendRowCentre = (value: number): number => legendFirstRowTop + (5 - value) * rowPitch + legendRowHeight / 2;
/** Margin above the plot so that the value 5 lies on its legend row. */
export const plotTop = legendRowCentre(5) - panelPadding - (yAxisMax - 5) * rowPitch;
const plotHeight = frameHeight - 2 * panelPadding - plotTop - xAxisHeight;
/** The axis minimum that gives one score per legend pitch. */
export const yAxisMin = yAxisMax - plotHeight / rowPitch;

/** Where a value is drawn, from the frame's top, with the axis above. */
export const valueY = (value: number): number => panelPadding + plotTop + ((yAxisMax - value) / (yAxisMax - yAxisMin)) * plotHeight;

/** Where point `i` of `n` lies across a plot `width` wide: evenly from edge to edge, a lone point in the middle. */
export function pointX(i: number, n: number, width: number): number {
  return n <= 1 ? width / 2 : (i * width) / (n - 1);
}

/** Labels are this wide at most; on a dense chart only every so many points carries one, so none overlap. */
export const labelWidth = 76;
export const labelStride = (n: number, width: number): number => (n <= 1 ? 1 : Math.max(1, Math.ceil(labelWidth / (width / (n - 1)))));
