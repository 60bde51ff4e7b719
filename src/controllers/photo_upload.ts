import { imagePicker, type PickedImage } from '../platform/image_picker';
import { errorText, log } from '../platform/log';

/** The body's prefix names PNG whatever the picked file is: the server takes it so. */
const photoPrefix = 'data:image/png;base64,';

/** Standard Base64 with padding and no line breaks. */
function base64Of(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

/** The photo text of an upload body. The photo itself never goes to the log. */
export function convertImageToBase64(bytes: Uint8Array): string {
  return photoPrefix + base64Of(bytes);
}

/** Size in kilobytes as the screens count it (bytes × 0.001). */
export const sizeInKb = (bytes: number): number => bytes * 0.001;

/** The profile screens refuse 10,000 kB (10,000,000 bytes) and more. */
export const isPhotoTooLarge = (bytes: number): boolean => sizeInKb(bytes) >= 10000;

function logSize(image: PickedImage): void {
  log(`${sizeInKb(image.bytes.length)} Kb`);
}

/** The profile screens' picker: at most 220 by 220 pixels at quality 50. Null when the user cancels. */
export async function pickProfilePhoto(): Promise<PickedImage | null> {
  const image = await pickSafely({ maxWidth: 220, maxHeight: 220, imageQuality: 50 });
  if (image) logSize(image);
  return image;
}

/** The picker after sign-up: quality 25, no size limits. */
export async function pickSignUpPhoto(): Promise<PickedImage | null> {
  const image = await pickSafely({ imageQuality: 25 });
  if (image) logSize(image);
  return image;
}

async function pickSafely(opts: { maxWidth?: number; maxHeight?: number; imageQuality: number }): Promise<PickedImage | null> {
  try {
    return await imagePicker.pickImage(opts);
  } catch (e) {
    log('Image could not be picked', errorText(e));
    return null;
  }
}
