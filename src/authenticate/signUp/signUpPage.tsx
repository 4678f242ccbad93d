import type { ReactElement, ReactNode } from 'react';
import {
  BarangayDropDown,
  PasswordField,
  PolicyAndTerms,
  SignUpTitle,
  SubmitButton,
  TextField,
  YourData,
} from '../../widget/form/formParts';
import { PhotoBox, type PhotoBoxProps } from '../../widget/form/photoBox';
import { sharedMessages } from '../../account/rules';
import { SignUpFrame } from '../../widget/form/signUpFrame';
import type { SignUpBase, SignUpForm } from './useSignUpForm';

// The parts of the sign-up pages that both forms show alike.

interface Parts<S extends SignUpBase, F extends string> {
  form: SignUpForm<S, F>;
}

/**
 * The page: the frame with Back and the busy layer, then the logo, the photo block, "Your
 * data is safe with us", the form's own fields, the consent row and the Register button.
 */
export function SignUpPage<S extends SignUpBase, F extends string>({
  form,
  word,
  fit,
  photoMissing,
  onRegister,
  className,
  children,
}: Parts<S, F> &
  Pick<PhotoBoxProps, 'word' | 'fit'> & {
    photoMissing: boolean;
    onRegister: () => void;
    className: string;
    children: ReactNode;
  }): ReactElement {
  const s = form.state;
  return (
    <SignUpFrame onBack={form.onBack} overlay={form.layers} className={className}>
      <div className="signup-column">
        <div style={{ height: 100 }} />
        <SignUpTitle />
        <div style={{ height: 10 }} />
        <PhotoBox
          word={word}
          photo={s._photoFile}
          warning={photoMissing && sharedMessages.photo}
          fit={fit}
          onTap={() => void form.getPhoto()}
        />
        <div style={{ height: 10 }} />
        <YourData />
        <div style={{ height: 10 }} />
        {children}
        <div style={{ height: 40 }} />
        <PolicyAndTerms agreed={s._agreed} onChange={form.set('_agreed')} />
        <SubmitButton available={s._agreed} onTap={onRegister} />
        <div style={{ height: '14vh' }} />
      </div>
    </SignUpFrame>
  );
}

/** Username, Password and Confirm Password, each password with its own eye. */
export function AccountFields<S extends SignUpBase, F extends string>({ form }: Parts<S, F>): ReactElement {
  const { state: s, set, errors } = form;
  return (
    <>
      <TextField label="Username" value={s._username} onChange={set('_username')} error={errors.username} />
      <PasswordField
        label="Password"
        value={s._password}
        onChange={set('_password')}
        obscure={s._obscurePassword}
        onToggle={form._toggle}
        error={errors.password}
      />
      <PasswordField
        label="Confirm Password"
        value={form.confirmText}
        onChange={form.setConfirmText}
        obscure={s._obscureConfirm}
        onToggle={form._toggle2}
        error={errors.confirm}
      />
    </>
  );
}

/** Mobile Number (validated), then the optional Telephone Number and Email Address. */
export function ContactFields<S extends SignUpBase, F extends string>({ form }: Parts<S, F>): ReactElement {
  const { state: s, set, errors } = form;
  return (
    <>
      <TextField
        label="Mobile Number"
        value={s._mobileNo}
        onChange={set('_mobileNo')}
        hint="09*********"
        type="tel"
        inputMode="tel"
        error={errors.mobile}
      />
      <TextField
        label="Telephone Number (Optional)"
        value={s._telephoneNo}
        onChange={set('_telephoneNo')}
        hint="*** ****"
        type="tel"
        inputMode="tel"
      />
      <TextField
        label="Email Address (Optional)"
        value={s._email}
        onChange={set('_email')}
        type="email"
        inputMode="email"
      />
    </>
  );
}

/** Street and the barangay drop-down. */
export function AddressFields<S extends SignUpBase, F extends string>({
  form,
  barangayMissing,
}: Parts<S, F> & { barangayMissing: boolean }): ReactElement {
  const { state: s, set, errors } = form;
  return (
    <>
      <TextField label="Street" value={s._street} onChange={set('_street')} error={errors.street} />
      <BarangayDropDown
        value={s._selectedBarangay}
        onChange={set('_selectedBarangay')}
        flag={barangayMissing && sharedMessages.barangay}
      />
    </>
  );
}
