/*
 * Drives `OtpEngine` with a hand-moved clock and a recording screen, and tests the pure state
 * functions beside it. `setUp` starts the engine; a case then types or taps, flushes so that the
 * request goes out, answers it through `FakeScreen.answer`, and awaits the engine's promise. The
 * order matters, because that promise settles only after the answer. Assertions compare the
 * engine's state and the order of calls the screen recorded.
 */
import { describe, expect, it } from 'vitest';
import {
  OtpEngine,
  errorLine,
  initialOtpState,
  startCountdown,
  tick,
  timerDigits,
  typed,
  type OtpClock,
  type OtpEffects,
  type OtpState,
} from './otp_engine';

/** A clock that moves only when told, and runs its tickers as it moves. */
class TestClock implements OtpClock {
  t = 1_000_000;
  private readonly tickers = new Set<() => void>();
  now() {
    return this.t;
  }
  /**
   * The interval is ignored: `advance` runs each ticker once per simulated second.
   */
  every(_ms: number, fn: () => void) {
    this.tickers.add(fn);
    return () => {
      this.tickers.delete(fn);
    };
  }
  /** Moves second by second, as a running timer would see it. */
  advance(seconds: number) {
    for (let i = 0; i < seconds; i++) {
      // Time moves before the tickers run, so each reads the new second.
      this.t += 1000;
      // Loops over a copy, so a ticker added during the pass waits for the next second.
      for (const f of [...this.tickers]) f();
    }
  }
  get running() {
    return this.tickers.size;
  }
}

interface Pending {
  resolve: (ok: boolean) => void;
}

/** Records what the engine asks of its screen; server answers are settled by the test. */
class FakeScreen implements OtpEffects {
  /**
   * Holds the calls in order, so a case can check that the dialog opens before a request and
   * closes before its result is shown.
   */
  calls: string[] = [];
  validations: string[] = [];
  private pending: Pending[] = [];
  showProgress = async () => {
    this.calls.push('progress');
  };
  closeProgress = () => {
    this.calls.push('close');
  };
  validate = (code: string) => {
    this.validations.push(code);
    this.calls.push('validate');
    // The promise stays open until `answer` calls the stored resolver, which lets a case act while
    // a request is under way.
    return new Promise<boolean>((resolve) => this.pending.push({ resolve }));
  };
  onValid = () => {
    this.calls.push('valid');
  };
  resend = () => {
    this.calls.push('resend');
    return new Promise<boolean>((resolve) => this.pending.push({ resolve }));
  };
  onResendFailed = () => {
    this.calls.push('resendFailed');
  };
  onLimitReached = () => {
    this.calls.push('limit');
  };
  /** Answers the oldest outstanding request. */
  async answer(ok: boolean) {
    const p = this.pending.shift();
    // Fails at once when the engine sent no request, rather than leaving the case waiting.
    if (!p) throw new Error('nothing outstanding');
    p.resolve(ok);
    await flush();
  }
}

/**
 * A zero timeout runs after the queued promise steps, so the engine gets as far as it can without
 * an answer.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

function setUp() {
  const clock = new TestClock();
  const screen = new FakeScreen();
  const engine = new OtpEngine(clock, screen);
  engine.start();
  return { clock, screen, engine };
}

/** Types the code and lets the validation request go out. */
async function enter(engine: OtpEngine, code: string): Promise<{ done: Promise<void> }> {
  const done = engine.type(code);
  await flush();
  // The promise is wrapped in an object because an async function that returned it bare would wait
  // for it, and it cannot settle before the caller answers.
  return { done };
}

async function expire(clock: TestClock) {
  // At 180 seconds the display reads 00:00 but the countdown is not yet expired; that takes one
  // second more.
  clock.advance(181);
  await flush();
}

/** A successful resend from an expired countdown. */
async function resendOnce(engine: OtpEngine, screen: FakeScreen, clock: TestClock) {
  // A successful resend restarts the countdown, so each further one has to wait out the full time
  // again.
  await expire(clock);
  const done = engine.tapResend();
  await flush();
  await screen.answer(true);
  await done;
}

