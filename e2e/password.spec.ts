/*
 * Walks a user from the login page through the wizard's four boxes: username, "Send OTP", "Enter
 * OTP" and "Change Password". The first test meets refusals at several boxes before it completes
 * the reset, then proves the result by logging in with the old and the new password. The second
 * has the sending of the code refused, then leaves the wizard and opens it again. Codes are
 * counted before each "Continue", and `nextSms` waits for that count to grow, so the count has to
 * be taken before the click.
 */
import { expect, type Page } from '@playwright/test';
import { authEmulatorProject } from '../scripts/authEmulator.mjs';
import {
  activePage,
  fault,
  hold,
  logIn,
  openLogin,
  release,
  requests,
  stillScreenshot as screenshot,
  test,
} from './helpers';

// The forgotten-password wizard against the stand-in and the authentication emulator: the code
// is read from the emulator's REST interface, as a person reads the SMS.

test.use({ authEmulator: true });

/**
 * Console errors, except the browser's own line for a refusal of the authentication service (a
 * wrong code, or its reCAPTCHA Enterprise configuration, which the emulator does not have): those
 * are answers the wizard handles.
 */
function watchConsole(page: Page): string[] {
  // The listeners keep adding to this same array after it is returned, so call this before the
  // first navigation and compare the array at the end of the test.
  const errors: string[] = [];
  page.on('console', (message) => {
    // Both conditions are needed: the text alone would also excuse failed loads from the app's own
    // scripts. The address comes from the message's location because the browser's text does not
    // contain it.
    const refusal =
      message.text().startsWith('Failed to load resource') &&
      message.location().url.includes('/identitytoolkit.googleapis.com/');
    if (message.type() === 'error' && !refusal) errors.push(message.text());
  });
  // Uncaught exceptions arrive as their own event, not as console messages.
  page.on('pageerror', (error) => errors.push(String(error)));
  return errors;
}

interface SentCode {
  code: string;
  phoneNumber: string;
  sessionInfo: string;
}

/** The codes the emulator has "sent" by SMS so far, oldest first. */
async function sentCodes(page: Page): Promise<SentCode[]> {
  // Sent by Playwright and not by the page, so it adds nothing to the page's console or its
  // requests.
  const reply = await page.request.get(`/emulator/v1/projects/${authEmulatorProject}/verificationCodes`);
  expect(reply.ok()).toBeTruthy();
  // A reply without a list counts as no codes sent. The cast checks nothing at run time.
  return ((await reply.json()) as { verificationCodes?: SentCode[] }).verificationCodes ?? [];
}

/** The SMS that arrives after `before` codes: the code sent last to `phoneNumber`. */
async function nextSms(page: Page, phoneNumber: string, before: number): Promise<string> {
  // Declared outside the poll so that the list of the last, successful attempt is still there to
  // read the code from.
  let codes: SentCode[] = [];
  await expect
    .poll(async () => {
      codes = (await sentCodes(page)).filter((sent) => sent.phoneNumber === phoneNumber);
      return codes.length;
    })
    .toBeGreaterThan(before);
  // The poll has passed, so the list holds at least one code and the last entry exists.
  return codes.at(-1)!.code;
}

const snackBar = (page: Page) => page.getByTestId('alert-snack-bar');

async function expectSnack(page: Page, text: string) {
  // Several snack bars can be in the page at once; without `last()`, two with the same text would
  // make the locator ambiguous and fail the check.
  await expect(snackBar(page).filter({ hasText: text }).last()).toBeVisible();
}

