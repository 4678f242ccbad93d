import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { useTestPlatform } from '../../testing/install';
import { renderPushed } from '../../testing/render';
import { ResetPasswordScreen } from './resetPasswordScreen';

// The wizard on fakes: a network switch, a phone-number service whose events the test sends,
// and a transport whose replies the test hands out one by one.

const platform = useTestPlatform();
let phone: typeof platform.fakes.phoneAuth;
beforeEach(() => {
  // Fetched anew before each test, so that no test goes on using the phone fake of an earlier one.
  phone = platform.fakes.phoneAuth;
});

/**
 * Several toasts may be in the document at once; the last one is the newest. Its text is read from
 * the element's message property, and the result is undefined when there is no toast.
 */
const toastText = () =>
  ([...document.querySelectorAll('ion-toast')].at(-1) as (HTMLElement & { message?: string }) | undefined)
    ?.message;

const open = () => renderPushed(<ResetPasswordScreen />, 'reset-password-screen');

/**
 * Looks the page up on each call and searches only inside it. The success dialog is searched for
 * through the whole screen instead.
 */
const wizard = () => within(document.querySelector<HTMLElement>('.reset-password-screen')!);
/**
 * A box is a section labelled with its heading, so it is found as a region by that name. The find
 * waits, which makes this the way to await a step.
 */
const box = (name: string) => wizard().findByRole('region', { name });
const type = (label: string, text: string) =>
  fireEvent.change(wizard().getByRole('textbox', { name: label }), { target: { value: text } });
const tap = (name: string) => fireEvent.click(wizard().getByRole('button', { name }));
const busy = () => document.querySelector('.registering');

/** Box 2 with the number of maria.penaflor. */
async function toBox2() {
  type('Username', 'maria.penaflor');
  tap('Next');
  // The body is JSON, hence the inner quotes: the page receives the text 09171234501.
  (await platform.held.next('fetch_mobilenumber.php')).reply(200, '"09171234501"');
  await box('Send OTP');
}

/** Box 3, once the service has sent the code. */
async function toBox3() {
  await toBox2();
  tap('Continue');
  // Events can be fired only after the wizard has handed its callbacks to the service, which
  // happens some asynchronous steps after the tap.
  await waitFor(() => expect(phone.verifications).toHaveLength(1));
  // The event reaches React from outside its own handlers, so act is needed to apply the state
  // change before going on.
  act(() => phone.codeSent('v-1'));
  await box('Enter OTP');
}

