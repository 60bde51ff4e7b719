import { isLosslessNumber, LosslessNumber, parse } from 'lossless-json';

/*
 * A parsed JSON value copied to or from a worker loses its `LosslessNumber`s (a copy keeps no
 * classes). A number travels as a String object instead: the one wrapper a copy keeps, and one
 * JSON never yields, since JSON strings arrive as plain strings.
 */

/** Turns every lossless number of a parsed value into a String object holding its text, in place. */
export function packNumbers(v: unknown): unknown {
  if (isLosslessNumber(v)) return new String(v.value);
  if (Array.isArray(v)) {
    for (let i = 0; i < v.length; i++) v[i] = packNumbers(v[i]);
    return v;
  }
  if (v !== null && typeof v === 'object') {
    const o = v as Record<string, unknown>;
    for (const k of Object.keys(o)) o[k] = packNumbers(o[k]);
  }
  return v;
}

/** The reverse of `packNumbers`, in place. */
export function unpackNumbers(v: unknown): unknown {
  if (v instanceof String) return new LosslessNumber(v.valueOf());
  if (Array.isArray(v)) {
    for (let i = 0; i < v.length; i++) v[i] = unpackNumbers(v[i]);
    return v;
  }
  if (v !== null && typeof v === 'object') {
    const o = v as Record<string, unknown>;
    for (const k of Object.keys(o)) o[k] = unpackNumbers(o[k]);
  }
  return v;
}

export interface ParseRequest {
  id: number;
  text: string;
}
export type ParseReply = { id: number; ok: true; value: unknown } | { id: number; ok: false };

/** The worker's answer: the packed value, or "not ok" for a text the parser refuses (the page then parses it for the reason). */
export function answerParse({ id, text }: ParseRequest): ParseReply {
  try {
    return { id, ok: true, value: packNumbers(parse(text)) };
  } catch {
    return { id, ok: false };
  }
}
