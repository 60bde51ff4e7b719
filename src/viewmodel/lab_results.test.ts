/*
 * Checks the pure functions behind the lab, suppression and wellbeing screens: plain values go in
 * and the shown text, band, order or colour comes out, with no locator or backend. The tables
 * concentrate on edges, such as band limits, missing dates, empty medicine lists and codes outside
 * a tile's range.
 */
import { describe, expect, it } from 'vitest';
import { LabEncounters } from '../model/response/vanta/lab_report_mrs_response';
import { bandLooks, infoText, isCritical, valueText, viralLoadBand, withViralLoad } from './lab_results';
import { firstManufacturer, medicationText } from './suppression_vmodel';
import { tileLook, wellbeingTiles } from './health_well_being_vmodel';

const lab = (encounterDate: string | null, viralload: number | null) => LabEncounters.fromJson({ encounterDate, viralload });

describe('viral-load bands', () => {
  // The limits belong to the higher band: 49.99 is still undetectable but 50 is suppressed, and
  // 1000 is already unsuppressed and the first critical value here.
  it.each([
    [0, 'Undetectable', false],
    [49.99, 'Undetectable', false],
    [50, 'Suppressed', false],
    [999.99, 'Suppressed', false],
    [1000, 'Unsuppressed', true],
    [1500, 'Unsuppressed', true],
  ])('%s copies/mL: %s', (v, text, critical) => {
    expect(bandLooks[viralLoadBand(v)].text).toBe(text);
    expect(isCritical(v)).toBe(critical);
  });

  // A whole number gains one decimal, 40 becoming 40.0, but a number that JavaScript already
  // writes with an exponent gets nothing appended.
  it.each([
    [40, '40.0'],
    [180.5, '180.5'],
    [1e21, '1e+21'],
  ])('%s reads %s', (v, t) => expect(valueText(v)).toBe(t));

  it('the information text', () => {
    expect(infoText(600, '2022-01-10')).toBe('  Suppressed.\n\nDate: 2022-01-10');
  });
});

describe('the most recent result is the latest by encounter date', () => {
  it('whatever order the server sent, results without a viral load left out', () => {
    // The 2022 entry is the newest but has no viral load, so the last element, taken as the most
    // recent result, is the 2021 one with 30.
    const got = withViralLoad([lab('2021-03-01', 30), lab('2019-07-30', 1200), lab('2022-05-05', null), lab('2020-01-05', 600)]);
    expect(got.map((e) => e.encounterDate)).toEqual(['2019-07-30', '2020-01-05', '2021-03-01']);
    expect(got[got.length - 1].viralload).toBe(30);
  });

  it('results of one date, or without a readable date, keep the server order before the dated ones', () => {
    // Entries 2 and 4 have no usable date and go first, so they can't pass for the most recent
    // result; 1 and 3 share a date and keep their order.
    const got = withViralLoad([lab('2020-01-05', 1), lab(null, 2), lab('2020-01-05', 3), lab('soon', 4)]);
    expect(got.map((e) => e.viralload)).toEqual([2, 4, 1, 3]);
  });

  it('nothing in, nothing out', () => expect(withViralLoad(null)).toEqual([]));
});

describe('suppression', () => {
  // 'Other' is asked for only when no named maker is listed, even if it comes first, while a
  // 'None' in the list suppresses the whole medication text.
  it.each([
    [['Other', 'Brand A'], 'Brand A', 'Other, Brand A'],
    [['Other'], 'Other', 'Other'],
    [[], 'Other', null],
    [['Brand A', 'None'], 'Brand A', null],
    [null, 'Other', null],
  ])('%j asks for %s and reads %s', (medicines, maker, text) => {
    expect(firstManufacturer(medicines)).toBe(maker);
    expect(medicationText(medicines)).toBe(text);
  });
});

describe('wellbeing tiles', () => {
  const tile = (key: string) => wellbeingTiles.find((t) => t.key === key)!.looks;
  it.each([
    ['ques0031', 1, 'Suppressed', '#4CAF50'],
    ['ques0031', 2, 'Unsuppressed', '#F44336'],
    ['ques0031', 3, 'Unknown', '#FFEB3B'],
    ['ques0032', 1, '<400 cells/ml', '#F44336'],
    ['ques0032', 2, '>=400 cells/ml', '#4CAF50'],
    ['ques0042', 4, 'Great Deal', '#FF5722'],
    ['ques0050', 1, 'Superb', '#4CAF50'],
  ])('%s code %i: %s', (key, code, text, color) => {
    expect(tileLook(tile(key), code)).toMatchObject({ text, color });
  });

  // This tile has three looks, so 0 and 4 fall just outside its range on either side.
  it.each([null, 0, 4, 1.5, '1'])('code %j gives a blank tile', (code) => {
    expect(tileLook(tile('ques0031'), code)).toBeNull();
  });
});
