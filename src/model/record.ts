import { isLosslessNumber, LosslessNumber } from 'lossless-json';

/**
 * The record kit. A record class is declared from its keys in order:
 *
 *   export class User extends defineRecord('User', { id: 'int', email: 'text' }) {}
 *
 * That gives:
 * - mutable fields named as the keys, null until set;
 * - a constructor taking any of them by name;
 * - a static `fromJson` that checks every key's kind. It throws a `RecordError` naming the
 *   record and the key, and never returns a partial record;
 * - `toJson`, which writes the keys back in declaration order.
 *
 * Values come from `parseJson` or from plain JS objects. `parseJson` keeps numbers as
 * `LosslessNumber`, so 5.0 can be told from 5. A plain number is checked by `String(n)`.
 */

type JsonMap = { [key: string]: unknown };

/**
 * Field kinds:
 * - 'text', 'int', 'real', 'bool': checked scalars, null when missing.
 * - 'any': the JSON value unchanged. Numbers become JS numbers, except whole numbers a JS
 *   number cannot hold exactly, which stay an `ExactNumber`. A number out of a JS number's
 *   range is refused. A "__proto__" key stays an own key.
 * - 'texts', 'ints': lists. An empty list when missing; always written.
 * - 'textsIfSet': a list of texts read like 'texts', but left out of `toJson` while null.
 * - nested(X) / listOf(X): built only when present, left out of `toJson` while null.
 */
type ScalarKind = 'text' | 'int' | 'real' | 'bool' | 'any' | 'texts' | 'ints' | 'textsIfSet';

export type AnyRecordClass = abstract new (...args: any[]) => object;

interface NestedKind<C extends AnyRecordClass> {
  readonly nested: C;
}
interface ListKind<C extends AnyRecordClass> {
  readonly listOf: C;
}
type FieldKind = ScalarKind | NestedKind<AnyRecordClass> | ListKind<AnyRecordClass>;
export type FieldKinds = { readonly [key: string]: FieldKind };

export function nested<C extends AnyRecordClass>(cls: C): NestedKind<C> {
  return { nested: cls };
}

export function listOf<C extends AnyRecordClass>(cls: C): ListKind<C> {
  return { listOf: cls };
}

/** Several keys in a row of one kind: `{ id: 'text', ...same('int', 'a', 'b') }`. */
export function same<S extends ScalarKind, K extends string>(kind: S, ...keys: K[]): { [P in K]: S } {
  const out = {} as { [P in K]: S };
  for (const k of keys) out[k] = kind;
  return out;
}

type ValueOf<K> = K extends 'text'
  ? string | null
  : K extends 'int' | 'real'
    ? number | null
    : K extends 'bool'
      ? boolean | null
      : K extends 'any'
        ? unknown
        : K extends 'texts'
          ? string[]
          : K extends 'textsIfSet'
            ? string[] | null
            : K extends 'ints'
              ? number[]
              : K extends NestedKind<infer C>
                ? InstanceType<C> | null
                : K extends ListKind<infer C>
                  ? InstanceType<C>[] | null
                  : never;

type Fields<F> = { -readonly [P in keyof F]: ValueOf<F[P]> };

interface RecordMethods {
  /** A new map with the keys in declaration order. */
  toJson(): JsonMap;
  /** So that JSON writers (JSON.stringify, stringifyJson) write the record as `toJson` does. */
  toJSON(): JsonMap;
}

type RecordOf<F> = Fields<F> & RecordMethods;

interface EncodableRecordClass<F> {
  new (init?: Partial<Fields<F>>): RecordOf<F>;
  readonly recordName: string;
}

interface RecordClass<F> extends EncodableRecordClass<F> {
  /** Builds the record from a decoded JSON object; throws `RecordError`. Safe to pass unbound (`list.map(X.fromJson)`). */
  readonly fromJson: (map: unknown) => RecordOf<F>;
}

/** A body that breaks a record's rules. `record` is the outermost record, `key` the path to the bad key. */
export class RecordError extends Error {
  readonly record: string;
  readonly key: string;
  readonly problem: string;

