import { useState, type ReactNode } from 'react';
import { log } from '../../platform/log';
import { push } from '../../navigation/navigation';
import { gap, linkButton, passwordField, pinkCircularButton, SubmitForm } from './form_parts';

/** "Forgot Password?" at the end of the row; `from` is the route the reset screen writes back. */
function forgotPasswordLink(from: string): ReactNode {
  return (
    <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
      <button type="button" style={linkButton} onClick={() => void push('/forgot_password', from)}>
        Forgot Password?
      </button>
    </div>
  );
}

/**
 * The sign-in form of the sign-in and re-login screens: what comes first (`header`), the
 * identity row, the password with its eye, "Forgot Password?" and LOGIN. Enter submits it;
 * while `busy` the button ignores further taps.
 */
export function SignInForm(props: {
  header?: ReactNode;
  identity: ReactNode;
  password: string;
  onPassword: (v: string) => void;
  forgotFrom: string;
  onSubmit: () => void;
  busy: boolean;
}) {
  const [hidden, setHidden] = useState(true);
  return (
    <SubmitForm label="Login" onSubmit={props.busy ? () => log('Sign-in already running') : props.onSubmit}>
      {props.header}
      {props.identity}
      {gap(20)}
      {passwordField('Password', props.password, props.onPassword, hidden, () => setHidden((h) => !h))}
      {gap(10)}
      {forgotPasswordLink(props.forgotFrom)}
      {gap(20)}
      {pinkCircularButton('LOGIN', null, 55, { submit: true, busy: props.busy })}
    </SubmitForm>
  );
}
