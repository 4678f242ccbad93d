import { useCallback, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { checkmarkCircle } from 'ionicons/icons';
import { takeAccountPhoto } from '../../../../account/accountPhoto';
import {
  lengthIs,
  missingChoice,
  mobileLength,
  noFlags,
  notEmpty,
  sharedMessages,
  validateAll,
  type Checks,
  type ChoiceOrder,
} from '../../../../account/rules';
import { LoadingBox } from '../../../../art/loadingBox';
import { accountPhotoUrl, requestTexts } from '../../../../backend/request';
import { popPage } from '../../../../shell/nav';
import { checkOnline } from '../../../../shell/onlineSender';
import type { PictureFile } from '../../../../platform/imagePicker';
import { useAlertSnackBar } from '../../../../widget/alertSnackBar';
import {
  BackButton,
  BarangayDropDown,
  SubmitButton,
  TermsLinks,
  TextField,
} from '../../../../widget/form/formParts';
import { SignUpFrame } from '../../../../widget/form/signUpFrame';
import { useMounted } from '../../../../widget/useMounted';
import { rowText, type ProfileRow, type ProfileUpdateEnd } from './profileUpdate';
import './editProfile.css';

// What the two profile-edit pages share: the form state with its checks and the "Update" tap,
// the frame, the photo tile, the contact fields, and the busy and success layers.

/** The texts of a form, keyed by their column; a text the row never held stays absent. */
export type EditTexts<K extends string> = Partial<Record<K, string>>;

/** The start texts of `columns` from the row. */
export function textsOf<K extends string>(row: ProfileRow, columns: readonly K[]): EditTexts<K> {
  return Object.fromEntries(columns.map((column) => [column, rowText(row, column)])) as EditTexts<K>;
}

/** The optional texts, which go as they stand (their substitutes come with the request). */
const optionalColumns = ['telephone_no', 'email'] as const;
type OptionalColumn = (typeof optionalColumns)[number];

/**
 * The texts to send, once every check has passed: the required ones as texts (the checks have
 * made sure that none is absent), the optional ones as they stand.
 */
export function sendableTexts<K extends string>(
  s: EditTexts<K>,
  columns: readonly K[],
): Record<Exclude<K, OptionalColumn>, string> & Partial<Record<OptionalColumn, string>> {
  const optional: readonly string[] = optionalColumns;
  return Object.fromEntries(
    columns.map((column) => [column, optional.includes(column) ? s[column] : (s[column] ?? '')]),
  ) as Record<Exclude<K, OptionalColumn>, string> & Partial<Record<OptionalColumn, string>>;
}

export interface ProfileEditOptions<S, F extends string> {
  initial: () => S;
  flagNames: readonly F[];
  checks: (s: S) => Checks;
  /** Required choices, in the order their absence is flagged. */
  choiceOrder: (s: S) => ChoiceOrder<F>;
  /** Sends the form's values, once every check has passed, and writes the local row. */
  update: (s: S, image: PictureFile | undefined) => Promise<ProfileUpdateEnd>;
}

/**
 * The state of an edit form and its "Update": the validator texts under their fields and the
 * first missing required choice flagged, as they stand at each tap, the network check, then one
 * update at a time under the busy layer. The update goes on when the page closes; its end then
 * shows nothing.
 */
export function useProfileEdit<S, F extends string>(options: ProfileEditOptions<S, F>) {
  const { initial, flagNames, checks, choiceOrder, update } = options;
  const [state, setState] = useState(initial);
  const [errors, setErrors] = useState<Partial<Record<string, string>>>({});
  const [flags, setFlags] = useState(() => noFlags(flagNames));
  const [_image, setImage] = useState<PictureFile>();
  const [_isLoading, setIsLoading] = useState(false);
  const [_isSuccess, setIsSuccess] = useState(false);
  const { alertSnackBar } = useAlertSnackBar();
  const mounted = useMounted();
  // From a tap that passed its checks until its update has ended: one update per tap.
  const sending = useRef(false);

  const set = useCallback(
    <K extends keyof S>(key: K) =>
      (value: S[K]) =>
        setState((previous) => ({ ...previous, [key]: value })),
    [],
  );

  const getPhoto = async () => {
    const photo = await takeAccountPhoto('camera', alertSnackBar);
    if (photo && mounted.current) setImage(photo);
  };

  const _updateProfile = async () => {
    setIsLoading(true);
    const end = await update(state, _image);
    if (!mounted.current) return;
    setIsLoading(false);
    if (end.kind === 'updated') setIsSuccess(true);
    else alertSnackBar(end.text);
  };

  // Each tap shows what fails now: the failing texts, and the first missing choice.
  const onUpdate = async () => {
    const found = validateAll(checks(state));
    setErrors(found);
    const choices = missingChoice(choiceOrder(state));
    setFlags(choices.flags);
    if (Object.keys(found).length > 0 || !choices.proceed || sending.current) return;
    sending.current = true;
    try {
      if (await checkOnline(alertSnackBar, requestTexts.offline)) await _updateProfile();
    } finally {
      sending.current = false;
    }
  };

  return { state, set, errors, flags, _image, getPhoto, _isLoading, _isSuccess, onUpdate };
}

export type ProfileEdit<S, F extends string> = ReturnType<typeof useProfileEdit<S, F>>;

/** The page: the decorative header behind, the title row, the photo tile, the form, the layers. */
export function EditProfileFrame<S, F extends string>({
  edit,
  row,
  className,
  children,
}: {
  edit: ProfileEdit<S, F>;
  row: ProfileRow;
  className: string;
  children: ReactNode;
}): ReactElement {
  const close = () => void popPage();
  const layers = (
    <>
      {edit._isLoading ? new LoadingBox().loading('Please Wait', 'Updating. . .') : null}
      {edit._isSuccess ? <SuccessBox onContinue={close} /> : null}
    </>
  );
  return (
    <SignUpFrame overlay={layers} className={`edit-profile ${className}`}>
      <div className="signup-column edit-profile-column">
        <div className="edit-profile-title">
          <BackButton onBack={close} />
          <img className="signup-logo" src="assets/icons/orbel.png" alt="Orbel" width={125} />
        </div>
        <PhotoTile
          image={edit._image}
          photoName={rowText(row, 'photoName')}
          onTap={() => void edit.getPhoto()}
        />
        {children}
        <div style={{ height: 20 }} />
        <SubmitButton available text="Update" onTap={() => void edit.onUpdate()} />
        <div style={{ height: 16 }} />
        <TermsLinks />
        <div style={{ height: '10vh' }} />
      </div>
    </SignUpFrame>
  );
}

/** The photo: the one taken on the page, else the account's photo on the server, else the logo. */
function PhotoTile({
  image,
  photoName,
  onTap,
}: {
  image: PictureFile | undefined;
  photoName: string | undefined;
  onTap: () => void;
}): ReactElement {
  const source = image ? image.url : photoName ? accountPhotoUrl(photoName) : 'assets/icons/orbel.png';
  return (
    <button type="button" className="edit-profile-photo" aria-label="Account photo" onClick={onTap}>
      <img src={source} alt="Account photo" />
    </button>
  );
}

/** The success panel over the whole page; "Continue" closes the page. */
function SuccessBox({ onContinue }: { onContinue: () => void }): ReactElement {
  return (
    <div className="edit-profile-success" role="dialog" aria-label="Success!">
      <div className="edit-profile-success-card">
        <strong>Success!</strong>
        <p>Your account has been updated.</p>
        <IonIcon icon={checkmarkCircle} aria-hidden="true" />
        <button type="button" onClick={onContinue}>
          Continue
        </button>
      </div>
    </div>
  );
}

/** The contact and address texts both forms hold. */
export interface ContactTexts {
  mobile_no?: string;
  telephone_no?: string;
  email?: string;
  street?: string;
  barangay?: string;
  city?: string;
  province?: string;
}

/** The contact and address columns, in the order of both requests. */
export const contactColumns = ['mobile_no', 'telephone_no', 'email'] as const;
export const addressColumns = ['street', 'barangay', 'city', 'province'] as const;

export const addressMessages = {
  street: sharedMessages.street,
  city: 'Please enter your city',
  province: 'Please enter your province',
} as const;

export const contactChecks = (s: ContactTexts): Checks => ({
  mobile_no: [s.mobile_no, lengthIs(mobileLength, sharedMessages.mobile)],
});

export const addressChecks = (s: ContactTexts): Checks => ({
  street: [s.street, notEmpty(addressMessages.street)],
  city: [s.city, notEmpty(addressMessages.city)],
  province: [s.province, notEmpty(addressMessages.province)],
});

/** A required choice is there: a text, not an empty one. */
export const chosen = (value: string | undefined): boolean => value !== undefined && value !== '';

/** Street, the barangay drop-down (flagged while none is chosen), City and Province. */
export function EditAddressFields<S extends ContactTexts, F extends string>({
  edit,
  barangayMissing,
}: {
  edit: ProfileEdit<S, F>;
  barangayMissing: boolean;
}): ReactElement {
  const { state: s, set, errors } = edit;
  return (
    <>
      <TextField label="Street" value={s.street} onChange={set('street')} error={errors.street} />
      <BarangayDropDown
        value={s.barangay}
        onChange={set('barangay')}
        flag={barangayMissing && sharedMessages.barangay}
      />
      <TextField label="City" value={s.city} onChange={set('city')} error={errors.city} />
      <TextField label="Province" value={s.province} onChange={set('province')} error={errors.province} />
    </>
  );
}

/** Mobile Number (at most 11 characters, with its count), Telephone Number and Email Address. */
export function EditContactFields<S extends ContactTexts, F extends string>({
  edit,
}: {
  edit: ProfileEdit<S, F>;
}): ReactElement {
  const { state: s, set, errors } = edit;
  return (
    <>
      <TextField
        label="Mobile Number"
        value={s.mobile_no}
        onChange={set('mobile_no')}
        type="tel"
        inputMode="tel"
        maxCharacters={mobileLength}
        counter
        error={errors.mobile_no}
      />
      <TextField
        label="Telephone Number (optional)"
        value={s.telephone_no}
        onChange={set('telephone_no')}
        type="tel"
        inputMode="tel"
      />
      <TextField
        label="Email Address (optional)"
        value={s.email}
        onChange={set('email')}
        type="email"
        inputMode="email"
      />
    </>
  );
}
