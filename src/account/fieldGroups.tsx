import type { ReactElement } from 'react';
import { LocalDatas } from '../data/localDatas';
import { BirthdateRow } from '../widget/form/birthdate';
import { ChoiceDropDown, GenderRadios, PasswordField, TextField } from '../widget/form/formParts';
import { choiceMessages, mobileLength } from './rules';

// The field groups of the account forms: the two sign-up forms and the two profile-edit pages
// draw their fields with these, each form kind with its own texts.

/** The sign-up forms, or the profile-edit pages. */
export type FormKind = 'signUp' | 'edit';

/** A field as a group draws it, bound to its form's state. */
export interface Field<T = string> {
  value: T | undefined;
  onChange(value: T): void;
  /** Shown, not changed. */
  disabled?: boolean;
  /** The validator's message under a text field. */
  error?: string;
  /** A required choice that the last tap found missing: its message shows. */
  missing?: boolean;
}

/** The texts in which the two form kinds differ. */
const kindTexts = {
  signUp: {
    middleName: 'Initial Middle Name',
    middleHint: '*',
    mobileHint: '09*********',
    telephone: 'Telephone Number (Optional)',
    telephoneHint: '*** ****',
    email: 'Email Address (Optional)',
    orgTypeHint: 'Please choose the Organization Type',
    natureHint: 'Please choose the Business Nature',
    contactName: 'Contact Name',
    contactPosition: 'Contact Name Position',
  },
  edit: {
    middleName: 'Middle Initial',
    middleHint: undefined,
    mobileHint: undefined,
    telephone: 'Telephone Number (optional)',
    telephoneHint: undefined,
    email: 'Email Address (optional)',
    orgTypeHint: 'Please choose an organization type',
    natureHint: 'Please choose a business nature',
    contactName: 'Contact Person Name',
    contactPosition: 'Contact Person Position',
  },
} as const satisfies Record<FormKind, Record<string, string | undefined>>;

/** What binds a form's fields: its state, a setter per key, and the validator messages by key. */
export interface BindableForm<S> {
  state: S;
  set: <K extends keyof S>(key: K) => (value: S[K]) => void;
  errors: Readonly<Partial<Record<string, string>>>;
}

/**
 * The fields of a form as the groups take them: `field(key, errorKey)` binds a text field, with
 * the message the validators left under `errorKey` (the key itself by default); `choice(key,
 * missing)` binds a required choice.
 */
export function bindFields<S>(form: BindableForm<S>) {
  const bound = <K extends keyof S & string>(key: K) =>
    ({ value: form.state[key], onChange: form.set(key) }) as Field<NonNullable<S[K]>>;
  return {
    field: <K extends keyof S & string>(key: K, errorKey: string = key): Field<NonNullable<S[K]>> => ({
      ...bound(key),
      error: form.errors[errorKey],
    }),
    choice: <K extends keyof S & string>(key: K, missing: boolean): Field<NonNullable<S[K]>> => ({
      ...bound(key),
      missing,
    }),
    fixed: <K extends keyof S & string>(key: K): Field<NonNullable<S[K]>> => ({
      ...bound(key),
      disabled: true,
    }),
  };
}

type TextFieldProps = Parameters<typeof TextField>[0];

/** A text field of a group. */
function Text({
  field,
  ...rest
}: { field: Field } & Omit<TextFieldProps, 'value' | 'onChange' | 'error' | 'disabled'>): ReactElement {
  return (
    <TextField
      {...rest}
      value={field.value}
      onChange={field.onChange}
      disabled={field.disabled}
      error={field.error}
    />
  );
}

/** The password pair's eyes. */
export interface PasswordEyes {
  obscurePassword: boolean;
  obscureConfirm: boolean;
  togglePassword(): void;
  toggleConfirm(): void;
}

/** Username, Password and Confirm Password, each password with its own eye. */
export function AccountFields({
  username,
  password,
  confirm,
  eyes,
}: {
  username: Field;
  password: Field;
  confirm: Field;
  eyes: PasswordEyes;
}): ReactElement {
  return (
    <>
      <Text label="Username" field={username} />
      <PasswordField
        label="Password"
        value={password.value}
        onChange={password.onChange}
        obscure={eyes.obscurePassword}
        onToggle={eyes.togglePassword}
        error={password.error}
      />
      <PasswordField
        label="Confirm Password"
        value={confirm.value}
        onChange={confirm.onChange}
        obscure={eyes.obscureConfirm}
        onToggle={eyes.toggleConfirm}
        error={confirm.error}
      />
    </>
  );
}

