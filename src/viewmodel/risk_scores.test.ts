import { LosslessNumber } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import {
  addSpaceForList, cardiovascularUnknown, criterionAnswer, idfUnknown, metabolicUnknown, riskBand, riskScoreText, scoreLine,
  scoreWithPercent, setValueWhatToAim, unknownNotice,
} from './risk_scores';

describe('the score as shown', () => {
  it.each([
    [12.3456, '12.3'],
    [9.8, '9.8'],
    [10.5, '10.5'],
    [3.4567, '3.45'],
    [12.75, '12.7'],
    [100.25, '100.'],
    [4, '4'],
    [0.5, '0.5'],
    ['7', '7'],
    // A failed calculation is no score, never the lowest one.
    ['NaN', 'NaN'],
    [Number.NaN, 'NaN'],
    ['<1', '<1'],
    ['Unknown', 'Unknown'],
    // "Unknown" is kept whole; any other long text is cut like a number.
    ['Unknowable', 'Unkn'],
    [new LosslessNumber('123456789012345678901'), '1234'],
    [null, 'null'],
  ])('%s reads %s', (finalScore, shown) => {
    expect(riskScoreText(finalScore)).toBe(shown);
  });
});

describe('bands and aims', () => {
  it.each([
    // score text, band, aim
    ['12.3', 1, '<9%'],
    ['9.99', 1, '<9%'],
    ['9.5', 1, '<9%'],
    ['9', 2, '<4%'],
    ['7', 2, '<4%'],
    ['4.25', 2, '<4%'],
    ['4', 3, '<1%'],
    ['4.0', 3, '<1%'],
    ['3.45', 3, '<1%'],
    ['1', 3, '<1%'],
    ['0.5', 4, '\u{1F44D}'],
    ['0', 4, '\u{1F44D}'],
    ['<1', 4, '<1%'],
    ['100.', 1, '<9%'],
    // Not a number: no band, no aim.
    ['abc', null, ''],
    ['1e3', null, ''],
    ['', null, ''],
    ['null', null, ''],
    ['Unknown', null, ''],
    ['NaN', null, ''],
    // Below zero: no risk is, so no band and no aim.
    ['-2', null, ''],
    ['-0.5', null, ''],
    ['-12.', null, ''],
    ['-0', 4, '\u{1F44D}'],
  ] as const)('%s lights band %s, aim %s', (text, band, aim) => {
    expect(riskBand(text)).toBe(band);
    expect(setValueWhatToAim(text)).toBe(aim);
  });

  it.each([
    [null, 'My Score:', ''],
    ['12.3', 'My Score: 12.3%', '12.3%'],
    ['<1', 'My Score: <1%', '<1%'],
    // Not a number: "Unknown", without a "%".
    ['NaN', 'My Score: Unknown', 'Unknown'],
    ['abc', 'My Score: Unknown', 'Unknown'],
    ['Unknown', 'My Score: Unknown', 'Unknown'],
    ['-2', 'My Score: Unknown', 'Unknown'],
  ])('score %s: line "%s", box "%s"', (text, line, box) => {
    expect(scoreLine(text)).toBe(line);
    expect(scoreWithPercent(text)).toBe(box);
  });
});

describe('metabolic criteria and unknown pages', () => {
  it.each([
    ['YES', 'YES'],
    ['NO', 'NO'],
    ['yes', null],
    ['Unknown', null],
    [null, null],
  ] as const)('criterion %s fills %s', (value, filled) => {
    expect(criterionAnswer(value)).toBe(filled);
  });

  it.each([
    // idf, ncep, IDF unknown
    ['unknown', 'NO', true],
    ['Unknown', 'NO', false],
    ['YES', 'No risk scores for Non-binary', true],
    ['YES', 'NO', false],
  ] as const)('IDF %s with NCEP %s is unknown: %s', (idf, ncep, unknown) => {
    expect(idfUnknown(idf, ncep)).toBe(unknown);
  });

  it.each([
    // score, ncep, gender, cardiovascular unknown, metabolic unknown
    ['7.5', 'YES', 'Other', false, false],
    ['Unknown', 'YES', 'Other', true, false],
    ['7.5', 'Unknown', 'Other', false, true],
    ['Unknown', 'NO', 'NON_BINARY', true, true],
    [null, 'unknown', 'Other', false, false],
  ] as const)('score %s, NCEP %s, %s', (score, ncep, gender, cardio, metabolic) => {
    expect(cardiovascularUnknown(score, gender)).toBe(cardio);
    expect(metabolicUnknown(ncep, gender)).toBe(metabolic);
  });

  it.each([
    ['Cardiovascular', 'NON_BINARY', 'No Cardiovascular Risk Score for Non-Binary.'],
    ['Metabolic', 'Other', 'You have not answered all the Metabolic related questions in My Survey. Please complete to see your risk score.'],
  ] as const)('%s notice for %s', (kind, gender, text) => {
    expect(unknownNotice(kind, gender)).toBe(text);
  });

  it('the paged area grows by the longer list', () => {
    expect(addSpaceForList(['a', 'b', 'c'], ['x'])).toBe(60);
    expect(addSpaceForList([], ['x', 'y'])).toBe(40);
  });
});
