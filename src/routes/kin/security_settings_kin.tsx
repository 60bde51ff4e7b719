/*
 * Opens the shared security settings in the kin role.
 */
import { SecuritySettingsScreen } from '../profile_settings/security_settings';

export function SecuritySettingsKin() {
  return <SecuritySettingsScreen role="kin" />;
}
