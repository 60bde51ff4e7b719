import CircularProgress from '@mui/material/CircularProgress';
import { CColor } from './CColors';

/** Diameter of the toolkit's standard indicator. */
const spinnerSize = 36;

// Indeterminate spinner; the stroke width is in pixels, as on the toolkit's 36-pixel indicator.
export default function Spinner(props: { strokeWidth?: number }) {
  const stroke = props.strokeWidth ?? 4;
  return (
    <CircularProgress
      variant="indeterminate"
      size={spinnerSize}
      thickness={(stroke * 44) / spinnerSize}
      sx={{ color: CColor.appMainRed }}
      aria-label="Loading"
    />
  );
}
