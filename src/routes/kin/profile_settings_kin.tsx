/*
 * Opens the shared care-team profile in the kin role.
 */
import { CareTeamProfile } from '../profile_settings/care_team_profile';

export function ProfileSettingsKin() {
  return <CareTeamProfile role="kin" />;
}
