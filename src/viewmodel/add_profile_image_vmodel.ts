import { BaseModel } from './base_vmodel';
import { locator } from '../locator/locator';
import { ApiFunctions } from '../services/api_functions';
import type { JsonMap } from '../services/result';
import type { ProfileImage } from '../model/response/profile_image';
import { guardedCall } from './guarded_call';

/** The photo upload right after sign-up. It never notifies: the screen shows the outcome through dialogs. */
export class AddProfileImageViewModel extends BaseModel {
  apiFunctions: ApiFunctions = locator.get(ApiFunctions);
  uploadImageSuccess: boolean | null = null;
  uploadImageError: string | null = null;
  profileImage: ProfileImage | null = null;

  async uploadImage(body: JsonMap): Promise<boolean> {
    const [value, error] = await guardedCall('AddProfileImageViewModel: upload', () =>
      this.apiFunctions.apiRequestUploadProfileImage(body),
    );
    if (value === '') {
      this.uploadImageError = error;
      this.uploadImageSuccess = false;
      return false;
    }
    this.profileImage = value;
    this.uploadImageSuccess = true;
    return true;
  }
}

locator.registerFactory(AddProfileImageViewModel, () => new AddProfileImageViewModel());
