/*
 * Checks an account edit from three sides: the fields of the recorded request, the cards of the
 * Profile tab and the account as the server answers it afterwards. Both tests log in, compare the
 * form's starting values with the seeded account, change some of them and send the form. Locators
 * look the page up again at every use, so one made before the edit reads the new values after it.
 * The settings menu stays open under the edit page and has to be closed before the last picture.
 * Console watching starts before the login and is judged at the very end.
 */
import { expect, type Page } from '@playwright/test';
import {
  accountOf,
  activePage,
  cameraFrameShown,
  fault,
  logIn,
  openLogin,
  release,
  requests,
  stillScreenshot as screenshot,
  test,
  watchConsole,
} from './helpers';

// The two profile-edit pages, opened from the Profile tab's settings menu; back on the tab, which
// reads the account's row again once the page has closed, the new values show.

test.use({ permissions: ['camera'] });

/** Logs in and opens the Profile tab; answers the page on top, whichever it is. */
async function openProfileTab(page: Page, username: string, password: string) {
  // The order counts: the count of 0 below passes at once if the loading text is not there, and
  // otherwise waits until it has gone. Callers can then read the photo's `src` a single time
  // without catching a half-loaded tab.
  await openLogin(page);
  await logIn(page, username, password);
  const main = activePage(page);
  await main.getByRole('tab', { name: 'Profile' }).click();
  await expect(main.getByText('Fetching Data. . .')).toHaveCount(0);
  return main;
}

/** Opens the settings menu and its "Edit Profile"; the menu stays open behind the edit page. */
async function editProfile(page: Page) {
  // The button is looked up in the page on top, the menu in the whole document, since the menu
  // need not lie inside that page.
  await activePage(page).getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('menu', { name: 'Settings' }).getByRole('menuitem', { name: 'Edit Profile' }).click();
}

/** Closes the settings menu by a tap beside its entries. */
async function closeMenu(page: Page) {
  // A fixed point near the left edge, so it depends on the viewport being more than 700 pixels
  // high and on the menu leaving that spot free. Waiting for the menu to vanish keeps the next
  // step from acting on a covered page.
  await page.mouse.click(20, 700);
  await expect(page.getByRole('menu', { name: 'Settings' })).toHaveCount(0);
}

/** The value of a row of the Profile tab's cards. */
const cardValue = (page: Page, title: string) =>
  activePage(page)
    .locator('.profile-card__row', {
      has: page.locator('.profile-card__title', { hasText: new RegExp(`^${title}$`) }),
    })
    .locator('.profile-card__value');

/**
 * Finds a list by the label of its row. The anchors make the label match as a whole: "Type" would
 * not find "Organization Type". The label goes into the pattern as it is, so a character such as
 * "(" would need escaping.
 */
const dropDown = (page: Page, label: string) =>
  activePage(page)
    .locator('.signup-row', { has: page.locator('.signup-label', { hasText: new RegExp(`^${label}$`) }) })
    .locator('ion-select');

/**
 * Picks an item by part of its text, and the first match wins, so `item` must not also occur in an
 * entry further up the list.
 */
