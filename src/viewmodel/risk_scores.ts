/**
 * The rules behind every risk screen (the patient's risk calculator, the metabolic risk report
 * and the care team's copies): the score as shown, its band and aim, and the metabolic criteria.
 */
import { LosslessNumber } from 'lossless-json';

/** Bands in display order: 1 Markedly Increased … 4 Low. */
export type RiskBand = 1 | 2 | 3 | 4;

interface RiskBandInfo {
  band: RiskBand;
  upper: string;
  icon: number;
  colour: string;
  lower: string;
}

/** Material primary shades of the bands. */
export const DEEP_ORANGE = '#FF5722';
const YELLOW = '#FFEB3B';
const LIGHT_GREEN = '#8BC34A';
export const GREEN = '#4CAF50';
export const YELLOW_ACCENT = '#FFFF00';

export const RISK_BANDS: readonly RiskBandInfo[] = [
  { band: 1, upper: 'Markedly Increased', icon: 0xf0c76, colour: DEEP_ORANGE, lower: '>=10%' },
  { band: 2, upper: 'Increased', icon: 0xf0c74, colour: YELLOW, lower: '5-9%' },
  { band: 3, upper: 'Moderate', icon: 0xf0c71, colour: LIGHT_GREEN, lower: ' 1-4%' },
  { band: 4, upper: ' Low', icon: 0xf0c70, colour: GREEN, lower: '  <1%' },
];

export const UNKNOWN = 'Unknown';
export const NON_BINARY = 'NON_BINARY';
/** What the cardiovascular call leaves in `ncep`'s place for a non-binary patient. */
const NO_SCORES_NON_BINARY = 'No risk scores for Non-binary';

/**
 * A JSON number's text without its exponent: a Java backend writes 0.0005 as 5.0E-4, which is
 * still a number and has a band.
 */
function plainNumber(t: string): string {
  if (!/[eE]/.test(t)) return t;
  const n = Number(t);
  if (!Number.isFinite(n)) return t;
  const s = String(n);
  return s.includes('e') ? n.toFixed(20).replace(/\.?0+$/, '') : s;
}

/** The text form of a JSON value as the server sent it. */
function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  // A whole number too large for a JS number keeps its digits.
  if (value instanceof LosslessNumber) return plainNumber(value.toString());
  if (typeof value === 'number') return plainNumber(String(value));
  if (typeof value === 'boolean') return String(value);
  return JSON.stringify(value) ?? 'null';
}

/** The score of a cardiovascular record: its text as the screens show it, and the band its number lights. */
export interface RiskScore {
  /** The text form cut to its first four characters (12.3456 → 12.3); "Unknown" stays whole. */
  text: string;
  /** Null for "Unknown", a text that is no number (a failed calculation's "NaN" too), and a number outside 0 to 100. */
  band: RiskBand | null;
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/** A text read as a decimal number, or null when it is not one. */
function decimalNumber(text: string): number | null {
  if (!DECIMAL.test(text)) return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

/** "<1" and below 1 Low; 1 to 4 Moderate; above 4 up to 9 Increased; above 9 Markedly Increased. */
function bandOf(n: number): RiskBand {
  if (n < 1) return 4;
  if (n <= 4) return 3;
  if (n <= 9) return 2;
  return 1;
}

/**
 * The score as the screens show it, and its band. The band is judged on the whole number,
 * never on the cut text, where -0.0001 would read "-0.0" and 12345 "1234". A risk is a
 * percentage, so a number below 0 or above 100 is no score. Nor is "NaN", which read as "<1"
 * would be a false all-clear.
 */
export function riskScore(finalScore: unknown): RiskScore {
  const t = textForm(finalScore);
  if (t === UNKNOWN) return { text: t, band: null };
  const text = t.length > 4 ? t.slice(0, 4) : t;
  if (t === '<1') return { text, band: 4 };
  const n = decimalNumber(t);
  return { text, band: n === null || n < 0 || n > 100 ? null : bandOf(n) };
}

/** What the patient should aim for; empty when the score has no band. */
export function setValueWhatToAim(score: RiskScore | null): string {
  if (score?.text === '<1') return '<1%';
  switch (score?.band) {
    case 4:
      return '\u{1F44D}';
    case 3:
      return '<1%';
    case 2:
      return '<4%';
    case 1:
      return '<9%';
    default:
      return '';
  }
}

/** The score with its "%"; "Unknown" for a score without a band; empty before a score came. */
export function scoreWithPercent(score: RiskScore | null): string {
  if (score === null) return '';
  return score.band === null ? UNKNOWN : `${score.text}%`;
}

/** The score line: "My Score:" alone until a score has come, then the score as its box shows it. */
export function scoreLine(score: RiskScore | null): string {
  return score === null ? 'My Score:' : `My Score: ${scoreWithPercent(score)}`;
}

export const bandInfo = (band: RiskBand): RiskBandInfo => RISK_BANDS[band - 1];

/** The cardiovascular page has no score to show. */
export const cardiovascularUnknown = (score: RiskScore | null, gender: string): boolean =>
  score?.text === UNKNOWN || gender === NON_BINARY;

/** The metabolic page has no result to show. */
export const metabolicUnknown = (ncep: string | null, gender: string): boolean => ncep === UNKNOWN || gender === NON_BINARY;

/** The IDF criterion could not be judged. */
export const idfUnknown = (idf: string | null, ncep: string | null): boolean => idf === 'unknown' || ncep === NO_SCORES_NON_BINARY;

/** Which of the two answer circles of a criterion is filled: only "YES" and "NO" fill one. */
export function criterionAnswer(value: string | null): 'YES' | 'NO' | null {
  return value === 'YES' || value === 'NO' ? value : null;
}

/** The notice of a tab whose result is unknown. */
export function unknownNotice(kind: 'Cardiovascular' | 'Metabolic', gender: string): string {
  return gender === NON_BINARY
    ? `No ${kind} Risk Score for Non-Binary.`
    : `You have not answered all the ${kind} related questions in My Survey. Please complete to see your risk score.`;
}

/** Extra height of the paged area: 20 per line of the longer list, causes or advice. */
export function addSpaceForList(causes: readonly string[], advice: readonly string[]): number {
  return 20 * Math.max(causes.length, advice.length);
}
