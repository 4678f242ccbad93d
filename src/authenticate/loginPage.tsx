import { useEffect, useRef, useState, type FormEvent } from 'react';
import { eye, eyeOff } from './passwordEye';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import { privacyPolicyUrl, termsOfServiceUrl } from '../config';
import { requestTexts } from '../backend/request';
import { loginTexts } from './loginTexts';
import { _title } from './privacyNotice';
import { entrance } from '../shell/entrance';
import { resetToRouter } from '../shell/nav';
import { ChooseRegister, ResetPasswordScreen } from '../shell/laterPages';
import { whenQuiet } from '../shell/lazyPages';
import { getNetwork, isOnline } from '../platform/network';
import { traceError } from '../platform/trace';
import { launchUrl } from '../platform/urlOpener';
import { useAlertSnackBar } from '../widget/alertSnackBar';
import { InlineIcon } from '../widget/inlineIcon';
import { Content, Page } from '../widget/page';
import { useMounted } from '../widget/useMounted';
import './loginPage.css';

defineSpinner();

/** The login page: user name and password, with the links to registration and recovery. */
export function LoginPage() {
  const { alertSnackBar } = useAlertSnackBar();
  const [_isLoggingIn, setIsLoggingIn] = useState(false);
  const [_username, setUsername] = useState<string | undefined>();
  const [_password, setPassword] = useState<string | undefined>();
  const [_obscurePassword, setObscurePassword] = useState(true);
  const [errors, setErrors] = useState<{ username?: string; password?: string }>({});
  // One tap, one login: set from the tap until the attempt has ended.
  const attempt = useRef(false);
  const mounted = useMounted();

  const busy = (on: boolean) => {
    if (mounted.current) setIsLoggingIn(on);
  };

  // The login's steps load once the page has made its entrance, before they are needed.
  useEffect(() => {
    void whenQuiet()
      .then(() => import('./loginFlow'))
      .catch(() => undefined);
  }, []);

  const _toggle = () => setObscurePassword((obscure) => !obscure);

  const _login = async (username: string, password: string) => {
    busy(true);
    // The login's steps (the request, storing the account) load with the first attempt.
    const { loginAttempt } = await import('./loginFlow');
    const end = await loginAttempt(username, password);
    busy(false);
    if (end.kind === 'shown') alertSnackBar(end.text);
    else await resetToRouter();
  };

  const onSubmit = async (event?: FormEvent) => {
    event?.preventDefault();
    const found = {
      username: _username ? undefined : loginTexts.usernameEmpty,
      password: _password ? undefined : loginTexts.passwordEmpty,
    };
    setErrors(found);
    if (found.username || found.password || attempt.current) return;
    attempt.current = true;
    try {
      if (!isOnline(await getNetwork().checkConnectivity())) {
        alertSnackBar(requestTexts.offline);
        return;
      }
      await _login(_username!, _password!);
    } catch (e) {
      traceError('login failed:', e);
      busy(false);
      alertSnackBar(loginTexts.storeFailed);
    } finally {
      attempt.current = false;
    }
  };

  const _usernameField = (
    <div className="login-field">
      <label className="login-field__label" htmlFor="login-username">
        Username
      </label>
      <input
        id="login-username"
        className="login-field__input"
        autoComplete="username"
        value={_username ?? ''}
        onChange={(e) => setUsername(e.target.value)}
      />
      {errors.username && <div className="login-field__error">{errors.username}</div>}
    </div>
  );

  const _passwordField = (
    <div className="login-field">
      <label className="login-field__label" htmlFor="login-password">
        Password
      </label>
      <div className="login-field__box">
        <input
          id="login-password"
          className="login-field__input"
          type={_obscurePassword ? 'password' : 'text'}
          autoComplete="current-password"
          value={_password ?? ''}
          onChange={(e) => setPassword(e.target.value)}
        />
        <button
          type="button"
          className="login-field__eye"
          aria-label={_obscurePassword ? 'Show password' : 'Hide password'}
          onClick={_toggle}
        >
          <InlineIcon icon={_obscurePassword ? eyeOff : eye} />
        </button>
      </div>
      {errors.password && <div className="login-field__error">{errors.password}</div>}
    </div>
  );

  const _submitButton = (
    <button type="submit" className="login-submit">
      Login
    </button>
  );

  const openResetPassword = entrance(() => ResetPasswordScreen.ready({}));

  const _createAccountLabel = (
    <button type="button" className="login-register" onClick={entrance(() => ChooseRegister.ready({}))}>
      <span>Don&apos;t have an account ?</span> <span className="login-green">Register</span>
    </button>
  );

  const _policyandterms = (
    <div className="login-policy">
      <button type="button" className="login-link" onClick={() => void launchUrl(termsOfServiceUrl)}>
        Terms of Service
      </button>
      <span>{' & '}</span>
      <button type="button" className="login-link" onClick={() => void launchUrl(privacyPolicyUrl)}>
        Privacy Policy
      </button>
    </div>
  );

  const _loggingIn = (
    <div className="login-busy" role="alert" aria-busy="true">
      <div className="login-busy__card">
        <div className="login-busy__title">Please Wait . . .</div>
        <div className="login-busy__row">
          <ion-spinner name="circular" color="primary" />
          <span className="login-busy__message">Signing In . . .</span>
        </div>
      </div>
    </div>
  );

  return (
    <Page className="login-page">
      <Content className="login-page__content">
        <div className="login-page__safe">
          {_title()}
          <form className="login-form" noValidate onSubmit={(e) => void onSubmit(e)}>
            {_usernameField}
            {_passwordField}
            {_submitButton}
          </form>
          <div className="login-forgot">
            <button type="button" className="login-link-plain" onClick={openResetPassword}>
              Forgot Password ?
            </button>
          </div>
          {_createAccountLabel}
          {_policyandterms}
        </div>
      </Content>
      {_isLoggingIn && _loggingIn}
    </Page>
  );
}
