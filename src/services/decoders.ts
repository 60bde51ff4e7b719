import { isLosslessNumber } from 'lossless-json';
import type { Answer } from './request_core';

/** A record class as the client uses it: built from one decoded JSON value, refusing anything but an object. */
export interface RecordType<T> {
  fromJson(json: any): T;
}

class DecodeError extends Error {
  override name = 'DecodeError';
}

export function asObject(value: unknown): Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value) || isLosslessNumber(value)) {
    throw new DecodeError('expected a JSON object');
  }
  return value as Record<string, unknown>;
}

function asArray(value: unknown): unknown[] {
  if (!Array.isArray(value)) throw new DecodeError('expected a JSON array');
  return value;
}

/** true/false or null, as the records' rule for true/false keys. */
export function boolOrNull(value: unknown, key: string): boolean | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'boolean') return value;
  throw new DecodeError(`"${key}" is not true/false`);
}

/** A whole number written without fraction or exponent, or null. */
export function intOrNull(value: unknown, key: string): number | null {
  if (value === undefined || value === null) return null;
  const text = isLosslessNumber(value) ? value.value : typeof value === 'number' ? String(value) : null;
  if (text === null || !/^-?\d+$/.test(text)) throw new DecodeError(`"${key}" is not a whole number`);
  const n = Number(text);
  if (!Number.isSafeInteger(n)) throw new DecodeError(`"${key}" is out of range`);
  return n;
}

/** One record from a JSON object. */
export const rec =
  <T>(type: RecordType<T>): ((a: Answer) => T) =>
  (a: Answer) =>
    type.fromJson(a.json());

/**
 * `rec` for a record that its screens only read. A long body asked for twice in a session, such
 * as a home's list and then its search's, parses to one frozen value. Its thousands of records
 * are then decoded once and shared. Any other body parses to a new value each time and is
 * decoded afresh. An entry lives only as long as its value.
 */
export const readOnlyRec = <T>(type: RecordType<T>): ((a: Answer) => T) => {
  const seen = new WeakMap<object, T>();
  return (a: Answer) => {
    const json = a.json();
    const key = json !== null && typeof json === 'object' && Object.isFrozen(json) ? json : null;
    if (key && seen.has(key)) return seen.get(key) as T;
    const value = type.fromJson(json);
    if (key) seen.set(key, value);
    return value;
  };
};

/** A list of records from a JSON array, in array order. */
export const listOf =
  <T>(type: RecordType<T>): ((a: Answer) => T[]) =>
  (a: Answer) =>
    asArray(a.json()).map((item) => type.fromJson(item));

/** A list of texts from a JSON array of texts. */
export const texts = (a: Answer) =>
  asArray(a.json()).map((item) => {
    if (typeof item !== 'string') throw new DecodeError('expected a list of texts');
    return item;
  });

/** The body text itself; an empty body gives nothing (null), which counts as success. */
export const bodyText = (a: Answer): string | null => (a.text === '' ? null : a.text);

/** A fixed value; the body is not read. */
export const fixed =
  <T>(value: T): (() => T) =>
  () =>
    value;

/** Nothing (null): success carries no value; also the failure value of record calls. */
export const nothing = (): null => null;

/** The failure value of list calls. */
export const noList = <T>(): T[] => [];

/** A record, or null when the body is the JSON text "null". */
export const recOrNullText =
  <T>(type: RecordType<T>): ((a: Answer) => T | null) =>
  (a: Answer) =>
    a.text.trim() === 'null' ? null : type.fromJson(a.json());
