import { useState } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { OTPInput, REGEXP_ONLY_DIGITS, type SlotProps } from 'input-otp';
import { mdiEye, mdiEyeOff } from '@mdi/js';
import { CColor } from '../../constants/CColors';
import { CTheme } from '../../constants/CTheme';
import { MdiIcon } from '../../constants/icons';

export const pinLength = 4;
const materialRed = '#f44336';

function PinBox({ slot, error, masked }: { slot: SlotProps; error: boolean; masked: boolean }) {
  const border = error ? materialRed : CColor.appLightRed;
  return (
    <Box
      data-testid="pin-box"
      sx={narrowBoxes}
      style={{
        height: 50,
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
    </Box>
  );
}

/**
 * The row is 308 px wide (the eye button's room on both sides of four boxes); in a narrower window
 * (page zoom) the boxes narrow and the left room goes, so the first box and the eye stay on screen.
 */
const narrowRow = '@media (max-width: 307.98px)';
const narrowBoxes = { width: 45, margin: '0 6px', [narrowRow]: { width: 30, margin: '0 3px' } } as const;
const eyeRoom = { width: 40, flex: '0 0 40px', [narrowRow]: { display: 'none' } } as const;

interface PinFieldProps {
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
      <Box aria-hidden sx={eyeRoom} />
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
              <PinBox key={i} slot={slot} error={error} masked={masked} />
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
