/*
 * Checks how record classes decode JSON bodies, refuse wrong ones and write themselves back, and
 * how real numbers are shown as text. Most cases go through one `Probe` class with a field of
 * nearly every kind. The table feeds JSON snippets through `read`, which parses them, decodes a
 * `Probe` and returns one field or a refusal marker. Later tests call `fromJson`, `toJson` and the
 * constructor directly, some with plain JS objects, which skip the parser and so reach the checks
 * as ordinary numbers.
 */
import { isLosslessNumber } from 'lossless-json';
import { parseJson, stringifyJson } from './json';
import { realToText } from './number_text';
import { defineRecord, listOf, MAX_ANY_DEPTH, nested, RecordError } from './record';

class Child extends defineRecord('Child', { id: 'int', name: 'text' }) {}
/**
 * Has the same keys and kinds as `Child`, so that only the class itself can tell their instances
 * apart.
 */
class Twin extends defineRecord('Twin', { id: 'int', name: 'text' }) {}

/**
 * The order of these keys matters: the `toJson` tests compare the written keys with it, so moving
 * a line here breaks them.
 */
class Probe extends defineRecord('Probe', {
  text: 'text',
  int: 'int',
  real: 'real',
  bool: 'bool',
  any: 'any',
  texts: 'texts',
  ints: 'ints',
  child: nested(Child),
  children: listOf(Child),
}) {}

/**
 * A fresh symbol equals no decoded value, so a refusal can't be mistaken for a field that reads
 * null.
 */
const REFUSED = Symbol('refused');

/** Decodes {key: <json>} (or {} when json is undefined) and returns the field, or REFUSED. */
function read(key: string, json: string | undefined): unknown {
  // Undefined leaves the key out of the body, while the text 'null' writes it with a null value;
  // both paths need covering.
  const body = json === undefined ? '{}' : `{"${key}": ${json}}`;
  try {
    return (Probe.fromJson(parseJson(body)) as unknown as Record<string, unknown>)[key];
  } catch (e) {
    // Anything but a `RecordError` is a failure of the test, not a refusal, so it must surface.
    if (!(e instanceof RecordError)) throw e;
    expect(e.record).toBe('Probe');
    // Only a prefix is compared, because a bad item or nested key extends the path: for `texts`
    // given ["a",1] the key is "texts[1]". The message check below leaves its quote open for the
    // same reason.
    expect(e.key.startsWith(key)).toBe(true);
    expect(e.message).toContain(`Probe: key "${key}`);
    return REFUSED;
  }
}