test('a forgotten password is reset with the SMS code, and the new one logs in', async ({ page }) => {
  const errors = watchConsole(page);
  await openLogin(page);
  await activePage(page).getByRole('button', { name: 'Forgot Password ?' }).click();

  const wizard = page.locator('.reset-password-screen');
  const box = (name: string) => wizard.getByRole('region', { name });
  await expect(box('Forgot Password')).toBeVisible();
  await expect(
    wizard.getByText("Provide your account's usename for which you want to reset your password."),
  ).toBeVisible();
  await wizard.getByRole('button', { name: 'Next' }).click();
  await expect(wizard.getByText('Please enter username')).toBeVisible();
  await screenshot(page, 'password-01-username');

  await wizard.getByLabel('Username').fill('nobody.here');
  await wizard.getByRole('button', { name: 'Next' }).click();
  await expectSnack(page, 'Username is not registered!');
  await expect(box('Forgot Password')).toBeVisible();

  // An account without a mobile number: nothing is sent to the phone-number service.
  const codesBefore = (await sentCodes(page)).length;
  await wizard.getByLabel('Username').fill('carlo.sison');
  await wizard.getByRole('button', { name: 'Next' }).click();
  await expectSnack(page, "The mobile number registered for this account can't be used.");
  await expect(box('Forgot Password')).toBeVisible();
  // Compared once, without polling: the snack bar awaited above marks the end of the attempt.
  expect(await sentCodes(page)).toHaveLength(codesBefore);

  await wizard.getByLabel('Username').fill('maria.penaflor');
  await wizard.getByRole('button', { name: 'Next' }).click();
  await expect(box('Send OTP')).toBeVisible();
  await expect(
    wizard.getByText('We will send an OTP to this mobile number to authenticate your account.'),
  ).toBeVisible();
  await expect(wizard.getByText('09171234501')).toBeVisible();
  await screenshot(page, 'password-02-send-otp');

  // The same number as on the screen, in international form: the leading 0 of 09171234501 gives
  // way to +63.
  const phoneNumber = '+639171234501';
  const before = (await sentCodes(page)).length;
  await wizard.getByRole('button', { name: 'Continue' }).click();
  await expect(box('Enter OTP')).toBeVisible();
  await expect(wizard.getByText('We have sent an OTP on: 09171234501.')).toBeVisible();
  const first = await nextSms(page, phoneNumber, before);
  expect(first).toMatch(/^\d{6}$/);

  // Five digits fail the length check and the box stays open, so the next code goes into the same
  // field.
  await wizard.getByLabel('OTP', { exact: true }).fill('12345');
  await wizard.getByRole('button', { name: 'Verify' }).click();
  await expect(wizard.getByText('Invalid OTP Length')).toBeVisible();
  await screenshot(page, 'password-03-enter-otp');

  // A wrong code: back to box 2 with the same number; "Continue" sends a new code.
  const wrong = String((Number(first) + 1) % 1_000_000).padStart(6, '0');
  // One more than the real code, so it is certain to differ: 123456 gives 123457, and 999999 wraps
  // to 0, padded to 000000. With six digits it passes the length check and is refused as a code.
  await wizard.getByLabel('OTP', { exact: true }).fill(wrong);
  await wizard.getByRole('button', { name: 'Verify' }).click();
  await expectSnack(page, 'OTP Invalid!');
  await expect(box('Send OTP')).toBeVisible();
  await expect(wizard.getByText('09171234501')).toBeVisible();

  const sentBefore = (await sentCodes(page)).length;
  await wizard.getByRole('button', { name: 'Continue' }).click();
  await expect(box('Enter OTP')).toBeVisible();
  // The wrong code must not be carried over into the reopened box.
  await expect(wizard.getByLabel('OTP', { exact: true })).toHaveValue('');
  const second = await nextSms(page, phoneNumber, sentBefore);
  await wizard.getByLabel('OTP', { exact: true }).fill(second);
  await wizard.getByRole('button', { name: 'Verify' }).click();

  await expect(box('Change Password')).toBeVisible();
  await expect(wizard.getByText('Enter your new desired Password.')).toBeVisible();
  // With both fields still empty, one click brings up both messages.
  await wizard.getByRole('button', { name: 'Confirm', exact: true }).click();
  await expect(wizard.getByText('Please enter password')).toBeVisible();
  await expect(wizard.getByText('Password did not match')).toBeVisible();
  // `exact` matters here: "New Password" is also part of "Confirm New Password".
  await wizard.getByLabel('New Password', { exact: true }).fill('maria-new 2');
  await wizard.getByRole('textbox', { name: 'Confirm New Password' }).fill('maria-new 2');
  await wizard.getByRole('button', { name: 'Show new password' }).click();
  // Each field has its own visibility: revealing the first leaves the second masked.
  await expect(wizard.getByLabel('New Password', { exact: true })).toHaveAttribute('type', 'text');
  await expect(wizard.getByRole('textbox', { name: 'Confirm New Password' })).toHaveAttribute(
    'type',
    'password',
  );
  await screenshot(page, 'password-04-new-password');

  // The reply is held, to show the busy overlay.
  await hold(page, 'update_password.php');
  await wizard.getByRole('button', { name: 'Confirm', exact: true }).click();
  await expect(page.getByText('Loading . . .')).toBeVisible();
  await screenshot(page, 'password-05-busy');
  await release(page, 'update_password.php');

  const success = page.getByRole('dialog', { name: 'Password Updated!' });
  await expect(success.getByText('Your password has been changed sucessfully')).toBeVisible();
  // Presented: its card fully shown.
  await page.waitForFunction(() => {
    // Ionic draws the card inside the modal's shadow root, which a query from the document does
    // not enter. A missing modal gives undefined and a missing card gives null, hence the two
    // checks below.
    const card = document
      .querySelector('ion-modal.success-dialog')
      ?.shadowRoot?.querySelector('.modal-wrapper');
    return card !== null && card !== undefined && getComputedStyle(card).opacity === '1';
  });
  await screenshot(page, 'password-06-success');
  // Comparing the whole list also proves that "Confirm" sent a single request, with the space in
  // the password intact and no confirmation field.
  expect((await requests(page, 'update_password.php')).map((r) => r.fields)).toEqual([
    [
      ['username', 'maria.penaflor'],
      ['password', 'maria-new 2'],
    ],
  ]);

  await success.getByRole('button', { name: 'Ok' }).click();
  await expect(activePage(page).getByRole('button', { name: 'Login' })).toBeVisible();
  // The old password comes first: its refusal shows that the reset replaced it and did not merely
  // add another.
  await logIn(page, 'maria.penaflor', 'orbel-maria');
  await expectSnack(page, 'Password Incorrect!');
  await logIn(page, 'maria.penaflor', 'maria-new 2');
  await expect(activePage(page).getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
  // The refused wrong code, which the wizard writes to the console.
  expect(errors).toEqual([expect.stringContaining('auth/invalid-verification-code')]);
});

test('a refused verification says so and stays on box 2; the back control returns to the login page', async ({
  page,
}) => {
  await openLogin(page);
  await activePage(page).getByRole('button', { name: 'Forgot Password ?' }).click();
  const wizard = page.locator('.reset-password-screen');
  await wizard.getByLabel('Username').fill('jose.ramos');
  await wizard.getByRole('button', { name: 'Next' }).click();
  await expect(wizard.getByText('09171234502')).toBeVisible();

  // The service refuses the number.
  await fault(page, {
    script: 'identitytoolkit.googleapis.com/v1/accounts:sendVerificationCode',
    status: 400,
    body: JSON.stringify({ error: { code: 400, message: 'INVALID_PHONE_NUMBER : Invalid format.' } }),
    times: 1,
  });
  await wizard.getByRole('button', { name: 'Continue' }).click();
  await expectSnack(page, 'Phone Number Invalid!');
  await expect(wizard.getByRole('region', { name: 'Send OTP' })).toBeVisible();
  // A refusal has to take the busy overlay down too, or the wizard's buttons would stay covered.
  await expect(page.getByText('Loading . . .')).toBeHidden();
  await screenshot(page, 'password-07-number-invalid');

  await wizard.getByRole('button', { name: 'Back' }).click();
  await expect(activePage(page).getByRole('button', { name: 'Login' })).toBeVisible();
  // Opened again, the wizard starts at box 1 with an empty field.
  await activePage(page).getByRole('button', { name: 'Forgot Password ?' }).click();
  // The name typed before, jose.ramos, must be gone.
  await expect(page.locator('.reset-password-screen').getByLabel('Username')).toHaveValue('');
});
