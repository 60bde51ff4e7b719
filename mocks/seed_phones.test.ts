import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { phoneBook, type PhoneBook } from '../src/utils/phone_numbers/phone_number';
import { configureSeed } from './seed_settings';
import { resetStore, SAMPLE_ACCOUNTS, store } from './store';

/** Every text held under a key that names a phone, anywhere in `value`. */
function phonesIn(value: unknown, key = '', out: string[] = []): string[] {
  if (typeof value === 'string') {
    if (/phone/i.test(key) && value !== '') out.push(value);
  } else if (Array.isArray(value)) {
    for (const v of value) phonesIn(v, key, out);
  } else if (value !== null && typeof value === 'object') {
    for (const [k, v] of Object.entries(value)) phonesIn(v, k, out);
  }
  return out;
}

let phoneRead: PhoneBook;
beforeAll(async () => {
  phoneRead = await phoneBook();
});

/** Whether the app's own strict reader, the one of invitations and sign-up, takes `e164` back as itself under its own dial code. */
const readsAsItself = (e164: string): boolean =>
  [1, 2, 3].some((n) => phoneRead.read(`+${e164.slice(1, 1 + n)}`, e164)?.e164 === e164);

afterEach(() => {
  configureSeed({});
  resetStore();
});

describe('every seeded phone number is one the app accepts', () => {
  it.each([
    ['the seed', {}],
    ['the seed with extra patients', { patients: '40' }],
  ])('%s', (_case, settings) => {
    configureSeed(settings);
    resetStore();
    const phones = [...phonesIn(store), ...Object.values(SAMPLE_ACCOUNTS).flatMap((a) => ('phone' in a ? [a.phone] : []))];
    expect(phones.length).toBeGreaterThan(10);
    expect(phones.filter((p) => !readsAsItself(p))).toEqual([]);
  });
});
