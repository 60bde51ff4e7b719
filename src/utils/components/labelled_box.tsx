import { type CSSProperties, type ReactNode } from 'react';
import IconButton from '@mui/material/IconButton';
import { mdiContentCopy, mdiPencil } from '@mdi/js';
import { CColor } from '../../constants/CColors';
import { CTheme } from '../../constants/CTheme';
import { MdiIcon } from '../../constants/icons';
import { UserText } from './user_text';
import { ScrollBox } from './scroll_box';

const whiteBox: CSSProperties = {
  background: CColor.colorWhite,
  borderRadius: 10,
  minHeight: 55,
  padding: '8px 12px',
  boxSizing: 'border-box',
  display: 'flex',
  // On a narrow window the icon button goes under the value rather than break its words.
  flexWrap: 'wrap',
  justifyContent: 'flex-end',
  alignItems: 'center',
  width: '100%',
};

/** A white box: a bold label over a lighter value, with an optional icon button at its end. */
export function squareTextBox(
  label: string,
  value: string,
  opts: { onEdit?: () => void; onCopy?: () => void; valueStyle?: CSSProperties } = {},
): ReactNode {
  return (
    <div style={whiteBox} data-testid={`box-${label}`}>
      <div style={{ flex: '1 1 100px', minWidth: 0 }}>
        <div style={CTheme.textBold14Black()}>{label}</div>
        {opts.valueStyle ? (
          // A value on one line scrolls sideways when long: the keyboard reaches it then.
          <ScrollBox label={label} style={{ ...CTheme.textLight16Black(), ...opts.valueStyle }}>
            <bdi dir="auto" style={{ display: 'inline-block' }}>{value}</bdi>
          </ScrollBox>
        ) : (
          <div style={CTheme.textLight16Black()}>
            <UserText text={value} lines={3} />
          </div>
        )}
      </div>
      {opts.onEdit ? (
        <IconButton aria-label={`Edit ${label}`} onClick={opts.onEdit}>
          <MdiIcon path={mdiPencil} size={22} color={CColor.appLightRed} />
        </IconButton>
      ) : null}
      {opts.onCopy ? (
        <IconButton aria-label={`Copy ${label}`} onClick={opts.onCopy}>
          <MdiIcon path={mdiContentCopy} size={22} color={CColor.appLightRed} />
        </IconButton>
      ) : null}
    </div>
  );
}

