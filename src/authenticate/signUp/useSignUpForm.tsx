import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { photoPart, takeAccountPhoto } from '../../account/accountPhoto';
import { bindFields } from '../../account/fieldGroups';
import { useFormState } from '../../account/formState';
import { noFlags, registerStep, validateAll, type Checks, type ChoiceOrder } from '../../account/rules';
import type { PhotoFile, RequestOutcome } from '../../backend/request';
import { popPage } from '../../shell/nav';
import type { ImageSource, PictureFile } from '../../platform/imagePicker';
import { useAlertSnackBar } from '../../widget/alertSnackBar';
import { useBackKey } from '../../widget/backKey';
import { RegisteringOverlay, SuccessDialog } from '../../widget/form/registrationLayers';
import { registrationSender, type RegistrationSender } from './registrationFlow';

// The state and the Register handler both sign-up forms share, and the hook that binds the
// sending to a form's state. Each form brings its own fields, checks, choice order and
// request, and the step that follows a completed registration.

/** The fields both sign-up forms hold; a text never typed in stays absent. */
export interface SignUpBase {
  _agreed: boolean;
  _username?: string;
  _password?: string;
  _street?: string;
  _selectedBarangay?: string;
  _city: string;
  _province: string;
  _mobileNo?: string;
  _telephoneNo?: string;
  _email?: string;
  _photoFile?: PictureFile;
  _obscurePassword: boolean;
  _obscureConfirm: boolean;
}

export interface Registration {
  _isRegistering: boolean;
  /** The success dialog is up. */
  succeeded: boolean;
  checkInternet: RegistrationSender['checkInternet'];
  /** The system back key closes the success dialog and leaves the form as it was. */
  closeSuccess(): void;
}

export function useRegistration(alertSnackBar: (text: string) => void): Registration {
  const [_isRegistering, setRegistering] = useState(false);
  const [succeeded, setSucceeded] = useState(false);
  const snackBar = useRef(alertSnackBar);
  useEffect(() => {
    snackBar.current = alertSnackBar;
  }, [alertSnackBar]);
  // One sender for the life of the form, so that a second tap meets the first one's send.
  const sender = useRef<RegistrationSender | null>(null);
  const checkInternet = useCallback<RegistrationSender['checkInternet']>((insert) => {
    sender.current ??= registrationSender({
      setRegistering,
      alertSnackBar: (text) => snackBar.current(text),
      successDialog: () => setSucceeded(true),
    });
    return sender.current.checkInternet(insert);
  }, []);
  const closeSuccess = useCallback(() => setSucceeded(false), []);
  return { _isRegistering, succeeded, checkInternet, closeSuccess };
}

export function useSignUpForm<S extends SignUpBase, F extends string>(options: {
  initial: () => S;
  flagNames: readonly F[];
  photoSource: ImageSource;
  /** The busy card's second line. */
  busyLine: string;
  /** Runs after the success dialog's "Ok" has closed it. */
  onRegistered: () => void;
}) {
  const { initial, flagNames, photoSource, busyLine, onRegistered } = options;
  const { state, setState, set } = useFormState(initial);
  /** The confirmation's text: only the validator reads it; it is never sent. */
  const [confirmText, setConfirmText] = useState('');
  const [errors, setErrors] = useState<Partial<Record<string, string>>>({});
  const [flags, setFlags] = useState(() => noFlags(flagNames));
  const { alertSnackBar } = useAlertSnackBar();
  const registration = useRegistration(alertSnackBar);

  const _toggle = () => setState((s) => ({ ...s, _obscurePassword: !s._obscurePassword }));
  const _toggle2 = () => setState((s) => ({ ...s, _obscureConfirm: !s._obscureConfirm }));

  const getPhoto = async () => {
    const photo = await takeAccountPhoto(photoSource, alertSnackBar);
    if (photo) setState((s) => ({ ...s, _photoFile: photo }));
  };

  /**
   * The Register handler: all text messages at once; with none, only the first missing choice
   * is flagged; with everything present the network check starts.
   */
  const register = (
    checks: Checks,
    order: ChoiceOrder<F>,
    insert: (photo: PhotoFile) => Promise<RequestOutcome>,
  ) => {
    const found = validateAll(checks);
    setErrors(found);
    const step = registerStep(found, order, flags);
    setFlags(step.flags);
    const photo = state._photoFile;
    // The photo's bytes are read when the request is built; a file that can no longer be read
    // ends the request like a failure without a reply.
    if (step.proceed && photo) void registration.checkInternet(async () => insert(await photoPart(photo)));
  };

  // The system back key never leaves the form; it only closes the success dialog.
  useBackKey('page', () => registration.closeSuccess());

  const layers: ReactElement = (
    <>
      {registration._isRegistering ? <RegisteringOverlay line={busyLine} /> : null}
      <SuccessDialog
        isOpen={registration.succeeded}
        onDismissed={(ok) => {
          registration.closeSuccess();
          if (ok) onRegistered();
        }}
      />
    </>
  );

  const fields = bindFields({ state, set, errors });

  return {
    state,
    set,
    ...fields,
    /** The contact fields both forms hold. */
    contact: {
      mobile: fields.field('_mobileNo', 'mobile'),
      telephone: fields.field('_telephoneNo'),
      email: fields.field('_email'),
    },
    confirmText,
    setConfirmText,
    errors,
    flags,
    _toggle,
    _toggle2,
    getPhoto,
    register,
    layers,
    onBack: () => void popPage(),
  };
}

export type SignUpForm<S extends SignUpBase, F extends string> = ReturnType<typeof useSignUpForm<S, F>>;
