/*
 * Pins down how the server's answer records become chart points: the label made from the date, the
 * value drawn for an answer, and which records or single answers are left out. It covers the
 * adherence and lab history charts, the gauge, the survey-answer charts and the care team's own
 * variants. Dates are built from local parts and sent through UTC text, so the expected labels do
 * not hinge on the machine's time zone. Much of it turns on whether points live in a map, where an
 * equal label overwrites, or in a list, where both stay.
 */
import { describe, expect, it } from 'vitest';
import { ReportChart } from '../model/report_chart';
import { HIVSelfAdherenceResponse } from '../model/response/h_i_v_self_adherence_response';
import {
  adherenceChartPoints, careTeamAdherencePoints, careTeamReports, gaugeSegments, gaugeTexts, labHistoryPoints, pointLabel, roundHalfAwayFromZero, surveyAnswerPoints,
  type QuestionPoints,
} from './report_points';

/** An ISO text of a local date-time, as the server sends it in UTC. */
const iso = (y: number, mo: number, d: number, h: number, mi: number, s: number) => new Date(y, mo, d, h, mi, s).toISOString();

/**
 * The date is typed as unknown so that a case can also pass a text that is no date.
 */
const adherence = (result: string | null, dateSubmitted: unknown) => HIVSelfAdherenceResponse.fromJson({ result, dateSubmitted });

describe('point labels', () => {
  // Months are counted from zero, so 8 reads "Sep". Hour 0 is written as 12 AM and hour 13 as 01
  // PM.
  it.each([
    [iso(2026, 8, 14, 13, 5, 9), 'Sep\n2026\n01:05:09 PM'],
    [iso(2026, 0, 1, 0, 0, 0), 'Jan\n2026\n12:00:00 AM'],
    [iso(2025, 11, 31, 23, 59, 59), 'Dec\n2025\n11:59:59 PM'],
  ])('%s reads as its local month, year and time', (text, label) => expect(pointLabel(text)).toBe(label));

  // The bare number 12 is refused too, although a Date could be made from it as milliseconds.
  it.each([null, undefined, 12, '', 'yesterday'])('%j has no label', (v) => expect(pointLabel(v)).toBeNull());
});

describe('adherence chart points', () => {
  // The points are a map keyed by label, so two results of the same second would collapse into
  // one. The position added at the end ("PM0", "PM1") keeps them apart.
  it('give one point per result in list order, labels ending in the position', () => {
    const t = iso(2026, 8, 14, 13, 5, 9);
    const points = adherenceChartPoints([adherence('3', t), adherence('3', t), adherence('5', iso(2026, 7, 1, 8, 0, 0))]);
    expect([...points]).toEqual([
      ['Sep\n2026\n01:05:09 PM0', 3],
      ['Sep\n2026\n01:05:09 PM1', 3],
      ['Aug\n2026\n08:00:00 AM2', 5],
    ]);
  });

  // A result of 0 is lifted to 1, and spaces around the digit do not matter.
  it.each([
    ['0', 1],
    ['1', 1],
    ['2', 2],
    ['4', 4],
    ['5', 5],
    [' 3 ', 3],
  ])('a result of %j is drawn at %s', (result, value) => {
    expect([...adherenceChartPoints([adherence(result, iso(2026, 1, 2, 3, 4, 5))]).values()]).toEqual([value]);
  });

  // The dropped result still uses up position 0, so the one after it keeps a label ending in 1.
  it.each([['6'], ['-1'], ['2.5'], ['High'], [null]])('a result of %j gives no point, keeping the others\' positions', (result) => {
    const t = iso(2026, 1, 2, 3, 4, 5);
    expect([...adherenceChartPoints([adherence(result, t), adherence('2', t)]).keys()]).toEqual(['Feb\n2026\n03:04:05 AM1']);
  });
});

