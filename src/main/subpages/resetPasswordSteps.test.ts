import { describe, expect, it } from 'vitest';
import {
  initialWizard,
  internationalNumber,
  next,
  type WizardEvent,
  type WizardState,
  type WizardStep,
} from './resetPasswordSteps';

/**
 * Builds a full state for a box from `initialWizard`, so a row spells out just what differs. Boxes
 * past the first get a registered number, because the wizard reaches them by way of a number
 * answer. `more` is spread last and wins: `at(2, { registeredNumber: '0917' })` holds '0917',
 * while `at(3, busy)` holds '09171234501' with the overlay up and `checking` false. `toEqual`
 * ignores undefined properties, so the undefined number on box 1 does no harm.
 */
const at = (box: WizardState['box'], more: Partial<WizardState> = {}): WizardState => ({
  ...initialWizard,
  box,
  registeredNumber: box > 1 ? '09171234501' : undefined,
  ...more,
});
/**
 * Sets the overlay flag alone, which leaves `checking` false. Rows expecting `at(1, busy)` or
 * `at(2, busy)` after a check therefore also demand that `checking` was cleared in the same step.
 * The number answer resets just `_isLoading`, so a `checking` left true would make box 1 drop the
 * next tap.
 */
const busy = { _isLoading: true };
/**
 * Shared by the rows for boxes 2, 3 and 4. On the first two the credential has to come out
 * unchanged in the `signIn` effect; on box 4 the event must have no result.
 */
const verified: WizardEvent = { kind: 'verified', credential: { kind: 'verified' } };

