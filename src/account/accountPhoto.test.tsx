/*
 * Opens three account pages in turn, taps the photo tile of each while the image picker throws a
 * refusal, and follows the result through `takeAccountPhoto` to the snack bar, its settings button
 * and the unchanged tile. A last test takes the two quiet outcomes, a cancel and an ordinary
 * failure, on the sign-up form alone. The tests read what happened from the fakes and traces of
 * the shared test platform.
 */
import { act, fireEvent, waitFor, within } from '@testing-library/react';
import { EditIndividualPage } from '../main/pages/profilePages/updatePorfilePages/edit_individual_page';
import { VerifyPage } from '../main/subpages/verifyPage';
import { setImagePicker, type ImageSource } from '../platform/imagePicker';
import { CameraRefusedError } from '../platform/qrScanner';
import { userRow } from '../testing/database';
import { useTestPlatform } from '../testing/install';
import { renderPage, renderPushed, type RenderedPage } from '../testing/render';
import { IndividualSignUp } from '../authenticate/individualSignUp';
import { photoRefusedTexts } from './accountPhoto';

// The photo tiles of the sign-up form, the verification page and the profile edit, when the
// system refuses the camera or the photo library: the page says why and offers the settings.

const platform = useTestPlatform();

const entityNo = '2021000005';
/**
 * Each row holds the page's name, a function that opens it, the accessible name of its photo tile
 * and the source whose refusal text is expected. Opening is a function so that a page renders
 * inside its own test, not while the table is built.
 */
const pages: [string, () => Promise<RenderedPage>, string, ImageSource][] = [
  ['the sign-up form', () => renderPage(<IndividualSignUp />), 'Account photo', 'camera'],
  ['the verification page', () => renderPage(<VerifyPage entityNo={entityNo} />), 'ID picture', 'gallery'],
  [
    'the profile edit',
    () =>
      renderPushed(
        <EditIndividualPage entityNo={entityNo} row={userRow({ entity_no: entityNo, type: 'INDIVIDUAL' })} />,
        'edit-individual-page',
      ),
    'Account photo',
    'camera',
  ],
];

/** The error snack bars on screen with their buttons. */
const snackBars = () =>
  [...document.querySelectorAll<HTMLIonToastElement>('ion-toast[data-testid="alert-snack-bar"]')].map(
    (toast) => ({ message: toast.message, buttons: toast.buttons ?? [] }),
  );

describe.each(pages)('a refused photo on %s', (_name, open, tile, source) => {
  it('says why and offers the settings, and keeps the tile as it was', async () => {
    // The same error serves camera and gallery rows: `takeAccountPhoto` checks only the error's
    // class and chooses the text by the source the page passed.
    setImagePicker({
      pickImage: async () => {
        throw new CameraRefusedError();
      },
      uprightCopy: async (file) => file,
    });
    const page: RenderedPage = await open();
    // The page's effects have run, as they have long before anyone can tap.
    await act(async () => {});
    const before = within(page.topPage()).getByRole('button', { name: tile }).innerHTML;
    fireEvent.click(within(page.topPage()).getByRole('button', { name: tile }));
    await waitFor(() => expect(snackBars().map((bar) => bar.message)).toEqual([photoRefusedTexts[source]]));
    const [settings] = snackBars()[0]!.buttons as { text: string; handler: () => void }[];
    expect(settings?.text).toBe('Settings');
    // Showing the snack bar must not open the settings by itself; only the button's handler does.
    expect(platform.fakes.permissions.calls).toEqual([]);
    settings?.handler();
    await waitFor(() => expect(platform.fakes.permissions.calls).toEqual(['settings']));
    expect(within(page.topPage()).getByRole('button', { name: tile }).innerHTML).toBe(before);
  });
});

it('shows nothing for a cancel, nor for another failure', async () => {
  const page = await renderPage(<IndividualSignUp />);
  await act(async () => {});
  const tap = () => fireEvent.click(within(page.topPage()).getByRole('button', { name: 'Account photo' }));
  platform.fakes.imagePicker.state.next = null;
  tap();
  platform.fakes.imagePicker.state.fails = true;
  tap();
  // Both taps must have reached the picker before the absence of a snack bar means anything.
  await waitFor(() => expect(platform.fakes.imagePicker.requests).toHaveLength(2));
  // An absence cannot be waited for, so a snack bar that comes late gets 50 ms to appear.
  await new Promise((wait) => setTimeout(wait, 50));
  expect(snackBars()).toEqual([]);
  // The cancel returns null before the catch block, so the one error trace comes from the failing
  // second tap.
  expect(platform.traces.filter((t) => t.level === 'error')).toHaveLength(1);
});