  constructor(record: string, key: string, problem: string) {
    super(key === '' ? `${record}: ${problem}` : `${record}: key "${key}" ${problem}`);
    this.name = 'RecordError';
    this.record = record;
    this.key = key;
    this.problem = problem;
  }
}

// ---- internals ----

const enum Code {
  Text,
  Int,
  Real,
  Bool,
  Any,
  Texts,
  Ints,
  TextsIfSet,
  Nested,
  List,
}

interface Field {
  readonly key: string;
  readonly code: Code;
  readonly child: Schema | null;
  /** The key also names a property every object inherits ("constructor", "toString"). */
  readonly inherited: boolean;
}

interface Schema {
  readonly name: string;
  readonly fields: readonly Field[];
  readonly proto: object;
}

const SCHEMA = Symbol('recordSchema');

const scalarCodes: { [K in ScalarKind]: Code } = {
  text: Code.Text,
  int: Code.Int,
  real: Code.Real,
  bool: Code.Bool,
  any: Code.Any,
  texts: Code.Texts,
  ints: Code.Ints,
  textsIfSet: Code.TextsIfSet,
};

function schemaOf(cls: AnyRecordClass, owner: string, key: string): Schema {
  const s = (cls.prototype as { [SCHEMA]?: Schema })[SCHEMA];
  if (!s) throw new Error(`${owner}.${key}: nested class is not a record`);
  // Records are built as instances of the declared class itself, not of its generated base.
  return s.proto === cls.prototype ? s : { ...s, proto: cls.prototype as object };
}

function compile(name: string, kinds: FieldKinds, proto: object): Schema {
  const fields: Field[] = [];
  for (const key of Object.keys(kinds)) {
    const kind = kinds[key];
    if (typeof kind === 'string') {
      const code = scalarCodes[kind];
      if (code === undefined) throw new Error(`${name}.${key}: unknown field kind ${kind}`);
      fields.push({ key, code, child: null, inherited: key in Object.prototype });
    } else if ('nested' in kind) {
      fields.push({ key, code: Code.Nested, child: schemaOf(kind.nested, name, key), inherited: key in Object.prototype });
    } else {
      fields.push({ key, code: Code.List, child: schemaOf(kind.listOf, name, key), inherited: key in Object.prototype });
    }
  }
  return { name, fields, proto };
}

function describe(v: unknown): string {
  if (typeof v === 'string') {
    // Short, so that a stray long value (a token, say) never reaches a log whole.
    const shown = v.length > 24 ? `${v.slice(0, 24)}…` : v;
    return `the text ${JSON.stringify(shown)}`;
  }
  if (typeof v === 'number' || typeof v === 'bigint') return `the number ${String(v)}`;
  if (isLosslessNumber(v)) return `the number ${v.value}`;
  if (typeof v === 'boolean') return String(v);
  if (Array.isArray(v)) return 'an array';
  if (v === null) return 'null';
  return `a value of type ${typeof v === 'object' ? 'object' : typeof v}`;
}

/** Thrown inside a decode; turned into a RecordError by the outermost call. */
class Refusal {
  readonly path: string;
  readonly problem: string;
  constructor(path: string, problem: string) {
    this.path = path;
    this.problem = problem;
  }
}

const WHOLE = /^-?\d+$/;
/** The largest magnitude up to which every whole number is held exactly (2^53 itself included). */
const EXACT_LIMIT = 2 ** 53;
const EXACT_LIMIT_BIG = BigInt(EXACT_LIMIT);

/** Whether a whole number's source text is held exactly by a JS number. */
function wholeTextIsExact(text: string): boolean {
  // Up to 15 digits is always below 2^53; only longer texts need the exact comparison.
  if (text.length <= (text.startsWith('-') ? 16 : 15)) return true;
  const big = BigInt(text);
  return big <= EXACT_LIMIT_BIG && big >= -EXACT_LIMIT_BIG;
}

function beyond(path: string, text: string): Refusal {
  return new Refusal(path, `holds the whole number ${text}, which is beyond 2^53 and cannot be held exactly`);
}

