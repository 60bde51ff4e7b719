/*
 * Shows the shared profile form in its clinician role.
 */
import { UpdateProfileScreen } from '../profile_settings/update_profile';

export function UpdateProfileClinician() {
  return <UpdateProfileScreen role="clinician" />;
}
