import { useState, type ReactElement, type ReactNode } from 'react';
import { notEmpty, confirms, lengthIs, validateAll, type Checks } from '../../account/rules';
import { fetchMobileNumber, updatePassword } from '../../backend/password';
import { popPage } from '../../shell/nav';
import { queryOnline } from '../../platform/network';
import { getPhoneAuth } from '../../platform/phoneAuth';
import { trace, traceError } from '../../platform/trace';
import { useAlertSnackBar } from '../../widget/alertSnackBar';
import { PasswordField, SignUpTitle, TextField } from '../../widget/form/formParts';
import { RegisteringOverlay, SuccessDialog } from '../../widget/form/registrationLayers';
import { SignUpFrame } from '../../widget/form/signUpFrame';
import { useMounted } from '../../widget/useMounted';
import {
  initialWizard,
  next,
  type WizardEffect,
  type WizardEvent,
  type WizardState,
} from './resetPasswordSteps';
import './resetPasswordScreen.css';

/** The phone-number service waits this long to read the code from the SMS by itself. */
const retrievalSeconds = 25;

/**
 * Shown under the fields by the page's own checks; texts about requests and the phone service come
 * from the wizard's steps instead.
 */
const messages = {
  username: 'Please enter username',
  otp: 'Invalid OTP Length',
  password: 'Please enter password',
  confirm: 'Password did not match',
} as const;

/** The texts of the four boxes' fields, each as its field shows it. */
interface Typed {
  username: string;
  code: string;
  password: string;
  confirmation: string;
}

const nothingTyped: Typed = { username: '', code: '', password: '', confirmation: '' };

/**
 * Uses the same keys as Typed, so the keys given to validate must match the field names for a
 * message to reach its field.
 */
type Errors = Partial<Record<keyof Typed, string>>;

/** Runs the platform call or request an effect names and answers with the event it ends in. */
async function run(effect: WizardEffect, dispatch: (event: WizardEvent) => void): Promise<void> {
  // Each effect kind below ends in at least one event. Without one the wizard would get no answer
  // and could stay in its loading state.
  const phoneAuth = getPhoneAuth();
  switch (effect.kind) {
    case 'checkInternet':
      // A network state that cannot be read counts as no connection.
      dispatch({ kind: 'network', online: (await queryOnline()) === true, username: effect.username });
      return;
    case 'fetchMobileNumber':
      // The result is passed on as it is; whether the number can be used is decided by the steps,
      // not here.
      dispatch({ kind: 'numberAnswered', result: await fetchMobileNumber(effect.username) });
      return;
    case 'initializeApp':
      try {
        // Starting the service and starting the verification are separate effects, so the second
        // begins only after appReady. A failure of either gives the same startFailed event.
        await phoneAuth.initializeApp();
        dispatch({ kind: 'appReady' });
      } catch (error) {
        traceError('The phone-number service could not be started:', error);
        dispatch({ kind: 'startFailed' });
      }
      return;
    case 'verifyPhoneNumber':
      trace('Verifying', effect.phoneNumber);
      try {
        // The outcome comes through the callbacks, and one call can bring several: codeSent first,
        // then verified or a retrieval time-out. The catch covers only a verification that could
        // not be started.
        await phoneAuth.verifyPhoneNumber({
          phoneNumber: effect.phoneNumber,
          timeoutSeconds: retrievalSeconds,
          // The service can confirm the number without a typed code; the credential it supplies
          // then takes the place of one built from the code.
          onVerified: (credential) => {
            trace('verified');
            dispatch({ kind: 'verified', credential });
          },
          onFailed: (error) => {
            traceError('The verification failed:', error.message);
            dispatch({ kind: 'verificationFailed' });
          },
          onCodeSent: (verificationId) => dispatch({ kind: 'codeSent', verificationId }),
          // Not a failure: the user can still type the code. The id is passed on because it
          // replaces the earlier one, so after v-2 and then v-3 the sign-in uses v-3.
          onCodeAutoRetrievalTimeout: (verificationId) =>
            dispatch({ kind: 'retrievalTimedOut', verificationId }),
        });
      } catch (error) {
        traceError('The verification could not be started:', error);
        dispatch({ kind: 'startFailed' });
      }
      return;
    case 'signIn':
      try {
        // Serves both kinds of credential, the one made from a typed code and the one the service
        // verified itself, so both end in the same two events.
        await phoneAuth.signInWithCredential(effect.credential);
        dispatch({ kind: 'signedIn' });
      } catch (error) {
        traceError(String(error));
        dispatch({ kind: 'signInFailed' });
      }
      return;
    case 'updatePassword':
      dispatch({ kind: 'passwordAnswered', result: await updatePassword(effect.username, effect.password) });
      return;
  }
}

