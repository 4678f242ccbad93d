import { fireEvent, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { requestTexts } from '../../backend/request';
import { DatabaseUser } from '../../data/databaseUser';
import { userRow } from '../../testing/database';
import { fakePicture } from '../../testing/fakes';
import { useTestPlatform } from '../../testing/install';
import { renderPage, snackBarTexts, type RenderedPage } from '../../testing/render';
import { popPage } from '../../shell/nav';
import { validIdsText, VerifyPage } from './verifyPage';
import { shortenTimeLimit } from '../../testing/timers';

// The verification page on fakes: a gallery that hands out a picture, a network switch, real
// SQLite, and a transport whose replies the test hands out one by one.

const platform = useTestPlatform();
const me = '2021000003';

let page: RenderedPage;
/**
 * A function, because the top page changes when another is pushed or popped. Queries stay inside
 * the page that is on top at the time of the call.
 */
const view = () => within(page.topPage());
const button = (name: string) => view().getByRole('button', { name });

async function open() {
  page = await renderPage(<VerifyPage entityNo={me} />);
}

/** Opens the page online and answers its count request with `count`. */
async function openWithCount(count = '"1"') {
  await open();
  // The request leaves after the network query has answered, so it has to be awaited.
  const request = await platform.held.next('fetch_notificationCount.php');
  expect(request.fields).toEqual([['entity_no', me]]);
  // `count` is the raw JSON body, quotes included: '"1"' reaches the badge as the text 1.
  request.reply(200, count);
}

/**
 * The fake gallery must hold its picture before the click. Waiting for the image ensures that the
 * choice is in the page's state and Submit is active when the helper returns.
 */
async function pick(name = 'my-id.jpg') {
  platform.fakes.imagePicker.state.next = fakePicture(name);
  // The button keeps this name before and after a pick, because its aria-label takes precedence
  // over the alt text of the image inside.
  fireEvent.click(button('ID picture'));
  await view().findByRole('img', { name: 'Chosen ID picture' });
}

/**
 * Looks at uploads alone, leaving out count requests that may be pending too.
 */
const uploads = () => platform.held.pending.filter((p) => p.script === 'insert_verification.php');

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the page', () => {
  it('shows the entity number, the valid IDs line by line, and an inactive Submit', async () => {
    await openWithCount('"0"');
    expect(view().getByText('Verify your account!')).toBeInTheDocument();
    expect(view().getByTestId('verify-entity-no')).toHaveTextContent(me);
    // Compares `textContent` exactly, since `toHaveTextContent` folds white space and would miss
    // the trailing blanks and line breaks.
    expect(view().getByTestId('verify-valid-ids').textContent).toBe(validIdsText);
    expect(validIdsText.split('\n')).toEqual([
      'To verify your account please upload any of the following valid IDs: ',
      ' ',
      '1. UMID Card ',
      "2. Driver's License ",
      '3. Passport ',
      "4. Voter's ID ",
      '5. Postal ID ',
      "6. Student's ID ",
      "7. Government's ID",
    ]);
    expect(view().getByText('*click above image to upload a photo')).toBeInTheDocument();
    // The inactive button carries `aria-disabled` and not the `disabled` attribute, so that is
    // what is checked.
    expect(button('Submit')).toHaveAttribute('aria-disabled', 'true');
  });

  // The count is treated as text, not as a number: "0" hides the badge, while "00" and even an
  // empty text show it.
  it.each([
    ['"0"', null],
    ['"2"', '2'],
    ['"00"', '00'],
    ['""', ''],
  ])('a count of %s shows the badge %j', async (count, badge) => {
    await openWithCount(count);
    if (badge === null) {
      // Having no badge is also how the page starts, so the test first waits until the reply is no
      // longer pending.
      await waitFor(() => expect(platform.held.pending).toEqual([]));
      expect(view().queryByTestId('unread-badge')).toBeNull();
    } else {
      await waitFor(() => expect(view().getByTestId('unread-badge').textContent).toBe(badge));
    }
  });

  it('opened offline asks for no count and shows no badge', async () => {
    platform.fakes.network.set('none');
    const query = vi.spyOn(platform.fakes.network.network, 'checkConnectivity');
    await open();
    await waitFor(() => expect(query).toHaveBeenCalled());
    // A request that must not happen cannot be awaited. The short pause after the network query
    // gives one time to show up in `sent`.
    await new Promise((wait) => setTimeout(wait, 20));
    expect(platform.held.sent).toEqual([]);
    expect(view().queryByTestId('unread-badge')).toBeNull();
  });

  it('asks for the count again when the notifications list closes, without a network query, and a failure keeps the badge', async () => {
    await openWithCount('"1"');
    await waitFor(() => expect(view().getByTestId('unread-badge')).toHaveTextContent('1'));
    fireEvent.click(button('Notifications'));
    await waitFor(() => expect(page.topPage()).toHaveClass('notification-page'));
    platform.fakes.network.set('none');
    // The spy is set after the opening's own query, so it sees just what closing the list causes.
    // With the network off as well, a request that still goes out proves that the state was not
    // consulted.
    const query = vi.spyOn(platform.fakes.network.network, 'checkConnectivity');
    await popPage();
    const again = await platform.held.next('fetch_notificationCount.php');
    // A dropped request yields no count, so the badge must keep the earlier 1.
    again.drop();
    await waitFor(() => expect(page.topPage()).toHaveClass('verify-page'));
    expect(query).not.toHaveBeenCalled();
    expect(view().getByTestId('unread-badge')).toHaveTextContent('1');
  });

  it('opens chat support with the entity number', async () => {
    await openWithCount();
    fireEvent.click(button('Chat support'));
    await waitFor(() => expect(page.topPage()).toHaveClass('chat-support-page'));
  });
});

