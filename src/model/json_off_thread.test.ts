/*
 * Checks that a JSON body parsed in a worker gives the same value as one parsed by the page, and
 * that a refusing, breaking, silent or absent worker ends in the page's own parse. The first block
 * runs the packing step alone, with structuredClone in place of the copy between threads. The
 * second drives preparseJson against a fake worker. It loads the module afresh for each test,
 * because the worker, the kept body and the counters are module state, and the fake has to be in
 * place before the first long body is asked for.
 */
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isLosslessNumber, type LosslessNumber } from 'lossless-json';
import { parseJson } from './json';
import { answerParse, packNumbers, unpackNumbers, type ParseReply, type ParseRequest } from './json_pack';
import { RecordError } from './record';

// What a copy to and from a worker does to a value.
const throughWorker = (text: string): ParseReply => structuredClone(answerParse(structuredClone({ id: 1, text })));

/**
 * Returns the source text of a number, so 5.0 and 5 stay distinguishable; a plain JS number fails
 * the check.
 */
const numberText = (v: unknown): string => {
  expect(isLosslessNumber(v)).toBe(true);
  return (v as LosslessNumber).value;
};

describe('numbers packed for a worker', () => {
  it.each([
    ['a whole number that 5.0 is not', '{"a":5.0,"b":5}', (v: any) => [numberText(v.a), numberText(v.b)], ['5.0', '5']],
    ['a number beyond 2^53', '[12345678901234567890]', (v: any) => [numberText(v[0])], ['12345678901234567890']],
    ['a numeric string stays a string', '{"s":"12","n":12}', (v: any) => [v.s, numberText(v.n)], ['12', '12']],
    ['"__proto__" stays a plain key', '{"__proto__":{"x":1}}', (v: any) => [Object.getPrototypeOf(v) === Object.prototype, numberText(v.__proto__.x)], [true, '1']],
    ['nulls, booleans and nesting', '{"a":[null,true,{"b":[2.50]}]}', (v: any) => [v.a[0], v.a[1], numberText(v.a[2].b[0])], [null, true, '2.50']],
  ])('%s', (_name, text, read, expected) => {
    const reply = throughWorker(text);
    expect(reply.ok).toBe(true);
    const value = unpackNumbers(reply.ok ? reply.value : null);
    expect(read(value)).toEqual(expected);
    // The same reader runs on the page's own parse, so a row fails if either path departs from the
    // expected value.
    expect(read(parseJson(text))).toEqual(expected);
  });

  it.each([['not JSON', '{"a":'], ['a repeated key with another value', '{"a":1,"a":2}']])('%s is answered "not ok"', (_name, text) => {
    expect(answerParse({ id: 7, text })).toEqual({ id: 7, ok: false });
  });

  it('packing and unpacking are inverse on a parsed value', () => {
    const text = '{"p":{"id":101,"w":[1.0,2]},"t":"x"}';
    expect(unpackNumbers(packNumbers(parseJson(text)))).toEqual(parseJson(text));
  });
});

// The flag only affects contexts created after it is set, so the gc function is fetched from a new
// context rather than from this one's globals.
setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;

