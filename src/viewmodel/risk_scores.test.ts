/*
 * Pins the pure rules of the risk screens with tables of inputs and expected results: how a
 * finalScore is cut, banded and given an aim, when a result counts as unknown, and how the
 * metabolic criteria are read. Apart from one table that passes through parseJson, the values go
 * straight into the functions, so no server or sign-in is needed.
 */
import { LosslessNumber } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import {
  addSpaceForList, cardiovascularUnknown, criterionAnswer, idfUnknown, metabolicUnknown, riskScore, scoreLine, scoreWithPercent,
  setValueWhatToAim, unknownNotice,
} from './risk_scores';
import { parseJson } from '../model/json';
import { scoreBands } from '../../test_kit/risk_score_bands';

/**
 * The character setValueWhatToAim returns for band 4, where there is no lower band to aim for.
 */
const THUMBS_UP = '\u{1F44D}';

describe('the score, its band and its aim', () => {
  it.each([
    // finalScore as the server sent it, the score box, the aim, the band lit
    [12.3456, '12.3%', '<9%', 1],
    [9.8, '9.8%', '<9%', 1],
    [10.5, '10.5%', '<9%', 1],
    [3.4567, '3.45%', '<1%', 3],
    [12.75, '12.7%', '<9%', 1],
    [4, '4%', '<1%', 3],
    [0.5, '0.5%', THUMBS_UP, 4],
    ['7', '7%', '<4%', 2],
    ['12.3', '12.3%', '<9%', 1],
    ['9.99', '9.99%', '<9%', 1],
    ['9.5', '9.5%', '<9%', 1],
    ['9', '9%', '<4%', 2],
    ['4.25', '4.25%', '<4%', 2],
    ['4', '4%', '<1%', 3],
    ['4.0', '4.0%', '<1%', 3],
    ['3.45', '3.45%', '<1%', 3],
    ['1', '1%', '<1%', 3],
    ['0.5', '0.5%', THUMBS_UP, 4],
    ['<1', '<1%', '<1%', 4],
    ['-0', '-0%', THUMBS_UP, 4],
    // The band comes from the whole number, not from the four characters shown.
    [9.0001, '9.00%', '<9%', 1],
    [4.00001, '4.00%', '<4%', 2],
    [0.99999, '0.99%', THUMBS_UP, 4],
    [new LosslessNumber('9.001'), '9.00%', '<9%', 1],
    // A number written with an exponent (as a Java backend writes small ones) is still a number.
    [new LosslessNumber('5.0E-4'), '0.00%', THUMBS_UP, 4],
    [new LosslessNumber('1E2'), '100%', '<9%', 1],
    [1e-7, '0.00%', THUMBS_UP, 4],
    [3.2e-7, '0.00%', THUMBS_UP, 4],
    [new LosslessNumber('-1.0E-4'), 'Unknown', '', null],
    [new LosslessNumber('1.0E3'), 'Unknown', '', null],
    [new LosslessNumber('1e400'), 'Unknown', '', null],
    // The bounds of a percentage are scores; what lies past them is not.
    [0, '0%', THUMBS_UP, 4],
    ['0', '0%', THUMBS_UP, 4],
    [100, '100%', '<9%', 1],
    ['100.', '100.%', '<9%', 1],
    [new LosslessNumber('100.0'), '100.%', '<9%', 1],
    [-0.0001, 'Unknown', '', null],
    [-0.004, 'Unknown', '', null],
    [new LosslessNumber('-0.0001'), 'Unknown', '', null],
    ['-0.004', 'Unknown', '', null],
    ['-2', 'Unknown', '', null],
    ['-0.5', 'Unknown', '', null],
    ['-12.', 'Unknown', '', null],
    [-12.3456, 'Unknown', '', null],
    [100.5, 'Unknown', '', null],
    [100.25, 'Unknown', '', null],
    [100.0001, 'Unknown', '', null],
    [12345, 'Unknown', '', null],
    [new LosslessNumber('123456789012345678901'), 'Unknown', '', null],
    // Not a number: a failed calculation is no score, never the lowest one.
    ['NaN', 'Unknown', '', null],
    [Number.NaN, 'Unknown', '', null],
    [Number.POSITIVE_INFINITY, 'Unknown', '', null],
    ['Unknown', 'Unknown', '', null],
    ['Unknowable', 'Unknown', '', null],
    ['abc', 'Unknown', '', null],
    ['text', 'Unknown', '', null],
    ['1e3', 'Unknown', '', null],
    ['', 'Unknown', '', null],
    ['null', 'Unknown', '', null],
    [null, 'Unknown', '', null],
    [true, 'Unknown', '', null],
    [{ score: 5 }, 'Unknown', '', null],
  ])('%s reads %s, aim "%s", band %s', (finalScore, box, aim, band) => {
    const score = riskScore(finalScore);
    // A score without a band reads "Unknown" whatever its text: 12345 is cut to "1234", but the
    // box must not show that as a percentage.
    expect(scoreWithPercent(score)).toBe(box);
    expect(scoreLine(score)).toBe(`My Score: ${box}`);
    // "<1" and 0.5 share band 4 but not the aim: the text "<1" is checked before the band and
    // gives "<1%", while 0.5 gets the thumbs-up.
    expect(setValueWhatToAim(score)).toBe(aim);
    expect(score.band).toBe(band);
  });

  it.each(scoreBands)('a body\'s finalScore %s lights band %s', (finalScore, band) => {
    // parseJson makes the value here, so riskScore is tested on what the parser yields for a
    // number in a body, not on a hand-built one.
    const body = parseJson(`{"finalScore":${finalScore}}`) as { finalScore: unknown };
    expect(riskScore(body.finalScore).band).toBe(band);
  });

  // "Unknown" escapes the four-character cut because riskScore returns early on an exact match;
  // "Unknowable" is no match and becomes "Unkn".
  it.each([
    // The text shown keeps the cut of the text form; "Unknown" is kept whole.
    [12.3456, '12.3'],
    [10.5, '10.5'],
    [4, '4'],
    ['Unknown', 'Unknown'],
    ['Unknowable', 'Unkn'],
  ])('%s is shown as %s', (finalScore, text) => {
    expect(riskScore(finalScore).text).toBe(text);
  });

  // Null means that no score has come yet, which differs from a score that came as "Unknown": the
  // line then ends at the colon and the boxes stay empty.
  it('before a score came: "My Score:" and empty boxes', () => {
    expect(scoreLine(null)).toBe('My Score:');
    expect(scoreWithPercent(null)).toBe('');
    expect(setValueWhatToAim(null)).toBe('');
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
    // The match is exact and case-sensitive, so "yes" fills neither circle.
    expect(criterionAnswer(value)).toBe(filled);
  });

  it.each([
    // idf, ncep, IDF unknown
    ['unknown', 'NO', true],
    ['Unknown', 'NO', false],
    ['YES', 'No risk scores for Non-binary', true],
    ['YES', 'NO', false],
  ] as const)('IDF %s with NCEP %s is unknown: %s', (idf, ncep, unknown) => {
    // Either argument is enough: lower-case "unknown" as the IDF value, or the non-binary sentence
    // in NCEP's place even when IDF says "YES".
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
    // A null score is passed on as null, since riskScore would turn it into a record with the text
    // "null". No score yet does not count as unknown.
    expect(cardiovascularUnknown(score === null ? null : riskScore(score), gender)).toBe(cardio);
    // Here the capitalised "Unknown" is the one that counts, unlike the IDF rule. NON_BINARY makes
    // both pages unknown by itself, even with an NCEP of "NO".
    expect(metabolicUnknown(ncep, gender)).toBe(metabolic);
  });

  it.each([
    ['Cardiovascular', 'NON_BINARY', 'No Cardiovascular Risk Score for Non-Binary.'],
    ['Metabolic', 'Other', 'You have not answered all the Metabolic related questions in My Survey. Please complete to see your risk score.'],
  ] as const)('%s notice for %s', (kind, gender, text) => {
    expect(unknownNotice(kind, gender)).toBe(text);
  });

  // The longer list sets the height, not the sum: three causes and one advice line give 20 * 3 =
  // 60, where a sum would give 80.
  it('the paged area grows by the longer list', () => {
    expect(addSpaceForList(['a', 'b', 'c'], ['x'])).toBe(60);
    expect(addSpaceForList([], ['x', 'y'])).toBe(40);
  });
});
