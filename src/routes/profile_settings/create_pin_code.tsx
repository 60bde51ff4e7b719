/*
 * Shows the form that creates a pin and turns the pin lock on. The two typed values live in
 * component state; on submit they are validated, sent through the view model's updatePin, and the
 * outcome is read back from updatePinSuccess. Only a success writes the enabled flag, and the
 * confirmation dialog then leads to the security screen of the stored user type.
 */
import { useState } from 'react';
import { BaseView } from '../../utils/baseView/base_view';
import { ProfileSettingsViewModel } from '../../viewmodel/profile_settings_vmodel';
import { Globals, PrefKeys } from '../../globals/globals';
import { CColor } from '../../constants/CColors';
import { CTheme } from '../../constants/CTheme';
import { Preferences } from '../../platform/preferences';
import { navigatorKey } from '../../platform/navigator';
import { AppBarSecondary } from '../../utils/appbar/app_bar_secondary';
import { usePinRelock } from '../../session/pin_relock';
import { validateCreatePin } from './account_forms';
import { securityRoute } from './account_parts';
import { openAlone } from '../../navigation/navigation';
import { withProgress } from '../../controllers/progress';
import { useOnce } from '../../utils/components/use_once';
import { roleOfCode } from '../../session/roles';
import { AccountFrame, gap, passes, pinField, pinkCircularButton, screenTitle, SubmitForm } from '../../utils/forms/form_parts';

function UpdatePasswordScreenState({ viewModel }: { viewModel: ProfileSettingsViewModel }) {
  const [pin, setPin] = useState('');
  const [confirm, setConfirm] = useState('');
  const [masked, setMasked] = useState(true);
  usePinRelock('/create_pin_code');

  // One flag masks both pin fields, so either field's toggle reveals or hides the two together.
  const toggle = () => setMasked((m) => !m);

  const save = async () => {
    if (!passes(validateCreatePin(pin, confirm))) return;
    // There is no field for an existing pin here, so the current one goes out as an empty string.
    // The new pin is trimmed on the way: ' 1234 ' is sent as '1234'.
    await withProgress(() => viewModel.updatePin({ currentPinCode: '', newPinCode: pin.trim() }));
    if (viewModel.updatePinSuccess === true) {
      const prefs = await Preferences.load();
      // The stored flag and the one in Globals change together and only after a successful update,
      // so a failed attempt leaves both as they were.
      await prefs.setBool(PrefKeys.pinEnabled, true);
      Globals.isPinEnabled = true;
      const created = CTheme.showAppAlertOneButton('Pin was created successfully.', 'Pin Creation Successful', {
        // The handler runs on a later tap, when `created` is already assigned. It closes the
        // dialog before openAlone changes the routes.
        handler1: () => {
          created.close();
          openAlone(securityRoute[roleOfCode(prefs.getString(PrefKeys.userTypeValue))]);
        },
      });
      return;
    }
    CTheme.showAppAlertOneButton('Unable to create pin. Try later.', 'Pin Creation Unsuccessful');
  };
  const { busy, run: submit } = useOnce(save);

  return (
    <AccountFrame background={CColor.appDarkGreen} appBar={<AppBarSecondary onBack={() => navigatorKey.currentState?.pop()} />}>
      {screenTitle('Create Pin Code')}
      {gap(30)}
      <SubmitForm label="Create Pin Code" onSubmit={submit}>
        {pinField('Enter Pin', pin, setPin, masked, toggle)}
        {gap(20)}
        {pinField('Confirm Pin', confirm, setConfirm, masked, toggle)}
        {gap(40)}
        {pinkCircularButton('Create', null, 55, { submit: true, busy })}
      </SubmitForm>
    </AccountFrame>
  );
}

/** Creates the app-lock PIN and switches the lock on at once. */
export function CreatePinCode() {
  return <BaseView viewModel={ProfileSettingsViewModel} builder={(model) => <UpdatePasswordScreenState viewModel={model} />} />;
}
