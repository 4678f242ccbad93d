import { expect, type Page } from '@playwright/test';
import {
  activePage,
  drawnJpeg,
  goOnline,
  hold,
  logIn,
  loginPreferences,
  openLogin,
  pictureStill,
  release,
  requests,
  seenAtNextTick,
  stackLength,
  stillScreenshot as screenshot,
  test,
  verifications,
  verifyAccount,
  watchConsole,
} from './helpers';
import { demoAccounts } from '../server/seed';

// The account pages: the verification upload and the local sign-out of an unverified account;
// the Profile tab, the password change and the sign-out of a verified one.

/** A JPEG of an ID card: a green band and a photo on white. */
const idPicture = (page: Page) =>
  drawnJpeg(
    page,
    800,
    500,
    [
      ['#ffffff', 0, 0, 800, 500],
      ['#2e7d32', 0, 0, 800, 90],
      ['#2e7d32', 40, 140, 220, 280],
    ],
    0.9,
  );

/** How often the password form asks for the network state. */
const networkPollMs = 5_000;

test('an unverified account uploads an ID picture, signs out offline, and is verified at its next login', async ({
  page,
}) => {
  // The listeners must be in place before the page opens, since console and page errors raised
  // earlier are not replayed. The list keeps filling until the check at the end of the road.
  const errors = watchConsole(page);
  const account = demoAccounts.unverified;
  await openLogin(page);
  await logIn(page, account.username, account.password);

  // A locator is looked up afresh at each use, so `verify` means whichever page is on top at that
  // moment, not this one for good. It may be used again after a dialog has closed, but not for
  // this page while another one covers it.
  const verify = activePage(page);
  await expect(verify.getByText('Verify your account!')).toBeVisible();
  await expect(verify.getByTestId('verify-entity-no')).toHaveText(account.entityNo);
  await expect(verify.getByTestId('verify-valid-ids')).toContainText("7. Government's ID");
  await expect(verify.getByTestId('unread-badge')).toHaveText('1');
  await expect(verify.getByText('*click above image to upload a photo')).toBeVisible();
  await screenshot(page, 'account-01-verify-page');
  await verify.getByTestId('verify-valid-ids').scrollIntoViewIfNeeded();
  await screenshot(page, 'account-02-verify-page-end');

  // Without a picture, Submit does nothing.
  await expect(verify.getByRole('button', { name: 'Submit' })).toBeDisabled();
  // `force` skips Playwright's wait for an enabled button; without it the click on the disabled
  // Submit would run into its timeout. The empty request log checked further down covers this tap
  // as well as the offline one.
  await verify.getByRole('button', { name: 'Submit' }).click({ force: true });
  await expect(page.getByText('Uploading . . .')).toHaveCount(0);

  const picture = await idPicture(page);
  // The wait for the chooser starts before the click and is awaited only after it. Awaiting it
  // here would block for ever short of the click, and starting it after the click could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await verify.getByRole('button', { name: 'ID picture' }).click();
  await (await chooser).setFiles({ name: 'my-id.jpg', mimeType: 'image/jpeg', buffer: picture });
  await expect(verify.getByRole('img', { name: 'Chosen ID picture' })).toBeVisible();
  await expect(verify.getByText('*click above image to upload a photo')).toHaveCount(0);
  await screenshot(page, 'account-03-verify-picture');

  await page.context().setOffline(true);
  await verify.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByTestId('alert-snack-bar')).toContainText('No Internet Connection!');
  await screenshot(page, 'account-04-verify-offline');
  // The log is read through `page.request`, which does not go through the page's network, so it
  // answers even while the browser is offline.
  expect(await requests(page, 'insert_verification.php')).toEqual([]);
  await goOnline(page);
  await expect(page.getByTestId('alert-snack-bar')).toHaveCount(0);

  // Two taps while the upload runs: one upload.
  await hold(page, 'insert_verification.php');
  // Both clicks run in one script turn, so the page cannot handle a network reply or wait for a
  // timer between them. Two Playwright clicks would not do: the second would first wait until
  // nothing covers the button.
  await verify.getByRole('button', { name: 'Submit' }).evaluate((button: HTMLElement) => {
    button.click();
    button.click();
  });
  await expect(page.getByText('Uploading . . .')).toBeVisible();
  await screenshot(page, 'account-05-verify-uploading');
  await release(page, 'insert_verification.php');
  const success = page.getByRole('dialog', { name: 'Upload Successful!' });
  await expect(success).toContainText('Our team will now review your request.');
  // The success animation has drawn its tick.
  await pictureStill(success.locator('img'));
  await screenshot(page, 'account-06-verify-success');
  // Read after the success dialog, so the upload's request is in the log by now. Only one reply
  // was held (`times: 1`), and a second upload would show here as a second entry.
  const sent = await requests(page, 'insert_verification.php');
  expect(sent).toHaveLength(1);
  expect(sent[0]!.fields).toEqual([['entity_no', account.entityNo]]);
  expect(sent[0]!.files).toEqual([expect.objectContaining({ field: 'photo', filename: 'my-id.jpg' })]);
  const stored = await verifications(page, account.entityNo);
  expect(stored.map((v) => v.filename)).toEqual(['my-id.jpg']);

  await success.getByRole('button', { name: 'Ok' }).click();
  await expect(success).toHaveCount(0);
  await expect(verify.getByText('*click above image to upload a photo')).toBeVisible();

  // The hotline dialog, chat support and the notifications list; back from the list, the count again.
  await verify.getByRole('button', { name: 'Emergency hotline' }).click();
  const hotline = page.getByRole('dialog', { name: 'EMERGENCY HOTLINE' });
  await expect(hotline.getByText('Bureau of Fire Protection')).toBeVisible();
  await screenshot(page, 'account-07-verify-hotline');
  await page.keyboard.press('Escape');
  await expect(hotline).toBeHidden();
  await verify.getByRole('button', { name: 'Chat support' }).click();
  await expect(activePage(page)).toHaveClass(/chat-support-page/);
  // The promise of `pop()` is returned to `evaluate`, which waits for it, so the chat page has
  // gone before the next step looks for the page on top.
  await page.evaluate(() => document.querySelector('ion-nav')!.pop());
  // The baseline is taken just before the list opens, because earlier visits have already asked
  // for the count. If it stands at 2 here, coming back from the list must bring it to 3.
  const counted = (await requests(page, 'fetch_notificationCount.php')).length;
  await activePage(page).getByRole('button', { name: 'Notifications' }).click();
  await expect(activePage(page)).toHaveClass(/notification-page/);
  await page.evaluate(() => document.querySelector('ion-nav')!.pop());
  await expect
    .poll(async () => (await requests(page, 'fetch_notificationCount.php')).length)
    .toBe(counted + 1);

  // The local sign-out needs no network.
  await page.context().setOffline(true);
  await activePage(page).getByRole('button', { name: 'Sign Out' }).click();
  await expect(activePage(page).getByRole('button', { name: 'Login' })).toBeVisible();
  await expect.poll(() => stackLength(page)).toBe(1);
  // Signing out removes the three login preferences but leaves the device's own `first_login`
  // flag, which `openLogin` had set to 'false'.
  expect(await loginPreferences(page)).toEqual([null, null, null]);
  expect(await page.evaluate(() => localStorage.getItem('pref:first_login'))).toBe('false');
  expect(await requests(page, 'logout.php')).toEqual([]);
  await goOnline(page);
  await logIn(page, account.username, account.password);
  await expect(activePage(page).getByText('Verify your account!')).toBeVisible();

  // The office verifies the account: the phone learns it only at its next login.
  await verifyAccount(page, account.entityNo);
  // The reload starts the app again from its stored login. The verify page still shows although
  // the backend already has the account verified; the login after the sign-out is what brings the
  // main page.
  await page.reload();
  await activePage(page).getByRole('button', { name: 'GET STARTED' }).click();
  await expect(activePage(page).getByText('Verify your account!')).toBeVisible();
  await activePage(page).getByRole('button', { name: 'Sign Out' }).click();
  await logIn(page, account.username, account.password);
  await expect(activePage(page).getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
  // While the browser was offline, the push stand-in's stream and a font could not be fetched.
  expect(errors.filter((e) => !e.includes('net::ERR_INTERNET_DISCONNECTED'))).toEqual([]);
});

