/*
 * Locks the app behind a PIN and, once it is accepted, either uncovers the screen below or opens
 * the role's home alone. Opening starts a token refresh, and a shared `gate` object tells the
 * entry to drop keys until that refresh has ended. A full-length entry is then validated through
 * the view model, whose success flag decides between leaving the lock and showing the error. The
 * argument is resolved into a return route that also travels on to the re-login screen.
 */
import { useRef, useState } from 'react';
import { BaseView } from '../../utils/baseView/base_view';
import { ProfileSettingsViewModel } from '../../viewmodel/profile_settings_vmodel';
import { Globals, PrefKeys } from '../../globals/globals';
import { CColor } from '../../constants/CColors';
import { CTheme } from '../../constants/CTheme';
import { Preferences } from '../../platform/preferences';
import { navigatorKey, systemNavigator } from '../../platform/navigator';
import { log } from '../../platform/log';
import { homeRoute, openAlone } from '../../navigation/navigation';
import { withProgress } from '../../controllers/progress';
import { roleOfCode } from '../../session/roles';
import { gap, useBackInstead } from '../../utils/forms/form_parts';
import { PinField, pinLength } from './pin_field';
import { returnRouteOf, type ReturnRoute } from '../../navigation/navigation';
import { refreshOnOpening } from '../../session/token_refresh';
import { ScrollBox } from '../../utils/components/scroll_box';

/**
 * Every opening refreshes the access token under the blocking progress; a refused refresh token
 * leads to re-login, its alert writing the re-login route itself as the current route.
 */
async function refreshUnderProgress(model: ProfileSettingsViewModel, gate: { refreshing: boolean }): Promise<void> {
  // Set before the first await, so the entry is closed from the moment the refresh begins.
  gate.refreshing = true;
  try {
    await withProgress(() => refreshOnOpening(model));
  } finally {
    // Reopened in `finally`: if the refresh threw and the gate stayed shut, each later key would
    // be dropped and the PIN could not be entered.
    gate.refreshing = false;
  }
}

function EnterPinScreenState(props: { viewModel: ProfileSettingsViewModel; returnRoute: ReturnRoute; gate: { refreshing: boolean } }) {
  const { viewModel, returnRoute, gate } = props;
  const [pin, setPin] = useState('');
  const [wrongPin, setWrongPin] = useState(false);
  // A ref rather than state, because it must change at once: a second change event arriving before
  // the next render would still read the old state value and could start a second validation.
  const busy = useRef(false);

  // The lock cannot be stepped past: back leaves the app.
  useBackInstead(() => systemNavigator.pop());

  // Leaves the lock in one of three ways: home alone on a cold start, a pop onto the covered
  // screen, or home alone when nothing is left below to uncover.
  const accepted = async () => {
    if (returnRoute.coldStart) {
      const prefs = await Preferences.load();
      openAlone(homeRoute[roleOfCode(prefs.getString(PrefKeys.userTypeValue))]);
      return;
    }
    // Written before the pop, so the global already names the return route when the covered screen
    // shows again. It is null if the text handed in names no route.
    Globals.currentRoute = returnRoute.current;
    const nav = navigatorKey.currentState;
    if (nav?.canPop()) nav.pop();
    else {
      log('Locked screen is gone; opening the home route');
      const prefs = await Preferences.load();
      openAlone(homeRoute[roleOfCode(prefs.getString(PrefKeys.userTypeValue))]);
    }
  };

  const onPinChanged = async (text: string) => {
    // Keys typed under the blocking refresh are dropped, as the dialog covers the entry.
    if (gate.refreshing) return;
    // The text is shown before the length test, so partial entries appear too. With a length of
    // four, "246" stops at the next line and "2468" goes on to validation.
    setPin(text);
    if (text.length !== pinLength || busy.current) return;
    busy.current = true;
    try {
      await withProgress(() => viewModel.validatePin({ pinCode: text }));
    } finally {
      busy.current = false;
    }
    // The outcome is read from the view model after the await. Whatever is not exactly true counts
    // as a wrong PIN, including a rejected token or a lost connection.
    if (viewModel.validatePinSuccess === true) {
      setWrongPin(false);
      await accepted();
      return;
    }
    // Emptied so that the next attempt starts at the first digit; a full entry left in place would
    // have to be deleted first.
    setPin('');
    setWrongPin(true);
  };

  // Replaces the lock instead of pushing over it, so the lock is not left underneath the re-login
  // screen. The current route global is not touched here.
  const forgotPin = () => {
    navigatorKey.currentState
      // Handed on as it was handed in, so the re-login leads to the same screen.
      ?.replace('/authentication_by_login', returnRoute.handOn)
      .catch((e: unknown) => log('Re-login not opened', String(e)));
  };

  return (
    <ScrollBox
      label="Security Pin"
      style={{
        position: 'absolute',
        inset: 0,
        background: CColor.appDarkGreen,
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 20,
        boxSizing: 'border-box',
      }}
    >
      <h1 style={{ ...CTheme.textHeavy25White(), margin: 0, textAlign: 'center' }}>Security Pin</h1>
      {gap(30)}
      <PinField value={pin} onChange={(t) => void onPinChanged(t)} error={wrongPin} />
      {wrongPin ? (
        <>
          {gap(10)}
          <div role="alert" style={{ ...CTheme.textBold16RedLight(), textAlign: 'center' }}>
            Wrong Pin !
          </div>
        </>
      ) : null}
      {gap(30)}
      <button
        type="button"
        onClick={forgotPin}
        style={{ ...CTheme.textRegular16LightGrey(), background: 'none', border: 'none', cursor: 'pointer', textAlign: 'center' }}
      >
        Forgot Pin? Use Password
      </button>
    </ScrollBox>
  );
}

/** The app lock: the PIN unlocks the screen named by `arg`, or the role's home on a cold start ("/splash"). */
export function EnterPin({ arg }: { arg?: string | null }) {
  // One object for the life of the screen: the refresh writes to it and the entry reads it,
  // without a render in between. A new object per render would leave the two looking at different
  // flags.
  const gate = useRef({ refreshing: false }).current;
  const returnRoute = returnRouteOf(arg);
  return (
    <BaseView
      viewModel={ProfileSettingsViewModel}
      onViewModelReady={(model) => refreshUnderProgress(model, gate)}
      builder={(model) => <EnterPinScreenState viewModel={model} returnRoute={returnRoute} gate={gate} />}
    />
  );
}
