import { type ChangeEvent, type HTMLAttributes, type ReactElement, type ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { IonCheckbox, IonRadio, IonRadioGroup, IonSelect, IonSelectOption } from '../formControls';
import { chevronBack, eye, eyeOff } from 'ionicons/icons';
import { privacyPolicyUrl, termsOfServiceUrl } from '../../config';
import { LogoHeading } from '../notice';
import { characterCount, firstCharacters } from './characters';
import './signup.css';

// The form elements of the account pages: field rows, drop-downs, the password pair, gender,
// consent, the Register button and the Back control. They show what they are given.

/** The logo heading of the registration and password pages, outlined so it reads over the green header. */
export function SignUpTitle(): ReactElement {
  return <LogoHeading src="assets/icons/orbel.png" className="signup-title" />;
}

/** The black arrow with "Back"; a tap runs `onBack`. */
export function BackButton({ onBack }: { onBack: () => void }): ReactElement {
  return (
    <button type="button" className="signup-back" onClick={onBack}>
      <IonIcon icon={chevronBack} aria-hidden="true" />
      Back
    </button>
  );
}

/** A field row: bold label, the control, and under it a message when there is one. */
export function FieldRow({
  label,
  children,
  error,
  flag,
}: {
  label: string;
  children: ReactNode;
  /** A text field's validator message. */
  error?: string;
  /** A missing-choice message (red, small). */
  flag?: string | false;
}): ReactElement {
  return (
    <div className="signup-row">
      <div className="signup-label">{label}</div>
      {children}
      {error ? <div className="signup-error">{error}</div> : null}
      {flag ? <div className="signup-flag">{flag}</div> : null}
    </div>
  );
}

export interface TextFieldProps {
  label: string;
  /** The field's text; absent shows as empty. */
  value: string | undefined;
  onChange?: (text: string) => void;
  hint?: string;
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  type?: 'text' | 'password' | 'email' | 'tel';
  disabled?: boolean;
  error?: string;
  /** At most this many characters as the user sees them. */
  maxCharacters?: number;
  /** Shows "typed/most" under the field (with `maxCharacters`). */
  counter?: boolean;
  /** A control at the input's end (the eye of a password field). */
  end?: ReactNode;
}

/** A text input with no border, a light grey fill and no floating label. */
export function TextField(props: TextFieldProps): ReactElement {
  const {
    label,
    value,
    onChange,
    hint,
    inputMode,
    type = 'text',
    disabled,
    error,
    maxCharacters,
    counter,
    end,
  } = props;
  const change = (event: ChangeEvent<HTMLInputElement>) => {
    const raw = event.target.value;
    const text = maxCharacters === undefined ? raw : firstCharacters(raw, maxCharacters);
    if (text !== raw) event.target.value = text;
    onChange?.(text);
  };
  return (
    <FieldRow label={label} error={error}>
      <div className="signup-input-box">
        <input
          className="signup-input"
          aria-label={label}
          type={type}
          inputMode={inputMode}
          placeholder={hint}
          value={value ?? ''}
          disabled={disabled}
          onChange={change}
          autoComplete="off"
          autoCapitalize="off"
          spellCheck={false}
        />
        {end}
      </div>
      {counter && maxCharacters !== undefined ? (
        <div className="signup-counter">{`${characterCount(value ?? '')}/${maxCharacters}`}</div>
      ) : null}
    </FieldRow>
  );
}

/** A password field with its own eye: crossed out while the text is hidden, open while shown. */
export function PasswordField({
  label,
  value,
  onChange,
  obscure,
  onToggle,
  error,
}: {
  label: string;
  value: string | undefined;
  onChange: (text: string) => void;
  obscure: boolean;
  onToggle: () => void;
  error?: string;
}): ReactElement {
  return (
    <TextField
      label={label}
      value={value}
      onChange={onChange}
      type={obscure ? 'password' : 'text'}
      error={error}
      end={
        <button
          type="button"
          className="signup-eye"
          aria-label={obscure ? `Show ${label.toLowerCase()}` : `Hide ${label.toLowerCase()}`}
          onClick={onToggle}
        >
          <IonIcon icon={obscure ? eyeOff : eye} aria-hidden="true" />
        </button>
      }
    />
  );
}

/**
 * A drop-down over a list of texts, each both value and shown text, in the list's order. It
 * shows `hint` until a value exists, then the value, also one that is not in the list. While
 * the list is empty it cannot be opened.
 */
export function ChoiceDropDown({
  label,
  items,
  value,
  hint,
  onChange,
  flag,
}: {
  label: string;
  items: readonly string[];
  value: string | undefined;
  hint: string;
  onChange: (value: string) => void;
  flag?: string | false;
}): ReactElement {
  const listed = value !== undefined && items.includes(value);
  return (
    <FieldRow label={label} flag={flag}>
      <IonSelect
        className="signup-select"
        aria-label={label}
        interface="popover"
        placeholder={hint}
        value={listed ? value : undefined}
        selectedText={value !== undefined && !listed ? value : undefined}
        disabled={items.length === 0}
        onIonChange={(event) => {
          const picked: unknown = event.detail.value;
          if (typeof picked === 'string') onChange(picked);
        }}
      >
        {items.map((item, index) => (
          <IonSelectOption key={`${index}:${item}`} value={item}>
            {item}
          </IonSelectOption>
        ))}
      </IonSelect>
    </FieldRow>
  );
}

/** Two radio buttons "Male" and "Female"; neither is selected until one is picked. */
export function GenderRadios({
  value,
  onChange,
  flag,
}: {
  value: string | undefined;
  onChange: (value: string) => void;
  flag?: string | false;
}): ReactElement {
  return (
    <FieldRow label="Gender" flag={flag}>
      <IonRadioGroup
        className="signup-radios"
        value={value === 'Male' || value === 'Female' ? value : undefined}
        onIonChange={(event) => {
          const picked: unknown = event.detail.value;
          if (typeof picked === 'string') onChange(picked);
        }}
      >
        <IonRadio value="Male" labelPlacement="end" justify="start">
          Male
        </IonRadio>
        <IonRadio value="Female" labelPlacement="end" justify="start">
          Female
        </IonRadio>
      </IonRadioGroup>
    </FieldRow>
  );
}

/** Opens a page outside the app. */
export type OpenPage = (url: string) => unknown;

/** "Terms of Service" & "Privacy Policy", both underlined links to the backend's pages. */
export function TermsLinks({ onOpen }: { onOpen: OpenPage }): ReactElement {
  return (
    <div className="signup-links">
      <button type="button" className="signup-link" onClick={() => void onOpen(termsOfServiceUrl)}>
        Terms of Service
      </button>
      <span className="signup-consent-text" style={{ flex: 'none' }}>
        {' & '}
      </span>
      <button type="button" className="signup-link" onClick={() => void onOpen(privacyPolicyUrl)}>
        Privacy Policy
      </button>
    </div>
  );
}

/** The consent row: only the box toggles `agreed`; the links open their pages. */
export function PolicyAndTerms({
  agreed,
  onChange,
  onOpen,
}: {
  agreed: boolean;
  onChange: (agreed: boolean) => void;
  onOpen: OpenPage;
}): ReactElement {
  return (
    <div className="signup-consent">
      <IonCheckbox
        checked={agreed}
        aria-label="I have read and approved the Terms of Service and the Privacy Policy"
        onIonChange={(event) => onChange(event.detail.checked)}
      />
      <div className="signup-consent-text">
        <div>{"I have read and approved ORBEL'"}</div>
        <TermsLinks onOpen={onOpen} />
        <div style={{ height: 30 }} />
      </div>
    </div>
  );
}

/** The Register button: strong green and tappable while `available`, else pale and inert. */
export function SubmitButton({
  available,
  onTap,
  text = 'Register',
}: {
  available: boolean;
  onTap: () => void;
  text?: string;
}) {
  return available ? (
    <button type="button" className="signup-submit" onClick={onTap}>
      {text}
    </button>
  ) : (
    <button type="button" className="signup-submit signup-submit--unavailable" aria-disabled="true">
      {text}
    </button>
  );
}

/** "Your data is safe with us" and its note. */
export function YourData(): ReactElement {
  return (
    <div className="signup-your-data">
      <h2>Your data is safe with us</h2>
      <p>Note: Please put your real information as this will be used for contact tracing.</p>
    </div>
  );
}
