import { expect, type Page } from '@playwright/test';
import { demoAccounts } from '../server/seed';
import {
  activePage,
  held,
  hold,
  logIn,
  noteRequestTimes,
  openLogin,
  release,
  requests,
  requestTimes,
  screenshot,
  settled,
  stopClockAtTick,
  test,
  watchConsole,
} from './helpers';

// The support pages from the Home tab: notifications, the notification, chat support, the
// emergency contacts and the two web pages of the site.

const me = demoAccounts.verified;

/**
 * Returns only once the Home tab is selected, so `open` can press one of its buttons straight
 * away.
 */
async function logInToHome(page: Page) {
  await openLogin(page);
  await logIn(page, me.username, me.password);
  await expect(activePage(page).getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
}

/** The Home tab's entrances to the support pages, by the control's accessible name. */
const entrances = {
  Notifications: 'Notifications',
  'Emergency Contact': 'Emergency contacts',
  Events: 'Events',
  Vuzedorir: 'Vaccination campaign',
} as const;

/**
 * The key names the page and the looked-up value names its button, so 'Vuzedorir' presses
 * 'Vaccination campaign'. With `exact` a button whose name merely contains the text doesn't match.
 * Waiting for `settled` here lets callers read `activePage` directly afterwards.
 */
async function open(page: Page, entrance: keyof typeof entrances) {
  await activePage(page).getByRole('button', { name: entrances[entrance], exact: true }).click();
  await settled(page);
}

/** The snack bars on screen, each one's text. */
const snackBars = (page: Page) => page.locator('ion-toast:not(.overlay-hidden) .toast-message');

/**
 * Keeps the text of every snack bar the page ever shows, in order, in `window.snackTexts`, and in
 * `window.snackTimes` the page's times at which each had come in and began to go.
 */
async function recordSnackBars(page: Page) {
  await page.addInitScript(() => {
    const texts: string[] = [];
    const times: { shown?: number; gone?: number }[] = [];
    const timesOf = new Map<EventTarget, { shown?: number; gone?: number }>();
    Object.assign(window, { snackTexts: texts, snackTimes: times });
    new MutationObserver(() => {
      for (const toast of document.querySelectorAll<HTMLElement & { message?: string }>(
        'ion-toast:not(.overlay-hidden):not([data-recorded])',
      )) {
        toast.dataset.recorded = '';
        texts.push(String(toast.message));
      }
    }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
    const note = (event: Event) => {
      if (!timesOf.has(event.target!)) {
        timesOf.set(event.target!, {});
        times.push(timesOf.get(event.target!)!);
      }
      return timesOf.get(event.target!)!;
    };
    document.addEventListener('ionToastDidPresent', (event) => (note(event).shown = Date.now()));
    document.addEventListener('ionToastWillDismiss', (event) => (note(event).gone = Date.now()));
  });
}
const snackTexts = (page: Page) =>
  page.evaluate(() => (window as unknown as { snackTexts: string[] }).snackTexts);
const snackTimes = (page: Page) =>
  page.evaluate(() => (window as unknown as { snackTimes: { shown?: number; gone?: number }[] }).snackTimes);

/** Moves the page's clock on a second at a time until `read` answers what `expected` matches. */
async function runClockUntil<T>(page: Page, read: () => Promise<T>, expected: T) {
  await expect
    .poll(
      async () => {
        await page.clock.runFor(1_000);
        return read();
      },
      { intervals: [50] },
    )
    .toEqual(expected);
}

/** Moves the page's clock on until the snack bars shown so far read `texts`. */
const snackBarsUntil = (page: Page, texts: string[]) => runClockUntil(page, () => snackTexts(page), texts);

test('bell → list → notification → Contact Us → chat, send a message, back twice to a reloaded list', async ({
  page,
}) => {
  const errors = watchConsole(page);
  await logInToHome(page);
  await open(page, 'Notifications');
  const list = activePage(page);
  const rows = list.getByRole('listitem');
  await expect(rows).toHaveCount(5);
  // The yellow background marks an unread row and a transparent one a row already read. The row
  // opened below is checked for the transparent background after the return.
  await expect(rows.first()).toHaveCSS('background-color', 'rgb(255, 249, 196)');
  await expect(rows.nth(2)).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
  await expect(rows.nth(1)).toContainText('Second Dose Recorded');
  await expect(rows.nth(1)).toContainText(/01:05 PM\s+Mar 17, 2022/);
  const header = await list.locator('.green-page-header').boundingBox();
  // With a precision of 0 the height may differ by less than half a pixel, so roughly 83.9 to 84.9
  // passes.
  expect(header!.height).toBeCloseTo(84.4, 0);
  await screenshot(page, 'support-01-notifications');

  await rows.nth(1).click();
  await settled(page);
  const notification = activePage(page);
  await expect(notification.getByRole('heading', { name: 'Second Dose Recorded' })).toBeVisible();
  await expect(notification.getByText('Mar 17   01:05 PM')).toBeVisible();
  // Opening the notification must mark it as read with a single request. It is polled because the
  // page can be drawn before the request reaches the server.
  await expect.poll(async () => (await requests(page, 'update_notification_unread.php')).length).toBe(1);
  await screenshot(page, 'support-02-notification');

  await notification.getByRole('button', { name: 'Contact Us' }).click();
  await settled(page);
  const chat = activePage(page);
  await expect(chat.getByTestId('bubble-sender')).toHaveCount(2);
  await expect(chat.getByTestId('bubble-admin')).toHaveCount(3);
  // It opens at its bottom end: the last message is in view.
  await expect(chat.getByText('Yes, from 8:00 AM to 3:00 PM. Walk-ins are welcome.')).toBeInViewport();
  // The sides are checked by geometry: the user's own bubble must end beyond x = 370, near the
  // right edge, and a staff bubble must begin before x = 20.
  const own = await chat.getByTestId('bubble-sender').first().locator('.message-bubble__card').boundingBox();
  const staff = await chat.getByTestId('bubble-admin').first().locator('.message-bubble__card').boundingBox();
  expect(own!.x + own!.width).toBeGreaterThan(370);
  expect(staff!.x).toBeLessThan(20);
  await expect(chat.getByTestId('bubble-sender').first().locator('.message-bubble__card')).toHaveCSS(
    'background-color',
    'rgb(76, 175, 80)',
  );
  await screenshot(page, 'support-03-chat');

  await chat.getByRole('textbox', { name: 'Write a reply..' }).fill('Thank you, see you on Sunday!');
  await screenshot(page, 'support-04-chat-typed');
  await chat.getByRole('button', { name: 'Send' }).click();
  await expect(chat.getByText('Thank you, see you on Sunday!')).toBeInViewport();
  // An emptied field also removes the Send button, so the same text can't be sent again by a
  // second press.
  await expect(chat.getByRole('textbox', { name: 'Write a reply..' })).toHaveValue('');
  await expect(chat.getByRole('button', { name: 'Send' })).toHaveCount(0);
  // Comparing the whole list proves that exactly one message was sent, with its fields in this
  // order.
  expect((await requests(page, 'insert_message.php')).map((r) => r.fields)).toEqual([
    [
      ['message', 'Thank you, see you on Sunday!'],
      ['entity_no', me.entityNo],
    ],
  ]);
  await screenshot(page, 'support-05-chat-sent');

  // Back to the notification, and back to the list, which asks for its rows again.
  await chat.getByRole('button', { name: 'Back' }).click();
  await settled(page);
  // Counted after the return to the notification but before the list is reached, so the one extra
  // request can only come from going back to the list.
  const listRequests = (await requests(page, 'fetch_notifications.php')).length;
  await activePage(page).getByRole('button', { name: 'Back' }).click();
  await settled(page);
  await expect
    .poll(async () => (await requests(page, 'fetch_notifications.php')).length)
    .toBe(listRequests + 1);
  await expect(activePage(page).getByRole('listitem').nth(1)).toHaveCSS(
    'background-color',
    'rgba(0, 0, 0, 0)',
  );
  await activePage(page).getByRole('button', { name: 'Back' }).click();
  await settled(page);
  await expect(activePage(page).getByRole('tab', { name: 'Home' })).toBeVisible();
  expect(errors).toEqual([]);
});

test('the chat every 5 seconds, and its offline picture after a fetch without a reply in time', async ({
  page,
}) => {
  await page.clock.install();
  await noteRequestTimes(page);
  await logInToHome(page);
  await open(page, 'Notifications');
  await activePage(page).getByRole('listitem').first().click();
  await settled(page);
  await activePage(page).getByRole('button', { name: 'Contact Us' }).click();
  await settled(page);
  await expect(activePage(page).getByTestId('bubble-admin').first()).toBeVisible();

  // Asked again every 5 seconds, by the page's clock.
  const fetched = () => requestTimes(page, 'fetch_message.php');
  const tick = await stopClockAtTick(page, 5_000);
  await page.clock.runFor(10_000);
  expect((await fetched()).filter((at) => at >= tick)).toEqual([tick, tick + 5_000, tick + 10_000]);

  // The next fetch is held: the offline picture comes at its 10 seconds, not before.
  await hold(page, 'fetch_message.php');
  await page.clock.runFor(5_000);
  const heldAt = tick + 15_000;
  expect((await fetched()).at(-1)).toBe(heldAt);
  await expect.poll(() => held(page, 'fetch_message.php')).toBe(1);
  const offline = activePage(page).getByAltText('No internet connection');
  await page.clock.runFor(9_999);
  await expect(offline).toHaveCount(0);
  await expect(activePage(page).getByRole('textbox', { name: 'Write a reply..' })).toBeEnabled();
  await page.clock.runFor(1);
  await expect(offline).toBeVisible();
  await expect(activePage(page).getByRole('textbox', { name: 'Write a reply..' })).toBeDisabled();
  await page.clock.resume();
  await screenshot(page, 'support-06-chat-offline');
  await release(page, 'fetch_message.php');
});

test('emergency contacts: two cards open, a landline row dials with the area code', async ({ page }) => {
  const errors = watchConsole(page);
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { opened: string[] }).opened = opened;
    // Calls are recorded instead of carried out, so no dialler or new window is opened, and the
    // exact addresses can be compared in order.
    window.open = (url) => {
      opened.push(String(url));
      return null;
    };
  });
  await logInToHome(page);
  await open(page, 'Emergency Contact');
  const contacts = activePage(page);
  await expect(contacts.getByText('Emergency Contact')).toBeVisible();
  // The locator is evaluated anew at each use and matches only closed cards. It counts 3 here and
  // would count fewer once cards are open.
  const headings = contacts.getByRole('button', { expanded: false });
  await expect(headings).toHaveCount(3);
  await screenshot(page, 'support-07-contacts');

  await contacts.getByRole('button', { name: 'City Disaster Risk Reduction and Management Office' }).click();
  await contacts.getByRole('button', { name: 'Bureau of Fire Protection' }).click();
  // Two open cards at the same time show that opening one doesn't close the other.
  await expect(contacts.getByRole('button', { expanded: true })).toHaveCount(2);
  await screenshot(page, 'support-08-contacts-open');
  // The name of a landline row starts with its number but may go on, hence the pattern. The short
  // number needs `exact`, or a longer name containing 160 could match as well.
  await contacts.getByRole('button', { name: /^000-1003/ }).click();
  await contacts.getByRole('button', { name: '160', exact: true }).click();
  // The landline 000-1003 loses its dash and gets 042 in front, giving 0420001003. The short
  // number 160 is dialled unchanged.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { opened: string[] }).opened))
    .toEqual(['tel://0420001003', 'tel://160']);

  // With all three open the header stays where it is.
  await contacts.getByRole('button', { name: 'Philippine National Police' }).click();
  await contacts.getByRole('button', { name: /^000-1007/ }).scrollIntoViewIfNeeded();
  await expect(contacts.locator('.green-page-header')).toBeInViewport();
  await screenshot(page, 'support-09-contacts-scrolled');
  expect(errors).toEqual([]);
});

