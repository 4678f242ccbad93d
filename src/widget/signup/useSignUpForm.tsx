import { useCallback, useState, type ReactElement } from 'react';
import type { PhotoFile, RequestOutcome } from '../../backend/request';
import { Wrapper } from '../../main/wrapper';
import { popPage, replaceStack } from '../../main/nav';
import type { ImageSource, PictureFile } from '../../platform/imagePicker';
import { useAlertSnackBar } from '../alertSnackBar';
import { useBackKey } from './formParts';
import { photoPart, takeAccountPhoto } from './photoBox';
import { RegisteringOverlay, SuccessDialog, useRegistration } from './registrationSubmit';
import { noFlags, registerStep, validateAll, type Checks, type ChoiceOrder } from './rules';

// The state and the Register handler both sign-up forms share; each form brings its own
// fields, checks, choice order and request.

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

export function useSignUpForm<S extends SignUpBase, F extends string>(options: {
  initial: () => S;
  flagNames: readonly F[];
  photoSource: ImageSource;
  /** The busy card's second line. */
  busyLine: string;
}) {
  const { initial, flagNames, photoSource, busyLine } = options;
  const [state, setState] = useState(initial);
  /** The confirmation's text: only the validator reads it; it is never sent. */
  const [confirmText, setConfirmText] = useState('');
  const [errors, setErrors] = useState<Partial<Record<string, string>>>({});
  const [flags, setFlags] = useState(() => noFlags(flagNames));
  const { alertSnackBar } = useAlertSnackBar();
  const registration = useRegistration(alertSnackBar);

  const set = useCallback(
    <K extends keyof S>(key: K) =>
      (value: S[K]) =>
        setState((previous) => ({ ...previous, [key]: value })),
    [],
  );

  const _toggle = () => setState((s) => ({ ...s, _obscurePassword: !s._obscurePassword }));
  const _toggle2 = () => setState((s) => ({ ...s, _obscureConfirm: !s._obscureConfirm }));

  const getPhoto = async () => {
    const photo = await takeAccountPhoto(photoSource);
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
  useBackKey(registration.closeSuccess);

  const layers: ReactElement = (
    <>
      {registration._isRegistering ? <RegisteringOverlay line={busyLine} /> : null}
      <SuccessDialog
        isOpen={registration.succeeded}
        onDismissed={(ok) => {
          registration.closeSuccess();
          // "Ok" replaces the whole page stack with the session router, which shows the login page.
          if (ok) void replaceStack(<Wrapper />);
        }}
      />
    </>
  );

  return {
    state,
    set,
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