describe('countdown', () => {
  // Started at time 0, so the milliseconds in the table are the time elapsed.
  const started = startCountdown(initialOtpState, 0);
  // Only whole elapsed seconds count: 999 ms still leaves 180, and 61,000 ms leaves 180 - 61 =
  // 119, shown as 01:59.
  it.each([
    [0, 180, ['03', '00'], false],
    [999, 180, ['03', '00'], false],
    [1000, 179, ['02', '59'], false],
    [61_000, 119, ['01', '59'], false],
    [180_000, 0, ['00', '00'], false],
    [180_999, 0, ['00', '00'], false],
    [181_000, 0, ['00', '00'], true],
  ])('%i ms after the start: %i s left', (ms, left, digits, expired) => {
    const s = tick(started, ms);
    expect(s.remaining).toBe(left);
    expect(timerDigits(s.remaining)).toEqual(digits);
    expect(s.expired).toBe(expired);
  });

  it('a late tick catches up with the clock instead of losing time', () => {
    // One tick after 30.5 seconds gives 180 - 30 = 150, since the remainder is worked out from the
    // start time and not by counting ticks.
    expect(tick(started, 30_500).remaining).toBe(150);
  });

  it('stops its timer when it runs out and stays at 00:00', async () => {
    const { clock, engine } = setUp();
    expect(clock.running).toBe(1);
    await expire(clock);
    expect(engine.state).toMatchObject({ expired: true, remaining: 0 });
    // The ticker is removed on expiry, so no timer runs on behind a finished countdown.
    expect(clock.running).toBe(0);
  });
});

describe('typing', () => {
  it.each([
    ['five digits start nothing', initialOtpState, '12345', null],
    ['the sixth starts the validation', initialOtpState, '123456', '123456'],
    ['nothing while one runs', { ...initialOtpState, validating: true }, '654321', null],
  ] as [string, OtpState, string, string | null][])('%s', (_what, s, text, validate) => {
    expect(typed(s, text).validate).toBe(validate);
  });

  it('one validation for six digits, with the progress dialog around it', async () => {
    const { screen, engine } = setUp();
    await engine.type('12345');
    expect(screen.calls).toEqual([]);
    const { done } = await enter(engine, '123456');
    // Sent while the first validation is still unanswered, so it must be ignored; the single entry
    // in `validations` below shows that.
    void engine.type('123456');
    await screen.answer(true);
    await done;
    expect(screen.validations).toEqual(['123456']);
    expect(screen.calls).toEqual(['progress', 'validate', 'close', 'valid']);
    expect(engine.state).toMatchObject({ validating: false, errorShown: false });
  });
});

describe('wrong code', () => {
  it.each([
    ['while the countdown runs', 0, 'Wrong OTP !'],
    ['after it ran out', 181, 'OTP Expired'],
  ])('%s: the field empties and the line reads %s', async (_what, seconds, line) => {
    const { clock, screen, engine } = setUp();
    // Zero seconds runs no tick and leaves the countdown going; 181 takes it past expiry.
    clock.advance(seconds);
    const { done } = await enter(engine, '000000');
    await screen.answer(false);
    await done;
    expect(engine.state).toMatchObject({ code: '', errorShown: true, validating: false });
    // The text depends on whether the countdown has expired, not on what the server said.
    expect(errorLine(engine.state)).toBe(line);
    expect(screen.calls).toEqual(['progress', 'validate', 'close']);
  });

  it('the right code after a wrong one clears the error', async () => {
    const { screen, engine } = setUp();
    const wrong = await enter(engine, '000000');
    await screen.answer(false);
    await wrong.done;
    const right = await enter(engine, '123456');
    await screen.answer(true);
    await right.done;
    expect(errorLine(engine.state)).toBeNull();
    expect(screen.calls.at(-1)).toBe('valid');
  });
});

