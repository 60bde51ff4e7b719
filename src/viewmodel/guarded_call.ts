import type { ResultPair } from '../services/result';
import { errorText, log } from '../platform/log';

import { serverDownText } from './base_vmodel';

export { serverDownText };

/**
 * The client turns server failures into result pairs by contract; should a call still throw
 * (an unreadable answer), it fails with `failure` instead of escaping the operation.
 */
export async function guardedCall<T>(
  what: string,
  call: () => Promise<ResultPair<T>>,
  failure: string = serverDownText,
): Promise<ResultPair<T>> {
  try {
    return await call();
  } catch (e) {
    log(`${what} failed`, errorText(e));
    return ['', failure];
  }
}
