/*
 * Signs a user in again after the session was refused, and accepts only the account whose session
 * is stored. The stored role sets the form: a patient gets a hospital id filled in, other roles
 * enter a phone number. On submit the fields are checked, the matching sign-in call is made, the
 * returned account is compared with the stored one, and only then are the tokens written. The user
 * then goes back to the screen below, or to the role's home if there is none. Logout and the back
 * button leave by their own paths.
 */
import { useEffect, useState } from 'react';
import { BaseView } from '../../utils/baseView/base_view';
import { LoginViewModel, openHomeRoute, reloginLogout, resolveRoleLabel } from '../../viewmodel/login_vmodel';
import { withProgress } from '../../controllers/progress';
import { useOnce } from '../../utils/components/use_once';
import { homeRoute } from '../../navigation/navigation';
import { roleOfCode } from '../../session/roles';
import type { LoginResponse } from '../../model/response/login_response';
import { Globals, PrefKeys } from '../../globals/globals';
import { CColor } from '../../constants/CColors';
import { CTheme } from '../../constants/CTheme';
import { Preferences } from '../../platform/preferences';
import { navigatorKey } from '../../platform/navigator';
import { AppBarSecondary } from '../../utils/appbar/app_bar_secondary';
import { AccountFrame, gap, passes, reloginBack, squareTextField, useBackInstead, type FormFault } from '../../utils/forms/form_parts';
import { useContactEntry } from '../../utils/forms/contact_entry';
import { SignInForm } from '../../utils/forms/sign_in_form';
import { type PhoneBook } from '../../utils/phone_numbers/phone_number';
import { formPhoneBook } from '../../utils/forms/phone_book';
import { returnRouteOf, type ReturnRoute } from '../../navigation/navigation';

/** The re-login form's checks in their order: the number names an account the server judges, so only empty fields are refused. */
export function validateReloginFields(identity: string, password: string): FormFault | null {
  // Identity is checked first, so two empty fields give the Hospital ID message. Blanks count as
  // empty, matching the trimmed values that are sent later.
  if (identity.trim() === '') return { title: 'Field Empty', message: 'Please enter Hospital ID.' };
  if (password.trim() === '') return { title: 'Field Empty', message: 'Please enter password.' };
  return null;
}

/** The sign-in body of a clinician's or buddy's re-login: the number as the account is known, when the library can read it. */
export function reloginBody(phones: PhoneBook, dialCode: string, identity: string, password: string): { emailOrPhoneNumber: string; password: string } {
  // With "+44", "07911 123456" becomes "+447911123456". Text that cannot be read as a number is
  // still sent, behind the dial code: "803abc" with "+234" gives "+234803abc".
  return { emailOrPhoneNumber: phones.account(dialCode, identity).e164, password: password.trim() };
}

/**
 * Whether the account that signed in again is the one whose session is stored: by the hospital or
 * unique id, or by the phone number the server gives for the account. An empty stored value matches nothing.
 */
export function isSameUser(
  identity: string,
  response: Pick<LoginResponse, 'phoneNumber'>,
  stored: { userUniqueId: string | null; phone: string | null },
): boolean {
  const id = identity.trim();
  if (stored.userUniqueId && id === stored.userUniqueId) return true;
  // The check for a stored phone has to come first: without it, a missing phone on both sides
  // would compare null with null and pass a stranger as the same user.
  return !!stored.phone && response.phoneNumber === stored.phone;
}

const differentUserText =
  'Incorrect email for signed-in user. You are trying authentication with a different user credentials. Make sure to use correct credentials.';

