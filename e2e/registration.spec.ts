import { expect, type Locator, type Page } from '@playwright/test';
import {
  accountOf,
  activePage,
  cameraFrameShown,
  drawnJpeg,
  hold,
  logIn,
  openLogin,
  release,
  requests,
  seenAtNextTick,
  stackLength,
  stillScreenshot as screenshot,
  test,
  watchConsole,
} from './helpers';

// Registering an individual (photo from the camera) and an organisation (photo from the
// gallery), then logging in with each new account.

test.use({ permissions: ['camera'] });

/** How often the choice of account asks for the network state. */
const networkPollMs = 5_000;

/**
 * The label must match exactly, because "Password" alone would also find "Confirm Password", and
 * Playwright refuses to fill when two fields match.
 */
async function fill(form: Locator, label: string, text: string) {
  await form.getByLabel(label, { exact: true }).fill(text);
}

/**
 * Opens the list in the row with this label and takes the first entry containing the text.
 * "Barangay II" is also part of "Barangay III", so the result depends on the shorter entry
 * standing first. The label becomes part of a pattern and must hold no regular expression signs.
 * The final wait keeps a closing pop-over from covering the next tap.
 */
async function choose(page: Page, form: Locator, label: string, item: string) {
  await form
    .locator('.signup-row', { has: page.locator('.signup-label', { hasText: new RegExp(`^${label}$`) }) })
    .locator('ion-select')
    .click();
  await page.locator('ion-popover ion-radio', { hasText: item }).first().click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

async function tapRegister(form: Locator) {
  await form.getByRole('button', { name: 'Register', exact: true }).click();
}

/** Width, height and the colours at the top and bottom centre of a picture on the server. */
async function pictureFacts(page: Page, url: string) {
  // Runs inside the browser, which can decode the JPEG and resolves a path such as "/doravora/..."
  // against the open page. The function cannot see variables of the test, so the address is handed
  // over as an argument.
  return page.evaluate(async (address) => {
    const bitmap = await createImageBitmap(await (await fetch(address)).blob());
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    // Reads a single pixel in the middle column and drops its alpha value, leaving red, green and
    // blue. The samples lie 10 pixels inside the edge, so the picture must be higher than that.
    const at = (y: number) => Array.from(context.getImageData(bitmap.width / 2, y, 1, 1).data.slice(0, 3));
    return { width: bitmap.width, height: bitmap.height, top: at(10), bottom: at(bitmap.height - 10) };
  }, url);
}

/**
 * JPEG does not keep colours exactly, so pure red may come back slightly off 255, 0, 0; the wide
 * limits allow for that. A missing channel counts as 0, so an empty list is neither red nor blue.
 */
const isRed = ([r = 0, g = 0, b = 0]: readonly number[]) => r > 180 && g < 90 && b < 90;
const isBlue = ([r = 0, g = 0, b = 0]: readonly number[]) => b > 180 && r < 90 && g < 90;

/**
 * A JPEG as a sideways camera stores it: 600 wide and 800 high, red on the left and blue on
 * the right, with Exif orientation 6 (turn a quarter clockwise to show it). Upright it is
 * 800 wide and 600 high, red on top.
 */
async function sidewaysJpeg(page: Page): Promise<Buffer> {
  // Each entry is a colour with x, y, width and height: red fills x 0 to 300, blue 300 to 600. A
  // clockwise quarter turn carries the left edge to the top, which is why red ends up there.
  const jpeg = await drawnJpeg(page, 600, 800, [
    ['#ff0000', 0, 0, 300, 800],
    ['#0000ff', 300, 0, 300, 800],
  ]);
  // APP1 "Exif": a big-endian TIFF header and one IFD entry, Orientation (0x0112) SHORT = 6.
  const tiff = Buffer.from([
    0x4d, 0x4d, 0x00, 0x2a, 0x00, 0x00, 0x00, 0x08, 0x00, 0x01, 0x01, 0x12, 0x00, 0x03, 0x00, 0x00, 0x00,
    0x01, 0x00, 0x06, 0x00, 0x00, 0x00, 0x00, 0x00, 0x00,
  ]);
  const body = Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), tiff]);
  // The two length bytes, high byte first, count themselves but not the marker before them. The
  // body has 6 + 26 = 32 bytes, so the length is 34, written as 0x00 0x22.
  const app1 = Buffer.concat([
    Buffer.from([0xff, 0xe1, (body.length + 2) >> 8, (body.length + 2) & 0xff]),
    body,
  ]);
  // The first two bytes are the JPEG start marker, which must stay in front. The Exif segment goes
  // right behind it and the rest of the file follows unchanged.
  return Buffer.concat([jpeg.subarray(0, 2), app1, jpeg.subarray(2)]);
}

