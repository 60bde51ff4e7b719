/*
 * Uploads a profile image and keeps the returned record or the error text, with a flag that stays
 * null until an upload has ended.
 */
import { BaseModel } from './base_vmodel';
import { locator } from '../locator/locator';
import { ApiFunctions } from '../services/api_functions';
import type { JsonMap } from '../services/result';
import type { ProfileImage } from '../model/response/profile_image';

/** The photo upload right after sign-up. It never notifies: the screen shows the outcome through dialogs. */
export class AddProfileImageViewModel extends BaseModel {
  apiFunctions: ApiFunctions = locator.get(ApiFunctions);
  uploadImageSuccess: boolean | null = null;
  uploadImageError: string | null = null;
  profileImage: ProfileImage | null = null;

  uploadImage(body: JsonMap): Promise<boolean> {
    // The silent option goes with reading the outcome after the awaited call instead of through a
    // listener.
    return this.operation(
      'upload',
      () => this.apiFunctions.apiRequestUploadProfileImage(body),
      (o) => {
        if (o.ok) this.profileImage = o.value;
        else this.uploadImageError = o.error;
        // Read this flag first: the image and the error are each written on their own outcome, so
        // one from an earlier attempt can remain.
        this.uploadImageSuccess = o.ok;
      },
      { silent: true },
    );
  }
}

locator.register(AddProfileImageViewModel, () => new AddProfileImageViewModel());
