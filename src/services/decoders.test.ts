/*
 * Pins down when `readOnlyRec` may reuse a decoded record: only for the same frozen object, and
 * never after a failed decode.
 */
import { describe, expect, it, vi } from 'vitest';
import { readOnlyRec, type RecordType } from './decoders';
import type { Answer } from './request_core';

const answer = (json: unknown): Answer => ({ status: 200, text: '', json: () => json });

describe('a read-only record decoded once per parsed body', () => {
  const body = { content: [{ id: 1 }] };
  // `Object.freeze` returns its argument, so the first row passes one object twice. A spread makes
  // a new, unfrozen object, even from the frozen `body`.
  it.each([
    ['the same frozen body (a long one kept from before)', Object.freeze(body), Object.freeze(body), 1],
    ['two bodies parsed apart, alike', { ...body }, { ...body }, 2],
    ['two frozen bodies, not the same', Object.freeze({ ...body }), Object.freeze({ ...body }), 2],
  ])('%s', (_name, first, second, decodes) => {
    const fromJson = vi.fn((json: unknown) => ({ decoded: json }));
    const decode = readOnlyRec({ fromJson } as RecordType<{ decoded: unknown }>);
    const a = decode(answer(first));
    const b = decode(answer(second));
    expect(fromJson).toHaveBeenCalledTimes(decodes);
    expect(a === b).toBe(decodes === 1);
  });

  it('a body that does not decode throws each time', () => {
    const decode = readOnlyRec({
      fromJson: () => {
        throw new Error('refused');
      },
    });
    // Frozen, so it qualifies for reuse; the second throw shows that a failure leaves no entry
    // behind.
    const frozen = Object.freeze({});
    expect(() => decode(answer(frozen))).toThrow('refused');
    expect(() => decode(answer(frozen))).toThrow('refused');
  });
});
