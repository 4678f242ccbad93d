import { expect, type Page } from '@playwright/test';
import { mkdirSync, renameSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import config, { chromiumArgs } from '../playwright.config';
import { qrVideo } from '../scripts/make-qr-video.mjs';
import { demoAccounts } from '../server/seed';
import { tracingCodes } from '../server/scripts/tracing';
import {
  activePage,
  fault,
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

// The road of a scan in Chromium, whose fake camera plays a video of a real QR code. A
// browser's fake camera plays one video, so each road has its own browser and code.

/**
 * Writes the camera video of `code` where no test run cleans up, atomically: every worker that
 * loads this file writes it again while a browser may be reading it.
 */
function cameraVideo(code: string): string {
  // The directory is shared by all workers and runs on the machine, which is why files in it are
  // replaced whole and never written in place.
  const dir = join(tmpdir(), 'orbel-tracing-videos');
  mkdirSync(dir, { recursive: true });
  const file = join(dir, `${code}.y4m`);
  // The process id gives each worker a draft of its own, so two of them can't write into the same
  // half-finished file.
  const draft = `${file}.${process.pid}`;
  writeFileSync(draft, qrVideo(code));
  // Draft and target are in the same directory, so the rename swaps the complete file in at once.
  // A reader finds either the earlier video or the new one, never a part of one.
  renameSync(draft, file);
  return file;
}

/** A test whose browser's camera plays a video of the QR code of `code`. */
function withCamera(code: string) {
  // This list replaces the `args` of the config's launch options further down, so the shared
  // Chromium arguments have to be repeated in it. The video is written here too, before any
  // browser that needs it starts.
  const args = [...chromiumArgs, `--use-file-for-fake-video-capture=${cameraVideo(code)}`];
  // The camera file is a launch argument, so it can change only with the browser. That makes the
  // code and the launch options worker-scoped: tests with different codes don't share a browser.
  // `launchOptions` names `cameraCode` just to depend on it, as the code itself already sits in
  // `args`.
  return test.extend<object, { cameraCode: string }>({
    cameraCode: [code, { scope: 'worker' }],
    launchOptions: [
      async ({ cameraCode: _ }, use) => use({ ...config.use?.launchOptions, args }),
      { scope: 'worker' },
    ],
    permissions: [['camera'], { scope: 'test' }],
  });
}

const me = demoAccounts.verified;

/**
 * Lets the test put a hand over the camera: while covered, the camera shows black, so the
 * scanner stays open until it is closed.
 */
async function installCameraCover(page: Page) {
  // Init scripts apply from the next navigation on, so this has to be installed before the app is
  // opened.
  await page.addInitScript(() => {
    const devices = navigator.mediaDevices;
    const real = devices.getUserMedia.bind(devices);
    devices.getUserMedia = async (constraints) => {
      const counted = window as { cameraOpens?: number };
      // Counted before the cover is looked at, so covered and real openings both add one. The
      // tests compare two readings, not absolute numbers.
      counted.cameraOpens = (counted.cameraOpens ?? 0) + 1;
      // The cover is read at the moment of opening. Changing it doesn't affect a stream that is
      // already running, so tests set it before the press that opens the scanner.
      if (!(window as { cameraCovered?: boolean }).cameraCovered) return real(constraints);
      const canvas = document.createElement('canvas');
      canvas.width = 640;
      canvas.height = 480;
      const context = canvas.getContext('2d')!;
      const paint = () => context.fillRect(0, 0, 640, 480);
      // A new 2D context fills with black by default. The canvas is painted once right away and
      // then every 100 ms, because a captured stream delivers new frames only when the canvas is
      // drawn on.
      paint();
      setInterval(paint, 100);
      return canvas.captureStream(10);
    };
  });
}
/**
 * Sets a flag on the window and nothing more; the next `getUserMedia` call picks it up.
 */
const coverCamera = (page: Page, covered: boolean) =>
  page.evaluate((on) => ((window as { cameraCovered?: boolean }).cameraCovered = on), covered);
/** How many times the camera has been opened so far. */
const cameraOpens = (page: Page) =>
  page.evaluate(() => (window as { cameraOpens?: number }).cameraOpens ?? 0);
/** Waits until the page in view has reached `step` of its cycle. */
const atStep = (page: Page, step: string) => expect(activePage(page)).toHaveAttribute('data-step', step);

/**
 * Ends on the Trace tab with the camera uncovered, so a test that wants the scanner to stay open
 * has to cover it first.
 */
async function logInToTrace(page: Page) {
  await installCameraCover(page);
  await openLogin(page);
  await logIn(page, me.username, me.password);
  await activePage(page).getByRole('tab', { name: 'Trace' }).click();
  await expect(activePage(page).getByRole('button', { name: /SCAN QR CODE/ })).toBeVisible();
}

const card = (page: Page, name: string) => page.getByRole('dialog', { name });
/**
 * The visit scanner and the certificate scanner are the same kind of dialog with different titles,
 * hence the default that can be replaced.
 */
const scanner = (page: Page, title = 'ORBEL QR SCANNER') => page.getByRole('dialog', { name: title });

/** Closes an open (covered) scanner and leaves the scanner page through "NO". */
async function leaveScannerPage(page: Page) {
  // Needs a covered camera: with the video in view the scanner would read the code and close by
  // itself before the button is pressed.
  await scanner(page).getByRole('button', { name: 'Close scanner' }).click();
  await expect(activePage(page).getByText('SCAN AGAIN?')).toBeVisible();
  await activePage(page).getByRole('button', { name: 'NO' }).click();
  await expect(activePage(page).getByRole('button', { name: /CONTACT HISTORY/ })).toBeVisible();
}

/**
 * Both calls run while the file is loaded, so each worker writes both videos, including the one
 * its own browser doesn't play.
 */
const atMarket = withCamera(tracingCodes.market);
const atPerson = withCamera(tracingCodes.janssenSecondDose);

atMarket.describe('online, an establishment', () => {
  atMarket(
    'scan, refusal, "TRACED!", Ok records the visit, the same code again is already scanned',
    async ({ page }) => {
      test.setTimeout(120_000);
      const errors = watchConsole(page);
      await logInToTrace(page);
      const tab = activePage(page);
      await screenshot(page, 'tracing-01-tab');
      const cardBox = (await tab.getByRole('button', { name: /SCAN ME/ }).boundingBox())!;
      expect(cardBox.height).toBeCloseTo(0.3 * 390, 0);

      // Scrolling: the panel moves up, the picture keeps its place on the screen.
      const picture = tab.getByTestId('my-header-picture');
      const header = tab.getByTestId('my-header');
      const before = { picture: (await picture.boundingBox())!.y, header: (await header.boundingBox())!.y };
      const scrolled = await tab.locator('ion-content').evaluate(async (content: HTMLIonContentElement) => {
        await content.scrollToPoint(0, 60);
        return (await content.getScrollElement()).scrollTop;
      });
      expect(scrolled).toBeGreaterThan(40);
      await expect.poll(async () => (await header.boundingBox())!.y).toBeCloseTo(before.header - scrolled, 0);
      // The picture follows the scroll event, drawn a frame after the scroll itself.
      await expect.poll(async () => (await picture.boundingBox())!.y).toBeCloseTo(before.picture, 0);
      await screenshot(page, 'tracing-02-tab-scrolled');
      await tab
        .locator('ion-content')
        .evaluate((content: HTMLIonContentElement) => content.scrollToPoint(0, 0));

      // An unregistered code: "ERROR!" and nothing recorded.
      await fault(page, { script: 'fetch_trace.php', body: '"QR Code is not registered!"', times: 1 });
      await tab.getByRole('button', { name: /SCAN QR CODE/ }).click();
      await expect(card(page, 'ERROR!')).toContainText('Invalid QR Code!');
      await screenshot(page, 'tracing-03-invalid');

      await coverCamera(page, true);
      await card(page, 'ERROR!').getByRole('button', { name: 'Ok' }).click();
      await expect(scanner(page)).toBeVisible();
      await expect(scanner(page).getByTestId('scan-area')).toBeVisible();
      await screenshot(page, 'tracing-04-scanner');
      await scanner(page).getByRole('button', { name: 'Close scanner' }).click();
      const scanPage = activePage(page);
      await expect(scanPage.getByText('SCAN AGAIN?')).toBeVisible();
      await expect(scanPage.getByText('HELP STOP CORONAVIRUS')).toBeVisible();
      await screenshot(page, 'tracing-05-scan-again');

      // The lookup: "PLEASE WAIT..." while it is outstanding, then the party's name.
      await coverCamera(page, false);
      await fault(page, { script: 'fetch_trace.php', hold: true, times: 1 });
      await scanPage.getByRole('button', { name: 'YES' }).click();
      await expect(card(page, 'PLEASE WAIT...')).toBeVisible();
      await screenshot(page, 'tracing-06-please-wait');
      await release(page, 'fetch_trace.php');
      const traced = card(page, 'TRACED!');
      await expect(traced).toContainText('Orbel City Public Market');
      await expect(traced).toContainText(/[A-Z][a-z]{2} \d{2}, \d{4}\s*\d{2}:\d{2} (AM|PM)/);
      await screenshot(page, 'tracing-07-traced');

      // One tap on "Ok" records one visit and opens one scanner.
      await coverCamera(page, true);
      const opensBeforeOk = await cameraOpens(page);
      await traced.getByRole('button', { name: 'Ok' }).dblclick();
      await expect(scanner(page)).toBeVisible();
      await expect.poll(async () => (await requests(page, 'insert_history.php')).length).toBe(1);
      const fields = (await requests(page, 'insert_history.php'))[0]?.fields ?? [];
      expect(fields.map(([name]) => name)).toEqual(['datetime', 'entity_no', 'trace_no']);
      expect(fields[0]?.[1]).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
      expect(fields.slice(1)).toEqual([
        ['entity_no', me.entityNo],
        ['trace_no', tracingCodes.market],
      ]);

      // The same code again today.
      await scanner(page).getByRole('button', { name: 'Close scanner' }).click();
      await atStep(page, 'idle');
      await expect(scanner(page)).toHaveCount(0);
      expect(await cameraOpens(page)).toBe(opensBeforeOk + 1);
      await coverCamera(page, false);
      await scanPage.getByRole('button', { name: 'YES' }).click();
      const already = card(page, 'ALREADY SCANNED!');
      await expect(already).toContainText(tracingCodes.market);
      await expect(already).toContainText('Already traced today');
      await screenshot(page, 'tracing-08-already-scanned');
      await coverCamera(page, true);
      await already.getByRole('button', { name: 'Ok' }).click();
      await leaveScannerPage(page);
      expect(await requests(page, 'insert_history.php')).toHaveLength(1);

      // The history: the visit, uploaded.
      await activePage(page)
        .getByRole('button', { name: /CONTACT HISTORY/ })
        .click();
      const historyPage = activePage(page);
      const row = historyPage.locator('.history-row');
      await expect(row).toHaveCount(1);
      await expect(row).toContainText(tracingCodes.market);
      await expect(row.locator('.history-row__subtitle')).toHaveText(
        /^\d{2}:\d{2} (AM|PM) {2}[A-Z][a-z]{2} \d{2}, \d{4}$/,
      );
      await expect(row.getByLabel('uploaded')).toBeVisible();
      await settled(page);
      await screenshot(page, 'tracing-09-history');
      await historyPage.getByRole('button', { name: 'Back' }).click();

      // The own QR card: the stored row, two dose boxes; the refresh shows its overlay.
      await activePage(page)
        .getByRole('button', { name: /SCAN ME/ })
        .click();
      const scanMe = activePage(page);
      await expect(scanMe.getByText(`ORBEL ID:  ${me.entityNo}`)).toBeVisible();
      await expect(scanMe.getByText('MARIA L. PEÑAFLOR')).toBeVisible();
      await expect(scanMe.getByText('FULLY VACCINATED')).toBeVisible();
      await expect(scanMe.locator('.dose-box')).toHaveCount(2);
      await expect(scanMe.getByTestId('own-qr')).toBeVisible();
      await settled(page);
      await screenshot(page, 'tracing-10-scan-me');
      await scanMe.getByRole('button', { name: 'Verified' }).click();
      await expect(page.getByTestId('verified-snack-bar')).toContainText('Verified User');
      await fault(page, { script: 'fetch_user_vaccine.php', hold: true, times: 1 });
      await scanMe.getByRole('button', { name: 'Refresh' }).click();
      await expect(page.getByText('Updating')).toBeVisible();
      await screenshot(page, 'tracing-11-scan-me-updating');
      await release(page, 'fetch_user_vaccine.php');

      await expect(page.getByText('Updating')).toBeHidden();
      await scanMe.getByRole('button', { name: 'Back' }).click();

      // The certificate check of an establishment's code: the server's refusal, verbatim.
      await coverCamera(page, false);
      await activePage(page)
        .getByRole('button', { name: /CHECK VACCINE STATUS/ })
        .click();
      await expect(page.getByTestId('alert-snack-bar')).toContainText('QR Code is not individual!');
      await settled(page);
      await screenshot(page, 'tracing-12-certificate-refused');
      expect(errors).toEqual([]);
    },
  );
});

atPerson.describe('offline, then online, a person', () => {
  atPerson(
    'a visit scanned offline is kept pending, uploaded by the history once online; the certificate card',
    async ({ page, context }) => {
      test.setTimeout(120_000);
      const errors = watchConsole(page);
      await page.clock.install();
      await noteRequestTimes(page);
      // The decoding worker's code can't be had (as when it was never cached and the phone is
      // offline): the scanner decodes on the page instead.
      let workerRefused = 0;
      await page.route('**/qrDecodeWorker*', async (route) => {
        workerRefused += 1;
        await route.abort();
      });
      await logInToTrace(page);

      // The scanner is loaded while online (a phone has it on board); then the network goes.
      await coverCamera(page, true);
      await activePage(page)
        .getByRole('button', { name: /SCAN QR CODE/ })
        .click();
      await scanner(page).getByRole('button', { name: 'Close scanner' }).click();
      await context.setOffline(true);
      await coverCamera(page, false);
      await activePage(page).getByRole('button', { name: 'YES' }).click();
      const traced = card(page, 'TRACED!');
      await expect(traced).toContainText(tracingCodes.janssenSecondDose);
      await screenshot(page, 'tracing-20-traced-offline');
      expect(workerRefused).toBeGreaterThan(0);
      await coverCamera(page, true);
      await traced.getByRole('button', { name: 'Ok' }).click();
      await leaveScannerPage(page);
      expect(await requests(page, 'fetch_trace.php')).toEqual([]);

      await activePage(page)
        .getByRole('button', { name: /CHECK VACCINE STATUS/ })
        .click();
      await expect(page.getByTestId('alert-snack-bar')).toContainText(
        'Need Internet to check Vaccine Certificate',
      );
      await atStep(page, 'idle');
      await expect(scanner(page, 'SCAN VACCINE STATUS')).toHaveCount(0);
      await settled(page);
      await screenshot(page, 'tracing-21-certificate-offline');
      await activePage(page).getByRole('button', { name: 'Back' }).click();

      await activePage(page)
        .getByRole('button', { name: /CONTACT HISTORY/ })
        .click();
      const row = activePage(page).locator('.history-row');
      await expect(row).toContainText(tracingCodes.janssenSecondDose);
      await expect(row.getByLabel('pending')).toBeVisible();
      await settled(page);
      await screenshot(page, 'tracing-22-history-pending');
      expect(await requests(page, 'insert_history.php')).toEqual([]);

      // Back online: the page reads its list and uploads what is pending every 5 seconds, by its
      // clock; the row shows uploaded at the reading after the upload.
      const tick = await stopClockAtTick(page, 5_000);
      await context.setOffline(false);
      await page.clock.runFor(4_999);
      expect(await requestTimes(page, 'insert_history.php')).toEqual([]);
      await page.clock.runFor(1);
      await expect.poll(() => requestTimes(page, 'insert_history.php')).toEqual([tick + 5_000]);
      await expect
        .poll(async () => {
          await page.clock.runFor(5_000);
          return row.getByLabel('uploaded').count();
        })
        .toBe(1);
      await page.clock.resume();
      await screenshot(page, 'tracing-23-history-uploaded');
      const sent = await requests(page, 'insert_history.php');
      expect(sent).toHaveLength(1);
      expect(sent[0]?.fields.slice(1)).toEqual([
        ['entity_no', me.entityNo],
        ['trace_no', tracingCodes.janssenSecondDose],
      ]);
      await activePage(page).getByRole('button', { name: 'Back' }).click();

      // The certificate: a Janssen second dose shows as the first dose.
      await coverCamera(page, false);
      await activePage(page)
        .getByRole('button', { name: /CHECK VACCINE STATUS/ })
        .click();
      const certificate = card(page, 'Vaccine certificate');
      await expect(certificate).toContainText('Gloria S. Umali');
      await expect(certificate).toContainText(`Entity Number: ${tracingCodes.janssenSecondDose}`);
      await expect(certificate).toContainText('August 19, 1972');
      await expect(certificate.getByTestId('vaccine-banner')).toHaveAttribute('data-colour', 'green');
      await expect(certificate.getByTestId('vaccine-banner')).toContainText('Vaccine: Janssen');
      await expect(certificate.getByRole('region')).toHaveCount(1);
      await expect(certificate.getByRole('region', { name: 'First Dose' })).toContainText('August 20, 2021');
      await expect(certificate.getByRole('region', { name: 'First Dose' })).toContainText('L-7720');
      await screenshot(page, 'tracing-24-certificate');
      const opensBeforeOk = await cameraOpens(page);
      await certificate.getByRole('button', { name: 'Ok' }).click();
      await expect(certificate).toBeHidden();
      await atStep(page, 'idle');
      await expect(scanner(page, 'SCAN VACCINE STATUS')).toHaveCount(0);
      expect(await cameraOpens(page)).toBe(opensBeforeOk);
      await expect(activePage(page).getByRole('button', { name: 'Check Vaccine Status' })).toBeVisible();
      // Pictures of pages first opened offline could not load then, nor could the scanner's
      // decoding worker (it decodes on the page instead); nothing else may fail.
      expect(
        errors.filter((e) => !/ERR_INTERNET_DISCONNECTED|qr worker failed, decoding on the page/.test(e)),
      ).toEqual([]);
    },
  );
});
