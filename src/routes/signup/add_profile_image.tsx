/*
 * Lets a new user pick a picture, previews it in a round button, and then uploads or skips. The
 * picked image lives in component state; UPLOAD checks that one is there, sends its bytes as
 * base64 through the view model and keeps the resulting photo address in the preferences. Success
 * and SKIP both raise an alert whose handler opens '/login' alone. A failed upload shows an error
 * and leaves the picture in state, so the same one can be sent again.
 */
import { useState } from 'react';
import { mdiAccount, mdiPlus } from '@mdi/js';
import { BaseView } from '../../utils/baseView/base_view';
import { AddProfileImageViewModel } from '../../viewmodel/add_profile_image_vmodel';
import { PrefKeys } from '../../globals/globals';
import { CColor } from '../../constants/CColors';
import { CTheme } from '../../constants/CTheme';
import { MdiIcon } from '../../constants/icons';
import { Preferences } from '../../platform/preferences';
import type { PickedImage } from '../../platform/image_picker';
import { openAlone } from '../../navigation/navigation';
import { withProgress } from '../../controllers/progress';
import { useOnce } from '../../utils/components/use_once';
import { AccountFrame, gap, pinkCircularButton } from '../../utils/forms/form_parts';
import { convertImageToBase64, pickSignUpPhoto } from '../../controllers/photo_upload';

function AddProfileImageScreenState({ viewModel }: { viewModel: AddProfileImageViewModel }) {
  const [image, setImage] = useState<PickedImage | null>(null);

  const pick = async () => {
    // A cancelled pick leaves no image chosen.
    setImage(await pickSignUpPhoto());
  };

  const validateFields = (): boolean => {
    if (image !== null) return true;
    CTheme.showAppAlertOneButton('Please select an image to proceed', 'No Image Selected');
    return false;
  };

  // Takes the image as an argument instead of reading the state, so it works on a value that is
  // known not to be null and stays the same for the whole upload.
  const uploadUserImage = async (chosen: PickedImage) => {
    // The callback's boolean decides which alert follows. A refused upload returns false before
    // the preferences are opened, so the stored address changes only after a successful one.
    const ok = await withProgress(async () => {
      if (!(await viewModel.uploadImage({ base64Photo: convertImageToBase64(chosen.bytes) }))) return false;
      const prefs = await Preferences.load();
      // profileImage is read after uploadImage has succeeded. When it is missing or has no
      // photoUrl, an empty string is stored, so setString still gets a string.
      await prefs.setString(PrefKeys.userPhotoUrl, viewModel.profileImage?.photoUrl ?? '');
      return true;
    });
    if (ok) {
      CTheme.showAppAlertOneButton(
        'Image successfully uploaded.We have sent an email verification. Please Verify your email and login.',
        'Image Uploaded',
        { handler1: () => openAlone('/login') },
      );
      return;
    }
    CTheme.showAppAlertOneButton('Image failed to upload.You can upload image later.', 'Error Uploading Image');
  };

  const upload = async () => {
    // validateFields raises the alert for a missing image. The second null test is for the
    // compiler, which does not carry a check made inside another function over to the call below.
    if (!validateFields() || image === null) return;
    await uploadUserImage(image);
  };
  const { busy, run: submit } = useOnce(upload);

  const skip = () =>
    CTheme.showAppAlertOneButton('We have sent an email verification. Please Verify your email and login.', 'Verify Email!', {
      handler1: () => openAlone('/login'),
    });

  return (
    <AccountFrame background={CColor.appMainGreen}>
      {gap(60)}
      <h1 style={{ ...CTheme.textHeavy25White(), margin: 0, textAlign: 'center' }}>Add Profile Image</h1>
      {gap(40)}
      <button
        type="button"
        aria-label="Choose photo"
        onClick={() => void pick()}
        style={{
          alignSelf: 'center',
          width: 150,
          height: 150,
          borderRadius: '50%',
          overflow: 'hidden',
          border: 'none',
          padding: 0,
          cursor: 'pointer',
          background: CColor.appDarkGreen,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {image ? (
          <img src={image.path} alt="Chosen photo" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
        ) : (
          <>
            <MdiIcon path={mdiAccount} size={75} color={CColor.colorWhite} />
            <MdiIcon path={mdiPlus} size={35} color={CColor.colorWhite} />
          </>
        )}
      </button>
      {gap(40)}
      {pinkCircularButton('UPLOAD', submit, 55, { busy })}
      {gap(20)}
      {pinkCircularButton('SKIP', skip)}
    </AccountFrame>
  );
}

/** The optional profile photo right after sign-up; both ways end on the sign-in screen. */
export function AddProfileImage() {
  return <BaseView viewModel={AddProfileImageViewModel} builder={(model) => <AddProfileImageScreenState viewModel={model} />} />;
}