/** First Name, the middle initial (one character) and Last Name. */
export function NameFields({
  kind,
  first,
  middle,
  last,
}: {
  kind: FormKind;
  first: Field;
  middle: Field;
  last: Field;
}): ReactElement {
  const texts = kindTexts[kind];
  return (
    <>
      <Text label="First Name" field={first} />
      <Text label={texts.middleName} field={middle} hint={texts.middleHint} maxCharacters={1} />
      <Text label="Last Name" field={last} />
    </>
  );
}

/** The gender radios and the birth date, each flagged while missing. */
export function PersonFields({ gender, birthdate }: { gender: Field; birthdate: Field<Date> }): ReactElement {
  return (
    <>
      <GenderRadios
        value={gender.value}
        onChange={gender.onChange}
        flag={gender.missing && choiceMessages.gender}
      />
      <BirthdateRow
        value={birthdate.value}
        onChange={birthdate.onChange}
        flag={birthdate.missing && choiceMessages.date}
      />
    </>
  );
}

/** The names a drop-down offers, in the list's order, duplicates kept. */
const itemNames = (list: readonly { name: string }[]): string[] => list.map((item) => item.name);

/** Organization Name and the organisation-type and business-nature drop-downs over their lists. */
export function OrganizationFields({
  kind,
  name,
  orgType,
  businessNature,
  orgTypes,
  businessNatures,
}: {
  kind: FormKind;
  name: Field;
  orgType: Field;
  businessNature: Field;
  orgTypes: readonly { name: string }[];
  businessNatures: readonly { name: string }[];
}): ReactElement {
  const texts = kindTexts[kind];
  return (
    <>
      <Text label="Organization Name" field={name} />
      <ChoiceDropDown
        label="Organization Type"
        items={itemNames(orgTypes)}
        value={orgType.value}
        hint={texts.orgTypeHint}
        onChange={orgType.onChange}
        flag={orgType.missing && choiceMessages.orgType}
      />
      <ChoiceDropDown
        label="Business Nature"
        items={itemNames(businessNatures)}
        value={businessNature.value}
        hint={texts.natureHint}
        onChange={businessNature.onChange}
        flag={businessNature.missing && choiceMessages.businessNature}
      />
    </>
  );
}

/** The organisation's contact person: name and position. */
export function ContactPersonFields({
  kind,
  name,
  position,
}: {
  kind: FormKind;
  name: Field;
  position: Field;
}): ReactElement {
  const texts = kindTexts[kind];
  return (
    <>
      <Text label={texts.contactName} field={name} />
      <Text label={texts.contactPosition} field={position} />
    </>
  );
}

/**
 * Mobile Number, then the optional Telephone Number and Email Address. On the edit pages the
 * mobile number takes at most 11 characters and shows their count.
 */
export function ContactFields({
  kind,
  mobile,
  telephone,
  email,
}: {
  kind: FormKind;
  mobile: Field;
  telephone: Field;
  email: Field;
}): ReactElement {
  const texts = kindTexts[kind];
  const counted = kind === 'edit' ? { maxCharacters: mobileLength, counter: true } : {};
  return (
    <>
      <Text
        label="Mobile Number"
        field={mobile}
        hint={texts.mobileHint}
        type="tel"
        inputMode="tel"
        {...counted}
      />
      <Text label={texts.telephone} field={telephone} hint={texts.telephoneHint} type="tel" inputMode="tel" />
      <Text label={texts.email} field={email} type="email" inputMode="email" />
    </>
  );
}

/** Street, the barangay drop-down over the fixed list (flagged while missing), City and Province. */
export function AddressFields({
  street,
  barangay,
  city,
  province,
}: {
  street: Field;
  barangay: Field;
  city: Field;
  province: Field;
}): ReactElement {
  return (
    <>
      <Text label="Street" field={street} />
      <ChoiceDropDown
        label="Barangay"
        items={new LocalDatas().barangays}
        value={barangay.value}
        hint={barangayHint}
        onChange={barangay.onChange}
        flag={barangay.missing && choiceMessages.barangay}
      />
      <Text label="City" field={city} />
      <Text label="Province" field={province} />
    </>
  );
}

const barangayHint = 'Please choose a barangay';
