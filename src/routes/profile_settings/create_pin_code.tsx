import { useState } from 'react';
import { BaseView } from '../baseView/base_view';
import { ProfileSettingsViewModel } from '../../viewmodel/profile_settings_vmodel';
import { Globals, PrefKeys } from '../../globals/globals';
import { CColor } from '../../constants/CColors';
import { CTheme } from '../../constants/CTheme';
import { SharedPreferences } from '../../platform/preferences';
import { navigatorKey } from '../../platform/navigator';
import { AppBarSecondary } from '../../utils/app_bar_secondary';
import { usePinRelock } from '../../utils/pin_relock';
import { validateCreatePin } from './account_forms';
import { pinField, refusedToken, reloginRoad, screenTitle, securityRoute } from './account_parts';
import { openAlone } from '../../utils/navigation';
import { closeTopDialog, openProgressDialog } from '../../utils/progress';
import { roleOfCode } from '../../utils/session';
import { AccountFrame, gap, passes, pinkCircularButton } from '../login/form_parts';

function UpdatePasswordScreenState({ viewModel }: { viewModel: ProfileSettingsViewModel }) {
  const [pin, setPin] = useState('');
  const [confirm, setConfirm] = useState('');
  const [masked, setMasked] = useState(true);
  usePinRelock('/create_pin_code');

  const toggle = () => setMasked((m) => !m);

  const save = async () => {
    if (!passes(validateCreatePin(pin, confirm))) return;
    await openProgressDialog();
    await viewModel.updatePin({ currentPinCode: '', newPinCode: pin.trim() });
    closeTopDialog();
    if (viewModel.updatePinSuccess === true) {
      const prefs = await SharedPreferences.getInstance();
      await prefs.setBool(PrefKeys.pinEnabled, true);
      Globals.isPinEnabled = true;
      CTheme.showAppAlertOneButton('Pin was created successfully.', 'Pin Creation Successful', {
        handler1: () => {
          navigatorKey.currentState?.pop();
          openAlone(securityRoute[roleOfCode(prefs.getString(PrefKeys.userTypeValue))]);
        },
      });
      return;
    }
    if (viewModel.updatePinError === refusedToken) await reloginRoad();
    CTheme.showAppAlertOneButton('Unable to create pin. Try later.', 'Pin Creation Unsuccessful');
  };

  return (
    <AccountFrame background={CColor.appDarkGreen} appBar={<AppBarSecondary onBack={() => navigatorKey.currentState?.pop()} />}>
      {screenTitle('Create Pin Code')}
      {gap(30)}
      {pinField('Enter Pin', pin, setPin, masked, toggle)}
      {gap(20)}
      {pinField('Confirm Pin', confirm, setConfirm, masked, toggle)}
      {gap(40)}
      {pinkCircularButton('Create', () => void save())}
    </AccountFrame>
  );
}

/** Creates the app-lock PIN and switches the lock on at once. */
export function CreatePinCode() {
  return <BaseView viewModel={ProfileSettingsViewModel} builder={(model) => <UpdatePasswordScreenState viewModel={model} />} />;
}