test('events page: the site gets the entity number after each load and its messages show; another site gets nothing', async ({
  page,
}) => {
  const errors = watchConsole(page);
  // The snack bars' queue runs on the page's clock, which the road stops once the page is open
  // (the site is held back until then) and moves on itself.
  await page.clock.install();
  await recordSnackBars(page);
  let letSiteIn = () => {};
  const siteLetIn = new Promise<void>((open) => (letSiteIn = open));
  await page.route(
    '**/site/zividerad/',
    async (route) => {
      await siteLetIn;
      await route.continue();
    },
    { times: 1 },
  );
  await logInToHome(page);
  await open(page, 'Events');
  const events = activePage(page);
  await expect(events.getByText('Events', { exact: true })).toBeVisible();
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
  letSiteIn();
  const site = page.frameLocator('iframe[title="Events"]');
  await expect(site.locator('#entity-no')).toHaveText(me.entityNo);
  await expect(site.locator('#calls')).toHaveText('1');
  const hello = `Hello ${me.entityNo}! 3 events are coming up.`;
  await snackBarsUntil(page, [hello]);
  await expect(snackBars(page)).toHaveText([hello]);
  // The web view keeps clear of the snack bar (on a phone it is drawn above the page).
  await expect
    .poll(async () => {
      const view = await page.locator('iframe[title="Events"]').boundingBox();
      const bar = await page.locator('ion-toast:not(.overlay-hidden) .toast-wrapper').boundingBox();
      return view && bar ? bar.y - (view.y + view.height) : -1;
    })
    .toBeGreaterThanOrEqual(0);
  await screenshot(page, 'support-10-events');

  // A link inside the view: the call again, with the same number.
  const schedule = `Schedule for ${me.entityNo}: 2 sessions this week.`;
  await site.locator('#schedule-link').click();
  await expect(site.locator('h1')).toHaveText('Schedule of the Week');
  await expect(site.locator('#entity-no')).toHaveText(me.entityNo);
  await snackBarsUntil(page, [hello, schedule]);
  await expect(snackBars(page).last()).toHaveText(schedule);

  // A message is text, never markup.
  const frame = page.frame({ url: /\/site\/zividerad\/schedule\/$/ })!;
  await frame.evaluate(() =>
    (window as unknown as { messageHandler: { postMessage(text: string): void } }).messageHandler.postMessage(
      '<img src="x" onerror="window.parent.hostileRan = true">Plain',
    ),
  );
  const markup = '<img src="x" onerror="window.parent.hostileRan = true">Plain';
  await snackBarsUntil(page, [hello, schedule, markup]);
  await expect(snackBars(page).last()).toHaveText(markup);
  expect(
    await page.evaluate(() => (window as unknown as { hostileRan?: boolean }).hostileRan),
  ).toBeUndefined();

  // Back to the events page, then to the other site, whose message is dropped; back again, the
  // events page's own message shows, after every earlier one.
  await site.locator('#events-link').click();
  await expect(site.locator('#calls')).toHaveText('1');
  await site.locator('#elsewhere-link').click();
  await expect(site.locator('h1')).toHaveText('Another Site');
  await page.evaluate(() => history.back());
  await expect(site.locator('h1')).toHaveText('City Events');
  await snackBarsUntil(page, [hello, schedule, markup, hello, hello]);
  // One after another, each for 4 seconds.
  const gone = async () => (await snackTimes(page)).filter((times) => times.gone !== undefined).length;
  await runClockUntil(page, gone, 5);
  const times = await snackTimes(page);
  expect(times.map(({ shown, gone }) => gone! - shown!)).toEqual([4_000, 4_000, 4_000, 4_000, 4_000]);
  for (const [index, { gone }] of times.slice(0, -1).entries()) {
    expect(times[index + 1]!.shown).toBeGreaterThanOrEqual(gone!);
  }
  expect(errors).toEqual([]);
});

