import { failureText, formFailureTexts, requestTexts, type Failed } from '../../backend/request';
import type { MobileNumberResult, PasswordUpdateResult } from '../../backend/password';
import { smsCodeCredential, type PhoneCredential } from '../../platform/phoneAuth';

// The forgotten-password wizard's steps: which box shows, whether the busy or success overlay is
// up, and what each tap and each answer (network state, request, phone-number service) leads to.
// `next` is pure; the page runs the effect it names and sends its answer back as an event.

export type Box = 1 | 2 | 3 | 4;

export interface WizardState {
  box: Box;
  /** The busy overlay `_loadingModal`. */
  _isLoading: boolean;
  /** The success overlay `_successChange`. */
  _isSuccess: boolean;
  /** A tap's first check (network state, app start) is out: a second tap is dropped. */
  checking: boolean;
  /** The JSON string fetch_mobilenumber.php answered. */
  registeredNumber?: string;
  /** From the last code-sent or retrieval-timed-out event. */
  verificationId?: string;
}

export const initialWizard: WizardState = {
  box: 1,
  _isLoading: false,
  _isSuccess: false,
  checking: false,
};

export type WizardEvent =
  /** "Next" with a valid form. */
  | { kind: 'next'; username: string }
  | { kind: 'network'; online: boolean; username: string }
  | { kind: 'numberAnswered'; result: MobileNumberResult }
  /** "Continue". */
  | { kind: 'continue' }
  | { kind: 'appReady' }
  /** The app's initialisation or the start of the verification raised an error. */
  | { kind: 'startFailed' }
  | { kind: 'verified'; credential: PhoneCredential }
  | { kind: 'verificationFailed' }
  | { kind: 'codeSent'; verificationId: string }
  | { kind: 'retrievalTimedOut'; verificationId: string }
  /** "Verify" with a valid form. */
  | { kind: 'verify'; code: string }
  | { kind: 'signedIn' }
  | { kind: 'signInFailed' }
  /** "Confirm" with a valid form. */
  | { kind: 'confirm'; username: string; password: string }
  | { kind: 'passwordAnswered'; result: PasswordUpdateResult };

export type WizardEffect =
  | { kind: 'checkInternet'; username: string }
  | { kind: 'fetchMobileNumber'; username: string }
  | { kind: 'initializeApp' }
  | { kind: 'verifyPhoneNumber'; phoneNumber: string }
  | { kind: 'signIn'; credential: PhoneCredential }
  | { kind: 'updatePassword'; username: string; password: string };

export interface WizardStep {
  state: WizardState;
  /** A text for the snack bar. */
  text?: string;
  effect?: WizardEffect;
}

export const wizardTexts = {
  phoneNumberInvalid: 'Phone Number Invalid!',
  otpInvalid: 'OTP Invalid!',
  /** No number to send a code to: an empty one, or a reply that is not a JSON string. */
  unusableNumber: "The mobile number registered for this account can't be used.",
} as const;

/** The registered number in international form: "+63" and the number without its first character. */
export const internationalNumber = (registered: string): string => `+63${registered.slice(1)}`;

/** What the user reads when a request of step 1 or step 4 has not been answered with 200. */
const notAnsweredText = (result: Failed): string => failureText(result.kind, formFailureTexts);

/** The overlays are up: the taps beneath them reach nothing. */
const covered = (s: WizardState) => s._isLoading || s._isSuccess;

export function next(s: WizardState, event: WizardEvent): WizardStep {
  switch (event.kind) {
    case 'next':
      if (s.box !== 1 || s.checking || covered(s)) return { state: s };
      return {
        state: { ...s, checking: true },
        effect: { kind: 'checkInternet', username: event.username },
      };
    case 'network':
      if (!event.online) return { state: { ...s, checking: false }, text: requestTexts.offline };
      return {
        state: { ...s, checking: false, _isLoading: true },
        effect: { kind: 'fetchMobileNumber', username: event.username },
      };
    case 'numberAnswered': {
      const idle = { ...s, _isLoading: false };
      const result = event.result;
      switch (result.kind) {
        case 'number':
          return { state: { ...idle, box: 2, registeredNumber: result.number } };
        case 'notRegistered':
          return { state: idle, text: result.text };
        case 'unusable':
          return { state: idle, text: wizardTexts.unusableNumber };
        default:
          return { state: idle, text: notAnsweredText(result) };
      }
    }
    case 'continue':
      if (s.box !== 2 || s.checking || covered(s)) return { state: s };
      return { state: { ...s, checking: true }, effect: { kind: 'initializeApp' } };
    case 'appReady':
      return {
        state: { ...s, checking: false, _isLoading: true },
        effect: { kind: 'verifyPhoneNumber', phoneNumber: internationalNumber(s.registeredNumber ?? '') },
      };
    case 'startFailed':
      return { state: { ...s, checking: false, _isLoading: false }, text: requestTexts.noReply };
    case 'verificationFailed':
      // It counts only while box 2's verification is under way; a failure reported later (a
      // failed automatic sign-in once the code was sent) only reaches the trace.
      if (s.box !== 2 || !s._isLoading) return { state: s };
      return { state: { ...s, _isLoading: false }, text: wizardTexts.phoneNumberInvalid };
    case 'codeSent': {
      const stored = { ...s, verificationId: event.verificationId };
      return { state: s.box === 2 ? { ...stored, box: 3, _isLoading: false } : stored };
    }
    case 'retrievalTimedOut':
      return { state: { ...s, verificationId: event.verificationId } };
    case 'verified':
      // The service proved the number by itself: sign in with its credential and go on to the new
      // password, as a typed code would. Once past the code, there is nothing left to prove.
      if (s.box !== 2 && s.box !== 3) return { state: s };
      return {
        state: { ...s, _isLoading: true },
        effect: { kind: 'signIn', credential: event.credential },
      };
    case 'verify':
      if (s.box !== 3 || covered(s)) return { state: s };
      return {
        state: { ...s, _isLoading: true },
        effect: { kind: 'signIn', credential: smsCodeCredential(s.verificationId ?? '', event.code) },
      };
    // A sign-in that ends after another one has already led on to box 4 changes nothing.
    case 'signedIn':
      return { state: s.box === 4 ? s : { ...s, _isLoading: false, box: 4 } };
    case 'signInFailed':
      if (s.box === 4) return { state: s };
      return { state: { ...s, _isLoading: false, box: 2 }, text: wizardTexts.otpInvalid };
    case 'confirm':
      if (s.box !== 4 || covered(s)) return { state: s };
      return {
        state: { ...s, _isLoading: true },
        effect: { kind: 'updatePassword', username: event.username, password: event.password },
      };
    case 'passwordAnswered': {
      const idle = { ...s, _isLoading: false };
      if (event.result.kind === 'updated') return { state: { ...idle, _isSuccess: true } };
      return { state: idle, text: notAnsweredText(event.result) };
    }
  }
}
