/*
 * Checks how a score picks its band, its colour and its share of a four-part gauge. The first
 * group pins the band edges and the fallback colour, the second the segment values and then their
 * labels and colours. The cases pass literal input and share no state, so their order does not
 * matter.
 */
import { describe, expect, it } from 'vitest';
import { CColor } from '../../constants/CColors';
import { adherenceBand, bandedGaugeSegments, careTeamBandLabels, dashboardBandLabels, scoreColour } from './adherence_bands';

const red = CColor.colorBarRed4;
const orange = CColor.colorBarOrange3;
const green = CColor.colorBarGreen5;

describe('adherence bands', () => {
  // The fractions pin the edges: 95.9 is still below 96, and 112.5 is already past the inclusive
  // 112.
  it.each([
    [0, 'low', red],
    [95, 'low', red],
    [95.9, 'low', red],
    [96, 'acceptable', orange],
    [104, 'acceptable', orange],
    [112, 'acceptable', orange],
    [112.5, 'high', green],
    [113, 'high', green],
    [120, 'high', green],
  ] as const)('a score of %s is %s, coloured %s', (sum, band, colour) => {
    expect(adherenceBand(sum)).toBe(band);
    expect(scoreColour(sum)).toBe(colour);
  });

  it.each([null, undefined, Number.NaN])('no score (%s) is white', (sum) => expect(scoreColour(sum)).toBe(CColor.colorWhite));
});

describe('banded gauge segments', () => {
  // For 95 of 150 the low slot takes 95 and the rest 150 - 95 = 55; -5 counts as 0, so the rest
  // stays 120.
  it.each([
    [95, 150, [95, 0, 0, 55]],
    [96, 120, [0, 96, 0, 24]],
    [112, 120, [0, 112, 0, 8]],
    [113, 120, [0, 0, 113, 7]],
    [0, 120, [0, 0, 0, 120]],
    // Never a negative arc.
    [130, 120, [0, 0, 130, 0]],
    [-5, 120, [0, 0, 0, 120]],
  ])('score %i of %i: the whole score in its band, white for the rest (%j)', (sum, total, values) => {
    expect(bandedGaugeSegments(sum, total, careTeamBandLabels).map((s) => s.value)).toEqual(values);
  });

  it.each([
    ['care team', careTeamBandLabels, ['Low', 'Acceptable', 'High', 'Highly Unusual']],
    ['dashboard', dashboardBandLabels, ['Poor', 'Fair', 'High', '']],
  ] as const)('the %s gauge names its segments in band order, each in its colour', (_who, labels, names) => {
    expect(bandedGaugeSegments(100, 120, labels).map((s) => [s.label, s.colour])).toEqual([
      [names[0], '#c91d0e'], [names[1], '#f96902'], [names[2], '#72c90e'], [names[3], '#ffffff'],
    ]);
  });
});