function LoginScreenState({ viewModel, returnRoute }: { viewModel: LoginViewModel; returnRoute: ReturnRoute }) {
  const [password, setPassword] = useState('');
  // One entry serves both modes, holding either the patient's hospital id or the phone as typed.
  // The dial code matters only for the phone.
  const { entry: identity, setEntry: setIdentity, dialCode, field: entryField } = useContactEntry('+44');

  useEffect(() => {
    // Loading may finish after the page is gone or the effect has been restarted; the flag keeps a
    // late result from touching the globals, the model or the entry.
    let live = true;
    // What the page asks for follows the stored role: a patient only retypes the password.
    void Preferences.load().then((prefs) => {
      if (!live) return;
      const profile = prefs.getString(PrefKeys.userProfile);
      // After a cold start no role was picked; the password reset reached from here is shaped by the stored role.
      if (Globals.selectedUserType === null) Globals.selectedUserType = resolveRoleLabel(null, profile);
      if (profile === 'PATIENT') {
        viewModel.loginType = 'hospitalId';
        setIdentity(prefs.getString(PrefKeys.userUniqueId) ?? '');
      } else {
        viewModel.loginType = 'phone';
      }
      // The login type lives on the view model and not in React state, so the change has to be
      // announced for the form to switch fields.
      viewModel.notifyListeners();
    });
    return () => {
      live = false;
    };
  }, [viewModel, setIdentity]);

  const goBack = () => reloginBack(returnRoute);
  // The app bar's arrow uses the same function, so both ways of going back follow the same return
  // rule.
  useBackInstead(goBack);

  const validateFields = (): boolean => passes(validateReloginFields(identity, password));

  const signIn = async () => {
    // The role is read again from storage at submit time, so the choice of endpoint does not
    // depend on the display mode having been set already.
    const prefs = await Preferences.load();
    const patient = prefs.getString(PrefKeys.userProfile) === 'PATIENT';
    const phones = patient ? null : await formPhoneBook();
    // Only the phone form needs the phone book; without it no number can be built, so the sign-in
    // ends before any call.
    if (!patient && !phones) return;
    const body = phones ? reloginBody(phones, dialCode, identity, password) : null;
    // A null body stands for a patient here, because a non-patient without a phone book has
    // already returned.
    await withProgress(() =>
      body === null ? viewModel.mrsLogin({ emailOrPhoneNumber: identity.trim(), password: password.trim() }) : viewModel.login(body),
    );
    const ok = patient ? viewModel.mrsLoginSuccess === true : viewModel.loginSuccess === true;
    const response = patient ? viewModel.mrsLoginResponse : viewModel.loginResponse;
    // Success without a response object is treated as a failure, since the account comparison
    // below needs the response.
    if (!ok || response === null) {
      CTheme.showAppAlertOneButton(patient ? viewModel.mrsLoginError : viewModel.loginError, 'Login Unsuccessful');
      return;
    }
    const same = isSameUser(identity, response, {
      userUniqueId: prefs.getString(PrefKeys.userUniqueId),
      phone: prefs.getString(PrefKeys.phone),
    });
    if (!same) {
      CTheme.showAppAlertOneButton(differentUserText, 'Authentication Unsuccessful');
      return;
    }
    // Written only after the account has matched, so a refused account leaves the stored session
    // as it was. A token absent from the answer is stored as an empty string.
    await prefs.setAll([
      [PrefKeys.authToken, { t: 's', v: response.accessToken ?? '' }],
      [PrefKeys.refreshToken, { t: 's', v: response.refreshToken ?? '' }],
    ]);
    const nav = navigatorKey.currentState;
    // Popping needs a screen underneath. After a cold start, or when re-login is the only route,
    // the home for the stored role code is opened instead, for example "/my_patients" for code 8.
    if (returnRoute.coldStart || !nav?.canPop()) {
      const code = prefs.getString(PrefKeys.userTypeValue);
      const home = homeRoute[roleOfCode(code)];
      // Fills in a missing unique id for a dashboard user and leaves an existing one alone. It is
      // awaited so that the id is stored before the dashboard opens.
      if (home === '/dashboard' && !prefs.has(PrefKeys.userUniqueId) && response.userUniqueId) {
        await prefs.setString(PrefKeys.userUniqueId, response.userUniqueId);
      }
      openHomeRoute(home);
      return;
    }
    // Set before the pop, so the value is already in place when the screen below shows again. It
    // is null when the return text names no known route.
    Globals.currentRoute = returnRoute.current;
    nav.pop();
  };
  const { busy, run: loginFunction } = useOnce(signIn);
  const logout = useOnce(() => reloginLogout(viewModel));

  const hospitalIdMode = viewModel.loginType === 'hospitalId';

  return (
    <AccountFrame background={CColor.appMainGreen} paddingTop={10} appBar={<AppBarSecondary onBack={goBack} />}>
      {gap(20)}
      <div style={CTheme.textHeavy25White()}>Login:</div>
      {gap(20)}
      <SignInForm
        identity={
          hospitalIdMode
            ? squareTextField({ label: 'Hospital ID', value: identity, onChange: setIdentity, autoComplete: 'username' })
            : entryField({ mode: 'phone', favourites: ['+44', '+234'], autoComplete: 'username' })
        }
        password={password}
        onPassword={setPassword}
        forgotFrom="/enter_pin"
        busy={busy}
        onSubmit={() => {
          // The checks run outside the guarded sign-in, so an empty field raises its dialog
          // without starting a request or the busy state.
          if (validateFields()) loginFunction();
        }}
      />
      {gap(40)}
      <button
        type="button"
        onClick={() => logout.run()}
        disabled={logout.busy}
        style={{
          ...CTheme.textHeavy14White(),
          color: CColor.appMainRed,
          background: CColor.colorWhite,
          width: '100%',
          height: 55,
          border: 'none',
          borderRadius: 27.5,
          cursor: 'pointer',
        }}
      >
        LOGOUT
      </button>
    </AccountFrame>
  );
}

/** Re-login after the session was refused; `arg` is the route to return to ("/splash" after a cold start). */
export function AuthenticateByLogin({ arg }: { arg?: string | null }) {
  const returnRoute = returnRouteOf(arg);
  return (
    <BaseView
      viewModel={LoginViewModel}
      builder={(model) => <LoginScreenState viewModel={model} returnRoute={returnRoute} />}
    />
  );
}
