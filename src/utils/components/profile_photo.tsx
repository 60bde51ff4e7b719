import { type CSSProperties } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import { mdiAccount, mdiAlertCircle } from '@mdi/js';
import { CColor } from '../../constants/CColors';
import { MdiIcon } from '../../constants/icons';
import { useImageStatus } from './image_status';

/**
 * The round profile photo: the network image with a spinner while it loads and a mark when it
 * fails, or the person placeholder when there is no address. Used by the drawers' headers and
 * the profile screens; a new address starts loading afresh.
 */
export function ProfilePhotoCircle(props: { photoUrl: string | null; spinnerSize: number; placeholderSize: number; errorSize: number }) {
  const { photoUrl } = props;
  const { status, imgProps } = useImageStatus(photoUrl);
  const hasPhoto = photoUrl != null && photoUrl !== '';
  const circle: CSSProperties = {
    width: 102,
    height: 102,
    borderRadius: '50%',
    overflow: 'hidden',
    background: CColor.appDarkGreen,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    position: 'relative',
    flexShrink: 0,
  };
  if (!hasPhoto) {
    return (
      <div style={circle} data-testid="profile-photo">
        <MdiIcon path={mdiAccount} size={props.placeholderSize} color={CColor.colorWhite} title="No photo" />
      </div>
    );
  }
  return (
    <div style={circle} data-testid="profile-photo">
      {status === 'error' ? (
        <MdiIcon path={mdiAlertCircle} size={props.errorSize} color={CColor.colorWhite} title="Photo not available" />
      ) : (
        <img
          src={photoUrl}
          alt="Profile photo"
          {...imgProps}
          style={{ width: '100%', height: '100%', objectFit: 'cover', display: status === 'ok' ? 'block' : 'none' }}
        />
      )}
      {status === 'loading' ? (
        <CircularProgress size={props.spinnerSize} sx={{ color: CColor.appMainRed, position: 'absolute' }} aria-label="Loading photo" />
      ) : null}
    </div>
  );
}