describe('lab history points', () => {
  // The results are out of step with their positions, so a value taken from the index would show
  // at once. The 0 in fifth place comes out as 1, as on the adherence chart.
  it('plot each answer\'s own result, never a value from its position', () => {
    const results = ['5', '5', '2', '4', '0', '3', '1'];
    const list = results.map((r, i) => adherence(r, iso(2021, 2, 3, 9, i, 0)));
    expect([...labHistoryPoints(list).values()]).toEqual([5, 5, 2, 4, 1, 3, 1]);
  });

  // The position follows the minutes with no separator: "02:052" is 02:05 in position 2, and
  // "11:5910" is 11:59 in position 10.
  it.each([
    [iso(2021, 2, 3, 14, 5, 30), 2, 'Mar\n2021\n02:052'],
    [iso(2021, 0, 1, 0, 7, 0), 0, 'Jan\n2021\n12:070'],
    [iso(2020, 11, 31, 11, 59, 59), 10, 'Dec\n2020\n11:5910'],
  ])('%s in position %i is labelled %j', (when, position, label) => {
    // The fillers have unreadable dates, so they give no points but still push the last answer to
    // the wanted position.
    const list = [...Array(position).fill(adherence('3', 'unreadable')), adherence('4', when)];
    expect([...labHistoryPoints(list).keys()]).toEqual([label]);
  });

  // These labels carry no seconds, so 14:05:00 and 14:05:40 read alike and only the position
  // separates them.
  it('two answers of the same minute stay two points, apart by their positions', () => {
    const t = iso(2021, 2, 3, 14, 5, 0);
    expect([...labHistoryPoints([adherence('2', t), adherence('5', iso(2021, 2, 3, 14, 5, 40))])]).toEqual([
      ['Mar\n2021\n02:050', 2],
      ['Mar\n2021\n02:051', 5],
    ]);
  });
});

describe('gauge', () => {
  // The sum fills arcs of 96, 16 and 8 in turn, and the white arc takes what is missing from the
  // total. For 111, 96 fills the first, the other 15 go to the second, and 120 - 111 leaves 9.
  it.each([
    [95, [95, 0, 0, 25]],
    [96, [96, 0, 0, 24]],
    [111, [96, 15, 0, 9]],
    [112, [96, 16, 0, 8]],
    [119, [96, 16, 7, 1]],
    [120, [96, 16, 8, 0]],
    [0, [0, 0, 0, 120]],
  ])('sum %i of 120 splits as %j', (sum, values) => {
    const s = gaugeSegments(sum, 120);
    expect(s.map((x) => x.value)).toEqual(values);
    // The four labels and colours stay in place for each sum, even where an arc is 0 wide.
    expect(s.map((x) => [x.label, x.colour])).toEqual([
      ['Low', '#c91d0e'], ['Acceptable', '#f96902'], ['High', '#72c90e'], ['Highly Unusual', '#ffffff'],
    ]);
  });

  // A sum of 130 leaves a white arc of 0 instead of -10. With a total of 140 the first arc still
  // ends at 96, so the widths do not scale with the total.
  it('caps the first three arcs at 120 and never draws a negative white arc', () => {
    expect(gaugeSegments(130, 120).map((x) => x.value)).toEqual([96, 16, 8, 0]);
    expect(gaugeSegments(100, 140).map((x) => x.value)).toEqual([96, 4, 0, 40]);
  });

  // Math.round would turn -2.5 into -2, hence a rounding of its own. toBe tells -0 from 0, so the
  // last row has to expect -0.
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [87.4, 87],
    [0.5, 1],
    [-0.4, -0],
  ])('%s %% rounds to %s', (x, r) => expect(roundHalfAwayFromZero(x)).toBe(r));

  it('texts come from the first-twelve result, all empty without one', () => {
    const r = HIVSelfAdherenceResponse.fromJson({ sum: 104, totalScore: 120, result: 'Acceptable', percentage: 86.5 });
    expect(gaugeTexts(r)).toEqual({ sum: '104', outOf: 'Out of 120', result: 'Acceptable', percentage: '87%' });
    expect(gaugeTexts(null)).toEqual({ sum: '', outOf: '', result: '', percentage: '' });
  });
});

/**
 * A question's points come either as a list of chart records or as a map from label to value;
 * these two helpers let the cases read both alike.
 */
const values = (p: QuestionPoints) => (Array.isArray(p) ? p.map((c) => c.emojiValue) : [...p.values()]);
const labels = (p: QuestionPoints) => (Array.isArray(p) ? p.map((c) => c.label) : [...p.keys()]);

