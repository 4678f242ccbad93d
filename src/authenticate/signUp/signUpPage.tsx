/*
 * Draws the layout that sign-up forms share around a form object made by `useSignUpForm`. It holds
 * no state of its own: values, errors and eye toggles come in through `form`, and edits go back
 * through the form's setters, whose state change renders the page again. Registering is left to
 * the caller: the button only calls `onRegister`, which has to hand the checks, choice order and
 * request to `form.register`. The form's busy card and success dialog reach the screen as the
 * frame's overlay.
 */
import type { ReactElement, ReactNode } from 'react';
import { AccountFields } from '../../account/fieldGroups';
import { sharedMessages } from '../../account/rules';
import { launchUrl } from '../../platform/urlOpener';
import { PolicyAndTerms, SignUpTitle, SubmitButton, YourData } from '../../widget/form/formParts';
import { PhotoBox, type PhotoBoxProps } from '../../widget/form/photoBox';
import { SignUpFrame } from '../../widget/form/signUpFrame';
import type { SignUpBase, SignUpForm } from './useSignUpForm';

// What the two sign-up pages show alike.

/**
 * The page: the frame with Back and the busy layer, then the logo, the photo block, "Your
 * data is safe with us", the account fields, the form's own fields, the consent row and the
 * Register button.
 */
export function SignUpPage<S extends SignUpBase, F extends string>({
  form,
  word,
  fit,
  photoMissing,
  onRegister,
  className,
  children,
}: { form: SignUpForm<S, F> } & Pick<PhotoBoxProps, 'word' | 'fit'> & {
    /**
     * Decides only whether the photo box shows the shared photo message. The page does not work it
     * out from `_photoFile`, so the caller chooses when a missing photo is pointed out.
     */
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
        <AccountFields
          username={form.field('_username', 'username')}
          password={form.field('_password', 'password')}
          confirm={{ value: form.confirmText, onChange: form.setConfirmText, error: form.errors.confirm }}
          eyes={{
            obscurePassword: s._obscurePassword,
            obscureConfirm: s._obscureConfirm,
            togglePassword: form._toggle,
            toggleConfirm: form._toggle2,
          }}
        />
        {children}
        <div style={{ height: 40 }} />
        <PolicyAndTerms agreed={s._agreed} onChange={form.set('_agreed')} onOpen={launchUrl} />
        <SubmitButton available={s._agreed} onTap={onRegister} />
        <div style={{ height: '14vh' }} />
      </div>
    </SignUpFrame>
  );
}
