import { parse, stringify } from 'lossless-json';

/**
 * Decodes a JSON text. Every number stays a `LosslessNumber` holding its source
 * text, so the records can tell 5 from 5.0 and refuse whole numbers too large
 * for a JS number instead of rounding them. Throws a SyntaxError on bad JSON.
 */
export function parseJson(text: string): unknown {
  return parse(text);
}

/**
 * Encodes a value as JSON text. Records (through their `toJSON`), lossless
 * numbers and plain values are all written; `undefined` gives "null".
 */
export function stringifyJson(value: unknown): string {
  return stringify(value) ?? 'null';
}