test('an individual registers with a camera photo and then logs in', async ({ page, context }) => {
  const errors = watchConsole(page);
  await page.clock.install();
  await openLogin(page);
  await activePage(page)
    .getByRole('button', { name: /Register/ })
    .click();

  // The page asks for the network state every 5 seconds.
  const kinds = activePage(page);
  const needed = kinds.getByText('* Internet connection needed');
  await expect(kinds.getByText('Register as...')).toBeVisible();
  await expect(needed).toBeHidden();
  await screenshot(page, 'registration-01-choose-account');
  await seenAtNextTick(
    page,
    networkPollMs,
    () => context.setOffline(true),
    () => expect(needed).toBeHidden(),
    () => expect(needed).toBeVisible(),
  );
  await screenshot(page, 'registration-02-choose-account-offline');
  await seenAtNextTick(
    page,
    networkPollMs,
    () => context.setOffline(false),
    () => expect(needed).toBeVisible(),
    () => expect(needed).toBeHidden(),
  );

  await kinds.getByRole('button', { name: 'INDIVIDUAL' }).click();
  const notice = activePage(page);
  await expect(notice.getByText('INDIVIDUAL REGISTRATION')).toBeVisible();
  await expect(notice.locator('.data-collected tbody tr')).toHaveCount(15);
  await expect(notice.getByText('Scanned QR Codes')).toHaveCount(0);
  await screenshot(page, 'registration-03-individual-notice');
  await notice.getByRole('button', { name: 'I Agree' }).scrollIntoViewIfNeeded();
  await screenshot(page, 'registration-04-individual-notice-end');
  await notice.getByRole('button', { name: 'I Agree' }).click();

  // By class: sheets and pop-overs over the form are pages of their own.
  const form = page.locator('.individual-sign-up');
  await expect(form.getByText('Your data is safe with us')).toBeVisible();
  await expect(form.getByLabel('City', { exact: true })).toHaveValue('Ondarra City');
  await screenshot(page, 'registration-05-individual-form');
  // Pale until the box is ticked: a tap does nothing. Ticking the box after it, and seeing the
  // button turn active, tells that the tap has been handled.
  const register = form.getByRole('button', { name: 'Register', exact: true });
  await expect(register).toHaveAttribute('aria-disabled', 'true');
  await register.click({ force: true });
  await form.getByRole('checkbox').click();
  await expect(register).not.toHaveAttribute('aria-disabled');
  await expect(form.getByText('Please enter a username')).toHaveCount(0);
  await tapRegister(form);
  for (const message of [
    'Please enter a username',
    'Please enter a password',
    'Password did not match',
    'Please enter your first name',
    'Please enter your last name',
    'Invalid mobile number',
    'Please enter your street',
  ]) {
    await expect(form.getByText(message, { exact: true })).toBeVisible();
  }
  await expect(form.getByText('Please choose gender')).toHaveCount(0);
  await form.getByText('Please enter a username').scrollIntoViewIfNeeded();
  await screenshot(page, 'registration-06-individual-validation');

  await fill(form, 'Username', 'lea.santos');
  await fill(form, 'Password', 'lea-pass 1');
  await fill(form, 'Confirm Password', 'lea-pass 1');
  await form.getByRole('button', { name: 'Show password', exact: true }).click();
  await expect(form.getByLabel('Password', { exact: true })).toHaveAttribute('type', 'text');
  await expect(form.getByLabel('Confirm Password', { exact: true })).toHaveAttribute('type', 'password');
  await fill(form, 'First Name', 'Lea');
  await form.getByLabel('Initial Middle Name').pressSequentially('RS');
  await expect(form.getByLabel('Initial Middle Name')).toHaveValue('R');
  await fill(form, 'Last Name', 'Santos');
  await fill(form, 'Mobile Number', '09170000001');
  // Typed in and erased: sent as an empty text. E-mail is never touched: sent as "None".
  await fill(form, 'Telephone Number (Optional)', '710 0001');
  await fill(form, 'Telephone Number (Optional)', '');
  await fill(form, 'Street', 'Mabini St.');

  // Missing choices, one at a time: gender, birth date, barangay, photo.
  await tapRegister(form);
  await expect(form.getByText('Please choose gender')).toBeVisible();
  await form.getByRole('radio', { name: 'Female' }).click();
  await tapRegister(form);
  await expect(form.getByText('Please choose gender')).toHaveCount(0);
  await expect(form.getByText('Please select birth date')).toBeVisible();

  await form.getByRole('button', { name: 'Select birth date' }).click();
  const sheet = page.locator('ion-modal.signup-date-sheet');
  await expect(sheet.locator('ion-datetime')).toBeVisible();
  const year = sheet.locator('ion-picker-column').last();
  // No year after this one can be turned to.
  await expect(year.locator('ion-picker-column-option').last()).toHaveText(String(new Date().getFullYear()));
  // The sheet is as high as its wheels and "OK": no empty band between them.
  const wheels = await sheet.locator('ion-picker').boundingBox();
  const ok = await sheet.getByRole('button', { name: 'OK' }).boundingBox();
  expect(ok!.y - (wheels!.y + wheels!.height)).toBeLessThanOrEqual(20);
  await year.locator('ion-picker-column-option', { hasText: '2001' }).click();
  // The date text follows the wheels while the sheet is open.
  await expect(form.getByText(/, 2001$/)).toBeVisible();
  await screenshot(page, 'registration-07-birthdate-sheet');
  await sheet.getByRole('button', { name: 'OK' }).click();
  await expect(sheet).toBeHidden();

  await tapRegister(form);
  await expect(form.getByText('Please select barangay')).toBeVisible();
  await choose(page, form, 'Barangay', 'Barangay II');
  await tapRegister(form);
  await expect(form.getByText('Please select barangay')).toHaveCount(0);
  await expect(form.getByText('Please upload photo')).toBeVisible();
  await form.getByText('Please upload photo').scrollIntoViewIfNeeded();
  await screenshot(page, 'registration-08-individual-no-photo');

  await form.getByRole('button', { name: 'Account photo' }).click();
  const camera = page.getByRole('dialog', { name: 'Camera' });
  await expect(camera).toBeVisible();
  await cameraFrameShown(camera);
  await camera.getByRole('button', { name: 'Take photo' }).click();
  await expect(form.getByRole('img', { name: 'Account photo' })).toBeVisible();
  await expect(form.getByText('Please upload photo')).toHaveCount(0);
  await screenshot(page, 'registration-09-individual-photo');

  // Two taps before the busy card: one registration. The reply is held to show the card.
  await hold(page, 'insert_individual.php');
  await form.getByRole('button', { name: 'Register', exact: true }).evaluate((button: HTMLElement) => {
    button.click();
    button.click();
  });
  const busyLine = page.getByText('Registering Individual . . .');
  await expect(busyLine).toBeVisible();
  // The busy line stands on one line, inside its card.
  const [lines, lineRight, cardRight] = await busyLine.evaluate((line) => {
    const text = document.createRange();
    text.selectNodeContents(line);
    return [
      text.getClientRects().length,
      text.getBoundingClientRect().right,
      line.closest('.registering-card')!.getBoundingClientRect().right,
    ];
  });
  expect(lines).toBe(1);
  expect(lineRight).toBeLessThanOrEqual(cardRight);
  await screenshot(page, 'registration-10-individual-busy');
  await release(page, 'insert_individual.php');

  const dialog = page.getByRole('dialog', { name: 'Success!' });
  await expect(dialog.getByText('Registration has been succesful!')).toBeVisible();
  await screenshot(page, 'registration-11-success');
  const sent = await requests(page, 'insert_individual.php');
  expect(sent).toHaveLength(1);
  expect(sent[0]!.fields).toEqual([
    ['username', 'lea.santos'],
    ['password', 'lea-pass 1'],
    ['firstname', 'Lea'],
    ['middlename', 'R'],
    ['lastname', 'Santos'],
    ['mobile_no', '09170000001'],
    ['telephone_no', ''],
    ['email', 'None'],
    ['gender', 'Female'],
    ['birthdate', expect.stringMatching(/^[A-Z][a-z]+ \d{2}, 2001$/)],
    ['street', 'Mabini St.'],
    ['barangay', 'Barangay II'],
    ['city', 'Ondarra City'],
    ['province', 'Velmora'],
  ]);
  expect(sent[0]!.files).toEqual([
    expect.objectContaining({ field: 'photo', contentType: 'application/octet-stream' }),
  ]);
  const account = await accountOf(page, 'lea.santos', 'lea-pass 1');
  const photo = await pictureFacts(page, `/doravora/mobirel/images/${account.photo}`);
  expect(photo.height).toBeLessThanOrEqual(500);

  await dialog.getByRole('button', { name: 'Ok' }).click();
  await expect(activePage(page).getByRole('button', { name: 'Login' })).toBeVisible();
  await expect.poll(() => stackLength(page)).toBe(1);

  await logIn(page, 'lea.santos', 'lea-pass 1');
  await expect(activePage(page).getByRole('button', { name: 'Login' })).toHaveCount(0);
  await expect.poll(() => page.evaluate(() => localStorage.getItem('pref:status'))).toBe('"UNVERIFIED"');
  await screenshot(page, 'registration-12-individual-logged-in');
  // While the browser was offline, what the app fetches in the background (the code of the
  // pages it may open next) could not be fetched.
  expect(errors.filter((e) => !e.includes('net::ERR_INTERNET_DISCONNECTED'))).toEqual([]);
});

