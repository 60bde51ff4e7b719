import { CColor } from '../../constants/CColors';
import type { GaugeSegment } from '../../viewmodel/report_points';

/** Where a first-twelve score falls: below 96, 96 to 112, above 112. */
export type AdherenceBand = 'low' | 'acceptable' | 'high';

export function adherenceBand(sum: number): AdherenceBand {
  if (sum < 96) return 'low';
  return sum <= 112 ? 'acceptable' : 'high';
}

const bandOrder: readonly AdherenceBand[] = ['low', 'acceptable', 'high'];

/** The arc's colour text and the score's colour of each band. */
const bandColour: Record<AdherenceBand, string> = { low: '#c91d0e', acceptable: '#f96902', high: '#72c90e' };
const scoreColours: Record<AdherenceBand, string> = { low: CColor.colorBarRed4, acceptable: CColor.colorBarOrange3, high: CColor.colorBarGreen5 };

/** The segments' names: the three bands', then the rest of the total's. */
export type BandLabels = readonly [low: string, acceptable: string, high: string, rest: string];

export const careTeamBandLabels: BandLabels = ['Low', 'Acceptable', 'High', 'Highly Unusual'];
export const dashboardBandLabels: BandLabels = ['Poor', 'Fair', 'High', ''];

/**
 * The gauge's four segments: the whole score in the one band it falls in (zero in the other
 * two), then white for the rest of the total. A score above the total, or below zero, draws
 * no negative arc.
 */
export function bandedGaugeSegments(sum: number, totalScore: number, labels: BandLabels): GaugeSegment[] {
  const band = adherenceBand(sum);
  const score = Math.max(0, sum);
  return [
    ...bandOrder.map((b, i) => ({ label: labels[i], value: b === band ? score : 0, colour: bandColour[b] })),
    { label: labels[3], value: Math.max(0, totalScore - score), colour: '#ffffff' },
  ];
}

/** The colour of the score over the gauge; white without a score. */
export const scoreColour = (sum: number | null | undefined): string =>
  typeof sum === 'number' && Number.isFinite(sum) ? scoreColours[adherenceBand(sum)] : CColor.colorWhite;
