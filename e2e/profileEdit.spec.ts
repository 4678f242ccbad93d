import { test, expect, type Page } from '@playwright/test';
import {
  accountOf,
  activePage,
  requests,
  logIn,
  openLogin,
  resetStandIn,
  stillScreenshot as screenshot,
  watchConsole,
} from './helpers';

// The two profile-edit pages, opened the way the profile tab opens them: from a stand-in of the
// profile tab (e2e/pages/profile-tab.html), which hands them the account's row and shows the
// row again once the page has closed.

test.use({ permissions: ['camera'] });

/** Logs in through the app, then opens the profile tab's stand-in and its "Edit Profile". */
async function openEditPage(page: Page, username: string, password: string) {
  await openLogin(page);
  await logIn(page, username, password);
  await expect(activePage(page).getByRole('tab', { name: 'Home' })).toBeVisible();
  await page.goto('/e2e/pages/profile-tab.html');
  const tab = page.locator('.profile-tab-stand-in');
  await expect(tab.getByRole('button', { name: 'Edit Profile' })).toBeVisible();
  return tab;
}

const dropDown = (page: Page, label: string) =>
  activePage(page)
    .locator('.signup-row', { has: page.locator('.signup-label', { hasText: new RegExp(`^${label}$`) }) })
    .locator('ion-select');

async function choose(page: Page, label: string, item: string) {
  await dropDown(page, label).click();
  await page.locator('ion-popover ion-radio', { hasText: item }).first().click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

test.beforeEach(async ({ page }) => {
  await resetStandIn(page);
});

test('an individual edits the name, the birth date and the photo, and the profile shows them', async ({
  page,
}) => {
  const errors = watchConsole(page);
  const tab = await openEditPage(page, 'maria.penaflor', 'orbel-maria');
  await expect(tab.getByTestId('fullname')).toHaveText('Maria L. Peñaflor');
  await expect(tab.getByTestId('photoName')).toHaveText('2021000001.jpg');
  const photoBefore = await tab.getByRole('img', { name: 'Stored photo' }).getAttribute('src');
  await tab.getByRole('button', { name: 'Edit Profile' }).click();

  const form = page.locator('.edit-individual-page');
  await expect(form.getByLabel('First Name')).toHaveValue('Maria');
  await expect(form.getByLabel('Middle Initial')).toHaveValue('L');
  await expect(form.getByRole('radio', { name: 'Female' })).toHaveAttribute('aria-checked', 'true');
  await expect(form.getByText('March 05, 1990')).toBeVisible();
  await expect(form.getByLabel('Telephone Number (optional)')).toHaveValue('None');
  await expect(form.getByText('11/11')).toBeVisible();
  await expect(form.getByRole('img', { name: 'Account photo' })).toHaveAttribute(
    'src',
    /\/doravora\/mobirel\/images\/2021000001\.jpg$/,
  );
  await screenshot(page, 'profile-edit-01-individual');

  // Emptied fields are refused with their texts; the mobile field takes 11 characters at most.
  await form.getByLabel('First Name').fill('');
  await form.getByLabel('Middle Initial').fill('');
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
  await form.getByLabel('Mobile Number').fill('091712345012');
  await expect(form.getByLabel('Mobile Number')).toHaveValue('09171234501');

  await form.getByLabel('First Name').fill('Maria Luisa');
  await form.getByLabel('Middle Initial').pressSequentially('RS');
  await expect(form.getByLabel('Middle Initial')).toHaveValue('R');

  await form.getByRole('button', { name: 'Select birth date' }).click();
  const sheet = page.locator('ion-modal.signup-date-sheet');
  await expect(sheet.locator('ion-datetime')).toBeVisible();
  await sheet
    .locator('ion-picker-column')
    .last()
    .locator('ion-picker-column-option', { hasText: '1991' })
    .click();
  await expect(form.getByText('March 05, 1991')).toBeVisible();
  await screenshot(page, 'profile-edit-03-birthdate-sheet');
  await sheet.getByRole('button', { name: 'OK' }).click();
  await expect(sheet).toBeHidden();

  await form.getByRole('button', { name: 'Account photo' }).click();
  const camera = page.getByRole('dialog', { name: 'Camera' });
  await expect(camera).toBeVisible();
  await page.waitForTimeout(500);
  await camera.getByRole('button', { name: 'Take photo' }).click();
  await expect(form.getByRole('img', { name: 'Account photo' })).toHaveAttribute('src', /^blob:/);
  await screenshot(page, 'profile-edit-04-individual-new-photo');

  // Two taps: one update. The reply is held to show the busy layer.
  await page.request.post('/__control/fault', {
    data: { script: 'update_individual.php', hold: true, times: 1 },
  });
  await form.getByRole('button', { name: 'Update' }).evaluate((button: HTMLElement) => {
    button.click();
    button.click();
  });
  await expect(page.getByText('Updating. . .')).toBeVisible();
  await screenshot(page, 'profile-edit-05-busy');
  await page.request.post('/__control/release', { data: { script: 'update_individual.php' } });
  const success = page.getByRole('dialog', { name: 'Success!' });
  await expect(success.getByText('Your account has been updated.')).toBeVisible();
  await screenshot(page, 'profile-edit-06-success');

  const sent = await requests(page, 'update_individual.php');
  expect(sent).toHaveLength(1);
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

  // Back on the profile tab, which reads the row again.
  await success.getByRole('button', { name: 'Continue' }).click();
  await expect(tab.getByTestId('fullname')).toHaveText('Maria Luisa R Peñaflor');
  await expect(tab.getByTestId('birthdate')).toHaveText('1991-03-05');
  const account = await accountOf(page, 'maria.penaflor', 'orbel-maria');
  expect(account).toMatchObject({ firstname: 'Maria Luisa', middlename: 'R', birthdate: '1991-03-05' });
  await expect(tab.getByTestId('photoName')).toHaveText(account.photo!);
  expect(account.photo).not.toBe('2021000001.jpg');
  const photoAfter = await tab.getByRole('img', { name: 'Stored photo' }).getAttribute('src');
  expect(photoAfter).not.toBe(photoBefore);
  // The stored photo is the one the server keeps.
  const served = await page.request.get(`/doravora/mobirel/images/${account.photo}`);
  expect(photoAfter).toBe(`data:image/jpeg;base64,${(await served.body()).toString('base64')}`);
  await screenshot(page, 'profile-edit-07-profile-tab');
  expect(errors).toEqual([]);
});

test('an organisation changes its type and business nature', async ({ page }) => {
  const errors = watchConsole(page);
  const tab = await openEditPage(page, 'sampaguita.bakery', 'orbel-bakery');
  await expect(tab.getByTestId('org_type')).toHaveText('Private');
  await tab.getByRole('button', { name: 'Edit Profile' }).click();

  const form = page.locator('.edit-juridical-page');
  await expect(form.getByLabel('Organization Name')).toHaveValue('Sampaguita Bakery');
  await expect(form.getByLabel('Contact Person Name')).toHaveValue('Rosa Mercado');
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
  expect(sent[0]!.files).toEqual([]);

  await success.getByRole('button', { name: 'Continue' }).click();
  await expect(tab.getByTestId('org_type')).toHaveText('Cooperative');
  await expect(tab.getByTestId('business_nature')).toHaveText('Retail');
  await expect(tab.getByTestId('photoName')).toHaveText('2021000005.jpg');
  expect(await accountOf(page, 'sampaguita.bakery', 'orbel-bakery')).toMatchObject({
    org_type: 'Cooperative',
    business_nature: 'Retail',
    photo: '2021000005.jpg',
  });
  expect(errors).toEqual([]);
});
