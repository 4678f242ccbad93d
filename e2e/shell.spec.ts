/*
 * Tests the frame around the app's features: the opening pages, the login, the page stack, pages
 * whose code loads late or not at all, and push messages. Some tests begin at the root address to
 * pass through the opening pages, others go straight to the login page. Replies or script files
 * are held back where a passing state has to be seen, and let go afterwards. The page on top is
 * looked up anew after navigation, since pushing and popping changes it. Tests that watch the
 * console judge what it gathered as their last step.
 */
import { expect } from '@playwright/test';
import {
  activePage,
  fault,
  goOnline,
  logIn,
  loginPreferences,
  openLogin,
  push,
  release,
  requests,
  screenshot,
  settled,
  stackLength,
  stillScreenshot,
  test,
  watchConsole,
} from './helpers';
import { demoAccounts } from '../server/seed';

test('first start: permission notice, consent, login, main screen; the second start goes past the notices', async ({
  page,
}) => {
  // Must come before the first navigation, or messages of the app's start would be missed.
  const errors = watchConsole(page);
  // A fresh install: the camera has never been asked for until the app requests it.
  await page.addInitScript(() => {
    // Init scripts run again on every document load, so the reload further down starts with `done`
    // false and the camera back at "prompt". That the second start shows no notice is therefore
    // not owed to a camera permission it can see.
    const asked = { done: false };
    (window as unknown as { cameraAsked: typeof asked }).cameraAsked = asked;
    // Bound to its owner, because browser methods like this one throw when called without their
    // `this`.
    const query = navigator.permissions.query.bind(navigator.permissions);
    // Answers "prompt" for the camera until a stream has been obtained; other permissions, and the
    // camera afterwards, get the browser's real answer.
    navigator.permissions.query = async (descriptor) =>
      descriptor.name === ('camera' as PermissionName) && !asked.done
        ? ({ state: 'prompt' } as PermissionStatus)
        : query(descriptor);
    const getUserMedia = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
    // The flag is set after the stream has arrived, so a refused request rejects and leaves the
    // camera unasked.
    navigator.mediaDevices.getUserMedia = async (constraints) => {
      const stream = await getUserMedia(constraints);
      asked.done = true;
      return stream;
    };
    // The app stops the camera it asked for as the last step of an "Ok".
    const stop = MediaStreamTrack.prototype.stop;
    // A plain function, since `this` has to be the track being stopped. The flag follows the real
    // stop, so whoever sees it knows that the track has ended.
    MediaStreamTrack.prototype.stop = function (this: MediaStreamTrack) {
      stop.call(this);
      (window as unknown as { cameraReleased: boolean }).cameraReleased = true;
    };
  });
  await page.goto('/');
  const notice = page.getByRole('dialog', { name: 'Permissions' });
  await expect(notice).toBeVisible();
  await expect(notice).toContainText("phone's camera");
  await screenshot(page, 'shell-01-permission-notice');
  // The first "Ok" only asks; the second hides the notice once a permission is granted.
  await notice.getByRole('button', { name: 'Ok' }).click();
  // The request runs asynchronously after the tap, so the flag is polled.
  await expect
    .poll(() =>
      page.evaluate(() => (window as unknown as { cameraAsked: { done: boolean } }).cameraAsked.done),
    )
    .toBe(true);
  // The "Ok" has run to its end once the camera is released; what it changed is drawn by the
  // next frame.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { cameraReleased?: boolean }).cameraReleased))
    .toBe(true);
  // The first callback runs before the coming paint, the second one frame later, when that paint
  // is done. The notice was visible before the tap too, so checking it earlier would prove
  // nothing.
  await page.evaluate(
    () => new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn))),
  );
  await expect(notice).toBeVisible();
  await notice.getByRole('button', { name: 'Ok' }).click();
  await expect(notice).toBeHidden();
  await screenshot(page, 'shell-02-welcome');

  await activePage(page).getByRole('button', { name: 'GET STARTED' }).click();
  const privacy = activePage(page);
  await expect(privacy.getByText('ORBEL MOBILE PRIVACY POLICY')).toBeVisible();
  await expect(privacy.locator('.data-collected')).toHaveCount(3);
  await screenshot(page, 'shell-03-privacy-notice');
  await privacy.getByRole('button', { name: 'I Agree' }).scrollIntoViewIfNeeded();
  await screenshot(page, 'shell-04-privacy-notice-end');
  await privacy.getByRole('button', { name: 'I Agree' }).click();

  await expect(activePage(page).getByRole('button', { name: 'Login' })).toBeVisible();
  // Tapped with both fields empty, so both messages must show together.
  await activePage(page).getByRole('button', { name: 'Login' }).click();
  await expect(activePage(page).getByText('Please enter a username')).toBeVisible();
  await expect(activePage(page).getByText('Please enter a password')).toBeVisible();
  await screenshot(page, 'shell-05-login-validation');

  // A refused attempt leaves the login page in place, and the fields are simply filled again
  // below.
  await logIn(page, demoAccounts.verified.username, 'not-the-password');
  await expect(page.getByText('Password Incorrect!')).toBeVisible();
  await screenshot(page, 'shell-06-login-refused');

  // The busy card shows while the reply is held.
  await fault(page, { script: 'login.php', hold: true, times: 1 });
  // The hold was set after the refused attempt on purpose: it works for one request and has to
  // meet this one.
  await logIn(page, demoAccounts.verified.username, demoAccounts.verified.password);
  await expect(page.getByText('Signing In . . .')).toBeVisible();
  await screenshot(page, 'shell-07-login-busy');
  await release(page, 'login.php');

  const main = activePage(page);
  await expect(main.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('alert-snack-bar')).toHaveCount(0);
  await expect(main.getByTestId('feed-card').first()).toBeVisible();
  await screenshot(page, 'shell-08-main-home');
  // The last request is taken because an earlier login was tried with the wrong password.
  const last = (await requests(page, 'login.php')).at(-1);
  // Checks names and their order without the values; the third, the token, only has to be
  // non-empty, as its content is not fixed.
  expect(last?.fields.map(([name]) => name)).toEqual(['username', 'password', 'token']);
  expect(last?.fields[2]?.[1]).toMatch(/./);
  // Nothing is left behind the router that back could reach.
  await expect.poll(() => stackLength(page)).toBe(1);

  await main.getByRole('tab', { name: 'Trace' }).click();
  await expect(main.getByRole('tab', { name: 'Trace' })).toHaveAttribute('aria-selected', 'true');
  await screenshot(page, 'shell-09-main-trace');
  await main.getByRole('tab', { name: 'Profile' }).click();
  await expect(main.getByText('Maria L. Peñaflor')).toBeVisible();
  await main.getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('menuitem', { name: 'About Us' }).click();
  await expect(page.getByRole('dialog', { name: 'About' })).toContainText('Developed by OMBRA');
  await screenshot(page, 'shell-10-about-dialog');
  // A tap in the corner, outside the dialog, closes it.
  await page.mouse.click(5, 5);
  await expect(page.getByRole('dialog', { name: 'About' })).toBeHidden();

  // Second start: no permission notice, no privacy notice; the router shows the main screen.
  await page.reload();
  await expect(activePage(page).getByRole('button', { name: 'GET STARTED' })).toBeVisible();
  await activePage(page).getByRole('button', { name: 'GET STARTED' }).click();
  await expect(activePage(page).getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
  // By now the welcome page, still in the stack below, has long read its flag: it drew no notice.
  await expect(page.getByRole('dialog', { name: 'Permissions', includeHidden: true })).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('offline, a tab or page whose code was never loaded says so, and "Try again" opens it once online', async ({
  page,
}) => {
  // Being offline leaves expected errors here, so the list is filtered at the end instead of
  // compared as it stands.
  const errors = watchConsole(page);
  await openLogin(page);
  await logIn(page, demoAccounts.verified.username, demoAccounts.verified.password);
  const main = activePage(page);
  // The feed must be there before the network is cut; otherwise the Home tab itself might lack its
  // code.
  await expect(main.getByTestId('feed-card').first()).toBeVisible();
  // Takes the place to search in: a failed tab shows the text inside the main page, a failed page
  // of the stack shows it on the page on top.
  const failed = (where: ReturnType<typeof activePage>) =>
    where.getByText('This page could not be opened. Check the connection and try again.');

  await page.context().setOffline(true);
  for (const tab of ['Trace', 'Profile']) {
    await main.getByRole('tab', { name: tab }).click();
    await expect(failed(main)).toBeVisible();
    await expect(main.getByRole('button', { name: 'Try again' })).toBeVisible();
  }
  // The tab bar outlives the failure, so the user can still change to a tab that is loaded.
  await expect(main.getByRole('tablist', { name: 'Main' })).toBeVisible();
  await stillScreenshot(page, 'shell-11-tab-not-loaded');
  // The Home tab's offline picture came with its code: it is drawn without the network.
  await main.getByRole('tab', { name: 'Home' }).click();
  const offline = main.getByTestId('home-offline');
  await expect(offline).toBeVisible();
  // An image that failed to load can still count as visible. Its natural width is above 0 once
  // real picture data has arrived.
  await expect
    .poll(() => offline.evaluate((picture: HTMLImageElement) => picture.naturalWidth))
    .toBeGreaterThan(0);

  await main.getByRole('tab', { name: 'Profile' }).click();
  // The network returns before the tap, since "Try again" starts a new attempt at once.
  await goOnline(page);
  await main.getByRole('button', { name: 'Try again' }).click();
  await expect(main.getByText('Maria L. Peñaflor')).toBeVisible();

  // Pages of the stack: the failure is a page of its own, with the way back.
  await page.context().setOffline(true);
  // Reachable offline because the Profile tab's code has been loaded by the step before.
  await main.getByRole('button', { name: 'Settings' }).click();
  const menu = page.getByRole('menu', { name: 'Settings' });
  await menu.getByRole('menuitem', { name: 'Change Password' }).click();
  await expect(failed(activePage(page))).toBeVisible();
  await stillScreenshot(page, 'shell-12-page-not-loaded');
  // Going back uncovers the settings menu, still open, so the next entry is tapped without opening
  // it again.
  await activePage(page).getByRole('button', { name: 'Back' }).click();
  await settled(page);
  await menu.getByRole('menuitem', { name: 'Chat Support' }).click();
  await expect(failed(activePage(page))).toBeVisible();
  await goOnline(page);
  // The retry puts the real page in place of the failure page, which its class confirms.
  await activePage(page).getByRole('button', { name: 'Try again' }).click();
  await expect(activePage(page)).toHaveClass(/chat-support-page/);
  await activePage(page).getByRole('button', { name: 'Back' }).click();
  await settled(page);
  // This entry failed while offline. It now opens on a plain tap, so the earlier failure is not
  // held against it.
  await menu.getByRole('menuitem', { name: 'Change Password' }).click();
  await expect(activePage(page)).toHaveClass(/change-password-page/);
  await activePage(page).getByRole('button', { name: 'Back' }).click();
  await settled(page);
  // Closes the menu by a tap beside it, which frees the tab bar for the next step.
  await page.mouse.click(20, 700);
  // The Trace tab failed earlier as well and opens here without "Try again".
  await main.getByRole('tab', { name: 'Trace' }).click();
  await expect(main.getByRole('button', { name: /SCAN QR CODE/ })).toBeVisible();
  // Offline, the code and the feed could not be fetched: each was traced.
  const unexpected = errors.filter(
    (e) => !/ERR_INTERNET_DISCONNECTED|could not be loaded|Failed to fetch|Response is null/.test(e),
  );
  // Anything beyond the filtered messages still fails the test.
  expect(unexpected).toEqual([]);
});

test('an unverified account reaches the verification page, its hotlines, and signs out to the login page', async ({
  page,
}) => {
  // This test stays online throughout, so the console list has to be empty at its end.
  const errors = watchConsole(page);
  await openLogin(page);

  // The links of the login page.
  await activePage(page).getByRole('button', { name: 'Forgot Password ?' }).click();
  await expect(activePage(page)).toHaveClass(/reset-password-screen/);
  await screenshot(page, 'shell-14-reset-password');
  await activePage(page).getByRole('button', { name: 'Back' }).click();
  await activePage(page)
    .getByRole('button', { name: /Register/ })
    .click();
  // The absence of the login button tells that another page has come on top.
  await expect(activePage(page).getByRole('button', { name: 'Login' })).toHaveCount(0);
  await screenshot(page, 'shell-15-choose-register');
  // Goes back through the navigation element itself. `pop()` gives a promise, and `evaluate` waits
  // for it, so the login page is back before the next tap.
  await page.evaluate(() => document.querySelector('ion-nav')!.pop());
  // Listening starts before the tap, because the new browser tab may open before the click has
  // returned.
  const opened = page.context().waitForEvent('page');
  await activePage(page).getByRole('button', { name: 'Terms of Service' }).click();
  expect((await opened).url()).toMatch(/\/doravora\/veriruvuru$/);

  await logIn(page, demoAccounts.unverified.username, demoAccounts.unverified.password);
  const verify = activePage(page);
  await expect(verify.getByText('Verify your account!')).toBeVisible();
  await expect(verify.getByTestId('verify-entity-no')).toHaveText(demoAccounts.unverified.entityNo);
  await screenshot(page, 'shell-11-verify-page');

  await verify.getByRole('button', { name: 'Emergency hotline' }).click();
  const hotline = page.getByRole('dialog', { name: 'EMERGENCY HOTLINE' });
  await expect(hotline.getByText('Bureau of Fire Protection')).toBeVisible();
  await screenshot(page, 'shell-12-hotline-dialog');
  await page.keyboard.press('Escape');
  await expect(hotline).toBeHidden();

  await verify.getByRole('button', { name: 'Sign Out' }).click();
  await expect(activePage(page).getByRole('button', { name: 'Login' })).toBeVisible();
  // Signing out has to clear all three stored login values, not just change the page.
  expect(await loginPreferences(page)).toEqual([null, null, null]);
  expect(errors).toEqual([]);
});

test('a push message in front shows a notification whose tap opens the post on the root page', async ({
  page,
}) => {
  // No login takes place here: the notification must open its post from the welcome page as well.
  await page.goto('/');
  await expect(activePage(page).getByRole('button', { name: 'GET STARTED' })).toBeVisible();
  // A background message only traces; it tells that the push stream is connected.
  await expect.poll(() => push(page, 'background', {})).toBeGreaterThan(0);
  // Sent once, after the polling above has found a connection; sent earlier it could go unheard.
  // The `id` is a text and picks the post whose heading is expected after the tap.
  const message = { notification: { title: 'Advisory', body: 'Read the new post' }, data: { id: '7' } };
  await push(page, 'foreground', message);
  const banner = page.getByRole('button', { name: 'Advisory' });
  await expect(banner).toBeVisible();
  // The message alone changes nothing; the tap opens the post.
  await expect(activePage(page).getByRole('button', { name: 'GET STARTED' })).toBeVisible();
  await screenshot(page, 'shell-13-push-notification');
  await banner.click();
  await expect(
    activePage(page).getByRole('heading', { name: 'City Foundation Day Celebration' }),
  ).toBeVisible();
  await screenshot(page, 'shell-16-post-from-notification');
  // Its back arrow replaces the whole stack with the router.
  await activePage(page).getByRole('button', { name: 'Back' }).click();
  await expect(activePage(page).getByRole('button', { name: 'Login' })).toBeVisible();
  await expect.poll(() => stackLength(page)).toBe(1);
});

test('the first pages work before the rest of the toolkit has come: they route, take what is typed and keep it as it arrives', async ({
  page,
}) => {
  // Started before the routing, so an error caused by the late files is gathered too.
  const errors = watchConsole(page);
  // The toolkit's React bindings (and the pages that use them) are held back until released.
  let release: () => void = () => {};
  // This `release` hides the imported helper of the same name within the test. The promise's
  // function runs at once, so the empty starting value has been replaced before a request can wait
  // on it.
  const released = new Promise<void>((resolve) => (release = resolve));
  let held = 0;
  let delivered = 0;
  // The real file is fetched first and judged by its content, not by its name. Files without the
  // searched word pass on at once.
  await page.route('**/assets/*.js', async (route) => {
    const response = await route.fetch();
    const body = await response.text();
    if (body.includes('IonRouterOutlet')) {
      // Counted before the wait, while `delivered` is counted after it. The gap between the two is
      // the number of files still held.
      held += 1;
      await released;
      delivered += 1;
    }
    // Passing the fetched response along keeps its status and headers; the body is handed over as
    // the text already read.
    await route.fulfill({ response, body });
  });
  await page.goto('/');
  // Storage belongs to an origin, so the app is opened first, the flag is set, and the reload
  // starts with it. The welcome button can then be tapped with no permission notice in the way.
  await page.evaluate(() => localStorage.setItem('pref:permission', 'false'));
  await page.reload();

  // Welcome, the privacy notice, the router and its login page: all drawn without them.
  await activePage(page).getByRole('button', { name: 'GET STARTED' }).click();
  const privacy = activePage(page);
  await expect(privacy.getByText('ORBEL MOBILE PRIVACY POLICY')).toBeVisible();
  await privacy.getByRole('button', { name: 'I Agree' }).click();
  const login = activePage(page);
  const username = login.getByLabel('Username');
  const password = login.getByLabel('Password', { exact: true });
  // Half the name for now: "maria.pena" here and "flor" after the late files make
  // "maria.penaflor".
  await username.pressSequentially('maria.pena');
  // The message for the empty password shows that the button already works while the files are
  // held.
  await login.getByRole('button', { name: 'Login' }).click();
  await expect(login.getByText('Please enter a password')).toBeVisible();
  await login.getByRole('button', { name: 'Show password' }).click();
  await expect(password).toHaveAttribute('type', 'text');
  await password.pressSequentially('orbel-ma');
  // The pages of the next taps were asked for once the login page was at rest, and are held.
  await expect.poll(() => held).toBeGreaterThan(0);
  // Proves that the typing and tapping so far ran without the held files.
  expect(delivered).toBe(0);

  // Typing goes on while they arrive: nothing typed is lost, and the field keeps the focus.
  release();
  // The pauses of 40 ms spread the keys over the arrival of the files. "orbel-ma" and "ria" make
  // the whole password, so one lost letter would show.
  await password.pressSequentially('ria', { delay: 40 });
  await expect.poll(() => delivered).toBe(held);
  // Checked after delivery: a field replaced by a new element would have lost the focus, and
  // perhaps its text.
  await expect(password).toBeFocused();
  await expect(password).toHaveValue(demoAccounts.verified.password);
  // Moves the caret behind the text typed earlier, so that "flor" is appended wherever focusing
  // had put it.
  await username.press('End');
  await username.pressSequentially('flor');
  await expect(username).toHaveValue(demoAccounts.verified.username);
  await login.getByRole('button', { name: 'Login' }).click();
  // The login has to work with the values typed across the arrival, and the main screen is built
  // from the code that was held.
  await expect(activePage(page).getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
  expect(errors).toEqual([]);
});
