import { useState, type ReactElement } from 'react';
import { accountResult, changePassword } from '../../backend/account';
import { failureText, requestTexts } from '../../backend/request';
import { confirms, notEmpty, sharedMessages, validateAll, type Checks } from '../../account/rules';
import { trace } from '../../platform/trace';
import { useAlertSnackBar } from '../../widget/alertSnackBar';
import { PasswordField, SignUpTitle, SubmitButton } from '../../widget/form/formParts';
import { RegisteringOverlay, SuccessPanel } from '../../widget/form/registrationLayers';
import { SignUpFrame } from '../../widget/form/signUpFrame';
import { useMounted } from '../../widget/useMounted';
import { useNetworkPoll } from '../../shell/useNetworkPoll';
import { popPage } from '../../shell/nav';
import { onlineSender } from '../../shell/onlineSender';
import './changePasswordPage.css';

/**
 * The account whose password is changed; it goes out with the new password in the request.
 */
export interface ChangePasswordPageProps {
  entityNo: string;
}

/** The request's failure texts. */
export const changePasswordTexts = {
  timeout: requestTexts.timeoutForm,
  status: requestTexts.statusMultipart,
} as const;

export const passwordUpdated = {
  title: 'Password Updated!',
  text: 'Your password has been changed sucessfully',
} as const;

/** The two fields' validators: any non-empty new password, and a confirmation equal to it. */
export function changePasswordChecks(newPassword: string | undefined, confirmation: string): Checks {
  // A password never typed is undefined and fails notEmpty just as '' does. The confirmation is
  // checked even then, so an untouched form shows both messages.
  return {
    newPassword: [newPassword, notEmpty(sharedMessages.password)],
    confirm: [confirmation, confirms(newPassword, sharedMessages.confirm)],
  };
}

/** Sets a new password for the logged-in account; the current one is not asked for. */
export function ChangePasswordPage({ entityNo }: ChangePasswordPageProps): ReactElement {
  const mounted = useMounted();
  const { alertSnackBar } = useAlertSnackBar();
  const _isConnected = useNetworkPoll();
  // Stays undefined until the first change, which is why the submit step needs its own check
  // before it can pass a string on.
  const [_newPassword, setNewPassword] = useState<string | undefined>(undefined);
  // The confirmation's text: only its validator reads it.
  const [confirmation, setConfirmation] = useState('');
  // True hides the text. Each field has its own flag, so showing one password leaves the other
  // hidden.
  const [_obscureText, setObscureText] = useState(true);
  const [_obscureText2, setObscureText2] = useState(true);
  const [_isLoading, setLoading] = useState(false);
  // Only ever set to true: the panel's "Ok" closes the whole page, so there is no way back to the
  // form.
  const [_isSuccess, setSuccess] = useState(false);
  const [errors, setErrors] = useState<Partial<Record<string, string>>>({});
  // The initialiser runs once, so the same sender serves every render and anything it remembers
  // between two sends is kept.
  const [sender] = useState(() => onlineSender(requestTexts.offline));

  const _toggle = () => setObscureText((hidden) => !hidden);
  const _toggle2 = () => setObscureText2((hidden) => !hidden);

  const updatePassword = (newPassword: string) =>
    sender.send(
      { setBusy: (busy) => mounted.current && setLoading(busy), alertSnackBar },
      () => changePassword(newPassword, entityNo),
      (outcome) => {
        const result = accountResult(outcome, true);
        // The kind of a refused result picks the text, with this page's own wording for time-out
        // and status. Returning here keeps the success panel from opening.
        if (result.kind !== 'accepted') {
          alertSnackBar(failureText(result.kind, changePasswordTexts));
          return;
        }
        trace('change password reply:', result.reply);
        // The reply may arrive after the user has left, and then there is no panel to show.
        if (mounted.current) setSuccess(true);
      },
    );

  const submit = () => {
    const found = validateAll(changePasswordChecks(_newPassword, confirmation));
    // Replaces the whole set, so a field that now passes loses its old message.
    setErrors(found);
    // 'secret' confirmed as 'secret' gives no keys and is sent; 'secret' with 'other' gives the
    // key confirm and stops here. The undefined test narrows the type for the call.
    if (Object.keys(found).length === 0 && _newPassword !== undefined) void updatePassword(_newPassword);
  };

  // Called as a plain function, not used as a component: a component defined inside the page would
  // be a new type on each render, so the field would be rebuilt and lose focus while typing.
  const _newPasswordField = () => (
    <PasswordField
      label="New Password"
      value={_newPassword}
      onChange={setNewPassword}
      obscure={_obscureText}
      onToggle={_toggle}
      error={errors.newPassword}
    />
  );

  const _confirmNewPasswordField = () => (
    <PasswordField
      label="Confirm New Password"
      value={confirmation}
      onChange={setConfirmation}
      obscure={_obscureText2}
      onToggle={_toggle2}
      error={errors.confirm}
    />
  );

  const _changePasswordBox = () => (
    <div className="change-password-box">
      <form
        className="signup-green-card change-password-card"
        noValidate
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the app.
          event.preventDefault();
          submit();
        }}
      >
        <h1>Change Password</h1>
        {_newPasswordField()}
        {_confirmNewPasswordField()}
        <SubmitButton available onTap={submit} text="Submit" />
      </form>
      {_isConnected ? null : <div className="change-password-offline">* Internet connection needed</div>}
      <img className="change-password-security" src="assets/images/security.png" alt="" />
    </div>
  );

  const overlay = (
    <>
      {_isLoading ? <RegisteringOverlay line="Changing Password . . ." /> : null}
      {_isSuccess ? <SuccessPanel {...passwordUpdated} onOk={() => void popPage()} /> : null}
    </>
  );

  return (
    <SignUpFrame onBack={() => void popPage()} overlay={overlay} className="change-password-page">
      <div className="signup-column change-password-column">
        <SignUpTitle />
        <div style={{ height: 20 }} />
        {_changePasswordBox()}
      </div>
    </SignUpFrame>
  );
}
