/*
 * Loads the root page and checks title, visible content and console.
 */
import { expect } from '@playwright/test';
import { activePage, screenshot, test, watchConsole } from './helpers';

test('the app starts and shows its first page without console errors', async ({ page }) => {
  // Set up before `goto`, or errors logged during loading would be missed.
  const errors = watchConsole(page);
  await page.goto('/');
  await expect(page).toHaveTitle('Orbel App');
  await expect(activePage(page)).toBeVisible();
  await screenshot(page, 'first-page');
  expect(errors).toEqual([]);
});
