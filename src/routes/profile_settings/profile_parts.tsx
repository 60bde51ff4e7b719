import { type CSSProperties, type ReactNode } from 'react';
import Snackbar from '@mui/material/Snackbar';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import { mdiPencil } from '@mdi/js';
import type { ProfileSettingsViewModel } from '../../viewmodel/profile_settings_vmodel';
import { PrefKeys } from '../../globals/globals';
import { CColor } from '../../constants/CColors';
import { CTheme } from '../../constants/CTheme';
import { MdiIcon } from '../../constants/icons';
import { Preferences } from '../../platform/preferences';
import { clipboard } from '../../platform/clipboard';
import { log } from '../../platform/log';
import { AppBarSecondary } from '../../utils/appbar/app_bar_secondary';
import { openHome } from '../../navigation/navigation';
import { withProgress } from '../../controllers/progress';
import { ProfilePhotoCircle } from '../../utils/components/profile_photo';
import type { AccountRole } from '../../session/roles';
import { gap, screenTitle, useBackInstead } from '../../utils/forms/form_parts';
import { convertImageToBase64, isPhotoTooLarge, pickProfilePhoto, sizeInKb } from '../../controllers/photo_upload';
import { ScrollBox } from '../../utils/components/scroll_box';

const notSpecified = 'Not Specified';
const notAvailable = 'N/A';

/** What the "Organization" box shows: the fetched name once there is a reference, else "N/A". */
export function organizationText(model: Pick<ProfileSettingsViewModel, 'organizationRefId' | 'organization'>): string {
  if (model.organizationRefId != null && model.organizationRefId !== '' && model.organization !== null) {
    return model.organization.name ?? notAvailable;
  }
  return notAvailable;
}

export const orNotSpecified = (v: string | null): string => (v == null || v === '' ? notSpecified : v);
export const orNotAvailable = (v: string | null): string => (v == null || v === '' ? notAvailable : v);

/**
 * The organisation fetch of every profile screen: the owner's organisation, or else the branch,
 * named by the stored reference. Failures read "N/A" (a refused token has its re-login road).
 */
export async function fetchOrganization(model: ProfileSettingsViewModel): Promise<void> {
  const ref = model.organizationRefId;
  if (ref == null || ref === '') return;
  if (!/^\d+$/.test(ref.trim())) {
    log('Stored organisation reference is not a number; not fetched');
    model.organization = null;
    model.notifyListeners();
    return;
  }
  const id = Number.parseInt(ref.trim(), 10);
  // The reference names the owner's branch when there is one; the organisation itself is the managed one.
  const managed = model.managedOrganization?.trim() ?? '';
  if (model.isOrganizationOwner) await model.viewOrganization(/^\d+$/.test(managed) ? Number.parseInt(managed, 10) : id);
  else await model.viewOrganizationBranch(id);
}

/** Leaves a profile screen for the role's home, as the only route. */
function goHome(role: AccountRole): void {
  openHome(role);
}

/** Back arrow and system back both go home; the screen is never simply popped. */
export function useGoHomeOnBack(role: AccountRole): () => void {
  const leave = () => goHome(role);
  useBackInstead(leave);
  return leave;
}

const uploadFailureText: Record<AccountRole, string> = {
  patient: 'There was an issue updating user profile.Try later',
  clinician: 'There was an issue updating user profile. Try later',
  kin: 'There was an issue updating user profile. Try later',
};

/** Picks, checks and uploads a new profile photo; on success the screen reloads its values. */
export async function changeProfilePhoto(model: ProfileSettingsViewModel, role: AccountRole): Promise<void> {
  const picked = await pickProfilePhoto();
  if (!picked) return;
  if (isPhotoTooLarge(picked.bytes.length)) {
    CTheme.showAppAlertOneButton('Image file is very large, it should be less than 10 MB.', 'Image Size');
    return;
  }
  const photo = convertImageToBase64(picked.bytes);
  log(`Uploading photo of ${sizeInKb(picked.bytes.length)} Kb`);
  await withProgress(() => model.uploadImage({ base64Photo: photo }));
  if (model.uploadImageSuccess === true) {
    const prefs = await Preferences.load();
    await prefs.setString(PrefKeys.userPhotoUrl, model.profileImage?.photoUrl ?? '');
    void model.getUserdata();
    return;
  }
  CTheme.showAppAlertOneButton(uploadFailureText[role], 'Error Updating Profile');
}

// ---- Views.

const profileBox: CSSProperties = {
  background: CColor.appMainGreen,
  borderRadius: 20,
  padding: '20px 15px',
  boxSizing: 'border-box',
  width: '100%',
  display: 'flex',
  flexDirection: 'column',
};

export function ProfileBox({ children }: { children: ReactNode }) {
  return <div style={profileBox}>{children}</div>;
}

/** The round photo with its pencil: the network image, or the person placeholder. */
export function ProfilePhoto({ photoUrl, onEdit }: { photoUrl: string | null; onEdit: () => void }) {
  return (
    // Where the pencil has no room beside the photo it goes under it rather than over it.
    <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'flex-end', justifyContent: 'center' }}>
      <ProfilePhotoCircle photoUrl={photoUrl} spinnerSize={24} placeholderSize={60} errorSize={30} />
      <IconButton aria-label="Change photo" onClick={onEdit}>
        <MdiIcon path={mdiPencil} size={22} color={CColor.appLightRed} />
      </IconButton>
    </div>
  );
}

export const oneScrollingLine: CSSProperties = { whiteSpace: 'nowrap', overflowX: 'auto' };
export const oneEllipsisLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };

/** The frame of a profile screen: the back arrow, the title and the content. */
export function ProfileFrame(props: { onBack: () => void; children: ReactNode }) {
  return (
    <div style={{ position: 'absolute', inset: 0, background: CColor.appDarkGreen, display: 'flex', flexDirection: 'column' }}>
      <AppBarSecondary onBack={props.onBack} />
      <ScrollBox label="Profile Settings" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <div style={{ maxWidth: 600, margin: '0 auto', padding: '0 20px 40px', boxSizing: 'border-box', display: 'flex', flexDirection: 'column' }}>
          {screenTitle('Profile Settings')}
          {gap(20)}
          {props.children}
        </div>
      </ScrollBox>
    </div>
  );
}

// ---- The hospital-id copy.

/** The clipboard's text where it may be read; null where it cannot. */
async function readClipboard(): Promise<string | null> {
  try {
    return await clipboard.getText();
  } catch {
    return null;
  }
}

/** Copies `text` unless the clipboard already holds it; true when it was copied (and "Copied" is due). */
export async function copyIfChanged(text: string): Promise<boolean> {
  const current = await readClipboard();
  if (current != null && current !== '' && current === text) return false;
  await clipboard.setText(text);
  return true;
}

/** The bottom bar that confirms a copy. */
export function CopiedBar({ open, onHide }: { open: boolean; onHide: () => void }) {
  return (
    <Snackbar
      open={open}
      autoHideDuration={4000}
      onClose={(_e, reason) => {
        if (reason !== 'clickaway') onHide();
      }}
      message="Copied"
      slotProps={{ content: { sx: { background: CColor.appMainRed, color: CColor.colorWhite } } }}
      action={
        <Button size="small" sx={{ color: CColor.colorWhite }} onClick={onHide}>
          Hide
        </Button>
      }
    />
  );
}