describe('field kinds against JSON values', () => {
  // Whole numbers are judged by their source text: 5.0 and 5e0 equal 5 but are refused for `int`.
  // 9007199254740993 would round to 2^53 as a JS number, so it must be refused before conversion,
  // while 2^53 itself passes. 1e400 overflows to Infinity, which `real` and `any` refuse. Missing
  // and null read alike: an empty list for `texts` and `ints`, null for the other kinds here,
  // `children` included.
  const cases: [key: string, json: string | undefined, expected: unknown][] = [
    ['int', '5', 5],
    ['int', '-3', -3],
    ['int', '0', 0],
    ['int', '5.0', REFUSED],
    ['int', '5e0', REFUSED],
    ['int', '5.5', REFUSED],
    ['int', '"5"', REFUSED],
    ['int', 'true', REFUSED],
    ['int', '[5]', REFUSED],
    ['int', 'null', null],
    ['int', undefined, null],
    ['int', '9007199254740991', 9007199254740991],
    ['int', '9007199254740992', 2 ** 53],
    ['int', '-9007199254740992', -(2 ** 53)],
    ['int', '9007199254740993', REFUSED],
    ['int', '-9007199254740993', REFUSED],
    ['int', '1e400', REFUSED],
    ['real', '7', 7],
    ['real', '7.0', 7],
    ['real', '4.5', 4.5],
    ['real', '-1e-3', -0.001],
    ['real', '"7"', REFUSED],
    ['real', '1e400', REFUSED],
    ['real', '-1e400', REFUSED],
    ['real', '9007199254740992', 2 ** 53],
    ['real', 'null', null],
    ['real', undefined, null],
    ['text', '"a"', 'a'],
    ['text', '""', ''],
    ['text', '5', REFUSED],
    ['text', 'true', REFUSED],
    ['text', '{}', REFUSED],
    ['text', 'null', null],
    ['text', undefined, null],
    ['bool', 'true', true],
    ['bool', 'false', false],
    ['bool', '"true"', REFUSED],
    ['bool', '1', REFUSED],
    ['bool', undefined, null],
    ['any', '"7"', '7'],
    ['any', '7.5', 7.5],
    ['any', '{"a":[1,2.5,"x",null]}', { a: [1, 2.5, 'x', null] }],
    ['any', '9007199254740992', 2 ** 53],
    ['any', '-9007199254740992', -(2 ** 53)],
    ['any', '1e400', REFUSED],
    ['any', '{"a":[1,-1e400]}', REFUSED],
    ['any', 'null', null],
    ['any', undefined, null],
    ['texts', '["a","b"]', ['a', 'b']],
    ['texts', '[]', []],
    ['texts', 'null', []],
    ['texts', undefined, []],
    ['texts', '["a",1]', REFUSED],
    ['texts', '["a",null]', REFUSED],
    ['texts', '"a"', REFUSED],
    ['ints', '[2023,4,9]', [2023, 4, 9]],
    ['ints', undefined, []],
    ['ints', '[1.0]', REFUSED],
    ['ints', '["1"]', REFUSED],
    ['ints', '[9007199254740992]', [2 ** 53]],
    ['ints', '[9007199254740993]', REFUSED],
    ['ints', '[1e400]', REFUSED],
    ['child', '{"id":4,"name":"n"}', { id: 4, name: 'n' }],
    ['child', '{}', { id: null, name: null }],
    ['child', 'null', null],
    ['child', undefined, null],
    ['child', '[]', REFUSED],
    ['child', '"x"', REFUSED],
    ['child', '{"id":"4"}', REFUSED],
    ['children', '[{"id":1},{"name":"b"}]', [{ id: 1, name: null }, { id: null, name: 'b' }]],
    ['children', '[]', []],
    ['children', 'null', null],
    ['children', undefined, null],
    ['children', '[1]', REFUSED],
    ['children', '[null]', REFUSED],
    ['children', '{}', REFUSED],
    ['children', '[{"id":1.5}]', REFUSED],
    ['children', '[{"id":9007199254740993}]', REFUSED],
  ];

  test.each(cases)('%s given %s', (key, json, expected) => {
    const got = read(key, json);
    // `toEqual` ignores classes, so a decoded `Child` matches a plain literal here; the classes
    // are checked in a later test.
    if (expected === REFUSED || expected === null) expect(got).toBe(expected);
    else expect(got).toEqual(expected);
  });

  test('plain JS values are checked by their text form', () => {
    expect(Probe.fromJson({ int: 5, real: 7, text: 'x', ints: [1, 2] })).toMatchObject({ int: 5, real: 7, text: 'x', ints: [1, 2] });
    // 2 ** 53 + 2 is used because 2 ** 53 + 1 rounds back to 2 ** 53, which is accepted.
    for (const body of [{ int: 5.5 }, { int: 2 ** 53 + 2 }, { int: '5' }, { real: '7' }, { ints: [0.5] }]) {
      expect(() => Probe.fromJson(body)).toThrow(RecordError);
    }
  });

  test('numbers out of range given in code are refused in every kind of field; 2^53 is held alike', () => {
    for (const body of [{ real: Infinity }, { real: NaN }, { int: Infinity }, { any: -Infinity }, { any: { a: [NaN] } }, { ints: [Infinity] }]) {
      // The label shows just the key, since JSON.stringify would write Infinity and NaN as null.
      expect(() => Probe.fromJson(body), JSON.stringify(Object.keys(body))).toThrow(RecordError);
    }
    expect(Probe.fromJson({ int: 2 ** 53, real: 2 ** 53, any: 2 ** 53, ints: [2 ** 53] })).toMatchObject({
      int: 2 ** 53, real: 2 ** 53, any: 2 ** 53, ints: [2 ** 53],
    });
  });

  test('an any value keeps a "__proto__" key as its own plain key', () => {
    const body = '{"any":{"__proto__":{"polluted":true},"k":[{"__proto__":1}]}}';
    const rec = Probe.fromJson(parseJson(body));
    const any = rec.any as Record<string, unknown>;
    // A plain assignment of "__proto__" would have swapped the prototype, and `polluted` would
    // then be readable through it.
    expect(Object.getPrototypeOf(any)).toBe(Object.prototype);
    expect(any.polluted).toBeUndefined();
    expect(Object.keys(any)).toEqual(['__proto__', 'k']);
    // Reads the own property alone; ordinary access would fall back to the inherited accessor if
    // the key were lost.
    expect(Object.getOwnPropertyDescriptor(any, '__proto__')?.value).toEqual({ polluted: true });
    expect(stringifyJson(rec.toJson().any)).toBe('{"__proto__":{"polluted":true},"k":[{"__proto__":1}]}');
    expect(JSON.stringify(rec.any)).toBe('{"__proto__":{"polluted":true},"k":[{"__proto__":1}]}');
  });

  // `{}` inherits both names from Object.prototype. Without the own-key check, `toString` would
  // come back as a function and `constructor` would be refused as not a text.
  test('a key named like an inherited property reads as missing, not as that property', () => {
    class Odd extends defineRecord('Odd', { constructor: 'text', toString: 'any' }) {}
    expect(Odd.fromJson({}).toJson()).toEqual({ constructor: null, toString: null });
  });

  test('a whole number beyond 2^53 is refused with a clear reason, and in an any field kept exactly', () => {
    expect(() => Probe.fromJson(parseJson('{"int": 9007199254740993}'))).toThrow(/9007199254740993.*beyond 2\^53/);
    const rec = Probe.fromJson(parseJson('{"any": 9007199254740993}'));
    expect(isLosslessNumber(rec.any)).toBe(true);
    // The digits survive because the value stays a lossless number; as a JS number it would end in
    // 2.
    expect(stringifyJson(rec.toJson())).toContain('"any":9007199254740993');
    // JSON.stringify writes it as a number as well: exactly where the runtime has JSON.rawJSON.
    for (const viaJson of [JSON.stringify(rec), JSON.stringify(rec.toJson())]) {
      // This is a property of the lossless number object; finding it would mean the object was
      // written field by field instead of as a number.
      expect(viaJson).not.toContain('isLosslessNumber');
      // Without JSON.rawJSON the last digit is rounded, so both texts are parsed first, which
      // rounds them to the same number.
      if (typeof (JSON as { rawJSON?: unknown }).rawJSON === 'function') expect(viaJson).toBe(stringifyJson(rec));
      else expect(JSON.parse(viaJson)).toEqual(JSON.parse(stringifyJson(rec)));
    }
  });

  test('an error in a nested record names the outer record and the path to the key', () => {
    // The path grows on the way down: "children", then "[1]", then ".id". Only the outermost call
    // turns the refusal into an error, hence `Probe` and not `Child` in the message.
    expect(() => Probe.fromJson(parseJson('{"children":[{"id":1},{"id":"2"}]}'))).toThrow(
      'Probe: key "children[1].id" must be a whole number or null, got the text "2"',
    );
    expect(() => Probe.fromJson(parseJson('{"child":{"name":5}}'))).toThrow('Probe: key "child.name"');
  });

  test.each([['[]'], ['"x"'], ['5'], ['null'], ['true']])('a body that is not an object (%s) is refused', (json) => {
    // The path is empty at the root, so the message has no key part. Null is refused here too,
    // though a nested field accepts it.
    expect(() => Probe.fromJson(parseJson(json))).toThrow(/^Probe: must be a JSON object/);
  });

  test('long texts are cut short in errors', () => {
    const token = 'eyJhbGciOiJIUzI1NiJ9.secretpayload.signature';
    // Asserts the throw first; otherwise the try below would pass unnoticed if nothing were
    // thrown.
    expect(() => Probe.fromJson({ int: token })).toThrow(RecordError);
    try {
      Probe.fromJson({ int: token });
    } catch (e) {
      // Messages keep the first 24 characters of a text, so the cut falls long before this last
      // part.
      expect((e as Error).message).not.toContain('signature');
    }
  });
});