test('the other site in the view receives neither the entity number nor a script', async ({ page }) => {
  await logInToHome(page);
  await open(page, 'Events');
  const site = page.frameLocator('iframe[title="Events"]');
  await expect(site.locator('#entity-no')).toHaveText(me.entityNo);
  await site.locator('#elsewhere-link').click();
  await expect(site.locator('h1')).toHaveText('Another Site');
  // A window message of the test's own arrives after any the app may have sent it on its load.
  await page.evaluate(() => document.querySelector('iframe')!.contentWindow!.postMessage('marker', '*'));
  await expect(site.locator('#received')).toHaveText('"marker"');
  // These two checks count only because the marker has arrived. Read earlier, untouched values
  // could just mean that a message was still on its way.
  await expect(site.locator('#entity-no')).toHaveText('none yet');
  await expect(site.locator('#calls')).toHaveText('0');
  await screenshot(page, 'support-11-elsewhere');
});

test('the campaign page, and both web pages offline', async ({ page, context }) => {
  const errors = watchConsole(page);
  await logInToHome(page);
  await open(page, 'Vuzedorir');
  const campaign = page.frameLocator('iframe[title="Vuzedorir"]');
  await expect(campaign.locator('h1')).toContainText('Vuzedorir');
  // Unlike the Events page, the campaign page gets no call after its load, although it is shown in
  // the same kind of frame.
  await expect(campaign.locator('#calls')).toHaveText('0');
  await screenshot(page, 'support-12-vuzedorir');
  await activePage(page).getByRole('button', { name: 'Back' }).click();
  await settled(page);

  // Both pages' code is loaded while online; then the network goes.
  await open(page, 'Events');
  // Waiting for the call makes sure that the Events page has finished loading before it is left
  // again.
  await expect(page.frameLocator('iframe[title="Events"]').locator('#calls')).toHaveText('1');
  await activePage(page).getByRole('button', { name: 'Back' }).click();
  await settled(page);
  // On a phone the picture is part of the app; here it is fetched before the network goes.
  await page.evaluate(
    () =>
      new Promise((loaded) => {
        // The promise settles on `onload`, so the network is cut only once the picture has been
        // fetched. Otherwise the offline page could not draw it.
        const picture = new Image();
        picture.onload = loaded;
        picture.src = 'assets/images/noInternetConnection.png';
      }),
  );
  await context.setOffline(true);
  await open(page, 'Events');
  await expect(activePage(page).getByAltText('No internet connection')).toBeVisible();
  // Offline, the iframe must be absent altogether and not just covered by the picture.
  await expect(page.locator('iframe')).toHaveCount(0);
  await screenshot(page, 'support-13-events-offline');
  await activePage(page).getByRole('button', { name: 'Back' }).click();
  await settled(page);
  await open(page, 'Vuzedorir');
  await expect(activePage(page).getByAltText('No internet connection')).toBeVisible();
  await context.setOffline(false);
  // Requests that fail because the network was cut do log errors. Just those are filtered out, so
  // any other console error still fails the test.
  expect(errors.filter((e) => !/ERR_INTERNET_DISCONNECTED/.test(e))).toEqual([]);
});