describe('the forgotten-password wizard', () => {
  it('leads from the user name to the new password, back to box 2 after a wrong code', async () => {
    const page = await open();
    tap('Next');
    expect(await wizard().findByText('Please enter username')).toBeInTheDocument();

    await toBox2();
    // The number stands three blanks after the sentence.
    expect(wizard().getByText('09171234501').textContent).toBe('   09171234501');
    tap('Continue');
    await waitFor(() => expect(phone.verifications).toHaveLength(1));
    expect(phone.verifications[0]).toMatchObject({ phoneNumber: '+639171234501', timeoutSeconds: 25 });
    expect(busy()).not.toBeNull();
    act(() => phone.codeSent('v-1'));
    await box('Enter OTP');
    expect(busy()).toBeNull();
    expect(wizard().getByText('We have sent an OTP on: 09171234501.')).toBeInTheDocument();

    for (const code of ['12345', '1234567']) {
      type('OTP', code);
      tap('Verify');
      expect(await wizard().findByText('Invalid OTP Length')).toBeInTheDocument();
    }
    type('OTP', 'abcdef');
    tap('Verify');
    await box('Send OTP');
    await waitFor(() => {
      expect(toastText()).toBe('OTP Invalid!');
      expect(busy()).toBeNull();
    });

    tap('Continue');
    await waitFor(() => expect(phone.verifications).toHaveLength(2));
    // A late retrieval time-out replaces the id the sign-in uses.
    act(() => phone.codeSent('v-2'));
    act(() => phone.retrievalTimeout('v-3'));
    await box('Enter OTP');
    expect(wizard().getByRole('textbox', { name: 'OTP' })).toHaveValue('');
    type('OTP', '123456');
    tap('Verify');
    await box('Change Password');
    expect(phone.signIns.at(-1)).toEqual({ kind: 'smsCode', verificationId: 'v-3', smsCode: '123456' });

    tap('Confirm');
    expect(await wizard().findByText('Please enter password')).toBeInTheDocument();
    expect(wizard().getByText('Password did not match')).toBeInTheDocument();
    fireEvent.change(wizard().getByLabelText('New Password'), { target: { value: 'new pw' } });
    fireEvent.change(wizard().getByLabelText('Confirm New Password'), { target: { value: 'new pw' } });
    tap('Confirm');
    const update = await platform.held.next('update_password.php');
    expect(update.fields).toEqual([
      ['username', 'maria.penaflor'],
      ['password', 'new pw'],
    ]);
    expect(busy()).not.toBeNull();
    update.reply(200, '"Success"');
    const success = await screen.findByRole('dialog', { name: 'Password Updated!' });
    expect(within(success).getByText('Your password has been changed sucessfully')).toBeInTheDocument();
    fireEvent.click(within(success).getByRole('button', { name: 'Ok' }));
    await waitFor(async () => expect(await page.stackLength()).toBe(1));
    expect(page.topPage()).toHaveClass('router-stand-in');
  });

  it('goes on to the new password when the service verifies the number by itself', async () => {
    await open();
    await toBox2();
    tap('Continue');
    await waitFor(() => expect(phone.verifications).toHaveLength(1));
    act(() => phone.verified('123456'));
    await box('Change Password');
    expect(busy()).toBeNull();
    // The sign-in uses the service's own credential, and box 3 is never filled in.
    expect(phone.signIns).toEqual([{ kind: 'verified', smsCode: '123456' }]);
  });

  it('a verified number whose sign-in fails says so and returns to box 2 with the overlay cleared', async () => {
    phone.state.verifiedSignInFails = true;
    await open();
    await toBox3();
    // Comes while box 3 is showing and waiting for a code, so the failure has to lead back from
    // there.
    act(() => phone.verified());
    await waitFor(() => expect(toastText()).toBe('OTP Invalid!'));
    await box('Send OTP');
    expect(busy()).toBeNull();
  });

  it('a failure the service reports once the code was sent only reaches the trace', async () => {
    await open();
    await toBox3();
    act(() => phone.failed('automatic sign-in failed'));
    await act(() => new Promise((settle) => setTimeout(settle, 30)));
    expect(toastText()).toBeUndefined();
    expect(wizard().getByRole('region', { name: 'Enter OTP' })).toBeInTheDocument();
    expect(platform.traces.filter((t) => t.level === 'error').map((t) => t.parts)).toEqual([
      ['The verification failed:', 'automatic sign-in failed'],
    ]);
  });

  // The columns are the case name, a step before "Continue", a step after it, and the expected
  // toast. Start failures are switched on beforehand; a failed verification is an event fired
  // afterwards.
  it.each<[string, () => void, () => void, string]>([
    ['a failed verification', () => {}, () => act(() => phone.failed()), 'Phone Number Invalid!'],
    [
      'an app that cannot start',
      () => void (phone.state.initializeFails = true),
      () => {},
      'Unable to reach the server. Please try again.',
    ],
    [
      'a start that fails',
      () => void (phone.state.startFails = true),
      () => {},
      'Unable to reach the server. Please try again.',
    ],
  ])('%s: the text, box 2 and no overlay', async (_name, before, after, text) => {
    await open();
    await toBox2();
    before();
    tap('Continue');
    // A failing start may be over before the first look, so either the overlay or the toast proves
    // that the tap took effect.
    await waitFor(() => expect(busy() !== null || toastText() !== undefined).toBe(true));
    after();
    await waitFor(() => {
      expect(toastText()).toBe(text);
      expect(busy()).toBeNull();
    });
    expect(wizard().getByRole('region', { name: 'Send OTP' })).toBeInTheDocument();
  });

  it('offline: "No Internet Connection!" and nothing sent; two taps while the network answers send one request', async () => {
    platform.fakes.network.set('none');
    await open();
    type('Username', 'maria.penaflor');
    tap('Next');
    await waitFor(() => expect(toastText()).toBe('No Internet Connection!'));
    expect(platform.held.sent).toEqual([]);
    expect(busy()).toBeNull();

    platform.fakes.network.set('wifi');
    // The second tap comes while the network is still being asked, when no request exists yet; the
    // wizard has to ignore it by its own state.
    tap('Next');
    tap('Next');
    const request = await platform.held.next('fetch_mobilenumber.php');
    request.reply(200, '""');
    await waitFor(() => {
      expect(toastText()).toBe("The mobile number registered for this account can't be used.");
      expect(busy()).toBeNull();
    });
    // Counted after the reply has been handled, so a late second request would show up as well.
    expect(platform.held.sent).toHaveLength(1);
    expect(wizard().getByRole('region', { name: 'Forgot Password' })).toBeInTheDocument();
    expect(phone.verifications).toEqual([]);
  });
});
