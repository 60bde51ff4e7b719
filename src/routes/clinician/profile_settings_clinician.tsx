/*
 * Shows the shared care-team profile in its clinician role.
 */
import { CareTeamProfile } from '../profile_settings/care_team_profile';

export function ProfileSettingsClinician() {
  return <CareTeamProfile role="clinician" />;
}