describe('the upload', () => {
  // With the count answered first, the requests that follow in these tests are uploads.
  beforeEach(async () => {
    await openWithCount();
  });

  it('picks from the gallery at most 500 high at quality 80; a cancelled pick keeps the picture', async () => {
    await pick('first.jpg');
    expect(platform.fakes.imagePicker.requests).toEqual([
      { source: 'gallery', maxHeight: 500, imageQuality: 80 },
    ]);
    expect(view().queryByText('*click above image to upload a photo')).toBeNull();
    // Null stands for a cancelled pick. Nothing on screen changes then, so the test waits for the
    // second gallery request instead.
    platform.fakes.imagePicker.state.next = null;
    fireEvent.click(button('ID picture'));
    await waitFor(() => expect(platform.fakes.imagePicker.requests).toHaveLength(2));
    expect(view().getByRole('img', { name: 'Chosen ID picture' })).toHaveAttribute(
      'src',
      'blob:fake/first.jpg',
    );
    expect(button('Submit')).not.toHaveAttribute('aria-disabled');
  });

  it('sends one upload for several taps, with the entity number and the picture under its own name, and confirms it', async () => {
    await pick('my-id.jpg');
    fireEvent.click(button('Submit'));
    // The second tap comes before the network query can answer and so before the overlay shows.
    // The third, further down, comes with the overlay up; `fireEvent` reaches the button
    // regardless, so it is the sender that has to drop both.
    fireEvent.click(button('Submit'));
    const upload = await platform.held.next('insert_verification.php');
    expect(view().getByText('Uploading . . .')).toBeInTheDocument();
    fireEvent.click(button('Submit'));
    expect(upload.fields).toEqual([['entity_no', me]]);
    expect(upload.request.body).toMatchObject({
      kind: 'multipart',
      parts: [
        { kind: 'field', name: 'entity_no' },
        { kind: 'file', name: 'photo', fileName: 'my-id.jpg' },
      ],
    });
    // Whatever the body says.
    upload.reply(200, '"Please upload a photo!"');
    const success = await view().findByRole('dialog', { name: 'Upload Successful!' });
    expect(uploads()).toEqual([]);
    await waitFor(() => expect(view().queryByText('Uploading . . .')).toBeNull());
    fireEvent.click(within(success).getByRole('button', { name: 'Ok' }));
    await waitFor(() => expect(view().queryByRole('dialog')).toBeNull());
    // Ok clears the picture along with the dialog, which brings back the hint and the inactive
    // Submit.
    expect(view().getByText('*click above image to upload a photo')).toBeInTheDocument();
    expect(button('Submit')).toHaveAttribute('aria-disabled', 'true');
  });

  it('offline shows "No Internet Connection!" and sends nothing', async () => {
    await pick();
    // Switched off after the pick: the gallery needs no network, and the state is asked for on
    // Submit.
    platform.fakes.network.set('none');
    fireEvent.click(button('Submit'));
    await waitFor(() => expect(snackBarTexts()).toEqual(['No Internet Connection!']));
    expect(uploads()).toEqual([]);
    expect(view().queryByText('Uploading . . .')).toBeNull();
  });

  it.each([
    ['no reply in 30 seconds', 'timeout', 'Connection Timeout'],
    ['another status', 'status', 'Something went wrong'],
    ['no reply at all', 'drop', requestTexts.noReply],
  ] as const)(
    '%s: "%s" shows its text, the overlay clears and the picture stays',
    async (_case, end, text) => {
      vi.spyOn(console, 'error').mockImplementation(() => {});
      // Shortened before the tap, so the limit already applies when the upload starts. For this
      // case the test neither replies nor drops; the time limit alone ends the request.
      if (end === 'timeout') shortenTimeLimit(30_000);
      await pick();
      fireEvent.click(button('Submit'));
      const upload = await platform.held.next('insert_verification.php');
      // The body reads like a success, but a 500 must still count as a failure.
      if (end === 'status') upload.reply(500, '"Success"');
      if (end === 'drop') upload.drop();
      await waitFor(() => {
        expect(snackBarTexts()).toEqual([text]);
        expect(view().queryByText('Uploading . . .')).toBeNull();
      });
      expect(view().queryByRole('dialog')).toBeNull();
      expect(view().getByRole('img', { name: 'Chosen ID picture' })).toBeInTheDocument();
      // The same picture can be sent again.
      fireEvent.click(button('Submit'));
      // A second upload arriving shows that the sender is free again after a failure.
      await platform.held.next('insert_verification.php');
    },
  );
});

describe('the sign-out', () => {
  it('clears the stored login at once without any request, offline too', async () => {
    // The row and both preferences are stored first, so that finding them gone afterwards proves
    // something.
    await DatabaseUser.instance.replaceUser(userRow({ entity_no: me, status: 'UNVERIFIED' }));
    await platform.fakes.preferences.preferences.set('entity_no', me);
    await platform.fakes.preferences.preferences.set('status', 'UNVERIFIED');
    platform.fakes.network.set('none');
    await open();
    fireEvent.click(button('Sign Out'));
    await waitFor(() => expect(page.topPage()).toHaveClass('router-stand-in'));
    expect(await DatabaseUser.instance.queryOne(me)).toEqual([]);
    expect([...platform.fakes.preferences.raw.keys()]).toEqual([]);
    // Because the network was off before the page opened, no count request was sent either, and
    // `sent` can be checked for the whole test.
    expect(platform.held.sent).toEqual([]);
  });
});
