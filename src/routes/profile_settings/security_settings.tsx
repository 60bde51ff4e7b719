/*
 * Combines a Yes/No choice for the app PIN with a form that changes the PIN. The outer screen
 * loads the stored setting and owns the selected choice; the inner component renders it and runs
 * the actions. Choosing Yes first asks the view model whether a PIN exists, while choosing No only
 * writes the local setting. In both cases the radio moves after the setting is stored, so it
 * reflects what was saved and not what was tapped.
 */
import { useState, type ReactNode } from 'react';
import Radio from '@mui/material/Radio';
import { BaseView } from '../../utils/baseView/base_view';
import { ProfileSettingsViewModel } from '../../viewmodel/profile_settings_vmodel';
import { Globals, PrefKeys } from '../../globals/globals';
import { CColor } from '../../constants/CColors';
import { CTheme } from '../../constants/CTheme';
import { Preferences } from '../../platform/preferences';
import { log } from '../../platform/log';
import { AppBarSecondary } from '../../utils/appbar/app_bar_secondary';
import { validateChangePin } from './account_forms';
import { profileRoute } from './account_parts';
import { openAlone, push } from '../../navigation/navigation';
import { withProgress } from '../../controllers/progress';
import { useOnce } from '../../utils/components/use_once';
import type { AccountRole } from '../../session/roles';
import { AccountFrame, gap, passes, pinField, pinkCircularButton, screenTitle, SubmitForm, useBackInstead } from '../../utils/forms/form_parts';

/**
 * These two numbers are both the radio values and the possible contents of selected; null there
 * means neither option is checked.
 */
const yes = 1;
const no = 2;

/**
 * The preference is written before the in-memory flag, so a rejected write leaves
 * Globals.isPinEnabled as it was.
 */
async function storePinEnabled(on: boolean): Promise<void> {
  const prefs = await Preferences.load();
  await prefs.setBool(PrefKeys.pinEnabled, on);
  Globals.isPinEnabled = on;
}

/**
 * The choice comes in as a prop because the parent fills it when the view model is ready, outside
 * this component.
 */