describe('resend', () => {
  it('does nothing while the countdown runs', async () => {
    const { clock, screen, engine } = setUp();
    // Exactly 180 seconds shows 00:00 without being expired, so this is the last moment at which a
    // tap is still refused.
    clock.advance(180);
    await engine.tapResend();
    expect(screen.calls).toEqual([]);
  });

  it('after expiry asks for a code and starts again at 03:00; a shown error now reads "Wrong OTP !"', async () => {
    const { clock, screen, engine } = setUp();
    await expire(clock);
    const wrong = await enter(engine, '000000');
    await screen.answer(false);
    await wrong.done;
    expect(errorLine(engine.state)).toBe('OTP Expired');
    await resendOnce(engine, screen, clock);
    // A resend leaves `errorShown` as it was. Only `expired` changes, and that alone switches the
    // line's text.
    expect(engine.state).toMatchObject({ resendCount: 1, expired: false, remaining: 180, errorShown: true });
    expect(errorLine(engine.state)).toBe('Wrong OTP !');
    // The old ticker stopped at expiry and the restart adds one, so two never run side by side.
    expect(clock.running).toBe(1);
    clock.advance(1);
    expect(timerDigits(engine.state.remaining)).toEqual(['02', '59']);
  });

  it('a failed resend shows its alert and counts for nothing', async () => {
    const { clock, screen, engine } = setUp();
    await expire(clock);
    const done = engine.tapResend();
    await flush();
    await screen.answer(false);
    await done;
    expect(screen.calls).toEqual(['progress', 'resend', 'close', 'resendFailed']);
    // The state stays expired, so the user can tap again, and the failure uses up none of the
    // allowed resends.
    expect(engine.state).toMatchObject({ resendCount: 0, expired: true });
  });

  it('a second tap before the first answer sends nothing more', async () => {
    const { clock, screen, engine } = setUp();
    await expire(clock);
    const first = engine.tapResend();
    // Called before the first tap has passed any await, so the engine must mark itself busy
    // synchronously for this one to be dropped.
    await engine.tapResend();
    await flush();
    await screen.answer(true);
    await first;
    expect(screen.calls.filter((c) => c === 'resend')).toHaveLength(1);
    expect(engine.state.resendCount).toBe(1);
  });

  it('after three successful resends the fourth tap ends the screen, even while the countdown runs', async () => {
    const { clock, screen, engine } = setUp();
    for (let i = 0; i < 3; i++) await resendOnce(engine, screen, clock);
    screen.calls = [];
    // Five seconds into the new countdown a tap would normally do nothing; the limit has to be
    // checked before the expiry for this one to end the screen.
    clock.advance(5);
    await engine.tapResend();
    expect(screen.calls).toEqual(['limit']);
    expect(engine.state.resendCount).toBe(3);
  });
});

describe('when the screen goes away', () => {
  it('its timer stops', () => {
    const { clock, engine } = setUp();
    engine.dispose();
    expect(clock.running).toBe(0);
  });

  it('a resend answered afterwards changes nothing and closes no dialog', async () => {
    const { clock, screen, engine } = setUp();
    await expire(clock);
    const done = engine.tapResend();
    await flush();
    const before = engine.state;
    engine.dispose();
    await screen.answer(true);
    await done;
    // `toBe` compares identity, so even an equal state object put in place after `dispose` would
    // fail.
    expect(engine.state).toBe(before);
    // Neither 'close' nor 'resendFailed' follows: once disposed, the engine asks nothing more of
    // the screen.
    expect(screen.calls).toEqual(['progress', 'resend']);
    expect(clock.running).toBe(0);
  });

  it('a validation answered afterwards neither stores nor navigates', async () => {
    const { screen, engine } = setUp();
    const { done } = await enter(engine, '123456');
    // Disposed between the request and its answer, the moment when a late success could still call
    // `onValid`.
    engine.dispose();
    await screen.answer(true);
    await done;
    expect(screen.calls).toEqual(['progress', 'validate']);
  });
});
