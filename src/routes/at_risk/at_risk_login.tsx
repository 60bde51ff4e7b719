import type { CSSProperties, ReactNode } from 'react';
import isEmail from 'validator/lib/isEmail';
import { BaseView } from '../../utils/baseView/base_view';
import { LoginViewModel } from '../../viewmodel/login_vmodel';
import { withProgress } from '../../controllers/progress';
import { useOnce } from '../../utils/components/use_once';
import { Globals, PrefKeys } from '../../globals/globals';
import { CColor } from '../../constants/CColors';
import { CTheme } from '../../constants/CTheme';
import { Preferences } from '../../platform/preferences';
import { log } from '../../platform/log';
import { navigatorKey } from '../../platform/navigator';
import {
  BackArrow,
  backToRoleChooser,
  badEmailFault,
  gap,
  passes,
  pinkCircularButton,
  SubmitForm,
  useBackInstead,
  type FormFault,
} from '../../utils/forms/form_parts';
import { contactRadios, hintLine, type ContactChoice, useContactEntry } from '../../utils/forms/contact_entry';
import { type PhoneBook } from '../../utils/phone_numbers/phone_number';
import { formPhoneBook } from '../../utils/forms/phone_book';
import { push } from '../../navigation/navigation';
import { ScrollBox } from '../../utils/components/scroll_box';

type AtRiskLoginMode = ContactChoice;

/** The at-risk sign-in checks. A phone number names an account the server judges: any text is taken. */
export function validateAtRiskLoginFields(mode: AtRiskLoginMode, entry: string, emptyMessage: string): FormFault | null {
  const t = entry.trim();
  if (t === '') return { title: 'Field Empty', message: emptyMessage };
  if (mode === 'email' && !isEmail(t)) return badEmailFault;
  return null;
}

/** The sign-in body and what the code screen is handed. */
export function atRiskLoginRequest(phones: PhoneBook, mode: AtRiskLoginMode, dialCode: string, entry: string) {
  const t = entry.trim();
  const phone = mode === 'phone' ? phones.account(dialCode, t) : null;
  return {
    body: { emailOrPhoneNumber: phone?.e164 ?? t },
    args: { registrationType: mode, emailOrPhone: phone?.national ?? t, countryCode: phone?.dialCode ?? '' },
  };
}

/**
 * Asks for a code for the identity and, when one is sent, opens the code screen as the only
 * route. Shared by the at-risk sign-in and re-login.
 */
export async function loginAtRiskFunction(
  viewModel: LoginViewModel,
  mode: AtRiskLoginMode,
  dialCode: string,
  entry: string,
  opts: { storeProfile: boolean },
): Promise<void> {
  const phones = await formPhoneBook(mode === 'phone');
  if (!phones) return;
  const { body, args } = atRiskLoginRequest(phones, mode, dialCode, entry);
  const ok = await withProgress(() => viewModel.loginAtRisk(body));
  if (viewModel.disposed) return;
  if (!ok) {
    CTheme.showAppAlertOneButton(viewModel.atRiskLoginError, 'Login Unsuccessful');
    return;
  }
  Globals.currentRoute = '/at_risk_login';
  if (opts.storeProfile) {
    void Preferences.load()
      .then((prefs) => prefs.setString(PrefKeys.userProfile, 'ATRISK'))
      .catch((e: unknown) => log('Role name not stored', String(e)));
  }
  await navigatorKey.currentState
    ?.reset('/enter_at_risk_otp', () => false, args)
    .catch((e: unknown) => log('Code screen not opened', String(e)));
}

export const whiteRoundButton: CSSProperties = {
  ...CTheme.textHeavy14White(),
  color: CColor.appMainRed,
  background: CColor.colorWhite,
  border: `1px solid ${CColor.appMainRed}`,
  width: '100%',
  height: 55,
  borderRadius: 27.5,
  cursor: 'pointer',
};

/** The whole screen: the green panel on top, the white strip below filling the rest. */
const stripButtonSpace = 115;

/**
 * An at-risk sign-in screen: the back arrow stays put on the green, and under it the green
 * panel (filling the window above the white strip) and the strip scroll as one.
 */
export function AtRiskScreen(props: { onBack: () => void; label: string; children: ReactNode }) {
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: CColor.colorWhite }}>
      <div style={{ flex: 'none', background: CColor.appMainGreen, padding: '10px 20px 0' }}>
        <BackArrow onPress={props.onBack} />
      </div>
      <ScrollBox label={props.label} style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
        {props.children}
      </ScrollBox>
    </div>
  );
}

export const upperPanel: CSSProperties = {
  background: CColor.appMainGreen,
  borderBottomLeftRadius: 35,
  borderBottomRightRadius: 35,
  flex: '1 0 auto',
  // The gap the back arrow above used to keep.
  padding: '14px 20px 30px',
  boxSizing: 'border-box',
  display: 'flex',
  flexDirection: 'column',
  gap: 14,
};

export const whiteStrip: CSSProperties = {
  flex: '0 0 auto',
  minHeight: stripButtonSpace,
  padding: '30px 20px',
  boxSizing: 'border-box',
};

function LoginScreenState({ viewModel }: { viewModel: LoginViewModel }) {
  const { entry, choice: mode, pick: pickMode, dialCode, field: entryField } = useContactEntry('+234');

  useBackInstead(backToRoleChooser);

  const validateFields = (): boolean => passes(validateAtRiskLoginFields(mode, entry, 'Please enter email or phone number.'));

  // One code per tap: a second tap while the first request runs is ignored.
  const { busy, run: sendCode } = useOnce(() => loginAtRiskFunction(viewModel, mode, dialCode, entry, { storeProfile: true }));

  return (
    <AtRiskScreen onBack={backToRoleChooser} label="At Risk">
      <SubmitForm
        label="Login"
        style={upperPanel}
        onSubmit={() => {
          if (!busy && validateFields()) sendCode();
        }}
      >
        <div style={CTheme.textHeavy25White()}>At Risk</div>
        <div style={CTheme.textRegular18BoldWhite()}>Login By :</div>
        {contactRadios(mode, pickMode, { minWidth: 145, margin: 0 })}
        {entryField({ favourites: ['+44', '+234'], autoComplete: 'username' })}
        {mode === 'phone' ? (
          <div style={{ ...CTheme.textRegular14White(), textDecoration: 'underline' }}>{hintLine}</div>
        ) : null}
        {gap(10)}
        {pinkCircularButton('LOGIN', null, 55, { submit: true, busy })}
      </SubmitForm>
      <div style={whiteStrip}>
        <button
          type="button"
          style={whiteRoundButton}
          onClick={() => void push('/at_risk_sign_up')}
        >
          CREATE ACCOUNT
        </button>
      </div>
    </AtRiskScreen>
  );
}

/** Sign-in of an at-risk user: an e-mail address or phone number, then a one-time code. */
export function AtRiskLogin() {
  return <BaseView viewModel={LoginViewModel} builder={(model) => <LoginScreenState viewModel={model} />} />;
}
