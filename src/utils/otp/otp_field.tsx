/*
 * Draws a one-time-code screen and ties it to an `OtpEngine`, which holds the rules for codes,
 * expiry and resends. `useOtpEngine` builds the engine after the first render, gives it a bridge
 * to the progress dialog and the screen's own requests, and returns its current state. `OtpPage`
 * renders that state and passes typing and resend taps back to the engine, keeping no copy of the
 * code itself.
 */
import { useCallback, useEffect, useRef, useState, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { keyframes } from '@emotion/react';
import { OTPInput, REGEXP_ONLY_DIGITS, type SlotProps } from 'input-otp';
import { CColor } from '../../constants/CColors';
import { CTheme } from '../../constants/CTheme';
import { clock } from '../../platform/clock';
import { useBackGuard } from '../../platform/navigator';
import { openProgress } from '../../controllers/progress';
import type { DialogHandle } from '../../platform/navigator';
import {
  OtpEngine,
  errorLine,
  initialOtpState,
  otpLength,
  timerDigits,
  type OtpClock,
  type OtpEffects,
  type OtpState,
} from './otp_engine';
import { openAlone } from '../../navigation/navigation';

/** The platform clock, polled and also followed when a test moves it. */
const platformOtpClock: OtpClock = {
  now: () => clock.now(),
  // Two sources drive `fn`, the interval and the clock's own subscription, so the returned stop
  // has to end both. With either left running, restarting the countdown after a resend would leave
  // an old callback behind.
  every(ms, fn) {
    const id = setInterval(fn, ms);
    const unsubscribe = clock.subscribe(fn);
    return () => {
      clearInterval(id);
      unsubscribe();
    };
  },
};

const scaleIn = keyframes`
  from { transform: scale(0); }
  to { transform: scale(1); }
`;

/**
 * The digit's span mounts only when the box goes from empty to filled, so the scale animation
 * plays then; typing one digit over another keeps the span and does not replay it.
 */
function Slot({ slot, error }: { slot: SlotProps; error: boolean }) {
  return (
    <div
      data-testid="otp-box"
      style={{
        width: 30,
        height: 45,
        margin: '0 4px',
        boxSizing: 'border-box',
        background: CColor.colorWhite,
        border: `1px solid ${error ? CColor.appMainRed : CColor.colorBlack}`,
        outline: slot.isActive ? `2px solid ${error ? CColor.appMainRed : CColor.colorBlack}` : 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontFamily: CTheme.fontFamily,
        fontSize: 15,
        color: CColor.colorBlack,
      }}
    >
      {slot.char !== null ? (
        <Box component="span" sx={{ display: 'inline-block', animation: `${scaleIn} 300ms ease-out` }}>
          {slot.char}
        </Box>
      ) : null}
    </div>
  );
}

interface OtpFieldProps {
  value: string;
  onChange: (text: string) => void;
  /** Red borders while a refused code is shown. */
  error: boolean;
}

/** Six boxes for the digits of a one-time code; digits only, shown as typed. */
function OtpField({ value, onChange, error }: OtpFieldProps) {
  // The value comes from the engine, so a refused code empties the boxes by way of state. A change
  // made while a code is being validated is still stored, but starts no second validation.
  return (
    <OTPInput
      aria-label="One-time code"
      value={value}
      onChange={onChange}
      maxLength={otpLength}
      pattern={REGEXP_ONLY_DIGITS}
      inputMode="numeric"
      autoComplete="one-time-code"
      autoFocus
      data-autofocus
      containerClassName="otp-field"
      // Not a password: no room is made for password-manager badges.
      pushPasswordManagerStrategy="none"
      render={({ slots }) => (
        <div style={{ display: 'flex', justifyContent: 'space-evenly', width: '100%' }}>
          {slots.map((slot, i) => (
            <Slot key={i} slot={slot} error={error} />
          ))}
        </div>
      )}
    />
  );
}

// ---------------------------------------------------------------------------------------------

/** What a code screen adds to the shared behaviour. */
interface OtpScreenEffects {
  /**
   * The engine awaits this without a catch. A rejection would leave `validating` true and the
   * progress dialog up, and no later code would be sent.
   */
  validate(code: string): Promise<boolean>;
  onValid(): void | Promise<void>;
  resend(): Promise<boolean>;
  /** Message of the "Error Resending OTP !" alert. */
  resendFailureMessage: string;
}

const limitTitle = 'OTP Error !';
const limitMessage =
  'OTP resending limit reached.Check your spam for OTP/There might be some issue with OTP. Please try registering later.';

/** Ends a code screen at the role chooser. */
function showLimitReached(): void {
  CTheme.showAppAlertOneButton(limitMessage, limitTitle, {
    handler1: () => {
      openAlone('/user_type', { writeCurrentRoute: false });
    },
  });
}

/**
 * One engine per mounted screen: started when the screen is first shown, disposed (timers
 * stopped, late answers ignored) when it goes away.
 */
export function useOtpEngine(effects: OtpScreenEffects, otpClock: OtpClock = platformOtpClock): { engine: OtpEngine | null; state: OtpState } {
  // Callers may pass a new effects object on each render, while the engine is built once per
  // clock. The bridge therefore reads this ref at call time, and the effect below refreshes it
  // after every render.
  const latest = useRef(effects);
  useEffect(() => {
    latest.current = effects;
  });
  const [engine, setEngine] = useState<OtpEngine | null>(null);

  useEffect(() => {
    // The engine's own progress dialog: closing it never closes another.
    let progress: DialogHandle | null = null;
    const bridge: OtpEffects = {
      // A resend can begin while a validation is still out, and the other way round. Closing the
      // earlier dialog first keeps its handle from being overwritten while it is still open.
      showProgress: async () => {
        progress?.close();
        progress = openProgress();
      },
      closeProgress: () => {
        progress?.close();
        progress = null;
      },
      validate: (code) => latest.current.validate(code),
      onValid: () => latest.current.onValid(),
      resend: () => latest.current.resend(),
      onResendFailed: () => CTheme.showAppAlertOneButton(latest.current.resendFailureMessage, 'Error Resending OTP !'),
      onLimitReached: showLimitReached,
    };
    const e = new OtpEngine(otpClock, bridge);
    // Nobody is subscribed yet when `start` sets three minutes, so that notification reaches no
    // one. The render caused by `setEngine` reads the started state from the snapshot instead.
    setEngine(e);
    e.start();
    // A disposed engine returns early from its pending requests and never calls `closeProgress`,
    // so the dialog has to be closed here. A change of `otpClock` also comes through here before a
    // new engine is built.
    return () => {
      e.dispose();
      progress?.close();
    };
  }, [otpClock]);

  const subscribe = useCallback((l: () => void) => (engine ? engine.subscribe(l) : () => {}), [engine]);
  // React needs the same object back while nothing has changed. The engine keeps its state object
  // until a real change, so of the four polls in a second only the one that moves the countdown
  // causes a render.
  const state = useSyncExternalStore(subscribe, () => engine?.state ?? initialOtpState);
  return { engine, state };
}

const timerBox: CSSProperties = {
  background: CColor.colorWhite,
  borderRadius: 8,
  padding: '6px 10px',
  fontFamily: CTheme.fontFamily,
  fontWeight: 700,
  fontSize: 30,
  color: CColor.colorBlack,
  minWidth: 44,
  textAlign: 'center',
};

/** The countdown: minutes and seconds in two boxes. */
function displayTimer(remaining: number): ReactNode {
  const [mm, ss] = timerDigits(remaining);
  return (
    <div style={{ display: 'flex', gap: 8, justifyContent: 'center' }} aria-label="Time left">
      <div style={timerBox} data-testid="otp-minutes">
        {mm}
      </div>
      <div style={timerBox} data-testid="otp-seconds">
        {ss}
      </div>
    </div>
  );
}

/** The code page shared by the three screens; `appBar` sits above it when a screen has one. */
export function OtpPage({ engine, state, appBar }: { engine: OtpEngine | null; state: OtpState; appBar?: ReactNode }) {
  // The system back never leaves a code screen.
  useBackGuard(() => false);
  // Expiry alone shows no line, because the error flag must be set. A refused code reads "Wrong
  // OTP !" and turns into "OTP Expired" if the countdown runs out while the flag stands.
  const line = errorLine(state);
  return (
    <div
      style={{
        minHeight: '100%',
        background: CColor.appDarkGreen,
        display: 'flex',
        flexDirection: 'column',
        boxSizing: 'border-box',
      }}
    >
      {appBar}
      <div
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          padding: '40px 20px',
          gap: 24,
        }}
      >
        <div style={CTheme.textHeavy25White()}>Enter OTP</div>
        <div style={{ width: '100%', maxWidth: 360 }}>
          <OtpField value={state.code} onChange={(t) => void engine?.type(t)} error={state.errorShown} />
        </div>
        {line !== null ? (
          <div role="alert" style={{ ...CTheme.textBold16RedLight(), textAlign: 'center' }}>
            {line}
          </div>
        ) : null}
        {displayTimer(state.remaining)}
        <button
          type="button"
          onClick={() => void engine?.tapResend()}
          style={{ ...CTheme.textRegular16BoldWhite(), background: 'none', border: 'none', cursor: 'pointer', padding: 8 }}
        >
          Resend OTP
        </button>
      </div>
    </div>
  );
}
