import { expect, type Page } from '@playwright/test';
import { demoAccounts } from '../server/seed';
import { hostileFetch, hostileFlag, postIds } from '../server/scripts/newsPosts';
import {
  activePage,
  fault,
  held,
  logIn,
  openLogin,
  push,
  release,
  requests,
  screenshot,
  stackLength,
  test,
  watchConsole,
} from './helpers';

// The Home tab and the post pages in Chromium against the stand-in: paging, refreshing, a post
// with its picture, zoom and comments, and the post a push message opens.

const me = demoAccounts.verified;

const limits = async (page: Page) =>
  (await requests(page, 'fetch_announcement.php')).map((r) => r.fields[0]?.[1]);

/** Finger gestures through the browser's touch input: drags and two-finger pinches. */
async function touch(page: Page) {
  // A session of the DevTools protocol, which Playwright offers for Chromium-based browsers only,
  // so the gestures tie these tests to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const send = (
    type: 'touchStart' | 'touchMove' | 'touchEnd',
    touchPoints: { x: number; y: number; id?: number }[],
  ) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints });
  // Plays a gesture given as a function of its progress `t`, from 0 at the first touch to 1. With
  // 12 steps the moves come at 1/12, 2/12 and so on, and the last one lands exactly on the end
  // point.
  const path = async (points: (t: number) => { x: number; y: number; id?: number }[], steps = 12) => {
    await send('touchStart', points(0));
    for (let step = 1; step <= steps; step++) {
      await send('touchMove', points(step / steps));
      // About one frame at 60 Hz, so the twelve moves spread over roughly 0.2 seconds instead of
      // arriving in one burst.
      await page.waitForTimeout(16);
    }
    // The protocol wants an empty list of points at the end of a touch: the fingers are gone.
    await send('touchEnd', []);
  };
  return {
    // One finger on a straight line at even speed. From y 200 to y 600, step 3 of 12 has `t` =
    // 0.25 and puts it at y 300.
    drag: (from: { x: number; y: number }, to: { x: number; y: number }) =>
      path((t) => [{ x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t }]),
    // `from` and `to` are distances between the fingers, not positions; a larger `to` spreads
    // them.
    pinch: (centre: { x: number; y: number }, from: number, to: number) =>
      path((t) => {
        // From 60 to 180 around x 195, halfway through: the distance is 120, half of it 60, so the
        // fingers are at x 135 and x 255.
        const half = (from + (to - from) * t) / 2;
        // The ids stay the same through the gesture, so the browser follows two separate fingers.
        return [
          { x: centre.x - half, y: centre.y, id: 1 },
          { x: centre.x + half, y: centre.y, id: 2 },
        ];
      }),
  };
}

/** The Home tab's scroll position and how far it can scroll; `to` moves it first. */
const homeScroll = (page: Page, to?: number) =>
  page.evaluate(async (top) => {
    const content = document.querySelector('ion-content.home-screen') as HTMLIonContentElement;
    const scroller = await content.getScrollElement();
    if (top !== undefined) scroller.scrollTop = top;
    return { top: scroller.scrollTop, extent: scroller.scrollHeight - scroller.clientHeight };
  }, to);

/** Scrolls the Home tab to the very end of its list. */
const scrollToEnd = (page: Page) => homeScroll(page, Number.MAX_SAFE_INTEGER);

/**
 * Returns once the Home tab is selected, so a caller can look for its content straight away.
 */