/**
 * The steps bound to the page: `dispatch` runs `next`, shows its text and starts its effect,
 * whose answer comes back as the next event. Answers that come after the page has closed change
 * nothing. `onBoxChange` runs when another box shows.
 */
function useWizard(alertSnackBar: (text: string) => void, onBoxChange: () => void) {
  const mounted = useMounted();
  const [state, setState] = useState<WizardState>(initialWizard);
  // Created once, on the first render, and it keeps the alertSnackBar and onBoxChange of that
  // render. A callback passed in must therefore not rely on values from later renders.
  const [dispatch] = useState(() => {
    // Kept beside the React state because that state changes only with the next render. With two
    // quick taps on "Next", the second is stepped from the state the first one left, and a single
    // request goes out.
    let current = initialWizard;
    const send = (event: WizardEvent): void => {
      // Leaving before next also means that a closed page starts no follow-up request and shows no
      // text.
      if (!mounted.current) return;
      const step = next(current, event);
      // Has to be worked out before current is overwritten, or the two boxes would always be
      // equal.
      const moved = step.state.box !== current.box;
      // Moves on before the effect starts, so an answer that comes at once is stepped from the new
      // state.
      current = step.state;
      setState(current);
      if (moved) onBoxChange();
      if (step.text) alertSnackBar(step.text);
      // Not awaited: send returns at once, and run calls send again when the answer arrives.
      if (step.effect) void run(step.effect, send);
    };
    return send;
  });
  return { state, dispatch };
}

/** One box: the green card with its heading, text, fields and button, and the picture beside it. */
function WizardBox({
  heading,
  text,
  button,
  onTap,
  children,
}: {
  heading: string;
  text: ReactNode;
  button: string;
  onTap: () => void;
  children?: ReactNode;
}): ReactElement {
  // The heading also labels the section, which makes the box a named region for assistive
  // technology.
  return (
    <section className="reset-box" aria-label={heading}>
      <div className="reset-card">
        <h1>{heading}</h1>
        <div className="reset-text">{text}</div>
        {children}
        <button type="button" className="reset-button" onClick={onTap}>
          {button}
        </button>
      </div>
      <img className="reset-security" src="assets/images/security.png" alt="" />
    </section>
  );
}

