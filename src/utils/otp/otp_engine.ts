/**
 * The one-time-code entry shared by the three code screens: what typing does, the three-minute
 * countdown and its expiry, the wrong-code state and the resend rules. The state changes are pure
 * functions; `OtpEngine` drives them from a clock it is given and runs the screen's effects.
 */

export const otpLength = 6;
const countdownSeconds = 180;
/** Successful resends allowed; the next tap ends the screen. */
const resendLimit = 3;

export interface OtpState {
  /** What the code field holds. */
  readonly code: string;
  readonly errorShown: boolean;
  readonly validating: boolean;
  readonly expired: boolean;
  readonly resendCount: number;
  /** Whole seconds left on the countdown. */
  readonly remaining: number;
  /** Clock time (ms) the running countdown started at; null while it is stopped. */
  readonly startedAt: number | null;
  /** A resend request is out. */
  readonly resending: boolean;
}

export const initialOtpState: OtpState = {
  code: '',
  errorShown: false,
  validating: false,
  expired: false,
  resendCount: 0,
  remaining: 0,
  startedAt: null,
  resending: false,
};

/** (Re)starts the countdown at three minutes. */
export function startCountdown(s: OtpState, now: number): OtpState {
  return { ...s, remaining: countdownSeconds, startedAt: now };
}

/**
 * Brings the countdown up to the clock: one second off per whole second gone. It stands at
 * 00:00 for a second and then runs out, 181 seconds after its start.
 */
export function tick(s: OtpState, now: number): OtpState {
  if (s.startedAt === null) return s;
  const gone = Math.floor((now - s.startedAt) / 1000);
  const left = countdownSeconds - Math.max(gone, 0);
  if (left < 0) return { ...s, remaining: 0, startedAt: null, expired: true };
  return left === s.remaining ? s : { ...s, remaining: left };
}

/** A change of the field's text; gives the code to validate when it completes one. */
export function typed(s: OtpState, text: string): { state: OtpState; validate: string | null } {
  const code = text.slice(0, otpLength);
  if (code.length === otpLength && !s.validating) {
    return { state: { ...s, code, validating: true }, validate: code };
  }
  return { state: { ...s, code }, validate: null };
}

function validationSucceeded(s: OtpState): OtpState {
  return { ...s, validating: false, errorShown: false };
}

/** A refused code of any kind: the field is emptied and the boxes turn red. */
function validationFailed(s: OtpState): OtpState {
  return { ...s, validating: false, code: '', errorShown: true };
}

type ResendDecision = 'limit' | 'resend' | 'wait';

/** What a tap on "Resend OTP" does: the limit wins even while the countdown runs. */
function resendTap(s: OtpState): ResendDecision {
  if (s.resendCount >= resendLimit) return 'limit';
  if (s.expired && !s.resending) return 'resend';
  return 'wait';
}

function resendStarted(s: OtpState): OtpState {
  return { ...s, resending: true };
}

/** A new code is on its way: counted, and the countdown starts again. The error line stays. */
function resendSucceeded(s: OtpState, now: number): OtpState {
  return startCountdown({ ...s, resending: false, resendCount: s.resendCount + 1, expired: false }, now);
}

/** A failed resend counts for nothing: the user may tap again. */
export function resendFailed(s: OtpState): OtpState {
  return { ...s, resending: false };
}

/** The line under the boxes while the error flag is set. */
export function errorLine(s: OtpState): string | null {
  if (!s.errorShown) return null;
  return s.expired ? 'OTP Expired' : 'Wrong OTP !';
}

const two = (n: number) => String(n).padStart(2, '0');

/** The two boxes of the countdown display: minutes and seconds. */
export function timerDigits(remainingSeconds: number): [string, string] {
  return [two(Math.floor(remainingSeconds / 60) % 60), two(remainingSeconds % 60)];
}

// ---------------------------------------------------------------------------------------------

/** The time source of the countdown. */
export interface OtpClock {
  now(): number;
  /** Calls `fn` about every `ms` (and whenever time is moved) until the returned stop runs. */
  every(ms: number, fn: () => void): () => void;
}

/** What a code screen does around the engine. */
export interface OtpEffects {
  /** Shows the progress dialog; resolves once it stands. */
  showProgress(): Promise<void>;
  closeProgress(): void;
  /** Sends the code; true when the server accepted it. Must not throw. */
  validate(code: string): Promise<boolean>;
  /** After an accepted code, with the progress dialog closed. */
  onValid(): void | Promise<void>;
  /** Asks for a new code; true when one was sent. Must not throw. */
  resend(): Promise<boolean>;
  onResendFailed(): void;
  /** The tap after the last allowed resend. */
  onLimitReached(): void;
}

/** How often the countdown looks at the clock; the display still moves by whole seconds. */
const pollMs = 250;

/**
 * One code screen's engine. Once disposed (the screen went away) it ignores everything, so a
 * request that returns late neither touches the navigator nor changes state.
 */
export class OtpEngine {
  private s: OtpState = initialOtpState;
  private stop: (() => void) | null = null;
  private disposed = false;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly clock: OtpClock,
    private readonly effects: OtpEffects,
  ) {}

  get state(): OtpState {
    return this.s;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private set(next: OtpState): void {
    if (this.disposed || next === this.s) return;
    this.s = next;
    for (const l of [...this.listeners]) l();
  }

  /** The screen is shown: three minutes from now. */
  start(): void {
    if (this.disposed) return;
    this.set(startCountdown(this.s, this.clock.now()));
    this.runTimer();
  }

  private runTimer(): void {
    this.stop?.();
    this.stop = this.clock.every(pollMs, () => this.onTick());
  }

  private onTick(): void {
    if (this.disposed) return;
    const next = tick(this.s, this.clock.now());
    if (next.startedAt === null) this.stopTimer();
    this.set(next);
  }

  private stopTimer(): void {
    this.stop?.();
    this.stop = null;
  }

  dispose(): void {
    this.stopTimer();
    this.disposed = true;
    this.listeners.clear();
  }

  /** A change of the code field; resolves when the validation it may start has ended. */
  async type(text: string): Promise<void> {
    if (this.disposed) return;
    const { state, validate } = typed(this.s, text);
    this.set(state);
    if (validate === null) return;
    await this.effects.showProgress();
    if (this.disposed) return;
    const ok = await this.effects.validate(validate);
    if (this.disposed) return;
    if (ok) {
      this.set(validationSucceeded(this.s));
      this.effects.closeProgress();
      await this.effects.onValid();
    } else {
      this.set(validationFailed(this.s));
      this.effects.closeProgress();
    }
  }

  /** A tap on "Resend OTP". */
  async tapResend(): Promise<void> {
    if (this.disposed) return;
    const decision = resendTap(this.s);
    if (decision === 'limit') {
      this.effects.onLimitReached();
      return;
    }
    if (decision === 'wait') return;
    this.set(resendStarted(this.s));
    await this.effects.showProgress();
    if (this.disposed) return;
    const ok = await this.effects.resend();
    if (this.disposed) return;
    if (ok) {
      this.set(resendSucceeded(this.s, this.clock.now()));
      this.effects.closeProgress();
      this.runTimer();
    } else {
      this.set(resendFailed(this.s));
      this.effects.closeProgress();
      this.effects.onResendFailed();
    }
  }
}
