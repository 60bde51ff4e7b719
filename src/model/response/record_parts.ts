import { listOf, nested, type AnyRecordClass, type FieldKinds } from '../record';

// Field lists that many records share. A record's keys keep the server's order, which
// differs between families: `ordered` and `placed` give a shared list in a record's own order.

/** The fields of a user in most records that carry one, in the server's (alphabetical) order. */
export const userKinds = {
  email: 'text',
  firstName: 'text',
  id: 'int',
  lastName: 'text',
  organisationId: 'int',
  organisationOwner: 'bool',
  phoneNumber: 'text',
  photoUrl: 'text',
  roles: 'int',
} as const satisfies FieldKinds;

/** A page's sort state. */
export const sortKinds = { empty: 'bool', sorted: 'bool', unsorted: 'bool' } as const satisfies FieldKinds;

/** Where a page lies in the whole list, with its sort record. */
export const pageableKinds = <S extends AnyRecordClass>(sort: S) =>
  ({ offset: 'int', pageNumber: 'int', pageSize: 'int', paged: 'bool', sort: nested(sort), unpaged: 'bool' }) as const;

/** One page of `content` records, with its pageable and sort records. */
export const pageKinds = <C extends AnyRecordClass, P extends AnyRecordClass, S extends AnyRecordClass>(content: C, pageable: P, sort: S) =>
  ({
    content: listOf(content),
    empty: 'bool',
    first: 'bool',
    last: 'bool',
    number: 'int',
    numberOfElements: 'int',
    pageable: nested(pageable),
    size: 'int',
    sort: nested(sort),
    totalElements: 'int',
    totalPages: 'int',
  }) as const;

/** The fields of `kinds` in the order `keys` gives (every key once). */
export function ordered<const F extends FieldKinds>(kinds: F, ...keys: (keyof F & string)[]): F {
  if (keys.length !== Object.keys(kinds).length || new Set(keys).size !== keys.length) {
    throw new Error(`ordered: ${keys.join(', ')} is not an order of ${Object.keys(kinds).join(', ')}`);
  }
  return Object.fromEntries(keys.map((k) => [k, kinds[k]])) as unknown as F;
}

/** The fields of `kinds` with those of `extra` right after the key `after`. */
export function placed<const F extends FieldKinds, const E extends FieldKinds>(kinds: F, after: keyof F & string, extra: E): F & E {
  const out: Record<string, FieldKinds[string]> = {};
  for (const [k, v] of Object.entries(kinds)) {
    out[k] = v;
    if (k === after) Object.assign(out, extra);
  }
  return out as F & E;
}
