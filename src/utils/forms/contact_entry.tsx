import { useState, type CSSProperties, type ReactNode } from 'react';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import FormControlLabel from '@mui/material/FormControlLabel';
import { CTheme } from '../../constants/CTheme';
import { DialCodePicker } from './dial_code_picker';
import { FieldsRow, radioSx, rowBox, squareTextField } from './form_parts';
import { typedPhoneText } from '../phone_numbers/phone_number';

// The contact entry of the sign-in, sign-up and reset forms: a phone number after its dial
// code, or an e-mail address.

export type ContactChoice = 'phone' | 'email';

/** The "Phone" / "Email" choice; the focused entry loses focus before `onPick`. */
export function contactRadios(value: ContactChoice, onPick: (next: ContactChoice) => void, itemStyle?: CSSProperties): ReactNode {
  return (
    <RadioGroup
      row
      value={value}
      onChange={(e) => {
        (document.activeElement as HTMLElement | null)?.blur?.();
        onPick(e.target.value as ContactChoice);
      }}
    >
      {(['phone', 'email'] as const).map((v) => (
        <FormControlLabel
          key={v}
          value={v}
          style={itemStyle}
          label={<span style={CTheme.textRegular16BoldWhite()}>{v === 'phone' ? 'Phone' : 'Email'}</span>}
          control={<Radio sx={radioSx} />}
        />
      ))}
    </RadioGroup>
  );
}

export const hintLine = '"0" should not be added in start .';

/** The leading-zero hint under a phone entry. */
export function zeroHint(): ReactNode {
  return <div style={{ ...CTheme.textRegular14White(), paddingTop: 8 }}>{hintLine}</div>;
}


interface SquareTextFieldPhoneProps {
  value: string;
  onChange: (v: string) => void;
  initialDialCode: string;
  favourites: string[];
  onDialCode: (dialCode: string) => void;
  /** "username" on a sign-in form; the national number's own hint elsewhere. */
  autoComplete?: string;
  /** The entry's label, "Phone" unless told. */
  label?: string;
}

/** The dial-code picker (a third) beside the "Phone" entry (two thirds); each on a line of its own where either would be cut. */
export function squareTextFieldPhone(p: SquareTextFieldPhoneProps): ReactNode {
  return (
    <FieldsRow
      items={[
        {
          grow: 1,
          field: (
            <div style={{ ...rowBox, padding: '0 8px' }}>
              <DialCodePicker
                style={{ width: '100%' }}
                initialDialCode={p.initialDialCode}
                favourites={p.favourites}
                onChanged={(code) => p.onDialCode(code)}
              />
            </div>
          ),
        },
        {
          grow: 2,
          field: squareTextField({
            label: p.label ?? 'Phone',
            value: p.value,
            // The row shows, checks and sends the number in plain digits however it was typed or pasted.
            onChange: (v) => p.onChange(typedPhoneText(v)),
            keyboardType: 'tel',
            autoComplete: p.autoComplete ?? 'tel-national',
          }),
        },
      ]}
    />
  );
}

/** The e-mail entry, or the phone entry with its dial code, as `mode` says. */
export function contactEntry(p: SquareTextFieldPhoneProps & { mode: ContactChoice }): ReactNode {
  if (p.mode === 'email') {
    return squareTextField({
      label: 'Email',
      value: p.value,
      onChange: p.onChange,
      keyboardType: 'email',
      autoComplete: p.autoComplete ?? 'email',
    });
  }
  return squareTextFieldPhone(p);
}

/** What a form keeps of its contact entry: the text, the phone-or-e-mail choice and the dial code. */
interface ContactEntryState {
  entry: string;
  setEntry: (text: string) => void;
  choice: ContactChoice;
  /** A new choice empties the entry, so a phone number is never read as an e-mail or the reverse. */
  pick: (next: ContactChoice) => void;
  dialCode: string;
  setDialCode: (dialCode: string) => void;
  /** The entry itself over this state: the chosen kind unless `mode` says otherwise. */
  field: (p: { favourites: string[]; autoComplete?: string; mode?: ContactChoice }) => ReactNode;
}

/** The contact entry's state of a sign-in, sign-up or reset form, opening on the phone with `initialDialCode`. */
export function useContactEntry(initialDialCode: string): ContactEntryState {
  const [entry, setEntry] = useState('');
  const [choice, setChoice] = useState<ContactChoice>('phone');
  const [dialCode, setDialCode] = useState(initialDialCode);
  const pick = (next: ContactChoice) => {
    setEntry('');
    setChoice(next);
  };
  const field: ContactEntryState['field'] = (p) =>
    contactEntry({ mode: choice, ...p, value: entry, onChange: setEntry, initialDialCode: dialCode, onDialCode: setDialCode });
  return { entry, setEntry, choice, pick, dialCode, setDialCode, field };
}
