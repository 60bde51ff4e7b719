import { useState } from 'react';
import { BaseView } from '../baseView/base_view';
import { ProfileSettingsViewModel } from '../../viewmodel/profile_settings_vmodel';
import { CTheme } from '../../constants/CTheme';
import { navigatorKey } from '../../platform/navigator';
import { AppBarSecondary } from '../../utils/app_bar_secondary';
import { usePinRelock } from '../../utils/pin_relock';
import { validateChangePassword } from './account_forms';
import {
  profileRoute,
  refusedToken,
  reloginRoad,
  roleBackground,
  screenTitle,
  type AccountRole,
} from './account_parts';
import { openAlone } from '../../utils/navigation';
import { closeTopDialog, openProgressDialog } from '../../utils/progress';
import { AccountFrame, gap, passes, pinkCircularButton, squareTextField } from '../login/form_parts';

/** Only the buddy's screen takes part in the PIN re-lock. */
function KinRelock() {
  usePinRelock('/update_password_kin');
  return null;
}

function UpdatePasswordScreenState({ viewModel, role }: { viewModel: ProfileSettingsViewModel; role: AccountRole }) {
  const [lastPassword, setLastPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const [passwordVisibility, setPasswordVisibility] = useState(true);
  const toggle = () => setPasswordVisibility((v) => !v);

  const save = async () => {
    if (!passes(validateChangePassword(lastPassword, newPassword, confirm))) return;
    await openProgressDialog();
    await viewModel.updatePassword({ currentPassword: lastPassword.trim(), newPassword: newPassword.trim() });
    // Closed first in every case: an alert dismissed by a tap outside must not leave the progress dialog behind.
    closeTopDialog();
    if (viewModel.updatePasswordSuccess === true) {
      CTheme.showAppAlertOneButton('Password was updated successfully.', 'Password Update Successful', {
        handler1: () => openAlone(profileRoute[role], { writeCurrentRoute: false }),
      });
      return;
    }
    // Every role takes a rejected token to re-login; "401" is never shown as a message.
    if (viewModel.updatePasswordError === refusedToken) {
      await reloginRoad();
      return;
    }
    CTheme.showAppAlertOneButton(viewModel.updatePasswordError, 'Password Update Unsuccessful');
  };

  return (
    <AccountFrame background={roleBackground[role]} appBar={<AppBarSecondary onBack={() => navigatorKey.currentState?.pop()} />}>
      {role === 'kin' ? <KinRelock /> : null}
      {screenTitle('Change Password')}
      {gap(30)}
      {squareTextField({ label: 'Last Password', value: lastPassword, onChange: setLastPassword, masked: true })}
      {gap(20)}
      {squareTextField({
        label: 'New Password',
        value: newPassword,
        onChange: setNewPassword,
        masked: passwordVisibility,
        withEyeButton: true,
        onToggleMask: toggle,
      })}
      {gap(20)}
      {squareTextField({
        label: 'Confirm Password',
        value: confirm,
        onChange: setConfirm,
        masked: passwordVisibility,
        withEyeButton: true,
        onToggleMask: toggle,
      })}
      {gap(40)}
      {pinkCircularButton('Update', () => void save())}
    </AccountFrame>
  );
}

/** Replaces the account password; one screen per role. */
export function UpdatePasswordScreen({ role }: { role: AccountRole }) {
  return <BaseView viewModel={ProfileSettingsViewModel} builder={(model) => <UpdatePasswordScreenState viewModel={model} role={role} />} />;
}

export function UpdatePassword() {
  return <UpdatePasswordScreen role="patient" />;
}