/** The forgotten-password wizard: user name, registered number, SMS code, new password. */
export function ResetPasswordScreen(): ReactElement {
  const { alertSnackBar } = useAlertSnackBar();
  const [typed, setTyped] = useState<Typed>(nothingTyped);
  const [errors, setErrors] = useState<Errors>({});
  // Passed to useWizard on each render, but only the first one is used. It is sound because it
  // touches nothing but setters and takes the texts from the updater's argument.
  const { state, dispatch } = useWizard(alertSnackBar, () => {
    // A box shown again builds its fields anew.
    setTyped((t) => ({ ...nothingTyped, username: t.username }));
    setErrors({});
  });
  const [_obscureText, setObscureText] = useState(true);
  const [_obscureText2, setObscureText2] = useState(true);

  // Returns a handler for one field. The updater form keeps the other fields as they are, even
  // when two changes come before a render.
  const type = (key: keyof Typed) => (text: string) => setTyped((t) => ({ ...t, [key]: text }));
  /** Shows the messages of the failing fields; true when every field passes. */
  const validate = (checks: Checks) => {
    const found: Errors = validateAll(checks);
    // Replaces all messages, so those of fields that now pass disappear.
    setErrors(found);
    return Object.keys(found).length === 0;
  };

  const _toggle = () => setObscureText((o) => !o);
  const _toggle2 = () => setObscureText2((o) => !o);

  const _nextFirstButton = () => {
    if (validate({ username: [typed.username, notEmpty(messages.username)] }))
      dispatch({ kind: 'next', username: typed.username });
  };
  // Nothing to validate: the number is already in the wizard's state, so the event carries no
  // text.
  const _sendOTPButton = () => dispatch({ kind: 'continue' });
  const _verifyButton = () => {
    // Only the length is checked: '12345' is stopped here, while 'abcdef' goes on to be refused
    // later.
    if (validate({ code: [typed.code, lengthIs(6, messages.otp)] }))
      dispatch({ kind: 'verify', code: typed.code });
  };
  const _confirmButton = () => {
    // The keys are field names of Typed, so each message lands under its own field. The
    // confirmation is compared with the password as typed at this moment.
    const checks = {
      password: [typed.password, notEmpty(messages.password)],
      confirmation: [typed.confirmation, confirms(typed.password, messages.confirm)],
    } as const;
    // The user name comes from box 1, whose field is no longer showing; this is why a box change
    // must not clear it.
    if (validate(checks)) dispatch({ kind: 'confirm', username: typed.username, password: typed.password });
  };

  // The elements of all four boxes are built on each render, including those that show the number
  // before it is known, hence the fallback.
  const number = state.registeredNumber ?? '';

  const _firstBox = (
    <WizardBox
      heading="Forgot Password"
      text="Provide your account's usename for which you want to reset your password."
      button="Next"
      onTap={_nextFirstButton}
    >
      <TextField
        label="Username"
        value={typed.username}
        onChange={type('username')}
        error={errors.username}
      />
    </WizardBox>
  );

  const _secondBox = (
    <WizardBox
      heading="Send OTP"
      text={
        <>
          We will send an OTP to this mobile number to authenticate your account.
          <strong className="reset-number">{`   ${number}`}</strong>
        </>
      }
      button="Continue"
      onTap={_sendOTPButton}
    />
  );

  const _thirdBox = (
    <WizardBox
      heading="Enter OTP"
      text={`We have sent an OTP on: ${number}.`}
      button="Verify"
      onTap={_verifyButton}
    >
      <TextField
        label="OTP"
        value={typed.code}
        onChange={type('code')}
        inputMode="numeric"
        error={errors.code}
      />
    </WizardBox>
  );

  const _fourthBox = (
    <WizardBox
      heading="Change Password"
      text="Enter your new desired Password."
      button="Confirm"
      onTap={_confirmButton}
    >
      <PasswordField
        label="New Password"
        value={typed.password}
        onChange={type('password')}
        obscure={_obscureText}
        onToggle={_toggle}
        error={errors.password}
      />
      <PasswordField
        label="Confirm New Password"
        value={typed.confirmation}
        onChange={type('confirmation')}
        obscure={_obscureText2}
        onToggle={_toggle2}
        error={errors.confirmation}
      />
    </WizardBox>
  );

  // Keyed by the box number in the wizard's state; only the element chosen below is rendered.
  const boxes = { 1: _firstBox, 2: _secondBox, 3: _thirdBox, 4: _fourthBox };

  // The loading layer is added and removed with its flag, while the dialog stays mounted and is
  // opened through isOpen. Closing it leaves the wizard by the same popPage as the back button.
  const overlays = (
    <>
      {state._isLoading ? <RegisteringOverlay line="Loading . . ." /> : null}
      <SuccessDialog
        isOpen={state._isSuccess}
        title="Password Updated!"
        message="Your password has been changed sucessfully"
        // "Ok", or the back key: the page closes.
        onDismissed={() => void popPage()}
      />
    </>
  );

  return (
    <SignUpFrame onBack={() => void popPage()} overlay={overlays} className="reset-password-screen">
      <div className="signup-column reset-column">
        <div style={{ height: 90 }} />
        <SignUpTitle />
        <div style={{ height: 30 }} />
        {boxes[state.box]}
      </div>
    </SignUpFrame>
  );
}
