// A role variant of the patient's account screen may use that screen.
import { UpdatePassword } from '../profile_settings/update_password';

export const Screen = UpdatePassword;
