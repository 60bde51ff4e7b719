/**
 * What a result-pair call gives: the value and the empty text on success,
 * the empty text and an error text (a user-facing sentence or a status
 * sentinel) on failure, and the HTTP status where there was one.
 * Callers test `result[0] === ''`.
 */
export type ResultPair<T> = [value: T | '', error: string, status?: number | null];

/** A request body as the callers build it: keys in the order they are sent. */
export type JsonMap = Record<string, unknown>;
