/*
 * Shows the shared password form in its clinician role.
 */
import { UpdatePasswordScreen } from '../profile_settings/update_password';

export function UpdatePasswordClinician() {
  return <UpdatePasswordScreen role="clinician" />;
}