function readInt(v: unknown, path: string): number {
  if (typeof v === 'number') {
    if (!Number.isInteger(v)) throw new Refusal(path, `must be a whole number or null, got the number ${String(v)}`);
    if (Math.abs(v) > EXACT_LIMIT) throw beyond(path, String(v));
    return v;
  }
  if (!isLosslessNumber(v)) throw new Refusal(path, `must be a whole number or null, got ${describe(v)}`);
  const text = v.value;
  if (!WHOLE.test(text)) throw new Refusal(path, `must be a whole number or null, got the number ${text}`);
  if (!wholeTextIsExact(text)) throw beyond(path, text);
  return Number(text);
}

function outOfRange(path: string, text: string): Refusal {
  return new Refusal(path, `holds the number ${text}, which is out of range`);
}

/** A number as a JS number; one that overflows (or NaN, Infinity given in code) is refused. */
function finite(v: number | LosslessNumber, path: string): number {
  const n = typeof v === 'number' ? v : Number(v.value);
  if (!Number.isFinite(n)) throw outOfRange(path, typeof v === 'number' ? String(v) : v.value);
  return n;
}

function readReal(v: unknown, path: string): number {
  if (typeof v === 'number' || isLosslessNumber(v)) return finite(v, path);
  throw new Refusal(path, `must be a number or null, got ${describe(v)}`);
}

/**
 * A whole number of an Any field that a JS number cannot hold. It stays a lossless
 * number (so `stringifyJson` writes its digits), and `JSON.stringify` writes it
 * as a number too: exactly where the runtime has `JSON.rawJSON`, otherwise as
 * the nearest JS number.
 */
class ExactNumber extends LosslessNumber {
  toJSON(): unknown {
    const raw = (JSON as { rawJSON?: (text: string) => unknown }).rawJSON;
    return raw ? raw(this.value) : Number(this.value);
  }
}

function isPlainObject(v: unknown): v is JsonMap {
  if (v === null || typeof v !== 'object' || Array.isArray(v) || isLosslessNumber(v)) return false;
  return true;
}

/** Deeper than any backend value; keeps a value built in code from exhausting the stack. */
export const MAX_ANY_DEPTH = 256;

/**
 * An Any value as plain JS data: lossless numbers become numbers unless that
 * would change them. A refusal names the Any field's key (`path`).
 */
function plain(v: unknown, path: string, depth = 0): unknown {
  if (typeof v === 'number') return finite(v, path);
  if (v === null || typeof v !== 'object') return v;
  if (isLosslessNumber(v)) {
    if (WHOLE.test(v.value) && !wholeTextIsExact(v.value)) return v instanceof ExactNumber ? v : new ExactNumber(v.value);
    return finite(v, path);
  }
  if (depth >= MAX_ANY_DEPTH) throw new Refusal(path, `nests deeper than ${MAX_ANY_DEPTH} levels`);
  if (Array.isArray(v)) return v.map((x) => plain(x, path, depth + 1));
  const proto = Object.getPrototypeOf(v) as unknown;
  if (proto !== Object.prototype && proto !== null) return v;
  const out: JsonMap = {};
  for (const k of Object.keys(v)) {
    const item = plain((v as JsonMap)[k], path, depth + 1);
    // Assigning "__proto__" would replace the prototype instead of keeping the key.
    if (k === '__proto__') Object.defineProperty(out, k, { value: item, writable: true, enumerable: true, configurable: true });
    else out[k] = item;
  }
  return out;
}

function decodeList(v: unknown, path: string, item: (x: unknown, p: string) => unknown, what: string): unknown[] {
  if (!Array.isArray(v)) throw new Refusal(path, `must be a JSON array of ${what} or null, got ${describe(v)}`);
  const out = new Array<unknown>(v.length);
  for (let i = 0; i < v.length; i++) out[i] = item(v[i], `${path}[${i}]`);
  return out;
}

function textItem(x: unknown, p: string): string {
  if (typeof x !== 'string') throw new Refusal(p, `must be a text, got ${describe(x)}`);
  return x;
}

