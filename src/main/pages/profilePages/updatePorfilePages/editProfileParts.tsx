import { useRef, useState, type ReactElement, type ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { checkmarkCircle } from 'ionicons/icons';
import { takeAccountPhoto } from '../../../../account/accountPhoto';
import { AddressFields, bindFields, ContactFields } from '../../../../account/fieldGroups';
import { useFormState } from '../../../../account/formState';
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
import type { PictureFile } from '../../../../platform/imagePicker';
import { launchUrl } from '../../../../platform/urlOpener';
import { popPage } from '../../../../shell/nav';
import { checkOnline } from '../../../../shell/onlineSender';
import { useAlertSnackBar } from '../../../../widget/alertSnackBar';
import { BackButton, SubmitButton, TermsLinks } from '../../../../widget/form/formParts';
import { SignUpFrame } from '../../../../widget/form/signUpFrame';
import { useMounted } from '../../../../widget/useMounted';
import { rowText, type ProfileRow, type ProfileUpdateEnd } from './profileUpdate';
import './editProfile.css';

// What the two profile-edit pages share: the form state with its checks and the "Update" tap,
// the frame with the photo tile and the contact and address fields, and the busy and success
// layers.

/** What both edit pages take: the account and its row of tbl_user. */
export interface EditPageProps {
  entityNo: string;
  row: ProfileRow;
}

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
function sendableTexts<K extends string>(
  s: EditTexts<K>,
  columns: readonly K[],
): Record<Exclude<K, OptionalColumn>, string> & Partial<Record<OptionalColumn, string>> {
  const optional: readonly string[] = optionalColumns;
  return Object.fromEntries(
    columns.map((column) => [column, optional.includes(column) ? s[column] : (s[column] ?? '')]),
  ) as Record<Exclude<K, OptionalColumn>, string> & Partial<Record<OptionalColumn, string>>;
}

/** The columns a page edits: its own, then the contact and address ones, in the order of its request. */
export function editedColumns<K extends string>(own: readonly K[]) {
  const columns = [...own, ...contactAndAddressColumns];
  return {
    columns,
    /** The start texts, from the row. */
    textsOf: (row: ProfileRow) => textsOf(row, columns),
    /** The texts to send, once every check has passed. */
    sendable: (s: EditTexts<(typeof columns)[number]>) => sendableTexts(s, columns),
  };
}

/** The flag of the barangay, the last required choice of both pages. */
type BarangayFlag = '_barangayMissing';

export interface ProfileEditOptions<S, F extends string> {
  initial: () => S;
  /** The page's own required choices; the barangay follows them. */
  flagNames: readonly F[];
  /** The checks of the page's own texts; those of the contact and address texts follow them. */
  checks: (s: S) => Checks;
  /** The page's own required choices, in the order their absence is flagged. */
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
export function useProfileEdit<S extends ContactTexts, F extends string>(options: ProfileEditOptions<S, F>) {
  const { initial, update } = options;
  const checks = (s: S): Checks => ({ ...options.checks(s), ...contactAndAddressChecks(s) });
  const choiceOrder = (s: S): ChoiceOrder<F | BarangayFlag> => [
    ...options.choiceOrder(s),
    ['_barangayMissing', chosen(s.barangay)],
  ];
  const { state, set } = useFormState(initial);
  const [errors, setErrors] = useState<Partial<Record<string, string>>>({});
  const [flags, setFlags] = useState(() =>
    noFlags<F | BarangayFlag>([...options.flagNames, '_barangayMissing']),
  );
  const [_image, setImage] = useState<PictureFile>();
  const [_isLoading, setIsLoading] = useState(false);
  const [_isSuccess, setIsSuccess] = useState(false);
  const { alertSnackBar } = useAlertSnackBar();
  const mounted = useMounted();
  // From a tap that passed its checks until its update has ended: one update per tap.
  const sending = useRef(false);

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

  return {
    state,
    set,
    ...bindFields({ state, set, errors }),
    errors,
    flags,
    _image,
    getPhoto,
    _isLoading,
    _isSuccess,
    onUpdate,
  };
}

export type ProfileEdit<S extends ContactTexts, F extends string> = ReturnType<typeof useProfileEdit<S, F>>;

/**
 * The page: the decorative header behind, the title row, the photo tile, the page's own fields,
 * the contact and address fields, "Update", the two links and the layers.
 */
export function EditProfileFrame<S extends ContactTexts, F extends string>({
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
  const { field, choice } = edit;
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
        <ContactFields
          kind="edit"
          mobile={field('mobile_no')}
          telephone={field('telephone_no')}
          email={field('email')}
        />
        <AddressFields
          street={field('street')}
          barangay={choice('barangay', edit.flags._barangayMissing)}
          city={field('city')}
          province={field('province')}
        />
        <div style={{ height: 20 }} />
        <SubmitButton available text="Update" onTap={() => void edit.onUpdate()} />
        <div style={{ height: 16 }} />
        <TermsLinks onOpen={launchUrl} />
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

/** The contact and address columns both pages end with, in the order of both requests. */
const contactAndAddressColumns = [
  'mobile_no',
  'telephone_no',
  'email',
  'street',
  'barangay',
  'city',
  'province',
] as const;

const addressMessages = {
  street: sharedMessages.street,
  city: 'Please enter your city',
  province: 'Please enter your province',
} as const;

/** The checks of the contact and address texts. */
const contactAndAddressChecks = (s: ContactTexts): Checks => ({
  mobile_no: [s.mobile_no, lengthIs(mobileLength, sharedMessages.mobile)],
  street: [s.street, notEmpty(addressMessages.street)],
  city: [s.city, notEmpty(addressMessages.city)],
  province: [s.province, notEmpty(addressMessages.province)],
});

/** A required choice is there: a text, not an empty one. */
export const chosen = (value: string | undefined): boolean => value !== undefined && value !== '';