async function logInToHome(page: Page) {
  await openLogin(page);
  await logIn(page, me.username, me.password);
  await expect(activePage(page).getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
}

/**
 * Reads the global named by `hostileFlag`. The `?? null` turns an unset global into null, which
 * the `toBeNull` check needs, as undefined would not pass it.
 */
const hostileRan = (page: Page) =>
  page.evaluate((flag) => (window as unknown as Record<string, unknown>)[flag] ?? null, hostileFlag);

test('the Home tab: placeholders, the feed, a second page, a refresh, and the offline view', async ({
  page,
  context,
}) => {
  const errors = watchConsole(page);
  await fault(page, { script: 'fetch_announcement.php', hold: true, times: 1 });
  await logInToHome(page);
  const home = activePage(page);
  await expect(home.getByTestId('feed-placeholders')).toBeVisible();
  await expect(home.getByTestId('unread-badge')).toHaveText('2');
  await screenshot(page, 'news-01-home-placeholders');
  await release(page, 'fetch_announcement.php');
  await expect(home.locator('.home-feed__slot')).toHaveCount(10);
  // The list opens 5 pixels down, as the placeholders could not.
  await expect.poll(async () => (await homeScroll(page)).top).toBe(5);
  await expect(home.getByTestId('feed-card').first()).toContainText('Summer Sports Clinics for the Youth');
  await expect(home.getByTestId('feed-card').first()).toContainText('March 18, 2022');
  // Only the cards near the screen are built.
  expect(await home.getByTestId('feed-card').count()).toBeLessThan(10);
  await screenshot(page, 'news-02-home-feed');

  await scrollToEnd(page);
  await expect(home.locator('.home-feed__slot')).toHaveCount(20);
  expect(await limits(page)).toEqual(['10', '20']);
  await screenshot(page, 'news-03-home-second-page');

  // Pulled down from the top: 10 posts again, and the list shrinks back.
  await homeScroll(page, 0);
  const finger = await touch(page);
  await finger.drag({ x: 195, y: 200 }, { x: 195, y: 600 });
  await expect.poll(() => limits(page)).toEqual(['10', '20', '10']);
  await expect(home.locator('.home-feed__slot')).toHaveCount(10);
  await screenshot(page, 'news-04-home-refreshed');

  // Offline: the tab opened anew shows the offline view and the local banner.
  await home.getByRole('tab', { name: 'Trace' }).click();
  await expect(home.getByRole('button', { name: /SCAN QR CODE/ })).toBeVisible();
  // On a phone the app's own pictures are on the phone; here they come from the server, so
  // they are fetched before the connection goes.
  await page.evaluate(() =>
    Promise.all(
      ['assets/images/noInternetConnection.png', 'assets/images/QVDCharter.jpg'].map(
        (src) =>
          new Promise((loaded) => {
            const picture = new Image();
            picture.onload = loaded;
            picture.src = src;
          }),
      ),
    ),
  );
  await context.setOffline(true);
  await home.getByRole('tab', { name: 'Home' }).click();
  await expect(home.getByTestId('home-offline')).toBeVisible();
  await expect(home.getByTestId('home-banner')).toHaveAttribute('data-picture', 'local');
  await expect(home.getByRole('button', { name: 'Events' })).toHaveCount(0);
  await screenshot(page, 'news-05-home-offline');
  // Back online. The offline view fits the screen, so it cannot scroll: a finger drawn up at its
  // end asks for ten more, and the list returns; pulled down, it asks for 10 again.
  await context.setOffline(false);
  await page.waitForFunction(() => navigator.onLine);
  expect((await homeScroll(page)).extent).toBe(0);
  const before = (await limits(page)).length;
  await (await touch(page)).drag({ x: 195, y: 600 }, { x: 195, y: 300 });
  await expect.poll(async () => (await limits(page)).slice(before)).toEqual(['20']);
  await expect(home.locator('.home-feed__slot')).toHaveCount(20);
  await (await touch(page)).drag({ x: 195, y: 200 }, { x: 195, y: 600 });
  await expect.poll(async () => (await limits(page)).slice(before)).toEqual(['20', '10']);
  await expect(home.locator('.home-feed__slot')).toHaveCount(10);
  // Requests the browser could not send while offline, and the feed failure they end in, are the
  // only errors.
  expect(
    errors.filter(
      (e) => !/ERR_INTERNET_DISCONNECTED|Failed to fetch|Failed to load resource|Response is null!/.test(e),
    ),
  ).toEqual([]);
});

test('a post: its picture moves in, zoom, comment, edit and delete the own comment, back', async ({
  page,
}) => {
  const errors = watchConsole(page);
  await logInToHome(page);
  const home = activePage(page);
  // The card's picture flies into the post page: a copy starts where the card's picture is, and
  // is gone once it has landed on the post's picture.
  const card = home.getByTestId('feed-card').first();
  const from = (await card.locator('.feed-card__picture').boundingBox())!;
  await page.evaluate(() => {
    const flights: { left: number; top: number; width: number }[] = [];
    Object.assign(window, { flights });
    new MutationObserver((changes) => {
      for (const node of changes.flatMap((change) => [...change.addedNodes])) {
        if (!(node instanceof HTMLElement) || !node.classList.contains('hero-flight')) continue;
        flights.push({
          left: parseFloat(node.style.left),
          top: parseFloat(node.style.top),
          width: parseFloat(node.style.width),
        });
      }
    }).observe(document.body, { childList: true });
  });
  await card.click();
  const post = activePage(page);
  await expect(post.getByRole('heading', { name: 'Summer Sports Clinics for the Youth' })).toBeVisible();
  await expect(post.getByTestId('comment-card')).toHaveCount(5);
  await expect(page.locator('.hero-flight')).toHaveCount(0);
  const flights = await page.evaluate(
    () => (window as unknown as { flights: { left: number; top: number; width: number }[] }).flights,
  );
  expect(flights).toHaveLength(1);
  expect(flights[0]!.top).toBeCloseTo(from.y, 0);
  expect(flights[0]!.width).toBeCloseTo(from.width, 0);
  await expect(post.locator('.post-view__picture')).toHaveCSS('visibility', 'visible');
  await screenshot(page, 'news-06-post');

  // The zoom view: a pinch scales the picture up to three times, no more.
  await post.getByRole('button', { name: 'Zoom picture' }).click();
  const viewer = post.getByTestId('zoom-viewer');
  await expect(viewer.locator('img')).toHaveAttribute('data-scale', '1.000');
  const finger = await touch(page);
  await finger.pinch({ x: 195, y: 420 }, 60, 180);
  const scale = Number(await viewer.locator('img').getAttribute('data-scale'));
  expect(scale).toBeGreaterThan(1.5);
  await finger.pinch({ x: 195, y: 420 }, 40, 360);
  await expect(viewer.locator('img')).toHaveAttribute('data-scale', '3.000');
  await finger.drag({ x: 100, y: 400 }, { x: 300, y: 500 });
  await screenshot(page, 'news-07-zoom');
  await post.getByRole('button', { name: 'Close' }).click();
  await expect(post.getByTestId('zoom-view')).toHaveCount(0);

  // A comment: the spinner while it is out, then the field empties and the list has it.
  await fault(page, { script: 'insert_comment.php', hold: true, times: 1 });
  await post.getByPlaceholder('Say something here..').fill('See you at the complex!');
  await post.getByRole('button', { name: 'Send' }).click();
  await expect(post.getByLabel('Sending')).toBeVisible();
  await screenshot(page, 'news-08-comment-sending');
  await release(page, 'insert_comment.php');
  await expect(post.getByTestId('comment-card')).toHaveCount(6);
  await expect(post.getByPlaceholder('Say something here..')).toHaveValue('');
  await expect(post.getByRole('button', { name: 'Send' })).toHaveCount(0);
  const mine = post.getByTestId('comment-card').last();
  await expect(mine).toContainText('See you at the complex!');
  await mine.scrollIntoViewIfNeeded();

  // Slide the own comment aside: "Edit" and "Delete".
  const row = post.locator('ion-item-sliding').last();
  const box = (await row.boundingBox())!;
  await finger.drag(
    { x: box.x + box.width - 20, y: box.y + box.height / 2 },
    { x: box.x + 40, y: box.y + box.height / 2 },
  );
  await expect(row.getByText('Edit')).toBeVisible();
  await screenshot(page, 'news-09-comment-slid');
  await row.getByText('Edit').click();
  const editor = page.locator('ion-modal.comment-editor');
  const editField = editor.getByLabel('Edit comment');
  await expect(editField).toHaveValue('See you at the complex!');
  await expect(editField).toBeFocused();
  await editField.fill('See you all at the complex!');
  await screenshot(page, 'news-10-comment-editor');
  // A refused update: the snack bar sits above the sheet, and its buttons stay free to tap.
  await fault(page, { script: 'update_comment.php', status: 500, body: '""', times: 1 });
  await editor.getByRole('button', { name: 'Update' }).click();
  const snackBar = page.locator('ion-toast.alert-snack-bar .toast-wrapper');
  await expect(snackBar).toContainText('Something is wrong!');
  await expect(editField).toHaveValue('See you all at the complex!');
  await page.waitForTimeout(500);
  await screenshot(page, 'news-10-comment-editor-snack-bar');
  const bar = (await snackBar.boundingBox())!;
  const sheet = (await editor.locator('.comment-editor__sheet').boundingBox())!;
  expect(bar.y + bar.height).toBeLessThanOrEqual(sheet.y + 1);
  // "Update" twice: two requests, one closing of the editor, and the post page stays.
  await fault(page, { script: 'update_comment.php', hold: true, times: 2 });
  let updates = 0;
  const bothAnswered = new Promise<void>((answered) =>
    page.on('requestfinished', (request) => {
      if (request.url().includes('/update_comment.php') && ++updates === 2) answered();
    }),
  );
  const pages = await stackLength(page);
  await editor.getByRole('button', { name: 'Update' }).click();
  await editor.getByRole('button', { name: 'Update' }).click();
  await expect.poll(() => held(page, 'update_comment.php')).toBe(2);
  await release(page, 'update_comment.php');
  await expect(editor).toBeHidden();
  await expect(mine).toContainText('See you all at the complex!');
  // Both replies are in and handled (two frames later): the post page is still on top.
  await bothAnswered;
  await page.evaluate(
    () => new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn))),
  );
  expect(await stackLength(page)).toBe(pages);
  await expect(
    activePage(page).getByRole('heading', { name: 'Summer Sports Clinics for the Youth' }),
  ).toBeVisible();
  await screenshot(page, 'news-11-comment-edited');

  // Others' comments do not move.
  const theirs = post.locator('ion-item-sliding').nth(1);
  const other = (await theirs.boundingBox())!;
  await finger.drag({ x: other.x + other.width - 20, y: other.y + 30 }, { x: other.x + 40, y: other.y + 30 });
  await expect(theirs.locator('ion-item-option')).toHaveCount(0);

  await finger.drag(
    { x: box.x + box.width - 20, y: box.y + box.height / 2 },
    { x: box.x + 40, y: box.y + box.height / 2 },
  );
  await row.getByText('Delete').click();
  await expect(post.getByTestId('comment-card')).toHaveCount(5);
  await expect(post.getByText('See you all at the complex!')).toHaveCount(0);
  await screenshot(page, 'news-12-comment-deleted');

  await post.getByRole('button', { name: 'Back' }).click();
  await expect(activePage(page).getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
  // The refused update is the only error.
  expect(errors).toEqual([expect.stringMatching(/status of 500/)]);
});