function decodeObject(schema: Schema, map: unknown, path: string): object {
  if (!isPlainObject(map)) {
    throw new Refusal(path, `must be a JSON object (${schema.name}), got ${describe(map)}`);
  }
  const obj = Object.create(schema.proto) as JsonMap;
  const fields = schema.fields;
  for (let i = 0; i < fields.length; i++) {
    const f = fields[i];
    const key = f.key;
    // Own keys only: an inherited name ("constructor", "toString") is a missing key.
    const v = f.inherited && !Object.hasOwn(map, key) ? undefined : map[key];
    const p = path === '' ? key : `${path}.${key}`;
    if (v === null || v === undefined) {
      obj[key] = f.code === Code.Texts || f.code === Code.Ints || f.code === Code.TextsIfSet ? [] : null;
      continue;
    }
    switch (f.code) {
      case Code.Text:
        if (typeof v !== 'string') throw new Refusal(p, `must be a text or null, got ${describe(v)}`);
        obj[key] = v;
        break;
      case Code.Int:
        obj[key] = readInt(v, p);
        break;
      case Code.Real:
        obj[key] = readReal(v, p);
        break;
      case Code.Bool:
        if (typeof v !== 'boolean') throw new Refusal(p, `must be true, false or null, got ${describe(v)}`);
        obj[key] = v;
        break;
      case Code.Any:
        obj[key] = plain(v, p);
        break;
      case Code.Texts:
      case Code.TextsIfSet:
        obj[key] = decodeList(v, p, textItem, 'texts');
        break;
      case Code.Ints:
        obj[key] = decodeList(v, p, readInt, 'whole numbers');
        break;
      case Code.Nested:
        obj[key] = decodeObject(f.child!, v, p);
        break;
      case Code.List: {
        const child = f.child!;
        obj[key] = decodeList(v, p, (x, ip) => decodeObject(child, x, ip), `${child.name} objects`);
        break;
      }
    }
  }
  return obj;
}

function decodeRoot(schema: Schema, map: unknown): object {
  try {
    return decodeObject(schema, map, '');
  } catch (e) {
    if (e instanceof Refusal) throw new RecordError(schema.name, e.path, e.problem);
    throw e;
  }
}

function encode(schema: Schema, rec: JsonMap): JsonMap {
  const out: JsonMap = {};
  for (const f of schema.fields) {
    const v = rec[f.key] ?? null;
    switch (f.code) {
      case Code.Nested:
        if (v !== null) out[f.key] = (v as RecordMethods).toJson();
        break;
      case Code.List:
        if (v !== null) out[f.key] = (v as RecordMethods[]).map((x) => x.toJson());
        break;
      case Code.TextsIfSet:
        if (v !== null) out[f.key] = v;
        break;
      default:
        out[f.key] = v;
    }
  }
  return out;
}

function initialValue(code: Code): unknown {
  return code === Code.Texts || code === Code.Ints ? [] : null;
}

// ---- declaring records ----

/** A record that is only built in code and written by `toJson` (no `fromJson`). */
export function defineEncodableRecord<const F extends FieldKinds>(name: string, kinds: F): EncodableRecordClass<F> {
  class Base {
    static readonly recordName = name;
    constructor(init?: Partial<Fields<F>>) {
      const self = this as unknown as JsonMap;
      const given = init as JsonMap | undefined;
      for (const f of schema.fields) self[f.key] = given?.[f.key] ?? initialValue(f.code);
    }
    toJson(): JsonMap {
      return encode(schema, this as unknown as JsonMap);
    }
    toJSON(): JsonMap {
      return this.toJson();
    }
  }
  const schema = compile(name, kinds, Base.prototype);
  Object.defineProperty(Base.prototype, SCHEMA, { value: schema });
  return Base as unknown as EncodableRecordClass<F>;
}

/** A record decoded from the backend's JSON, with a static `fromJson`. */
export function defineRecord<const F extends FieldKinds>(name: string, kinds: F): RecordClass<F> {
  const Base = defineEncodableRecord(name, kinds);
  const bound = new WeakMap<object, (map: unknown) => object>();
  Object.defineProperty(Base, 'fromJson', {
    // A getter, so that `X.fromJson` builds instances of X (the subclass) even when passed unbound.
    get(this: AnyRecordClass) {
      let fn = bound.get(this);
      if (!fn) {
        const schema = schemaOf(this, name, 'fromJson');
        fn = (map: unknown) => decodeRoot(schema, map);
        bound.set(this, fn);
      }
      return fn;
    },
  });
  return Base as RecordClass<F>;
}