test('an organisation registers with a gallery photo, sent upright, and then logs in', async ({ page }) => {
  const errors = watchConsole(page);
  await openLogin(page);
  await activePage(page)
    .getByRole('button', { name: /Register/ })
    .click();
  await activePage(page).getByRole('button', { name: 'JURIDICAL' }).click();

  const notice = activePage(page);
  await expect(notice.getByText('JURIDICAL REGISTRATION')).toBeVisible();
  await expect(notice.locator('.data-collected tbody tr')).toHaveCount(16);
  // Reads the raw text of the cells, since Playwright's text matching folds repeated blanks into
  // one and would miss the double blank. The result is the list of positions at which such a cell
  // stands.
  const twoBlanks = await notice
    .locator('.data-collected td')
    .evaluateAll((cells) =>
      cells.flatMap((cell, i) => (cell.textContent === 'Sensitive  Personal Information' ? [i] : [])),
    );
  // Rows 12 to 14, second column.
  expect(twoBlanks).toEqual([23, 25, 27]);
  await screenshot(page, 'registration-13-juridical-notice');
  // "Cancel" goes back to the choice; the notice is asked again.
  await notice.getByRole('button', { name: 'Cancel' }).click();
  await activePage(page).getByRole('button', { name: 'JURIDICAL' }).click();
  await activePage(page).getByRole('button', { name: 'I Agree' }).click();

  const form = page.locator('.juridical-sign-up');
  await expect(form.getByText('Juridical', { exact: true })).toBeVisible();
  // The city cannot be changed by the user, but it must still be sent with the other fields.
  await expect(form.getByLabel('City', { exact: true })).toBeDisabled();
  await screenshot(page, 'registration-14-juridical-form');
  // Ticked first, because until then a tap on "Register" does nothing and the complaints below
  // would not appear.
  await form.getByRole('checkbox').click();
  await fill(form, 'Username', 'lakeside.cafe');
  await fill(form, 'Password', 'cafe-pass');
  await fill(form, 'Confirm Password', 'cafe-pass');
  await fill(form, 'Organization Name', 'Lakeside Cafe');
  await fill(form, 'Street', 'Quezon Ave.');
  await fill(form, 'Contact Name', 'Rico Dela Cruz');
  await fill(form, 'Contact Name Position', 'Manager');
  await fill(form, 'Mobile Number', '09170000002');
  await fill(form, 'Email Address (Optional)', 'cafe@example.com');

  // The barangay is asked for first, although it stands below the two organisation lists.
  await tapRegister(form);
  await expect(form.getByText('Please select barangay')).toBeVisible();
  await choose(page, form, 'Barangay', 'Isabang');
  // From here each tap names only the next missing choice: organisation type, then business
  // nature, then photo. Filling one at a time proves that order.
  await tapRegister(form);
  await expect(form.getByText('Please select Organization Type')).toBeVisible();
  await choose(page, form, 'Organization Type', 'Cooperative');
  await tapRegister(form);
  await expect(form.getByText('Please select Business Nature')).toBeVisible();
  await form.getByText('Please select Business Nature').scrollIntoViewIfNeeded();
  await screenshot(page, 'registration-15-juridical-choices');
  await choose(page, form, 'Business Nature', 'Retail');
  await tapRegister(form);
  await expect(form.getByText('Please upload photo')).toBeVisible();

  const sideways = await sidewaysJpeg(page);
  // The wait has to begin before the tap, or the event could pass unheard. It is deliberately not
  // awaited here, as nothing opens until the button is tapped.
  const chooser = page.waitForEvent('filechooser');
  await form.getByRole('button', { name: 'Account photo' }).click();
  await (await chooser).setFiles({ name: 'sideways.jpg', mimeType: 'image/jpeg', buffer: sideways });
  await expect(form.getByRole('img', { name: 'Account photo' })).toBeVisible();
  await form.getByRole('img', { name: 'Account photo' }).scrollIntoViewIfNeeded();
  await screenshot(page, 'registration-16-juridical-photo');

  // Offline: only the snack bar, nothing sent, no busy card.
  await page.context().setOffline(true);
  // The form is complete by now, so the missing connection is the only thing that can stop the
  // registration.
  await tapRegister(form);
  await expect(page.getByTestId('alert-snack-bar')).toContainText('No Internet Connection!');
  await expect(page.getByText('Registering Juridical . . .')).toHaveCount(0);
  await screenshot(page, 'registration-17-juridical-offline');
  expect(await requests(page, 'insert_juridical.php')).toEqual([]);
  await page.context().setOffline(false);

  // The same entries go out once the connection is back, so the refused attempt must not have
  // cleared the form.
  await tapRegister(form);
  const dialog = page.getByRole('dialog', { name: 'Success!' });
  await expect(dialog).toBeVisible();
  const [sent] = await requests(page, 'insert_juridical.php');
  // The telephone field was never touched and is sent as "None", while the e-mail address carries
  // what was typed.
  expect(sent!.fields).toEqual([
    ['username', 'lakeside.cafe'],
    ['password', 'cafe-pass'],
    ['org_name', 'Lakeside Cafe'],
    ['org_type', 'Cooperative'],
    ['business_nature', 'Retail'],
    ['street', 'Quezon Ave.'],
    ['barangay', 'Isabang'],
    ['city', 'Ondarra City'],
    ['province', 'Velmora'],
    ['contact_name', 'Rico Dela Cruz'],
    ['contact_position', 'Manager'],
    ['mobile_no', '09170000002'],
    ['telephone_no', 'None'],
    ['email', 'cafe@example.com'],
  ]);

  // The file sent is the upright copy: red on top, at most 500 pixels high.
  const account = await accountOf(page, 'lakeside.cafe', 'cafe-pass');
  const photo = await pictureFacts(page, `/doravora/mobirel/images/${account.photo}`);
  // Upright, the picture is 800 by 600 and shrinks to about 667 by 500. Left unturned, 600 by 800
  // would become 375 by 500, so the height alone proves nothing and the width has to be compared
  // as well.
  expect(photo.height).toBe(500);
  expect(photo.width).toBeGreaterThan(photo.height);
  // Tells the direction of the turn: a quarter turn the wrong way would have the same size but
  // blue on top.
  expect(isRed(photo.top) && isBlue(photo.bottom)).toBe(true);

  await dialog.getByRole('button', { name: 'Ok' }).click();
  await logIn(page, 'lakeside.cafe', 'cafe-pass');
  await expect(activePage(page).getByRole('button', { name: 'Login' })).toHaveCount(0);
  // Shows that the login stored the kind of account. As this is JSON text, the quotation marks are
  // part of the value.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('pref:type'))).toBe('"JURIDICAL"');
  await screenshot(page, 'registration-18-juridical-logged-in');
  expect(errors).toEqual([]);
});