async function choose(page: Page, label: string, item: string) {
  await dropDown(page, label).click();
  await page.locator('ion-popover ion-radio', { hasText: item }).first().click();
  // A pop-over still closing would offer its old entries to the next call, so its removal is
  // awaited.
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

test('an individual edits the name, the birth date and the photo, and the profile shows them', async ({
  page,
}) => {
  const errors = watchConsole(page);
  const tab = await openProfileTab(page, 'maria.penaflor', 'orbel-maria');
  const name = tab.locator('.profile-name__name');
  const photo = tab.locator('.profile-photo img');
  await expect(name).toHaveText('Maria L. Peñaflor');
  await expect(cardValue(page, 'Birth Date')).toHaveText('March 05, 1990');
  // `getAttribute` reads once and does not retry. The tab holds the picture itself as a data URL,
  // which lets the end of the test compare it with the server's bytes.
  const photoBefore = await photo.getAttribute('src');
  expect(photoBefore).toMatch(/^data:image\/jpeg;base64,/);
  await editProfile(page);

  // Found by class and not as the page on top, so the locator still means the form while the date
  // sheet or the camera lies over it.
  const form = page.locator('.edit-individual-page');
  await expect(form.getByLabel('First Name')).toHaveValue('Maria');
  await expect(form.getByLabel('Middle Initial')).toHaveValue('L');
  await expect(form.getByRole('radio', { name: 'Female' })).toHaveAttribute('aria-checked', 'true');
  await expect(form.getByText('March 05, 1990')).toBeVisible();
  await expect(form.getByLabel('Telephone Number (optional)')).toHaveValue('None');
  await expect(form.getByText('11/11')).toBeVisible();
  // Until a new photo is taken the form shows the server's file by its address; afterwards the
  // source is a `blob:` URL of the browser.
  await expect(form.getByRole('img', { name: 'Account photo' })).toHaveAttribute(
    'src',
    /\/doravora\/mobirel\/images\/2021000001\.jpg$/,
  );
  await screenshot(page, 'profile-edit-01-individual');

  // Emptied fields are refused with their texts; the mobile field takes 11 characters at most.
  await form.getByLabel('First Name').fill('');
  await form.getByLabel('Middle Initial').fill('');
  // Ten digits, one short of the eleven needed, so the number counts as invalid without being
  // empty.
  await form.getByLabel('Mobile Number').fill('0917123450');
  await form.getByRole('button', { name: 'Update' }).click();
  for (const text of [
    'Please enter your first name',
    'Please enter your middle initial',
    'Invalid mobile number',
  ])
    await expect(form.getByText(text)).toBeVisible();
  await form.getByText('Please enter your first name').scrollIntoViewIfNeeded();
  await screenshot(page, 'profile-edit-02-individual-refused');
  // Twelve digits: the last one, 2, is dropped and the first eleven stay. This is also the number
  // the request must carry later.
  await form.getByLabel('Mobile Number').fill('091712345012');
  await expect(form.getByLabel('Mobile Number')).toHaveValue('09171234501');

  await form.getByLabel('First Name').fill('Maria Luisa');
  // Typed key by key into the field emptied above, so the limit of one character meets real input:
  // R stays and S is dropped.
  await form.getByLabel('Middle Initial').pressSequentially('RS');
  await expect(form.getByLabel('Middle Initial')).toHaveValue('R');

  await form.getByRole('button', { name: 'Select birth date' }).click();
  const sheet = page.locator('ion-modal.signup-date-sheet');
  await expect(sheet.locator('ion-datetime')).toBeVisible();
  // The last wheel is the year. Turning it alone must leave month and day as they were: March 05,
  // 1990 becomes March 05, 1991.
  await sheet
    .locator('ion-picker-column')
    .last()
    .locator('ion-picker-column-option', { hasText: '1991' })
    .click();
  // The form already follows the wheel here, before "OK" is tapped.
  await expect(form.getByText('March 05, 1991')).toBeVisible();
  await screenshot(page, 'profile-edit-03-birthdate-sheet');
  await sheet.getByRole('button', { name: 'OK' }).click();
  await expect(sheet).toBeHidden();

  await form.getByRole('button', { name: 'Account photo' }).click();
  const camera = page.getByRole('dialog', { name: 'Camera' });
  await expect(camera).toBeVisible();
  await cameraFrameShown(camera);
  await camera.getByRole('button', { name: 'Take photo' }).click();
  await expect(form.getByRole('img', { name: 'Account photo' })).toHaveAttribute('src', /^blob:/);
  await screenshot(page, 'profile-edit-04-individual-new-photo');

  // Two taps: one update. The status comes at once and the body only when released: the 30
  // seconds end at the status, so a body later than that is still the update.
  await page.clock.install();
  // Set before the tap so that it catches the update, and after the clock was installed so that
  // the time limit started by the tap runs on the clock moved below. `times: 1` leaves later
  // requests alone.
  await fault(page, { script: 'update_individual.php', holdBody: true, times: 1 });
  // Waiting starts before the tap and is awaited after it; a reply that came in between would
  // otherwise be missed.
  const status = page.waitForResponse((response) => response.url().endsWith('/update_individual.php'));
  // Both clicks run in one go inside the page. Two Playwright clicks would each wait for the
  // button to be ready, and the busy card could already stop the second.
  await form.getByRole('button', { name: 'Update' }).evaluate((button: HTMLElement) => {
    button.click();
    button.click();
  });
  expect((await status).status()).toBe(200);
  await expect(page.getByText('Updating. . .')).toBeVisible();
  // The page has the status before its clock jumps past the limit.
  await page.waitForTimeout(300);
  // One second past the 30-second limit: a limit that also covered the body would end the update
  // here.
  await page.clock.fastForward(31_000);
  // Real time, not the page's clock. The busy text is visible already, so without this pause the
  // checks below could pass before a late failure had been drawn.
  await page.waitForTimeout(500);
  await expect(page.getByText('Updating. . .')).toBeVisible();
  await expect(page.getByTestId('alert-snack-bar')).toHaveCount(0);
  await screenshot(page, 'profile-edit-05-busy');
  await release(page, 'update_individual.php');
  const success = page.getByRole('dialog', { name: 'Success!' });
  await expect(success.getByText('Your account has been updated.')).toBeVisible();
  await screenshot(page, 'profile-edit-06-success');

  const sent = await requests(page, 'update_individual.php');
  expect(sent).toHaveLength(1);
  // Order counts as well as content. The date goes out as the form shows it, an absent telephone
  // number as the text "None", and `oldPhoto` names the picture being replaced.
  expect(sent[0]!.fields).toEqual([
    ['entity_no', '2021000001'],
    ['firstname', 'Maria Luisa'],
    ['middlename', 'R'],
    ['lastname', 'Peñaflor'],
    ['mobile_no', '09171234501'],
    ['telephone_no', 'None'],
    ['email', 'maria.penaflor@example.com'],
    ['gender', 'Female'],
    ['birthdate', 'March 05, 1991'],
    ['street', 'Rizal St.'],
    ['barangay', 'Ibabang Dupay'],
    ['city', 'Orbel City'],
    ['province', 'Orbel'],
    ['oldPhoto', '2021000001.jpg'],
  ]);
  expect(sent[0]!.files).toEqual([expect.objectContaining({ field: 'photo' })]);

  // Back on the Profile tab, which reads the row again.
  await success.getByRole('button', { name: 'Continue' }).click();
  await expect(activePage(page)).not.toHaveClass(/edit-individual-page/);
  await expect(name).toHaveText('Maria Luisa R Peñaflor');
  await expect(cardValue(page, 'Birth Date')).toHaveText('March 05, 1991');
  const account = await accountOf(page, 'maria.penaflor', 'orbel-maria');
  // The server answers the date in another form than it was sent: "March 05, 1991" comes back as
  // 1991-03-05.
  expect(account).toMatchObject({ firstname: 'Maria Luisa', middlename: 'R', birthdate: '1991-03-05' });
  expect(account.photo).not.toBe('2021000001.jpg');
  // The tab shows the photo the server keeps under its new name.
  const served = await page.request.get(`/doravora/mobirel/images/${account.photo}`);
  // The expected `src` is rebuilt from the bytes the server hands out, in the form the tab uses.
  const photoAfter = `data:image/jpeg;base64,${(await served.body()).toString('base64')}`;
  // Without this, an unchanged picture would satisfy the next check too.
  expect(photoAfter).not.toBe(photoBefore);
  await expect(photo).toHaveAttribute('src', photoAfter);
  await closeMenu(page);
  await screenshot(page, 'profile-edit-07-profile-tab');
  expect(errors).toEqual([]);
});

test('an organisation changes its type and business nature', async ({ page }) => {
  const errors = watchConsole(page);
  const tab = await openProfileTab(page, 'sampaguita.bakery', 'orbel-bakery');
  await expect(cardValue(page, 'Organization Type')).toHaveText('Private');
  await expect(cardValue(page, 'Business Nature')).toHaveText('Food and Beverage');
  // Kept for the end of the test: no photo is chosen here, so the tab must show this very picture
  // again after the update.
  const photo = await tab.locator('.profile-photo img').getAttribute('src');
  expect(photo).toMatch(/^data:image\/jpeg;base64,/);
  await editProfile(page);

  const form = page.locator('.edit-juridical-page');
  await expect(form.getByLabel('Organization Name')).toHaveValue('Sampaguita Bakery');
  await expect(form.getByLabel('Contact Person Name')).toHaveValue('Rosa Mercado');
  // `ion-select` is a custom element and no native field, so its choice is read from the `value`
  // property.
  await expect(dropDown(page, 'Organization Type')).toHaveJSProperty('value', 'Private');
  await expect(dropDown(page, 'Business Nature')).toHaveJSProperty('value', 'Food and Beverage');
  await screenshot(page, 'profile-edit-08-juridical');
  await choose(page, 'Organization Type', 'Cooperative');
  await choose(page, 'Business Nature', 'Retail');
  await form.getByRole('button', { name: 'Update' }).click();
  const success = page.getByRole('dialog', { name: 'Success!' });
  await expect(success).toBeVisible();

  const sent = await requests(page, 'update_juridical.php');
  expect(sent).toHaveLength(1);
  expect(sent[0]!.fields).toEqual([
    ['entity_no', '2021000005'],
    ['org_name', 'Sampaguita Bakery'],
    ['org_type', 'Cooperative'],
    ['business_nature', 'Retail'],
    ['contact_name', 'Rosa Mercado'],
    ['contact_position', 'Owner'],
    ['mobile_no', '09171234505'],
    ['telephone_no', '0427100005'],
    ['email', 'hello@sampaguita.example.com'],
    ['street', 'Rizal St.'],
    ['barangay', 'Isabang'],
    ['city', 'Orbel City'],
    ['province', 'Orbel'],
    ['oldPhoto', '2021000005.jpg'],
  ]);
  // No new photo means no file part at all. `oldPhoto` is sent all the same, and the account
  // checked below keeps that name.
  expect(sent[0]!.files).toEqual([]);

  await success.getByRole('button', { name: 'Continue' }).click();
  await expect(activePage(page)).not.toHaveClass(/edit-juridical-page/);
  await expect(cardValue(page, 'Organization Type')).toHaveText('Cooperative');
  await expect(cardValue(page, 'Business Nature')).toHaveText('Retail');
  await expect(tab.locator('.profile-photo img')).toHaveAttribute('src', photo!);
  await closeMenu(page);
  await screenshot(page, 'profile-edit-09-juridical-profile-tab');
  expect(await accountOf(page, 'sampaguita.bakery', 'orbel-bakery')).toMatchObject({
    org_type: 'Cooperative',
    business_nature: 'Retail',
    photo: '2021000005.jpg',
  });
  expect(errors).toEqual([]);
});