test('the hostile post is drawn with nothing of it running, and only safe links open', async ({ page }) => {
  const errors = watchConsole(page);
  // What the app hands to the system browser is noted instead of opened: nothing leaves this machine.
  await page.addInitScript(() => {
    const opened: string[] = [];
    Object.assign(window, { opened });
    window.open = (url) => {
      opened.push(String(url));
      return null;
    };
  });
  const opened = () => page.evaluate(() => (window as unknown as { opened: string[] }).opened);
  // The post's styles point at the stand-in: any request for them is one the post's CSS made.
  const styleFetches: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith(hostileFetch)) styleFetches.push(request.url());
  });
  await logInToHome(page);
  const home = activePage(page);
  await home.getByTestId('feed-card').filter({ hasText: 'Beware of Fake Registration Links' }).click();
  const post = activePage(page);
  const content = post.getByTestId('post-content');
  await expect(content).toContainText('Never give your one-time code to anyone.');
  await expect(content.locator('script, iframe, [onload], [onclick]')).toHaveCount(0);
  await content.getByText('Never give your one-time code to anyone.').click();
  // The link whose address was taken away is plain text, in the colour of the text around it.
  const refused = content.getByText('Check your registration here');
  await expect(content.locator('a')).toHaveCount(0);
  await expect(refused).toHaveCSS('color', await content.evaluate((box) => getComputedStyle(box).color));
  await refused.click();
  // The styles keep their formatting and lose what would fetch.
  await expect(content.getByText('Registration is always free of charge.')).toHaveCSS(
    'color',
    'rgb(198, 40, 40)',
  );
  await expect(content.getByText('Report suspicious messages')).toHaveCSS('font-weight', '700');
  await page.waitForTimeout(300);
  expect(styleFetches).toEqual([]);
  expect(await hostileRan(page)).toBeNull();
  expect(await opened()).toEqual([]);
  expect(page.url()).not.toContain('javascript');
  await screenshot(page, 'news-13-hostile-post');

  // A post with an https link: it goes to the system browser (here a new window), the app stays.
  await post.getByRole('button', { name: 'Back' }).click();
  await activePage(page)
    .getByTestId('feed-card')
    .filter({ hasText: 'How to Reach the City Offices' })
    .click();
  const links = activePage(page).getByTestId('post-content');
  await links.getByText('example.com/orbel-city').click();
  await links.getByText('(042) 000-1000').click();
  await expect.poll(opened).toEqual(['https://example.com/orbel-city', 'tel:0420001000']);
  expect(await hostileRan(page)).toBeNull();
  await expect(
    activePage(page).getByRole('heading', { name: 'How to Reach the City Offices' }),
  ).toBeVisible();
  expect(
    errors.filter((e) => !/ERR_INTERNET_DISCONNECTED|ERR_NAME_NOT_RESOLVED|Failed to load/.test(e)),
  ).toEqual([]);
});

