import { parse, stringify } from 'lossless-json';
import { RecordError } from './record';

/** Deeper than any body the backend sends; a limit keeps a hostile body from exhausting the stack. */
export const MAX_JSON_DEPTH = 256;

/** The depth of the deepest array or object, counted outside strings; stops early past `limit`. */
function nestingDepth(text: string, limit: number): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++; // backslash: skip the escaped character
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x7b || c === 0x5b) {
      depth++;
      if (depth > deepest) deepest = depth;
      if (deepest > limit) return deepest;
    } else if (c === 0x7d || c === 0x5d) depth--;
  }
  return deepest;
}

/**
 * Decodes a JSON text. Every number stays a `LosslessNumber` holding its source
 * text, so the records can tell 5 from 5.0 and refuse whole numbers too large
 * for a JS number instead of rounding them. A text that is not JSON, repeats a
 * key with another value or nests deeper than `MAX_JSON_DEPTH` is refused with
 * a `RecordError` (record "JSON text"), like any other body the records refuse.
 */
export function parseJson(text: string): unknown {
  if (nestingDepth(text, MAX_JSON_DEPTH) > MAX_JSON_DEPTH) {
    throw new RecordError('JSON text', '', `nests deeper than ${MAX_JSON_DEPTH} levels`);
  }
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
