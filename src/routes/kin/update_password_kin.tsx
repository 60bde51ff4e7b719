/*
 * Opens the shared password update screen in the kin role.
 */
import { UpdatePasswordScreen } from '../profile_settings/update_password';

export function UpdatePasswordKin() {
  return <UpdatePasswordScreen role="kin" />;
}
