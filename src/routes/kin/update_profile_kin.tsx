/*
 * Opens the shared profile update screen in the kin role.
 */
import { UpdateProfileScreen } from '../profile_settings/update_profile';

export function UpdateProfileKin() {
  return <UpdateProfileScreen role="kin" />;
}
