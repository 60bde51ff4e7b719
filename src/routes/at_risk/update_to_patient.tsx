/*
 * Shows the form with which an at-risk user becomes a patient, checks it and sends it. Submitting
 * runs upgradeFault, and only a form without a fault is trimmed by upgradeBody and passed to the
 * view model. Success leads to a new sign-in, failure to an alert with the view model's message.
 * The checks and the body are pure functions outside the component, so they can be tested without
 * it.
 */
import { useState } from 'react';
import { BaseView } from '../../utils/baseView/base_view';
import { AtRiskViewModel } from '../../viewmodel/at_risk_vmodel';
import { CTheme } from '../../constants/CTheme';
import { Globals } from '../../globals/globals';
import {
  BackArrow,
  BarScreen,
  gap,
  passes,
  passwordField,
  pinkCircularButton,
  screenStyle,
  squareTextField,
  SubmitForm,
  useBackInstead,
  type FormFault,
} from '../../utils/forms/form_parts';
import { openAlone, openHome } from '../../navigation/navigation';
import { withProgress } from '../../controllers/progress';
import { useOnce } from '../../utils/components/use_once';

export interface UpgradeFields {
  firstName: string;
  lastName: string;
  password: string;
  confirmation: string;
}

const empty = (message: string): FormFault => ({ title: 'Field Empty', message });

/** The upgrade checks in their fixed order; the first fault wins. The last name may stay empty. */
export function upgradeFault(f: UpgradeFields): FormFault | null {
  if (f.firstName.trim() === '') return empty('Please enter first name');
  if (f.password.trim() === '') return empty('Please enter password');
  // Length is counted after trimming, as the password is sent: "Secret7 " counts as seven and is
  // refused.
  if (f.password.trim().length < 8) {
    return { title: 'Weak Password', message: 'Please enter a strong password. Use at least 8 characters.' };
  }
  if (f.confirmation.trim() === '') return empty('Please enter password again to confirm');
  // Compared as typed: a stray blank in either entry is a mismatch.
  if (f.password !== f.confirmation) return { title: 'Unmatched Passwords', message: 'Password confirmation failed' };
  return null;
}

/**
 * Trimming happens here, after the checks, so blanks around two identical entries pass the
 * comparison but are not sent.
 */
export const upgradeBody = (f: UpgradeFields) => ({
  firstName: f.firstName.trim(),
  lastName: f.lastName.trim(),
  password: f.password.trim(),
});

const backToMenu = () => openHome('atRisk');

function SignUpScreenState({ viewModel }: { viewModel: AtRiskViewModel }) {
  const [firstName, setFirstName] = useState('');
  const [lastName, setLastName] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [passwordHidden, setPasswordHidden] = useState(true);
  // The system back action goes to the at-risk home, the same as the arrow in the bar.
  useBackInstead(backToMenu);

  const fields = (): UpgradeFields => ({ firstName, lastName, password, confirmation });
  // Hands the fault, or null, to passes, whose result decides whether the submit goes on.
  const validateFields = (): boolean => passes(upgradeFault(fields()));

  // useOnce wraps the whole submit, checks included, and its busy flag goes to the button.
  const { busy, run } = useOnce(async () => {
    if (!validateFields()) return;
    const ok = await withProgress(() => viewModel.changeRoleToPatient(upgradeBody(fields())));
    // The screen may have closed during the request; without this stop a late reply would replace
    // the stack or raise an alert over another screen.
    if (viewModel.disposed) return;
    if (ok) {
      // Set before the sign-in opens, so that screen already finds the new user type.
      Globals.selectedUserType = 'Patient';
      openAlone('/login', { writeCurrentRoute: false });
    } else CTheme.showAppAlertOneButton(viewModel.roleChangeError, 'Update Unsuccessful');
  });

  // One flag serves both password fields, so they are shown or hidden together.
  const flip = () => setPasswordHidden((h) => !h);
  return (
    <BarScreen
      style={screenStyle}
      bar={
        <BackArrow onPress={backToMenu} />
      }
    >
      {gap(10)}
      <h1 style={{ ...CTheme.textHeavy25White(), margin: 0 }}>Switch To Patient</h1>
      {gap(20)}
      <SubmitForm label="Switch To Patient" onSubmit={run} style={{ gap: 15 }}>
        {squareTextField({ label: 'First Name', value: firstName, onChange: setFirstName, autoComplete: 'given-name' })}
        {squareTextField({ label: 'Last Name', value: lastName, onChange: setLastName, autoComplete: 'family-name' })}
        {passwordField('New Password', password, setPassword, passwordHidden, flip, 'new-password')}
        {passwordField('Confirm Password', confirmation, setConfirmation, passwordHidden, flip, 'new-password')}
        {gap(10)}
        {pinkCircularButton('Update Account', null, 55, { submit: true, busy })}
      </SubmitForm>
    </BarScreen>
  );
}

/** An at-risk user becomes a patient: names and a password, then a fresh sign-in. */
export function UpdateToPatient() {
  return <BaseView viewModel={AtRiskViewModel} builder={(model) => <SignUpScreenState viewModel={model} />} />;
}
