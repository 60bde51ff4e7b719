import { useState } from 'react';
import IconButton from '@mui/material/IconButton';
import { OTPInput, REGEXP_ONLY_DIGITS, type SlotProps } from 'input-otp';
import { mdiEye, mdiEyeOff } from '@mdi/js';
import { CColor } from '../../constants/CColors';
import { CTheme } from '../../constants/CTheme';
import { MdiIcon } from '../../constants/icons';

export const pinLength = 4;
const materialRed = '#f44336';

function Box({ slot, error, masked }: { slot: SlotProps; error: boolean; masked: boolean }) {
  const border = error ? materialRed : CColor.appLightRed;
  return (
    <div
      data-testid="pin-box"
      style={{
        width: 45,
        height: 50,
        margin: '0 6px',
        boxSizing: 'border-box',
        background: CColor.colorWhite,
        borderRadius: 5,
        border: `2px solid ${border}`,
        outline: slot.isActive ? `2px solid ${border}` : 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontFamily: CTheme.fontFamily,
        fontSize: 20,
        color: error ? materialRed : CColor.colorBlack,
      }}
    >
      {slot.char === null ? null : masked ? '•' : slot.char}
    </div>
  );
}

export interface PinFieldProps {
  value: string;
  onChange: (text: string) => void;
  /** Red boxes while a refused PIN is reported. */
  error: boolean;
  label?: string;
}

/** Four boxes for the app-lock PIN: digits only, each shown as "•" until the eye button shows them. */
export function PinField({ value, onChange, error, label = 'Security Pin' }: PinFieldProps) {
  const [masked, setMasked] = useState(true);
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {/* as wide as the eye button, so the boxes stay centred under the title */}
      <div aria-hidden style={{ width: 40, flex: '0 0 40px' }} />
      <OTPInput
        aria-label={label}
        value={value}
        onChange={onChange}
        maxLength={pinLength}
        pattern={REGEXP_ONLY_DIGITS}
        inputMode="numeric"
        autoComplete="off"
        autoFocus
        data-autofocus
        pushPasswordManagerStrategy="none"
        render={({ slots }) => (
          <div style={{ display: 'flex', justifyContent: 'center' }}>
            {slots.map((slot, i) => (
              <Box key={i} slot={slot} error={error} masked={masked} />
            ))}
          </div>
        )}
      />
      <IconButton aria-label={masked ? 'Show pin' : 'Hide pin'} onClick={() => setMasked((m) => !m)}>
        <MdiIcon path={masked ? mdiEyeOff : mdiEye} size={24} color={CColor.appLightRed} />
      </IconButton>
    </div>
  );
}