function UpdatePasswordScreenState({ viewModel, role, selected, setSelected }: {
  viewModel: ProfileSettingsViewModel;
  role: AccountRole;
  selected: number | null;
  setSelected: (v: number | null) => void;
}) {
  const [lastPin, setLastPin] = useState('');
  const [newPin, setNewPin] = useState('');
  const [confirm, setConfirm] = useState('');
  // Goes to pinField as the mask argument, so true means hidden, contrary to what the name
  // suggests. It covers both the new PIN and its confirmation; the last PIN has a mask of its own.
  const [passwordVisibility, setPasswordVisibility] = useState(true);
  const [lastPinMasked, setLastPinMasked] = useState(true);

  // The app bar's arrow and useBackInstead share this handler, so both ways back lead to the
  // profile of the current role.
  const leave = () => openAlone(profileRoute[role]);
  useBackInstead(leave);

  const chooseNo = async () => {
    if (selected === no) return;
    await storePinEnabled(false);
    setSelected(no);
  };

  // Yes is accepted only if the status call succeeds and reports an existing PIN. With exist
  // false, the user is offered the creation screen and the radio stays put; with exist missing,
  // the case is only logged; a failed call ends in the error alert.
  const chooseYes = async () => {
    if (selected === yes) return;
    await withProgress(() => viewModel.getPinStatus());
    if (viewModel.pinStatusSuccess === true) {
      const exist = viewModel.securityStatus?.exist;
      if (exist === true) {
        await storePinEnabled(true);
        setSelected(yes);
      } else if (exist === false) {
        // The callbacks refer to ask before the assignment is complete, which works because they
        // run on a later tap, when the constant already holds the dialog.
        const ask = CTheme.showAppAlertTwoButton(
          'Create pin code to enable.',
          'Create',
          'Cancel',
          () => {
            // Closing comes first so that the dialog does not stay open over the PIN creation
            // screen.
            ask.close();
            void push('/create_pin_code');
          },
          () => ask.close(),
          'Create Pin Code !',
        );
      } else {
        log('PIN status came without "exist"; nothing changed');
      }
      return;
    }
    CTheme.showAppAlertOneButton('Pin cannot be enabled for now.Try later', 'Pin Enable Error');
  };

  const changePin = async () => {
    // Input that fails validation stops here, before any request is made.
    if (!passes(validateChangePin(lastPin, newPin, confirm))) return;
    // Surrounding spaces are trimmed from what is sent, so " 1234 " goes out as "1234", whereas
    // the validator receives the text as typed.
    await withProgress(() => viewModel.updatePin({ currentPinCode: lastPin.trim(), newPinCode: newPin.trim() }));
    if (viewModel.updatePinSuccess === true) {
      // The screen is left from the alert's handler, so the user sees the confirmation before the
      // profile opens.
      CTheme.showAppAlertOneButton('Pin was updated successfully.', 'Pin Update Successful', {
        handler1: () => openAlone(profileRoute[role], { writeCurrentRoute: false }),
      });
      return;
    }
    CTheme.showAppAlertOneButton('Unable to update pin. Last pin might be incorrect.', 'Pin Update Unsuccessful');
  };
  const choosing = useOnce(chooseYes);
  const { busy, run: submitChange } = useOnce(changePin);

  // The radio is controlled by selected: a tap on Yes starts the check but shows no mark until
  // chooseYes has called setSelected.
  const option = (value: number, label: string): ReactNode => (
    <label style={{ display: 'flex', alignItems: 'center', cursor: 'pointer' }}>
      <Radio
        checked={selected === value}
        onChange={() => (value === yes ? choosing.run() : void chooseNo())}
        value={value}
        slotProps={{ input: { 'aria-label': label } }}
        sx={{ color: CColor.colorWhite, '&.Mui-checked': { color: CColor.appLightRed } }}
      />
      <span style={CTheme.textLight16White()}>{label}</span>
    </label>
  );

  const itemTextRadioSettingPage = (): ReactNode => (
    <div style={{ background: CColor.appMainGreen, borderRadius: 10, padding: '15px 10px' }}>
      <div style={{ ...CTheme.textRegular18BoldWhite(), textAlign: 'center' }}>Enable 4 Digit Security Pin?</div>
      {gap(10)}
      <div role="radiogroup" aria-label="Enable 4 Digit Security Pin?">
        {option(yes, 'Yes')}
        {option(no, 'No')}
      </div>
    </div>
  );

  const toggleNew = () => setPasswordVisibility((v) => !v);

  return (
    <AccountFrame background={CColor.appDarkGreen} appBar={<AppBarSecondary onBack={leave} />}>
      {screenTitle('Security Settings')}
      {gap(20)}
      <div style={CTheme.textRegular18BoldWhite()}>Enable Pin</div>
      {gap(10)}
      {itemTextRadioSettingPage()}
      {gap(30)}
      <div style={CTheme.textRegular18BoldWhite()}>Change Pin</div>
      {gap(10)}
      <SubmitForm label="Change Pin" onSubmit={submitChange}>
        {pinField('Last Pin', lastPin, setLastPin, lastPinMasked, () => setLastPinMasked((m) => !m))}
        {gap(20)}
        {pinField('New Pin', newPin, setNewPin, passwordVisibility, toggleNew)}
        {gap(20)}
        {pinField('Confirm Pin', confirm, setConfirm, passwordVisibility, toggleNew)}
        {gap(40)}
        {pinkCircularButton('Change Pin', null, 55, { submit: true, busy })}
      </SubmitForm>
    </AccountFrame>
  );
}

/** Switches the app-lock PIN on or off and changes it; one screen per role. */
export function SecuritySettingsScreen({ role }: { role: AccountRole }) {
  // Starts as null so that neither option appears chosen while the stored setting is still
  // loading.
  const [selected, setSelected] = useState<number | null>(null);
  return (
    <BaseView
      viewModel={ProfileSettingsViewModel}
      onViewModelReady={async (model) => {
        // Strict comparison with true and false matters: if pinEnabled is anything else after
        // loading, neither radio is checked instead of No being shown by default.
        await model.getPinInfo();
        if (model.pinEnabled === true) setSelected(yes);
        else if (model.pinEnabled === false) setSelected(no);
      }}
      builder={(model) => <UpdatePasswordScreenState viewModel={model} role={role} selected={selected} setSelected={setSelected} />}
    />
  );
}

export function SecuritySettings() {
  return <SecuritySettingsScreen role="patient" />;
}
