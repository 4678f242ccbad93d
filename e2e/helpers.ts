import { expect, type Page, type ConsoleMessage } from '@playwright/test';
import { mkdirSync } from 'node:fs';

// Ionic keeps hidden pages in the DOM: queries are scoped to the page on top.
export const activePage = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();

/** Collects console errors and page errors; a test asserts the list is empty at its end. */
export function watchConsole(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (message: ConsoleMessage) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(String(error)));
  return errors;
}

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync('e2e/screenshots', { recursive: true });
  await page.screenshot({ path: `e2e/screenshots/${name}.png` });
}

/** A screenshot once the page transitions and sheet animations have ended. */
export async function settledScreenshot(page: Page, name: string): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
  await screenshot(page, name);
}

/** Clears faults, held replies and the request log of the stand-in, and reseeds its data. */
export async function resetStandIn(page: Page): Promise<void> {
  const reply = await page.request.post('/__control/reset', { data: { reseed: true } });
  expect(reply.ok()).toBeTruthy();
}

/**
 * Opens the app past the welcome notices (both already done on this device) at the login page.
 * The two flags are written once, so a test can still change them later.
 */
export async function openLogin(page: Page): Promise<void> {
  await page.goto('/');
  await page.evaluate(() => {
    localStorage.setItem('pref:permission', 'false');
    localStorage.setItem('pref:first_login', 'false');
  });
  await page.reload();
  await activePage(page).getByRole('button', { name: 'GET STARTED' }).click();
  await expect(activePage(page).getByRole('button', { name: 'Login' })).toBeVisible();
}

/** Fills in the login page and taps "Login". */
export async function logIn(page: Page, username: string, password: string): Promise<void> {
  const login = activePage(page);
  await login.getByLabel('Username').fill(username);
  await login.getByLabel('Password', { exact: true }).fill(password);
  await login.getByRole('button', { name: 'Login' }).click();
}

/** A script request as the stand-in logged it. */
export interface LoggedRequest {
  fields: [string, string][];
  files: { field: string; filename: string; contentType: string; size: number }[];
}

/** The requests of `script` the stand-in has received, oldest first. */
export async function loggedRequests(page: Page, script: string): Promise<LoggedRequest[]> {
  return (await page.request.get(`/__control/requests?script=${script}`)).json();
}

/** Logs in over the API and answers the account record. */
export async function accountOf(
  page: Page,
  username: string,
  password: string,
): Promise<Record<string, string | null>> {
  const reply = await page.request.post('/doravora/mobirel/login.php', {
    form: { username, password, token: '' },
  });
  return reply.json();
}
