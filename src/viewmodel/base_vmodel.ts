import { ViewState } from '../enums/viewstate';
import type { ResultPair } from '../services/result';
import { reportingTo, type CallReport } from '../services/call_report';
import { errorText, log } from '../platform/log';
import type { ReloginMark } from '../session/session';

type Listener = () => void;

/** What one server call ended with, as a view model stores it. */
export type Outcome<T> =
  | { ok: true; value: T }
  /** `refused`: the session's token was refused (the re-login road's case), whatever the text. */
  | { ok: false; error: string; status: number | null; refused: boolean };

/** The status of a pair: the one the client kept, else the refused-token sentinel's. */
function statusOf(pair: ResultPair<unknown>): number | null {
  if (typeof pair[2] === 'number') return pair[2];
  return pair[0] === '' && pair[1] === '401' ? 401 : null;
}

/**
 * Whether a failure means the session's token was refused: the access token's sentinel
 * for status 401, or the refresh's "403". Other texts for these statuses (a wrong password
 * at sign-in) are the call's own.
 */
function isRefusedToken(status: number | null, error: string): boolean {
  return (status === 401 && error === '401') || (status === 403 && error === '403');
}

export interface OperationOptions {
  /** Left to the caller: the refused token is stored like any error and no re-login road opens. */
  ownsRefusedToken?: boolean;
  /** The road's own current-route mark for this operation. */
  road?: ReloginMark;
  /** Text stored when the call throws instead of answering with a pair. */
  failure?: string;
  /** No Busy/Idle notifications: the screen waits on the returned flag. */
  silent?: boolean;
}

export const serverDownText = 'Server is currently Down. Please Try Later.';

type RefusedTokenRoad = (mark?: ReloginMark) => void | Promise<void>;
// Loaded on first use, so the shell's alert code stays out of the start-up bundle.
const defaultRoad: RefusedTokenRoad = (mark) => import('../session/session').then((m) => m.refusedTokenRoad(mark));
let refusedTokenRoad: RefusedTokenRoad | null = defaultRoad;

/** The app shell names the road a refused token takes (the role's "Verification" alert). */
export function setRefusedTokenRoad(road: RefusedTokenRoad | null | 'default'): void {
  refusedTokenRoad = road === 'default' ? defaultRoad : road;
}

/** Sends a refused token down the re-login road; resolves once the alert stands, never rejects. */
export function takeRefusedTokenRoad(mark?: ReloginMark): Promise<void> {
  const road = refusedTokenRoad;
  if (!road) {
    log('Refused token with no re-login road set');
    return Promise.resolve();
  }
  const taken = Promise.resolve()
    .then(() => road(mark))
    .catch((e: unknown) => log('Re-login road failed', errorText(e)));
  roadsUnderWay.add(taken);
  void taken.finally(() => roadsUnderWay.delete(taken));
  return taken;
}

const roadsUnderWay = new Set<Promise<void>>();

/** How many re-login roads have started and not yet run. */
export const refusedTokenRoadsUnderWay = (): number => roadsUnderWay.size;

/** Resolves once every re-login road already started has run (its alert shown or passed over). */
export async function settleRefusedTokenRoads(): Promise<void> {
  while (roadsUnderWay.size > 0) await Promise.allSettled([...roadsUnderWay]);
}

/**
 * Base of every view model: an observable that tells its view to rebuild.
 * Once disposed it stays silent, so a server call that completes after its
 * screen has gone changes nothing.
 */
export class BaseModel {
  private _disposed = false;
  private listeners: Listener[] = [];
  /** The last call's token was refused: the re-login road is all there is to show. */
  tokenRefused = false;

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
   * One view-model operation: Busy, the call, the outcome handed to `store`,
   * then Idle. `store` sets the value or error field and the success flag.
   * Resolves with whether the call succeeded. A refused token also takes the
   * role's re-login road, whose alert stands before `store` runs. It does not
   * when the caller owns that case or the model is gone.
   */
  protected async operation<T>(
    what: string,
    call: () => Promise<ResultPair<T>>,
    store: (outcome: Outcome<T>) => void,
    opts: OperationOptions = {},
  ): Promise<boolean> {
    if (!opts.silent) this.setState(ViewState.Busy);
    let pair: ResultPair<T>;
    try {
      pair = await call();
    } catch (e) {
      log(`${this.constructor.name}: ${what} failed`, errorText(e));
      pair = ['', opts.failure ?? serverDownText, null];
    }
    const [value, error] = pair;
    const status = statusOf(pair);
    const outcome: Outcome<T> = value === '' ? { ok: false, error, status, refused: isRefusedToken(status, error) } : { ok: true, value };
    return this.finish(outcome, store, opts);
  }

  /**
   * The same for a list, record or true/false call, whose failure is an empty
   * list, null or false. The client's report says whether the call succeeded,
   * and with which status. A call it did not report counts as failed when it
   * gave null or false. A status of 401 is a refused token.
   */
  protected async valueOperation<T>(
    what: string,
    call: () => Promise<T>,
    store: (outcome: Outcome<T>) => void,
    opts: OperationOptions = {},
  ): Promise<boolean> {
    if (!opts.silent) this.setState(ViewState.Busy);
    let report: CallReport | null = null;
    let outcome: Outcome<T>;
    try {
      const value = await reportingTo((r) => (report = r), call);
      const r = report as CallReport | null;
      const ok = r ? r.success : value !== null && value !== undefined && value !== false;
      const status = r?.status ?? null;
      outcome = ok ? { ok: true, value } : { ok: false, error: '', status, refused: status === 401 };
    } catch (e) {
      log(`${this.constructor.name}: ${what} failed`, errorText(e));
      outcome = { ok: false, error: opts.failure ?? '', status: null, refused: false };
    }
    return this.finish(outcome, store, opts);
  }

  private async finish<T>(outcome: Outcome<T>, store: (outcome: Outcome<T>) => void, opts: OperationOptions): Promise<boolean> {
    const refused = !outcome.ok && outcome.refused;
    this.tokenRefused = refused;
    try {
      if (refused && !opts.ownsRefusedToken && !this._disposed) await takeRefusedTokenRoad(opts.road);
      store(outcome);
    } finally {
      if (!opts.silent) this.setState(ViewState.Idle);
    }
    return outcome.ok;
  }
}