describe('parsing a body before it is decoded', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    // Drops the loaded module, so the next import starts with no worker, no kept body and no
    // given-up state.
    vi.resetModules();
  });

  /** A worker that answers as the real one does (after a copy each way), breaks, or never answers. */
  function stubWorker(mode: 'answers' | 'breaks' | 'silent') {
    const made: FakeWorker[] = [];
    class FakeWorker {
      onmessage: ((e: { data: ParseReply }) => void) | null = null;
      onerror: (() => void) | null = null;
      terminated = false;
      posted = 0;
      constructor() {
        made.push(this);
      }
      postMessage(m: ParseRequest) {
        this.posted++;
        // The reply comes in a later task, as a real worker's would, after postMessage has
        // returned and the request is waiting.
        setTimeout(() => {
          if (mode === 'breaks') this.onerror?.();
          else if (mode === 'answers') this.onmessage?.({ data: structuredClone(answerParse(structuredClone(m))) });
        }, 0);
      }
      terminate() {
        this.terminated = true;
      }
    }
    vi.stubGlobal('Worker', FakeWorker);
    return made;
  }

  async function load(bar: number) {
    const m = await import('./json_off_thread');
    // Lowers the bar so that the short sample body counts as long; the counter restarts at 0.
    m.jsonParsing.offThreadFrom = bar;
    m.jsonParsing.offThread = 0;
    return m;
  }

  const body = '{"content":[{"id":100001,"score":4.0,"name":"Amaka"}]}';

  it('a long body is parsed in the worker and gives what the page would', async () => {
    const made = stubWorker('answers');
    const m = await load(10);
    const json = await m.preparseJson(body);
    expect(made).toHaveLength(1);
    expect(m.jsonParsing.offThread).toBe(1);
    expect(json()).toEqual(parseJson(body));
    // A second read parses afresh rather than handing out the same objects again.
    expect(json()).toEqual(parseJson(body));
  });

  it('a short body never starts the worker', async () => {
    const made = stubWorker('answers');
    // The bar is inclusive, so one more than the body's length is the smallest bar that keeps this
    // body on the page.
    const m = await load(body.length + 1);
    expect((await m.preparseJson(body))()).toEqual(parseJson(body));
    expect(made).toHaveLength(0);
  });

  it('a body the worker refuses reaches the caller as the kit refusal', async () => {
    stubWorker('answers');
    const m = await load(1);
    // The promise resolves even for a bad text. The refusal is thrown only when the returned
    // function is called, which is why that function itself is passed to expect.
    const json = await m.preparseJson('{"a":1,"a":2}');
    // The module is loaded afresh for each test, so its refusal is told by its name.
    expect(json).toThrow(expect.objectContaining({ name: 'RecordError' }));
    expect(parseJson.bind(null, '{"a":1,"a":2}')).toThrow(RecordError);
    // A reply that is not ok leaves the counter alone, since the page did the parsing.
    expect(m.jsonParsing.offThread).toBe(0);
  });

  it('a worker that breaks is given up and the page parses', async () => {
    const made = stubWorker('breaks');
    const m = await load(1);
    expect((await m.preparseJson(body))()).toEqual(parseJson(body));
    expect(made[0].terminated).toBe(true);
    // Not started again for the next body.
    expect((await m.preparseJson(body))()).toEqual(parseJson(body));
    expect(made).toHaveLength(1);
  });

  it('a worker that never answers is waited for only so long', async () => {
    // Has to come before the request, so that the reply timeout is set on the fake clock.
    vi.useFakeTimers();
    try {
      stubWorker('silent');
      const m = await load(1);
      // Not awaited here, because it can settle only once the clock has been moved on by the full
      // reply limit of 15 seconds.
      const pending = m.preparseJson(body);
      await vi.advanceTimersByTimeAsync(15_000);
      expect((await pending)()).toEqual(parseJson(body));
    } finally {
      vi.useRealTimers();
    }
  });

  // What a second request for a long body gets: the first one's value while its session lasts, a
  // fresh parse once that session has ended (even if it ended while the first was being parsed).
  type Step = 'same body' | 'other body' | 'session ends';
  // The number is how many texts reach the worker in all. For example, the same body twice gives
  // 1, because the second request is served from the kept value.
  it.each<[string, Step[], number]>([
    ['the same body again in the same session', ['same body'], 1],
    ['another body', ['other body'], 2],
    ['the same body after the session ended', ['session ends', 'same body'], 2],
  ])('%s', async (_name, steps, parses) => {
    const made = stubWorker('answers');
    const m = await load(10);
    // Imported after the module under test and from the same fresh registry, so ending the session
    // here reaches the very instance that module listens to.
    const { sessionEpoch } = await import('../platform/session_epoch');
    const first = (await m.preparseJson(body))();
    let again: unknown;
    for (const step of steps) {
      if (step === 'session ends') sessionEpoch.end('test');
      else again = (await m.preparseJson(step === 'same body' ? body : body.replace('Amaka', 'Chidi')))();
    }
    expect(made[0].posted).toBe(parses);
    // Shows that the second request got its own content and not the kept value of the first body.
    expect(again).toEqual(parseJson(steps.includes('other body') ? body.replace('Amaka', 'Chidi') : body));
    // Only a value kept from before is the very same (frozen) object.
    expect(again === first).toBe(parses === 1);
  });

  it('a body whose session ended while it was parsed is not kept for the next session', async () => {
    const made = stubWorker('answers');
    const m = await load(10);
    const { sessionEpoch } = await import('../platform/session_epoch');
    const pending = m.preparseJson(body);
    // The session number was taken when the request began, so ending the session before the reply
    // makes it stale. The value is still handed out once but not kept, and the second request
    // posts again.
    sessionEpoch.end('test');
    expect((await pending)()).toEqual(parseJson(body));
    expect((await m.preparseJson(body))()).toEqual(parseJson(body));
    expect(made[0].posted).toBe(2);
  });

  // What is kept must be let go, not only left unused: a session's records may not linger in memory.
  it.each([
    ['kept while its session lasts', false, true],
    ['let go as soon as its session ends', true, false],
  ])('a long body’s value is %s', async (_name, ends, held) => {
    stubWorker('answers');
    const m = await load(10);
    const { sessionEpoch } = await import('../platform/session_epoch');
    // Only a weak reference is held here, so after the collection the value survives only if the
    // module still keeps it.
    const value = new WeakRef((await m.preparseJson(body))() as object);
    if (ends) sessionEpoch.end('test');
    // A value reached in this turn stays alive until the turn ends.
    await new Promise((r) => setTimeout(r, 0));
    collectGarbage();
    expect(value.deref() !== undefined).toBe(held);
  });

  it('without workers (a test runner, an old web view) the page parses', async () => {
    // With no Worker constructor the module settles on null and parses on the page, even though
    // the bar of 1 makes the body count as long.
    vi.stubGlobal('Worker', undefined);
    const m = await load(1);
    expect((await m.preparseJson(body))()).toEqual(parseJson(body));
  });
});
