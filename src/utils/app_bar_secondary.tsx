/*
 * Fills the shared bar frame with a leading button and no actions; without onBack, a tap does
 * nothing.
 */
import IconButton from '@mui/material/IconButton';
import { Capacitor } from '@capacitor/core';
import { mdiArrowLeft, mdiChevronLeft } from '@mdi/js';
import { CColor } from '../constants/CColors';
import { MdiIcon } from '../constants/icons';
import { AppBarFrame } from './app_bar_parts';

/** A pushed screen's bar: one back arrow that runs the screen's own back action. */
export function AppBarSecondary({ onBack }: { onBack?: () => void }) {
  // True only in the native iOS app; a browser on an iPhone reports 'web' and gets the plain
  // arrow.
  const ios = Capacitor.getPlatform() === 'ios';
  return (
    <AppBarFrame
      leading={
        <IconButton aria-label="Back" onClick={() => onBack?.()} sx={{ color: CColor.colorWhite }}>
          <MdiIcon path={ios ? mdiChevronLeft : mdiArrowLeft} size={30} color={CColor.colorWhite} />
        </IconButton>
      }
    />
  );
}