describe('survey-answer points', () => {
  const t1 = iso(2026, 8, 14, 13, 5, 9);
  const t2 = iso(2026, 9, 1, 9, 0, 0);

  // Each inner list is one question's chart. Cognitive and quality-of-life codes are drawn at 6
  // minus the code, so 1 becomes 5. The two viral-load questions use tables of their own, where
  // code 2 gives 1 for the first and 5 for the second.
  it.each([
    ['cognitive', { ques0035: 1, ques0036: 3, ques0037: 5 }, [[5], [3], [1]]],
    ['qualityOfLife', { ques0048: 2, ques0049: 4, ques0050: 1 }, [[4], [2], [5]]],
    ['viralLoad', { ques0031: 2, ques0032: 2 }, [[1], [5]]],
    ['viralLoad', { ques0031: 1, ques0032: 1 }, [[5], [1]]],
    ['viralLoad', { ques0031: 3, ques0032: 3 }, [[3], [3]]],
  ] as const)('%s answers %j are drawn at %j', (kind, answers, expected) => {
    expect(surveyAnswerPoints(kind, [{ ...answers, dateSubmitted: t1 }]).map(values)).toEqual(expected);
  });

  it('physical symptoms: nine charts sharing one label per kept record', () => {
    // Fills ques0038 to ques0046 with the codes 1 to 5 and then 1 to 4, which are drawn as 5 down
    // to 1 and then 5 down to 2.
    const answers = Object.fromEntries(Array.from({ length: 9 }, (_, i) => [`ques00${38 + i}`, (i % 5) + 1]));
    const points = surveyAnswerPoints('physicalSymptoms', [{ ...answers, dateSubmitted: t1 }, { ...answers, dateSubmitted: t2 }]);
    expect(points).toHaveLength(9);
    expect(points.map(values)).toEqual([5, 4, 3, 2, 1, 5, 4, 3, 2].map((v) => [v, v]));
    for (const p of points) expect(labels(p)).toEqual(['Sep\n2026\n01:05:09 PM', 'Oct\n2026\n09:00:00 AM']);
  });

  // Cognitive points are a list and keep both records, drawn at 5 and 2. Quality-of-life points
  // are a map, so the second record's 2 replaces the 5 under the same label.
  it('two records of the same second: two cognitive points, one map point with the later value', () => {
    const rows = [{ ques0035: 1, ques0036: 1, ques0037: 1, dateSubmitted: t1 }, { ques0035: 4, ques0036: 4, ques0037: 4, dateSubmitted: t1 }];
    expect(surveyAnswerPoints('cognitive', rows)[0]).toEqual([new ReportChart('Sep\n2026\n01:05:09 PM', 5), new ReportChart('Sep\n2026\n01:05:09 PM', 2)]);
    const qol = surveyAnswerPoints('qualityOfLife', [{ ques0048: 1, ques0049: 1, dateSubmitted: t1 }, { ques0048: 4, ques0049: 1, dateSubmitted: t1 }]);
    expect([...(qol[0] as Map<string, number>)]).toEqual([['Sep\n2026\n01:05:09 PM', 2]]);
  });

  it.each([
    ['physicalSymptoms', 'ques0038', 9],
    ['qualityOfLife', 'ques0049', 3],
    ['viralLoad', 'ques0031', 2],
  ] as const)('%s: a record whose %s is 0 gives no point to any of the %i questions', (kind, key, n) => {
    // The other answers in the record would score on their own, so the empty charts come from the
    // zero in the deciding question. The charts themselves are still returned, one per question.
    const points = surveyAnswerPoints(kind, [{ [key]: 0, ques0039: 2, ques0048: 2, ques0032: 2, dateSubmitted: t1 }]);
    expect(points).toHaveLength(n);
    expect(points.every((p) => values(p).length === 0)).toBe(true);
  });

  // Cognitive has no deciding question: 0 and 6 lie outside the codes 1 to 5 and lose their own
  // point, while the 2 beside them is still drawn at 4.
  it('an answer without a score leaves out its own point only; an unreadable date drops the record', () => {
    const points = surveyAnswerPoints('cognitive', [
      { ques0035: 0, ques0036: 6, ques0037: 2, dateSubmitted: t1 },
      { ques0035: 2, ques0036: 2, ques0037: 2, dateSubmitted: 'not a date' },
    ]);
    expect(points.map(values)).toEqual([[], [], [4]]);
    expect(surveyAnswerPoints('viralLoad', [{ ques0031: 4, ques0032: null, dateSubmitted: t1 }]).map(values)).toEqual([[], []]);
  });
});