describe('JSON texts the parser refuses', () => {
  test.each([
    ['a repeated key with another value', '{"id":1,"id":2}'],
    ['text that is not JSON', '{"id":'],
    ['nesting deep enough to exhaust the stack', `{"any":${'['.repeat(200_000)}${']'.repeat(200_000)}}`],
  ])('%s is refused with the kit’s error', (_what, text) => {
    // Running out of stack must also come out as a `RecordError`, so callers have one error type
    // to handle.
    expect(() => parseJson(text)).toThrow(RecordError);
    expect(() => parseJson(text)).toThrow(/^JSON text: /);
  });

  test('an any value nested past its limit is refused; up to it, read', () => {
    const nest = (depth: number) => `{"any":${'['.repeat(depth)}${']'.repeat(depth)}}`;
    // Levels count from 0 at the outer array, so with 256 arrays the innermost is at 255 and
    // passes; one more reaches 256 and is refused, even though it is empty.
    expect(Probe.fromJson(parseJson(nest(MAX_ANY_DEPTH))).any).toBeInstanceOf(Array);
    expect(() => Probe.fromJson(parseJson(nest(MAX_ANY_DEPTH + 1)))).toThrow('Probe: key "any" nests deeper than 256 levels');
  });
});

describe('records', () => {
  test('toJson writes keys in declaration order, scalars as null, text lists always, nested only when set', () => {
    const rec = Probe.fromJson(parseJson('{"zzz": 1, "children": null, "int": 3, "text": "t"}'));
    const json = rec.toJson();
    // Comparing the key arrays pins the order, which `toEqual` on the objects below does not
    // check.
    expect(Object.keys(json)).toEqual(['text', 'int', 'real', 'bool', 'any', 'texts', 'ints']);
    expect(json).toEqual({ text: 't', int: 3, real: null, bool: null, any: null, texts: [], ints: [] });
    expect('zzz' in rec).toBe(false);

    rec.child = new Child({ id: 1 });
    // An empty list is not null, so `children` is now written, unlike after decoding null.
    rec.children = [];
    expect(Object.keys(rec.toJson())).toEqual(['text', 'int', 'real', 'bool', 'any', 'texts', 'ints', 'child', 'children']);
    expect(rec.toJson().child).toEqual({ id: 1, name: null });
  });

  test('a body round-trips through JSON text in declaration order', () => {
    // The keys come in reverse order, nested ones included, so the output can match only if it
    // follows the declarations.
    const body =
      '{"children":[{"name":"b","id":2}],"child":{"id":1,"name":"a"},"ints":[1],"texts":["x"],"any":[true,{"k":2.5}],' +
      '"bool":false,"real":7,"int":-4,"text":"t"}';
    const out = stringifyJson(Probe.fromJson(parseJson(body)));
    expect(out).toBe(
      '{"text":"t","int":-4,"real":7,"bool":false,"any":[true,{"k":2.5}],"texts":["x"],"ints":[1],' +
        '"child":{"id":1,"name":"a"},"children":[{"id":2,"name":"b"}]}',
    );
    expect(JSON.stringify(Probe.fromJson(parseJson(body)))).toBe(out);
  });

  test('fromJson works unbound and builds instances of the declared classes; namesakes stay apart', () => {
    // `map` also passes the index and the array; `fromJson` takes just the first argument and
    // needs no `this`.
    const list = (parseJson('[{"id":1},{"id":2}]') as unknown[]).map(Child.fromJson);
    expect(list[0]).toBeInstanceOf(Child);
    expect(list[0]).not.toBeInstanceOf(Twin);
    // Each class gets its own decoder, tied to its own prototype, so equal keys don't make the
    // instances interchangeable.
    expect(Twin.fromJson({ id: 1 })).not.toBeInstanceOf(Child);
    const rec = Probe.fromJson({ child: { id: 1 }, children: [{ id: 2 }] });
    expect(rec.child).toBeInstanceOf(Child);
    expect(rec.children![0]).toBeInstanceOf(Child);
  });

  test('a record built in code has the given fields, null elsewhere, and empty lists', () => {
    const rec = new Probe({ text: 'a', child: new Child({ id: 3 }) });
    expect(rec.int).toBeNull();
    expect(rec.any).toBeNull();
    expect(rec.texts).toEqual([]);
    // Unlike `texts`, a list of records starts as null, which is why `children` is absent from the
    // `toJson` result below.
    expect(rec.children).toBeNull();
    expect(`${rec.real}`).toBe('null');
    expect(rec.toJson()).toEqual({
      text: 'a', int: null, real: null, bool: null, any: null, texts: [], ints: [], child: { id: 3, name: null },
    });
  });
});

describe('realToText', () => {
  // Two edges need their own branch: a template string drops the sign of -0, and from 1e21 on
  // numbers print with an exponent, where an added ".0" would give "1e+21.0".
  test.each([
    [40, '40.0'],
    [4.5, '4.5'],
    [0, '0.0'],
    [-0, '-0.0'],
    [-2, '-2.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1e+21'],
    [null, 'null'],
  ])('%s reads %s', (n, text) => {
    expect(realToText(n)).toBe(text);
  });
});
