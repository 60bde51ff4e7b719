/*
 * Checks the pure functions that turn report values into what a line chart shows: texts, face
 * icons, point lists and pixel positions. The text and icon groups cover exact scores 5 to 1 and
 * what other values fall back to. The layout groups compare worked pixel figures, and one case
 * ties the value axis to the legend so that the two cannot drift apart.
 */
import { describe, expect, it } from 'vitest';
import { CColor } from '../../constants/CColors';
import { ReportChart } from '../../model/report_chart';
import {
  chartPanelWidth, getValueFromPoint, iconForValue, labelStride, legendRowCentre, legendRows, pointsOfList, pointsOfMap, pointX, valueY, viralLoadKind,
  type ReportChartKind,
} from './chart_shaping';

describe('legends and tooltips', () => {
  // Legend and tooltip are listed apart because the cognitive chart spells one row differently:
  // "At times" in the legend, "At Times" in the tooltip.
  it.each<[ReportChartKind, string[], string[]]>([
    ['adherence', ['High', '', 'Fair', '', 'Poor'], ['High', '', 'Fair', '', 'Poor']],
    ['cognitive', ['Never', 'Rarely', 'At times', 'Often', 'Very Often'], ['Never', 'Rarely', 'At Times', 'Often', 'Very Often']],
    ['physicalSymptoms', ['Not At All', 'A Little', 'Some', 'A Great Deal', 'Very Much'], ['Not At All', 'A Little', 'Some', 'A Great Deal', 'Very Much']],
    ['qualityOfLife', ['Superb', 'Very Good', 'Good', 'Fair', 'Poor'], ['Superb', 'Very Good', 'Good', 'Fair', 'Poor']],
    ['viralLoad', ['Suppressed', '', 'Unknown', '', 'Unsuppressed'], ['Suppressed', '', 'Unknown', '', 'Unsuppressed']],
    ['cd4', ['>=400 cells/mL', '', 'Unknown', '', '<400 cells/mL'], ['>=400 cells/mL', '', 'Unknown', '', '<400 cells/mL']],
    ['sample', ['Excellent', 'Very Good', 'Good', 'Fair', 'Poor'], ['Excellent', 'Very Good', 'Good', 'Fair', 'Poor']],
  ])('%s: legend rows 5..1 and tooltips', (kind, legend, tooltips) => {
    expect(legendRows(kind)).toEqual(legend);
    expect([5, 4, 3, 2, 1].map((v) => getValueFromPoint(kind, v))).toEqual(tooltips);
  });

  // The lookup needs an exact match, so 2.5 is not rounded to a neighbour, and NaN, which equals
  // nothing, finds no row either.
  it.each([2.5, 0, 6, Number.NaN])('a value of %s has no tooltip text in any chart', (v) => {
    for (const kind of ['adherence', 'cognitive', 'physicalSymptoms', 'qualityOfLife', 'viralLoad', 'cd4', 'sample'] as const) {
      expect(getValueFromPoint(kind, v)).toBe('');
    }
  });

  // The match is case-sensitive: "viralload" falls to the CD4 chart just as an empty type does.
  it.each([
    ['ViralLoad', 'viralLoad'],
    ['Cd4', 'cd4'],
    ['viralload', 'cd4'],
    ['', 'cd4'],
  ])('chart type %j reads as the %s chart', (type, kind) => expect(viralLoadKind(type)).toBe(kind));
});

describe('point icons', () => {
  // Only the value 2 takes its colour from the kind of chart; 2.5, 0 and 6 match no score and end
  // with the face and colour of 1.
  it.each<[number, ReportChartKind, number, string]>([
    [5, 'adherence', 0xf0c70, CColor.colorBarGreen4],
    [4, 'adherence', 0xf0c71, CColor.colorBarGreen3],
    [3, 'qualityOfLife', 0xf0c74, CColor.colorBarYellow3],
    [2, 'adherence', 0xf0c76, CColor.colorBarOrange2],
    [2, 'cognitive', 0xf0c76, CColor.colorBarOrange2],
    [2, 'viralLoad', 0xf0c76, CColor.colorBarRed3],
    [2, 'cd4', 0xf0c76, CColor.colorBarRed3],
    [1, 'physicalSymptoms', 0xf0c6c, CColor.colorBarRed2],
    [2.5, 'adherence', 0xf0c6c, CColor.colorBarRed2],
    [0, 'viralLoad', 0xf0c6c, CColor.colorBarRed2],
    [6, 'cognitive', 0xf0c6c, CColor.colorBarRed2],
  ])('value %s on the %s chart', (value, kind, codePoint, color) => {
    expect(iconForValue(kind, value)).toEqual({ codePoint, color });
  });
});

describe('points and widths', () => {
  it('keep the input order, a label written again keeping its first place', () => {
    const m = new Map<string, number>([['Sep\n2026', 3], ['Aug\n2026', 5]]);
    // Setting an existing Map key replaces the value but not its position, so "Sep" stays first
    // with 1.
    m.set('Sep\n2026', 1);
    expect(pointsOfMap(m)).toEqual([{ label: 'Sep\n2026', sales: 1 }, { label: 'Aug\n2026', sales: 5 }]);
    // A list, unlike a map, keeps both points labelled "b".
    expect(pointsOfList([new ReportChart('b', 2), new ReportChart('b', 4), new ReportChart('a', 5)]).map((p) => p.sales)).toEqual([2, 4, 5]);
  });

  // Each point is worth 40 px here: 12 points give 400 + 7 × 40 = 680, and 1 gives 400 - 4 × 40 =
  // 240. Zero points skip that formula and take half the screen.
  it.each([
    [5, 400],
    [12, 680],
    [1, 240],
    [6, 440],
    [365, 14800],
    [0, 200],
  ])('%i points on a 400 px screen give a %i px chart panel', (n, w) => expect(chartPanelWidth(400, n)).toBeCloseTo(w, 9));

  it('draws every score level with its legend row', () => {
    for (const v of [5, 4, 3, 2, 1]) expect(valueY(v)).toBeCloseTo(legendRowCentre(v), 9);
    expect(legendRowCentre(5)).toBeCloseTo(260 / 7 + 8.5, 9);
  });
});

describe('axis labels', () => {
  it.each([
    [0, 1, 300, 150],
    [0, 3, 300, 0],
    [1, 3, 300, 150],
    [2, 3, 300, 300],
  ])('point %i of %i on a %i px plot lies at %i px', (i, n, w, x) => expect(pointX(i, n, w)).toBe(x));

  // 365 points over 1000 px lie about 2.75 px apart, so a 76 px label spans 27.7 gaps, rounded up
  // to 28.
  it.each([
    [1, 300, 1],
    [5, 312, 1],
    [12, 600, 2],
    [365, 14000, 2],
    [365, 1000, 28],
  ])('%i points over %i px label every %i', (n, w, k) => expect(labelStride(n, w)).toBe(k));
});