test('a verified account opens Profile, changes its password, signs out and logs in with the new one', async ({
  page,
}) => {
  const errors = watchConsole(page);
  // The clock is installed before the page opens so that the app's timers are created on it. Time
  // runs on as usual until `seenAtNextTick` stops it.
  await page.clock.install();
  const account = demoAccounts.verified;
  await openLogin(page);
  await logIn(page, account.username, account.password);
  const main = activePage(page);
  await main.getByRole('tab', { name: 'Profile' }).click();
  await expect(main.getByText('Maria L. Peñaflor')).toBeVisible();
  await expect(main.getByText('March 05, 1990')).toBeVisible();
  await expect(main.getByText('Fetching Data. . .')).toHaveCount(0);
  await screenshot(page, 'account-08-profile-individual');
  await main.getByText('Province').scrollIntoViewIfNeeded();
  await screenshot(page, 'account-09-profile-individual-end');

  await main.getByRole('button', { name: 'Settings' }).click();
  const menu = page.getByRole('menu', { name: 'Settings' });
  await expect(menu.getByRole('menuitem')).toHaveText([
    'Edit Profile',
    'Change Password',
    'About Us',
    'Chat Support',
    'Sign Out',
  ]);
  await screenshot(page, 'account-10-profile-menu');

  await menu.getByRole('menuitem', { name: 'About Us' }).click();
  await expect(page.getByRole('dialog', { name: 'About' })).toContainText('Developed by OMBRA');
  await screenshot(page, 'account-11-profile-about');
  await page.mouse.click(5, 5);
  await expect(page.getByRole('dialog', { name: 'About' })).toBeHidden();

  // The menu stays open after its entries' actions. Two quick taps on an entry open one page.
  await menu.getByRole('menuitem', { name: 'Edit Profile' }).evaluate((entry: HTMLElement) => {
    entry.click();
    entry.click();
  });
  await expect(activePage(page)).toHaveClass(/edit-individual-page/);
  // `stackLength` reads the stack once, without retrying, so a page opened by the second tap gets
  // time to arrive first. The expected 2 are the main page and one edit page; a second edit page
  // would make 3.
  await page.waitForTimeout(300);
  expect(await stackLength(page)).toBe(2);
  await page.evaluate(() => document.querySelector('ion-nav')!.pop());
  await expect(menu).toBeVisible();

  await menu.getByRole('menuitem', { name: 'Change Password' }).click();
  const form = page.locator('.change-password-page');
  await expect(form.getByText('Change Password', { exact: true })).toBeVisible();
  await expect(form.getByText('* Internet connection needed')).toBeHidden();
  await screenshot(page, 'account-12-change-password');
  // Both fields are empty and so equal, yet both messages are expected: an empty pair does not
  // count as a match.
  await form.getByRole('button', { name: 'Submit' }).click();
  await expect(form.getByText('Please enter a password')).toBeVisible();
  await expect(form.getByText('Password did not match')).toBeVisible();
  await screenshot(page, 'account-13-change-password-validation');
  // The confirmation below is only the beginning of this password, so a comparison that stops
  // early would be caught. The space inside must also reach the backend unchanged, which the
  // logged fields show later.
  await form.getByLabel('New Password', { exact: true }).fill('maria-new 2');
  await form.getByLabel('Confirm New Password', { exact: true }).fill('maria-new');
  await form.getByRole('button', { name: 'Show new password' }).click();
  await expect(form.getByLabel('New Password', { exact: true })).toHaveAttribute('type', 'text');
  await expect(form.getByLabel('Confirm New Password', { exact: true })).toHaveAttribute('type', 'password');
  await form.getByRole('button', { name: 'Submit' }).click();
  await expect(form.getByText('Please enter a password')).toHaveCount(0);
  await expect(form.getByText('Password did not match')).toBeVisible();
  await form.getByLabel('Confirm New Password', { exact: true }).fill('maria-new 2');

  // The page asks for the network state every 5 seconds.
  const needed = form.getByText('* Internet connection needed');
  // With a period of 5000 ms the clock stops 6000 ms ahead, at a tick, and the network is cut
  // there. After 4999 ms the notice must still be hidden, and 1 ms later it must show.
  await seenAtNextTick(
    page,
    networkPollMs,
    () => page.context().setOffline(true),
    () => expect(needed).toBeHidden(),
    () => expect(needed).toBeVisible(),
  );
  await form.getByRole('button', { name: 'Submit' }).click();
  const snackBar = page.getByTestId('alert-snack-bar');
  await expect(snackBar).toContainText('No Internet Connection!');
  // Shown: its text is read out once it has come in.
  await expect(snackBar.locator('.toast-message:not([aria-hidden="true"])')).toBeVisible();
  await screenshot(page, 'account-14-change-password-offline');
  await seenAtNextTick(
    page,
    networkPollMs,
    () => goOnline(page),
    () => expect(needed).toBeVisible(),
    () => expect(needed).toBeHidden(),
  );
  // The clock has moved on past the snack bar's 3 seconds.
  await expect(snackBar).toHaveCount(0);
  // Covers all the submits so far: the empty form, the two passwords that differ and the matching
  // pair sent while offline.
  expect(await requests(page, 'change_password.php')).toEqual([]);

  await hold(page, 'change_password.php');
  await form.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Changing Password . . .')).toBeVisible();
  await screenshot(page, 'account-15-change-password-busy');
  await release(page, 'change_password.php');
  const updated = page.getByRole('dialog', { name: 'Password Updated!' });
  await expect(updated).toContainText('Your password has been changed sucessfully');
  await pictureStill(updated.locator('img'));
  await screenshot(page, 'account-16-change-password-success');
  // The comparison is exact, including the order of the fields: one request with the new password
  // and the entity number, and no confirmation field.
  expect((await requests(page, 'change_password.php')).map((r) => r.fields)).toEqual([
    [
      ['newPassword', 'maria-new 2'],
      ['entityNo', account.entityNo],
    ],
  ]);
  await updated.getByRole('button', { name: 'Ok' }).click();
  await expect(activePage(page).getByRole('tab', { name: 'Profile' })).toHaveAttribute(
    'aria-selected',
    'true',
  );

  // A network state that can't be read is told as no connection: nothing is sent.
  await page.evaluate(() =>
    Object.defineProperty(navigator, 'onLine', {
      configurable: true,
      // This property on the `navigator` object itself hides the browser's own getter, which sits
      // on the prototype. It is `configurable` so that it can be deleted again.
      get: () => {
        throw new Error('the network state is unavailable');
      },
    }),
  );
  await menu.getByRole('menuitem', { name: 'Sign Out' }).click();
  await expect(page.getByTestId('alert-snack-bar')).toContainText('No Internet Connection!');
  await screenshot(page, 'account-17-profile-network-unreadable');
  expect(await requests(page, 'logout.php')).toEqual([]);
  // Deleting the overriding property brings the browser's own getter back into view, so the next
  // sign-out can read the real state.
  await page.evaluate(() => delete (navigator as { onLine?: boolean }).onLine);
  await expect(page.getByTestId('alert-snack-bar')).toHaveCount(0);

  // The sign-out: the busy overlay while logout.php is out, then the login page.
  await hold(page, 'logout.php');
  await menu.getByRole('menuitem', { name: 'Sign Out' }).click();
  await expect(page.getByText('Fetching Data. . .')).toBeVisible();
  await screenshot(page, 'account-18-profile-signing-out');
  await release(page, 'logout.php');
  await expect(activePage(page).getByRole('button', { name: 'Login' })).toBeVisible();
  await expect.poll(() => stackLength(page)).toBe(1);
  // Exactly one request is expected, so the earlier attempt with the unreadable network state must
  // have left nothing behind.
  expect((await requests(page, 'logout.php')).map((r) => r.fields)).toEqual([
    [['entity_no', account.entityNo]],
  ]);

  // The old password is tried first: its refusal shows that the change replaced it. The login page
  // stays on top, and the next `logIn` overwrites both fields.
  await logIn(page, account.username, account.password);
  await expect(page.getByTestId('alert-snack-bar')).toContainText('Password Incorrect!');
  await logIn(page, account.username, 'maria-new 2');
  await expect(activePage(page).getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
  // The unreadable network state is traced.
  expect(errors).toEqual([expect.stringContaining('The network state could not be read:')]);
});

test('an organisation sees its own cards on the Profile tab', async ({ page }) => {
  const account = demoAccounts.juridical;
  await openLogin(page);
  await logIn(page, account.username, account.password);
  const main = activePage(page);
  await main.getByRole('tab', { name: 'Profile' }).click();
  await expect(main.getByText('Sampaguita Bakery')).toBeVisible();
  await expect(main.getByRole('region', { name: 'Organization' })).toContainText('Rosa Mercado');
  // A count of 0 would also hold on a page that is still loading, so this comes after the
  // organisation's own details have been seen.
  await expect(main.getByText('Birth Date')).toHaveCount(0);
  await screenshot(page, 'account-19-profile-organisation');
});