test('a push message opens its post under the overlay; a further one opens its own, one in front only once tapped; back leads into the app', async ({
  page,
}) => {
  const errors = watchConsole(page);
  await openLogin(page);
  await logIn(page, me.username, me.password);
  await expect(activePage(page).getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
  await page.reload();
  await expect(activePage(page).getByRole('button', { name: 'GET STARTED' })).toBeVisible();
  await expect.poll(() => push(page, 'background', {})).toBeGreaterThan(0);

  await fault(page, { script: 'fetch_announcement_content.php', hold: true, times: 1 });
  await push(page, 'resume', {
    notification: { title: 'City Day', body: 'Read the post' },
    data: { id: postIds.pushed },
  });
  const post = activePage(page);
  await expect(post.getByRole('alert', { name: 'Loading... Fetching Content' })).toBeVisible();
  await expect(post.getByText('January 01, 2000')).toBeVisible();
  await expect(post.getByTestId('comment-card')).toHaveCount(3);
  await screenshot(page, 'news-14-push-loading');
  await release(page, 'fetch_announcement_content.php');
  await expect(post.getByRole('heading', { name: 'City Foundation Day Celebration' })).toBeVisible();
  await expect(post.getByRole('alert')).toHaveCount(0);
  await expect(post.locator('[data-own="true"]')).toHaveCount(1);
  await screenshot(page, 'news-15-push-post');

  // A further message: its post, fetched anew with its comments; a comment goes to it.
  await push(page, 'resume', { data: { id: postIds.newest } });
  await expect(post.getByRole('heading', { name: 'Summer Sports Clinics for the Youth' })).toBeVisible();
  await expect(post.getByTestId('comment-card')).toHaveCount(5);
  await post.getByPlaceholder('Say something here..').fill('From the notification');
  await post.getByRole('button', { name: 'Send' }).click();
  await expect(post.getByTestId('comment-card')).toHaveCount(6);
  const sent = await requests(page, 'insert_comment.php');
  expect(sent[0]?.fields[0]).toEqual(['feed_id', postIds.newest]);

  // A message in front shows its notification (a title and no body) and changes nothing on the
  // page: the half-typed comment stays, no post is asked for. A tap on the notification opens its post.
  const postsAsked = async () => (await requests(page, 'fetch_announcement_content.php')).length;
  const asked = await postsAsked();
  await post.getByPlaceholder('Say something here..').fill('Half a thou');
  await push(page, 'foreground', { notification: { title: 'City Day' }, data: { id: postIds.pushed } });
  const notification = page.getByRole('button', { name: 'City Day' });
  await expect(notification).toBeVisible();
  await screenshot(page, 'news-16-push-in-front');
  await page.waitForTimeout(500);
  await expect(post.getByRole('heading', { name: 'Summer Sports Clinics for the Youth' })).toBeVisible();
  await expect(post.getByPlaceholder('Say something here..')).toHaveValue('Half a thou');
  expect(await postsAsked()).toBe(asked);
  await notification.click();
  await expect(post.getByRole('heading', { name: 'City Foundation Day Celebration' })).toBeVisible();
  await expect(post.getByTestId('comment-card')).toHaveCount(3);
  await expect(post.getByPlaceholder('Say something here..')).toHaveValue('');

  // Back: the router alone, which shows the main screen of the stored login.
  await post.getByRole('button', { name: 'Back' }).click();
  await expect(activePage(page).getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
  await expect.poll(() => stackLength(page)).toBe(1);
  expect(errors).toEqual([]);
});