describe('the wizard steps', () => {
  it.each<[string, WizardState, WizardEvent, Partial<WizardStep>]>([
    [
      '"Next" checks the network first',
      at(1),
      { kind: 'next', username: ' maria ' },
      { state: at(1, { checking: true }), effect: { kind: 'checkInternet', username: ' maria ' } },
    ],
    [
      'a second "Next" before the answer is dropped',
      at(1, { checking: true }),
      { kind: 'next', username: 'm' },
      {},
    ],
    [
      'offline: the text, no overlay',
      at(1, { checking: true }),
      { kind: 'network', online: false, username: 'm' },
      { state: at(1), text: 'No Internet Connection!' },
    ],
    [
      'online: the overlay and the number request',
      at(1, { checking: true }),
      { kind: 'network', online: true, username: 'm' },
      { state: at(1, busy), effect: { kind: 'fetchMobileNumber', username: 'm' } },
    ],
    [
      'a number: box 2 shows it',
      at(1, busy),
      { kind: 'numberAnswered', result: { kind: 'number', number: '0917' } },
      { state: at(2, { registeredNumber: '0917' }) },
    ],
    [
      'an unknown user: the server text',
      at(1, busy),
      { kind: 'numberAnswered', result: { kind: 'notRegistered', text: 'Username is not registered!' } },
      { state: at(1), text: 'Username is not registered!' },
    ],
    [
      'no usable number: said, and box 1 stays',
      at(1, busy),
      { kind: 'numberAnswered', result: { kind: 'unusable' } },
      { state: at(1), text: "The mobile number registered for this account can't be used." },
    ],
    [
      'no reply in time',
      at(1, busy),
      { kind: 'numberAnswered', result: { kind: 'timeout' } },
      { state: at(1), text: 'Connection Timeout!' },
    ],
    [
      'another status',
      at(1, busy),
      { kind: 'numberAnswered', result: { kind: 'status', status: 500 } },
      { state: at(1), text: 'Something went wrong!' },
    ],
    [
      'no reply at all',
      at(1, busy),
      { kind: 'numberAnswered', result: { kind: 'failure', error: new Error('refused') } },
      { state: at(1), text: 'Unable to reach the server. Please try again.' },
    ],
    [
      '"Continue" starts the app, without the overlay yet',
      at(2),
      { kind: 'continue' },
      { state: at(2, { checking: true }), effect: { kind: 'initializeApp' } },
    ],
    [
      'a second "Continue" before the app is ready is dropped',
      at(2, { checking: true }),
      { kind: 'continue' },
      {},
    ],
    [
      'the app is ready: the overlay and the verification of the international number',
      at(2, { checking: true }),
      { kind: 'appReady' },
      { state: at(2, busy), effect: { kind: 'verifyPhoneNumber', phoneNumber: '+639171234501' } },
    ],
    [
      'a start that fails clears the overlay on box 2',
      at(2, busy),
      { kind: 'startFailed' },
      { state: at(2), text: 'Unable to reach the server. Please try again.' },
    ],
    [
      'a failed verification',
      at(2, busy),
      { kind: 'verificationFailed' },
      { state: at(2), text: 'Phone Number Invalid!' },
    ],
    [
      "a failure reported on box 3 while the typed code's sign-in runs changes nothing",
      at(3, { verificationId: 'v1', ...busy }),
      { kind: 'verificationFailed' },
      {},
    ],
    [
      'a failure reported after the new password showed changes nothing',
      at(4),
      { kind: 'verificationFailed' },
      {},
    ],
    ['a second failure once the first was told changes nothing', at(2), { kind: 'verificationFailed' }, {}],
    [
      'the code sent: box 3',
      at(2, busy),
      { kind: 'codeSent', verificationId: 'v1' },
      { state: at(3, { verificationId: 'v1' }) },
    ],
    [
      'a code sent later only replaces the id',
      at(4),
      { kind: 'codeSent', verificationId: 'v2' },
      { state: at(4, { verificationId: 'v2' }) },
    ],
    [
      'the retrieval timed out: the id, nothing else',
      at(3, { verificationId: 'v1' }),
      { kind: 'retrievalTimedOut', verificationId: 'v2' },
      { state: at(3, { verificationId: 'v2' }) },
    ],
    [
      'verified while the code is awaited: sign in with its credential',
      at(2, busy),
      verified,
      { state: at(2, busy), effect: { kind: 'signIn', credential: { kind: 'verified' } } },
    ],
    [
      'verified on box 3 too',
      at(3, { verificationId: 'v1' }),
      verified,
      {
        state: at(3, { verificationId: 'v1', ...busy }),
        effect: { kind: 'signIn', credential: { kind: 'verified' } },
      },
    ],
    ['verified once past the code changes nothing', at(4), verified, {}],
    [
      '"Verify" signs in with the id and the typed code',
      at(3, { verificationId: 'v1' }),
      { kind: 'verify', code: 'abcdef' },
      {
        state: at(3, { verificationId: 'v1', ...busy }),
        effect: { kind: 'signIn', credential: { kind: 'smsCode', verificationId: 'v1', smsCode: 'abcdef' } },
      },
    ],
    ['signed in: box 4', at(3, busy), { kind: 'signedIn' }, { state: at(4) }],
    [
      'a refused sign-in: back to box 2',
      at(3, busy),
      { kind: 'signInFailed' },
      { state: at(2), text: 'OTP Invalid!' },
    ],
    ['a refusal after another sign-in led on changes nothing', at(4), { kind: 'signInFailed' }, {}],
    [
      '"Confirm" sends the user name of box 1 and the new password',
      at(4),
      { kind: 'confirm', username: 'maria', password: 'pw' },
      { state: at(4, busy), effect: { kind: 'updatePassword', username: 'maria', password: 'pw' } },
    ],
    [
      'the password set: the success overlay',
      at(4, busy),
      { kind: 'passwordAnswered', result: { kind: 'updated' } },
      { state: at(4, { _isSuccess: true }) },
    ],
    [
      'the password request timed out: box 4 stays',
      at(4, busy),
      { kind: 'passwordAnswered', result: { kind: 'timeout' } },
      { state: at(4), text: 'Connection Timeout!' },
    ],
    [
      'a tap under the overlay reaches nothing',
      at(4, busy),
      { kind: 'confirm', username: 'm', password: 'p' },
      {},
    ],
  ])('%s', (_name, state, event, expected) => {
    const step = next(state, event);
    expect(step).toEqual({ state, ...expected });
  });

  // The first character is cut off whatever it is, without a check: '09171234501' loses its 0 and
  // becomes '+63' plus '9171234501', '9171234501x' loses its 9, and '0' leaves the bare prefix.
  it.each([
    ['09171234501', '+639171234501'],
    ['9171234501x', '+63171234501x'],
    ['0', '+63'],
  ])('verifies %j as %j', (registered, international) => {
    expect(internationalNumber(registered)).toBe(international);
  });
});
