import ButtonBase from '@mui/material/ButtonBase';
import type { ReactNode } from 'react';
import { CColor } from '../../constants/CColors';
import { CTheme } from '../../constants/CTheme';
import { MdiIcon } from '../../constants/icons';
import { AppBarMain } from '../../utils/appbar/app_bar_main';
import { BaseScrollView } from '../../utils/components/base_scroll_view';
import { breakAfterSlashes, pictureAndText, textBeside } from '../../utils/components/card_layout';

interface PageButton {
  label: string;
  onTap?: () => void;
}

function roundedButton({ label, onTap }: PageButton): ReactNode {
  return (
    <ButtonBase
      key={label}
      onClick={() => onTap?.()}
      sx={{
        width: '100%',
        minHeight: 60,
        my: 1,
        px: 2,
        gap: 2,
        justifyContent: 'flex-start',
        background: CColor.appMainGreen,
        borderRadius: '30px',
        boxShadow: 3,
        '& .MuiTouchRipple-child': { backgroundColor: CColor.appMainRed },
      }}
    >
      {/* A long label wraps rather than push the arrow out; on a narrow window the label goes
          under its icon, and the arrow under the label at its end, so that its words keep whole
          (its least width, 120 px at 18 px, grows with a larger system font). */}
      <span style={{ ...pictureAndText, columnGap: 16 }}>
        <MdiIcon codePoint={0xf0ea2} size={24} color={CColor.colorWhite} />
        <span style={{ ...CTheme.textRegular18White(), ...textBeside, flex: `1 1 ${120 / 18}em`, overflowWrap: 'break-word', textAlign: 'start' }}>{breakAfterSlashes(label)}</span>
        <span aria-hidden style={{ color: CColor.colorWhite, fontSize: 14, flexShrink: 0, marginLeft: 'auto' }}>➜</span>
      </span>
    </ButtonBase>
  );
}

/** One of the static information pages: the menu bar, a title, a line and its buttons. */
export function questionMenuView(titleText: string, line: string | null, buttons: readonly PageButton[]): ReactNode {
  return (
    <div style={{ position: 'absolute', inset: 0, background: CColor.appDarkGreen, display: 'flex', flexDirection: 'column' }}>
      <AppBarMain drawer="patient" isVisible={false} />
      {new BaseScrollView().baseView([
        <h1 style={{ ...CTheme.textHeavy25White(), margin: '10px 20px', textAlign: 'center' }}>{titleText}</h1>,
        line ? <p style={{ ...CTheme.textRegular18White(), fontWeight: 400, margin: '0 20px 10px', textAlign: 'center' }}>{line}</p> : null,
        <div style={{ width: '100%', maxWidth: 600, padding: '0 20px 30px', boxSizing: 'border-box' }}>{buttons.map(roundedButton)}</div>,
      ])}
    </div>
  );
}
