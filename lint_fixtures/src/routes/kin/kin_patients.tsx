// Any other buddy screen may not.
import { UpdatePassword } from '../profile_settings/update_password';

export const Screen = UpdatePassword;
