import { parse, stringify } from 'lossless-json';
import { RecordError } from './record';

/**
 * Decodes a JSON text. Every number stays a `LosslessNumber` holding its source
 * text, so the records can tell 5 from 5.0 and refuse whole numbers too large
 * for a JS number instead of rounding them. A text is refused with a
 * `RecordError` (record "JSON text"), like any other body the records refuse,
 * when it is not JSON, repeats a key with another value, or nests deep enough
 * to exhaust the stack. An Any field itself refuses nesting deeper than 256 levels.
 */
export function parseJson(text: string): unknown {
  try {
    return parse(text);
  } catch (e) {
    throw new RecordError('JSON text', '', e instanceof Error ? e.message : String(e));
  }
}

/**
 * Encodes a value as JSON text. Records (through their `toJSON`), lossless
 * numbers and plain values are all written; `undefined` gives "null".
 */
export function stringifyJson(value: unknown): string {
  return stringify(value) ?? 'null';
}
