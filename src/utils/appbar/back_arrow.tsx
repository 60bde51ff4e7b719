import IconButton from '@mui/material/IconButton';
import { Capacitor } from '@capacitor/core';
import { mdiArrowLeft, mdiChevronLeft } from '@mdi/js';
import { CColor } from '../../constants/CColors';
import { MdiIcon } from '../../constants/icons';

/** The arrow's glyph: the platform's own (a chevron on iOS), or always the chevron or the arrow. */
type BackArrowGlyph = 'platform' | 'chevron' | 'arrow';

/**
 * The one back arrow of every app bar, search view and chat screen. The screen it leads to
 * often has a control where the arrow was (the home's menu button); the navigator keeps the
 * rest of a double tap off it.
 */
export function BackArrow(props: { onBack?: () => void; glyph?: BackArrowGlyph; size?: number }) {
  const glyph = props.glyph ?? 'platform';
  const chevron = glyph === 'chevron' || (glyph === 'platform' && Capacitor.getPlatform() === 'ios');
  const size = props.size ?? 30;
  return (
    <IconButton
      aria-label="Back"
      onClick={() => props.onBack?.()}
      sx={{ color: CColor.colorWhite }}
    >
      <MdiIcon path={chevron ? mdiChevronLeft : mdiArrowLeft} size={size} color={CColor.colorWhite} />
    </IconButton>
  );
}
