/**
 * The text of a real number as the app shows it: a whole value keeps one
 * decimal ("40.0"), any other reads as usual ("4.5"); null reads "null".
 */
export function realToText(n: number | null | undefined): string {
  if (n === null || n === undefined) return 'null';
  if (Number.isInteger(n) && Math.abs(n) < 1e21) {
    return Object.is(n, -0) ? '-0.0' : `${n}.0`;
  }
  return String(n);
}

/** A decimal whole number, as the ids in payloads are written; null for anything else. */
export function parseWholeNumber(text: string | null): number | null {
  if (text === null || !/^[+-]?[0-9]+$/.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}
