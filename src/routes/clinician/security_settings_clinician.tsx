/*
 * Shows the shared security settings in their clinician role.
 */
import { SecuritySettingsScreen } from '../profile_settings/security_settings';

export function SecuritySettingsClinician() {
  return <SecuritySettingsScreen role="clinician" />;
}
