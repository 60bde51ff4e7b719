/*
 * Provides a three-field password form whose look and destination after saving depend on the
 * account role. Submitting validates the typed text, sends the trimmed values through the view
 * model, and then reads the outcome from the model's fields. Success leads to the role's profile,
 * while a failure keeps the form open with its entries intact.
 */
import { useState } from 'react';
import { BaseView } from '../../utils/baseView/base_view';
import { ProfileSettingsViewModel } from '../../viewmodel/profile_settings_vmodel';
import { CTheme } from '../../constants/CTheme';
import { navigatorKey } from '../../platform/navigator';
import { AppBarSecondary } from '../../utils/appbar/app_bar_secondary';
import { usePinRelock } from '../../session/pin_relock';
import { validateChangePassword } from './account_forms';
import { profileRoute, roleBackground } from './account_parts';
import { openAlone } from '../../navigation/navigation';
import { withProgress } from '../../controllers/progress';
import { useOnce } from '../../utils/components/use_once';
import type { AccountRole } from '../../session/roles';
import { AccountFrame, gap, passes, pinkCircularButton, screenTitle, squareTextField, SubmitForm } from '../../utils/forms/form_parts';

/** Only the buddy's screen takes part in the PIN re-lock. */
function KinRelock() {
  // A hook may not be called conditionally, so it sits in a component that renders nothing;
  // mounting that component for one role only makes the hook conditional.
  usePinRelock('/update_password_kin');
  return null;
}

function UpdatePasswordScreenState({ viewModel, role }: { viewModel: ProfileSettingsViewModel; role: AccountRole }) {
  const [lastPassword, setLastPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  // True means masked, since the value feeds the masked option. One toggle serves the new password
  // and its confirmation together, while the last password stays masked and has no eye button.
  const [passwordVisibility, setPasswordVisibility] = useState(true);
  const toggle = () => setPasswordVisibility((v) => !v);

  const save = async () => {
    if (!passes(validateChangePassword(lastPassword, newPassword, confirm))) return;
    // Leading and trailing spaces are dropped from both passwords here, after validation has seen
    // the untrimmed text.
    await withProgress(() => viewModel.updatePassword({ currentPassword: lastPassword.trim(), newPassword: newPassword.trim() }));
    // The call's result is not returned through withProgress; the flag on the view model is valid
    // to read only after the await.
    if (viewModel.updatePasswordSuccess === true) {
      CTheme.showAppAlertOneButton('Password was updated successfully.', 'Password Update Successful', {
        // Runs from the alert, so the profile opens once the user has answered the success
        // message.
        handler1: () => openAlone(profileRoute[role], { writeCurrentRoute: false }),
      });
      return;
    }
    // Every role takes a refused token to re-login; its text is never shown as a message.
    if (!viewModel.tokenRefused) CTheme.showAppAlertOneButton(viewModel.updatePasswordError, 'Password Update Unsuccessful');
  };
  // busy goes to the submit button and run to the form, tying both to the same save.
  const { busy, run: submit } = useOnce(save);

  return (
    <AccountFrame background={roleBackground[role]} appBar={<AppBarSecondary onBack={() => navigatorKey.currentState?.pop()} />}>
      {role === 'kin' ? <KinRelock /> : null}
      {screenTitle('Change Password')}
      {gap(30)}
      <SubmitForm label="Change Password" onSubmit={submit}>
      {squareTextField({
        label: 'Last Password',
        value: lastPassword,
        onChange: setLastPassword,
        masked: true,
        autoComplete: 'current-password',
      })}
      {gap(20)}
      {squareTextField({
        label: 'New Password',
        value: newPassword,
        onChange: setNewPassword,
        autoComplete: 'new-password',
        masked: passwordVisibility,
        withEyeButton: true,
        onToggleMask: toggle,
      })}
      {gap(20)}
      {squareTextField({
        label: 'Confirm Password',
        value: confirm,
        onChange: setConfirm,
        autoComplete: 'new-password',
        masked: passwordVisibility,
        withEyeButton: true,
        onToggleMask: toggle,
      })}
      {gap(40)}
      {pinkCircularButton('Update', null, 55, { submit: true, busy })}
      </SubmitForm>
    </AccountFrame>
  );
}

/** Replaces the account password; one screen per role. */
export function UpdatePasswordScreen({ role }: { role: AccountRole }) {
  // No ready callback is given because the form needs no stored data and starts empty.
  return <BaseView viewModel={ProfileSettingsViewModel} builder={(model) => <UpdatePasswordScreenState viewModel={model} role={role} />} />;
}

export function UpdatePassword() {
  return <UpdatePasswordScreen role="patient" />;
}