describe('the care team\'s answer reports', () => {
  const t1 = iso(2024, 2, 14, 9, 15, 2);
  const t2 = iso(2024, 3, 1, 14, 5, 9);
  // Pairs of answer code and drawn value, each adding up to 6.
  const sixMinus = [[1, 5], [2, 4], [3, 3], [4, 2], [5, 1]] as const;

  describe.each(['cognitive', 'physicalSymptoms', 'qualityOfLife', 'depression', 'patientSatisfaction'] as const)('%s', (kind) => {
    const spec = careTeamReports[kind];
    it.each(sixMinus)('answer code %i is drawn at %i in every chart', (code, drawn) => {
      // The keys come from the report's own question list, so each of its charts gets an answer
      // with the same code.
      const answers = Object.fromEntries(spec.questions.map((x) => [x.key, code]));
      expect(surveyAnswerPoints(spec, [{ ...answers, dateSubmitted: t1 }]).map(values)).toEqual(spec.questions.map(() => [drawn]));
    });
  });

  // The two questions run in opposite directions for codes 1 and 2 and meet in the middle at 3, so
  // neither follows the 6-minus rule.
  it.each([
    // code, viral-load point, CD4 point
    [1, 5, 1],
    [2, 1, 5],
    [3, 3, 3],
  ])('viral load and CD4 code %i are drawn at %i and %i', (code, viralLoad, cd4) => {
    const points = surveyAnswerPoints(careTeamReports.viralLoad, [{ ques0031: code, ques0032: code, dateSubmitted: t1 }]);
    expect(points.map(values)).toEqual([[viralLoad], [cd4]]);
  });

  it.each([
    ['physicalSymptoms', 'ques0038'],
    ['qualityOfLife', 'ques0049'],
    ['viralLoad', 'ques0031'],
    ['patientSatisfaction', 'ques0071'],
  ] as const)('%s: a record whose %s is 0 adds no point to any chart', (kind, key) => {
    const spec = careTeamReports[kind];
    const answers = Object.fromEntries(spec.questions.map((x) => [x.key, 2]));
    // The zero is spread in after the answers so that it overrides the 2 already set for that key.
    const points = surveyAnswerPoints(spec, [{ ...answers, [key]: 0, dateSubmitted: t1 }]);
    expect(points.every((p) => values(p).length === 0)).toBe(true);
  });

  // Depression points are a list, satisfaction points a map keyed by label.
  it('the same second: depression keeps both points, satisfaction one point with the later values', () => {
    const dep = surveyAnswerPoints(careTeamReports.depression, [
      { ques0051: 1, ques0052: 1, ques0053: 1, dateSubmitted: t1 },
      { ques0051: 5, ques0052: 5, ques0053: 5, dateSubmitted: t1 },
    ]);
    expect(dep.map(values)).toEqual([[5, 1], [5, 1], [5, 1]]);
    const sat = surveyAnswerPoints(careTeamReports.patientSatisfaction, [
      { ques0071: 1, ques0072: 1, ques0073: 1, dateSubmitted: t1 },
      { ques0071: 2, ques0072: 3, ques0073: 4, dateSubmitted: t2 },
      { ques0071: 5, ques0072: 5, ques0073: 5, dateSubmitted: t1 },
    ]);
    // Writing to an existing map key keeps its first place, so March still comes before April
    // although its values arrived last.
    expect(sat.map(labels)).toEqual(sat.map(() => ['Mar\n2024\n09:15:02 AM', 'Apr\n2024\n02:05:09 PM']));
    // In the first chart the code 1 gives 5 for March, the code 2 gives 4 for April, and the late
    // code 5 then overwrites March with 1.
    expect(sat.map(values)).toEqual([[1, 4], [1, 3], [1, 2]]);
  });

  it('labels and sentences are the care team\'s own', () => {
    expect(careTeamReports.physicalSymptoms.questions[4].label).toBe('Lack Of Appetite');
    // The sentences are compared in the order the reports are declared, so moving a report breaks
    // this as well. Depression and patient satisfaction share one sentence.
    expect(Object.values(careTeamReports).map((r) => r.emptySentence)).toEqual([
      'No Cognitive Problems Report available yet.',
      'No Physical Symptoms Report available yet.',
      'No Quality Of Life Report available yet.',
      'No Viral Load Report available yet.',
      'No Depression and Patient Satisfaction Report available yet.',
      'No Depression and Patient Satisfaction Report available yet.',
    ]);
  });
});

describe('the care team\'s adherence chart points', () => {
  const t = iso(2024, 2, 14, 9, 15, 2);
  // Whole numbers outside the scale are drawn at 1 here, whereas the other adherence chart leaves
  // out 6 and -1.
  it.each([
    ['0', 1],
    ['1', 1],
    ['2', 2],
    ['5', 5],
    ['7', 1],
    ['-3', 1],
  ])('a result of %j is drawn at %i', (result, value) => {
    expect([...careTeamAdherencePoints([adherence(result, t)]).values()]).toEqual([value]);
  });

  it('labels end in the position: two results of one second stay two points', () => {
    const points = careTeamAdherencePoints([adherence('3', t), adherence('4', t), adherence('2', t)]);
    expect([...points]).toEqual([
      ['Mar\n2024\n09:15:02 AM0', 3],
      ['Mar\n2024\n09:15:02 AM1', 4],
      ['Mar\n2024\n09:15:02 AM2', 2],
    ]);
  });

  // Only whole numbers are pulled into the scale; a word, a fraction or a missing result is still
  // left out.
  it.each([['High'], ['2.5'], [null]])('a result of %j gives no point', (result) => {
    expect(careTeamAdherencePoints([adherence(result, t)]).size).toBe(0);
  });
});
