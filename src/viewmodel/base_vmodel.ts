import { ViewState } from '../enums/viewstate';
import type { ResultPair } from '../services/result';
import { errorText, log } from '../platform/log';

export type Listener = () => void;

/** What one server call ended with, as a view model stores it. */
export type Outcome<T> = { ok: true; value: T } | { ok: false; error: string; status: number | null };

/** The status of a failed pair: the one the client kept, else the refused-token sentinel. */
export function statusOf(pair: ResultPair<unknown>): number | null {
  if (typeof pair[2] === 'number') return pair[2];
  return pair[0] === '' && pair[1] === '401' ? 401 : null;
}

export interface OperationOptions {
  /** Left to the caller: the refused token is stored like any error and no re-login road opens. */
  ownsRefusedToken?: boolean;
  /** Text stored when the call throws instead of answering with a pair. */
  failure?: string;
}

export const serverDownText = 'Server is currently Down. Please Try Later.';

type RefusedTokenRoad = () => void | Promise<void>;
// Loaded on first use, so the shell's alert code stays out of the start-up bundle.
const defaultRoad: RefusedTokenRoad = () => import('../utils/session').then((m) => m.refusedTokenRoad());
let refusedTokenRoad: RefusedTokenRoad | null = defaultRoad;

/** The app shell names the road a refused token takes (the role's "Verification" alert). */
export function setRefusedTokenRoad(road: RefusedTokenRoad | null | 'default'): void {
  refusedTokenRoad = road === 'default' ? defaultRoad : road;
}

/** Sends a refused token down the re-login road; safe to call from anywhere. */
export function takeRefusedTokenRoad(): void {
  if (!refusedTokenRoad) {
    log('Refused token with no re-login road set');
    return;
  }
  Promise.resolve()
    .then(() => refusedTokenRoad?.())
    .catch((e: unknown) => log('Re-login road failed', errorText(e)));
}

/**
 * Base of every view model: an observable that tells its view to rebuild.
 * Once disposed it stays silent, so a server call that completes after its
 * screen has gone changes nothing.
 */
export class BaseModel {
  private _disposed = false;
  private listeners: Listener[] = [];

  get disposed(): boolean {
    return this._disposed;
  }

  /** The state itself is not kept: every call just asks the view to rebuild. */
  setState(_state: ViewState): void {
    this.notifyListeners();
  }

  notifyListeners(): void {
    if (this._disposed) return;
    for (const l of [...this.listeners]) l();
  }

  addListener(listener: Listener): void {
    if (this._disposed) return;
    this.listeners.push(listener);
  }

  removeListener(listener: Listener): void {
    const i = this.listeners.indexOf(listener);
    if (i >= 0) this.listeners.splice(i, 1);
  }

  subscribe(listener: Listener): () => void {
    this.addListener(listener);
    return () => this.removeListener(listener);
  }

  dispose(): void {
    this._disposed = true;
    this.listeners = [];
  }

  /**
   * One view-model operation: Busy, the call, the outcome handed to `store`
   * (which sets the value or error field and the success flag), Idle.
   * Resolves with whether the call succeeded. A refused token (401) also
   * takes the role's re-login road unless the caller owns that case.
   */
  protected async operation<T>(
    what: string,
    call: () => Promise<ResultPair<T>>,
    store: (outcome: Outcome<T>) => void,
    opts: OperationOptions = {},
  ): Promise<boolean> {
    this.setState(ViewState.Busy);
    let pair: ResultPair<T>;
    try {
      pair = await call();
    } catch (e) {
      log(`${this.constructor.name}: ${what} failed`, errorText(e));
      pair = ['', opts.failure ?? serverDownText];
    }
    const [value, error] = pair;
    const outcome: Outcome<T> = value === '' ? { ok: false, error, status: statusOf(pair) } : { ok: true, value };
    if (!outcome.ok && outcome.status === 401 && !opts.ownsRefusedToken && !this._disposed) takeRefusedTokenRoad();
    try {
      store(outcome);
    } finally {
      this.setState(ViewState.Idle);
    }
    return outcome.ok;
  }
}
