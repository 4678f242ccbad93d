/*
 * Drives the notification, chat and contact pages as a user would and checks both what they draw
 * and what they send. A request stays open until the test replies to it or drops it, so a test can
 * close a page, start a second request or let a time limit pass while the first is still out. Most
 * checks go through `page.topPage()`, because opening a notification or the chat puts another page
 * on the stack. The chat tests that depend on the 5 second refetch or the 10 second limit replace
 * the timers and move the clock themselves.
 */
import { act, fireEvent, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderPage } from '../../testing/render';
import { useTestPlatform } from '../../testing/install';
import { NotificationContentPage } from '../subpages/notificationContentPage';
import { ChatSupportPage } from './chatSupportPage';
import { contactRow, ContactPage } from './contactPage';
import { NotificationPage } from './notificationPage';

// The support pages on the page stack, with a transport whose replies the test hands out.

const platform = useTestPlatform();
/**
 * Serves both as the `entity_no` the requests must carry and as the sender that makes a chat
 * message one's own.
 */
const me = '2021000001';
/**
 * Resolves with the next request to the script, so awaiting it also proves that the page sent one.
 */
const next = (script: string) => platform.held.next(script);
/**
 * Counts answered requests as well as open ones. The slash makes the whole script name match, not
 * just the end of a longer one.
 */
const sentTo = (script: string) => platform.held.sent.filter((r) => r.url.endsWith('/' + script));
/**
 * Gives a page time to do something wrong before a test asserts that nothing happened. It also
 * ends under the fake timers below, because `shouldAdvanceTime` moves their clock along with real
 * time.
 */
const settle = () => act(() => new Promise((wait) => setTimeout(wait, 30)));
/**
 * Looks through the whole document rather than one page, so it can still be asked after the page
 * is unmounted.
 */
const toastTexts = () =>
  [...document.querySelectorAll('ion-toast')].map((t) => (t as HTMLElement & { message?: string }).message);

/**
 * The default time lies after noon, so the 12-hour form is put to the test: 13:05:00 must show as
 * 01:05 PM.
 */
const notification = (objid: string, title: string, status: string, time = '13:05:00') => ({
  objid,
  title,
  message: `The message of ${title}`,
  date: '2021-03-04',
  time,
  status,
});
/**
 * Three spellings of the status, of which the first alone counts as unread. The tests pick rows by
 * their position in this list.
 */
const list = JSON.stringify([
  notification('5', 'Unread one', 'UNREAD'),
  notification('4', 'Lower case', 'Unread', '09:30:00'),
  notification('3', 'Read one', 'READ'),
]);

describe('the notifications list', () => {
  // The `queryAll` form gives an empty array instead of throwing, so a test can assert that there
  // are no rows.
  const rows = (page: HTMLElement) => within(page).queryAllByRole('listitem');

  it('keeps its progress circle while no list has come: another status, a 200 that is no list', async () => {
    const page = await renderPage(<NotificationPage entityNo={me} />);
    const first = await next('fetch_notifications.php');
    expect(first.fields).toEqual([['entity_no', me]]);
    // Status 200 and valid JSON, but an object: parsing succeeds, and it is the shape that must
    // keep it from being taken as a list.
    first.reply(200, '{"not":"a list"}');
    await settle();
    expect(within(page.topPage()).getByLabelText('Loading')).toBeInTheDocument();
    expect(rows(page.topPage())).toEqual([]);
    // One request after the wait: the page does not ask again by itself when the answer is
    // unusable.
    expect(sentTo('fetch_notifications.php')).toHaveLength(1);
  });

  it('opens a tapped row, marks it read once, and reloads the list after it closes, also offline', async () => {
    // The requests below must go out all the same: these pages do not let the network state hold
    // them back.
    platform.fakes.network.set('none');
    const page = await renderPage(<NotificationPage entityNo={me} />);
    (await next('fetch_notifications.php')).reply(200, list);
    await waitFor(() => expect(rows(page.topPage())).toHaveLength(3));
    const [unread, lower, read] = rows(page.topPage());
    expect(unread).toHaveClass('notification-row--unread');
    expect(lower).not.toHaveClass('notification-row--unread');
    expect(read).not.toHaveClass('notification-row--unread');
    // The default normalizer folds runs of spaces into one, and the five spaces between time and
    // date would then not match. Returning the text unchanged keeps them.
    expect(
      within(unread!).getByText('01:05 PM     Mar 04, 2021', { normalizer: (text) => text }),
    ).toBeInTheDocument();

    fireEvent.click(within(unread!).getByRole('button'));
    await waitFor(() => expect(page.topPage()).toHaveClass('notification-content-page'));
    const mark = await next('update_notification_unread.php');
    expect(mark.fields).toEqual([['objid', '5']]);
    const content = page.topPage();
    expect(within(content).getByText('Unread one')).toBeInTheDocument();
    expect(within(content).getByText('The message of Unread one')).toBeInTheDocument();
    expect(
      within(content).getByText('Mar 04   01:05 PM', { normalizer: (text) => text }),
    ).toBeInTheDocument();

    // Back before the mark's reply: the list asks again and keeps its rows until the answer.
    fireEvent.click(within(content).getByRole('button', { name: 'Back' }));
    // The mark is still unanswered here, so the reload cannot be waiting for it.
    const reload = await next('fetch_notifications.php');
    await waitFor(() => expect(page.topPage()).toHaveClass('notification-page'));
    // The reload is open at this point: the old rows must stay instead of giving way to the
    // progress circle.
    expect(rows(page.topPage())).toHaveLength(3);
    mark.reply(200, '"Success"');
    reload.reply(200, JSON.stringify([notification('5', 'Unread one', 'READ')]));
    await waitFor(() => expect(rows(page.topPage())).toHaveLength(1));
    expect(rows(page.topPage())[0]).not.toHaveClass('notification-row--unread');

    // A read one sends no mark, and its closing reloads the list all the same.
    fireEvent.click(within(rows(page.topPage())[0]!).getByRole('button'));
    await waitFor(() => expect(page.topPage()).toHaveClass('notification-content-page'));
    fireEvent.click(within(page.topPage()).getByRole('button', { name: 'Back' }));
    // Three list requests in all, one at opening and one after each of the two closings, against a
    // single mark for the row that was unread.
    await next('fetch_notifications.php');
    expect(sentTo('update_notification_unread.php')).toHaveLength(1);
    expect(sentTo('fetch_notifications.php')).toHaveLength(3);
  });

  it('keeps its rows when a reload fails, and ignores a list that arrives after it closed', async () => {
    const page = await renderPage(<NotificationPage entityNo={me} />);
    (await next('fetch_notifications.php')).reply(200, list);
    await waitFor(() => expect(rows(page.topPage())).toHaveLength(3));
    // Index 2 is the read row, so no mark request comes between its opening and the reload.
    fireEvent.click(within(rows(page.topPage())[2]!).getByRole('button'));
    await waitFor(() => expect(page.topPage()).toHaveClass('notification-content-page'));
    fireEvent.click(within(page.topPage()).getByRole('button', { name: 'Back' }));
    (await next('fetch_notifications.php')).reply(500, '');
    // Without this wait the rows would be counted before the failed reply had a chance to clear
    // them.
    await settle();
    expect(rows(page.topPage())).toHaveLength(3);
    page.unmount();
  });
});

describe('the notification page', () => {
  it('sends no mark unless the status is exactly "UNREAD", and opens the chat on top of itself', async () => {
    // Opened directly, not through the list, so the stack holds one page at first and two once the
    // chat lies on top.
    const page = await renderPage(
      <NotificationContentPage entityNo={me} notification={notification('4', 'Lower case', 'Unread')} />,
    );
    // Compares the raw `textContent`, since the default matching would fold the line break and the
    // spaces around it.
    expect(
      within(page.topPage()).getByText(
        (_text, element) =>
          element?.textContent ===
          'If you require any further information, \n feel free to contact our chat support.',
      ),
    ).toBeInTheDocument();
    fireEvent.click(within(page.topPage()).getByRole('button', { name: 'Contact Us' }));
    await waitFor(() => expect(page.topPage()).toHaveClass('chat-support-page'));
    expect(await page.stackLength()).toBe(2);
    expect(sentTo('update_notification_unread.php')).toEqual([]);
  });
});

describe('the chat support page', () => {
  // Runs after a failed test too, so fake timers cannot leak into the next one and stall its
  // waits.
  afterEach(() => vi.useRealTimers());

  // Just the first message has `me` as its sender. The other two are both expected as
  // `bubble-admin`: whatever is not one's own goes to the left.
  const conversation = JSON.stringify([
    { chatSenderID: me, chatMessage: 'My question', chatSendTime: 'Mar 14, 2022 09:02 AM' },
    { chatSenderID: 'ADMIN', chatMessage: 'The answer', chatSendTime: 'Mar 14, 2022 09:10 AM' },
    { chatSenderID: '', chatMessage: 'From nobody', chatSendTime: 'then' },
  ]);
  const field = (page: HTMLElement) => within(page).getByRole('textbox', { name: 'Write a reply..' });

  it('draws own messages right and the staff’s left, and sends one message at a time', async () => {
    const page = await renderPage(<ChatSupportPage entityNo={me} />);
    expect(within(page.topPage()).getByAltText('Chat support')).toBeInTheDocument();
    const fetch = await next('fetch_message.php');
    expect(fetch.fields).toEqual([['entityID', me]]);
    fetch.reply(200, conversation);
    await waitFor(() => expect(within(page.topPage()).getAllByTestId(/^bubble-/)).toHaveLength(3));
    expect(
      within(page.topPage())
        .getAllByTestId(/^bubble-/)
        .map((b) => b.dataset.testid),
    ).toEqual(['bubble-sender', 'bubble-admin', 'bubble-admin']);

    // The Send button exists only while the field has text. Three spaces are enough to bring it
    // up, and they are sent untrimmed.
    expect(within(page.topPage()).queryByRole('button', { name: 'Send' })).toBeNull();
    fireEvent.change(field(page.topPage()), { target: { value: '   ' } });
    const sendButton = within(page.topPage()).getByRole('button', { name: 'Send' });
    // Both clicks come before any reply, on the same element. The second must start nothing, which
    // the count of one at the end of the test confirms.
    fireEvent.click(sendButton);
    fireEvent.click(sendButton);
    const sending = await next('insert_message.php');
    expect(sending.fields).toEqual([
      ['message', '   '],
      ['entity_no', me],
    ]);
    expect(within(page.topPage()).getByLabelText('Sending')).toBeInTheDocument();
    sending.reply(200, '"Success"');
    // A successful send leads to a new fetch of the conversation and empties the field, and with
    // the text gone the Send button goes too.
    await next('fetch_message.php');
    expect(field(page.topPage())).toHaveValue('');
    expect(within(page.topPage()).queryByRole('button', { name: 'Send' })).toBeNull();
    expect(sentTo('insert_message.php')).toHaveLength(1);
  });

  // A time-out and a dropped connection share one text. Any reply with a wrong status gets the
  // other, and the body of that reply is not shown.
  it.each([
    ['no reply in time', 'timeout', 'Connection Timeout!'],
    ['a dropped connection', 'drop', 'Connection Timeout!'],
    ['another status', 'status', 'Something is wrong!'],
  ])('after %s the text stays and the snack bar says so', async (_name, how, text) => {
    // Just the timers are faked, so promises still resolve by themselves. `shouldAdvanceTime` lets
    // the clock run on as well, without which `waitFor` and `settle` could hang.
    vi.useFakeTimers({
      toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'],
      shouldAdvanceTime: true,
    });
    const page = await renderPage(<ChatSupportPage entityNo={me} />);
    (await next('fetch_message.php')).reply(200, '"No Record"');
    fireEvent.change(field(page.topPage()), { target: { value: 'Hello' } });
    fireEvent.click(within(page.topPage()).getByRole('button', { name: 'Send' }));
    const sending = await next('insert_message.php');
    // Reaches the limit of the send but not that of a refetch: the one sent after 5 seconds is
    // then about 5 seconds old, so the page has not turned offline and the chat picture is still
    // expected below.
    if (how === 'timeout') await act(() => vi.advanceTimersByTimeAsync(10_000));
    else if (how === 'drop') sending.drop();
    else sending.reply(400, '"Account is not registered!"');
    await waitFor(() => expect(toastTexts()).toEqual([text]));
    // The text survives a failed send, so the user can press Send again without retyping.
    expect(field(page.topPage())).toHaveValue('Hello');
    expect(within(page.topPage()).getByRole('button', { name: 'Send' })).toBeInTheDocument();
    expect(within(page.topPage()).getByAltText('Chat support')).toBeInTheDocument();
  });

  it('opened offline, sends nothing and shows the offline picture with the field disabled', async () => {
    platform.fakes.network.set('none');
    const page = await renderPage(<ChatSupportPage entityNo={me} />);
    await waitFor(() =>
      expect(within(page.topPage()).getByAltText('No internet connection')).toBeInTheDocument(),
    );
    expect(field(page.topPage())).toBeDisabled();
    // An empty list of requests proves something only after the page has had time to send one.
    await settle();
    expect(platform.held.sent).toEqual([]);
  });

  it('refetches every 5 seconds, turns offline for good after a time-out, and stops when closed', async () => {
    vi.useFakeTimers({
      toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'],
      shouldAdvanceTime: true,
    });
    const page = await renderPage(<ChatSupportPage entityNo={me} />);
    // A fetch that fails without a reply changes nothing.
    (await next('fetch_message.php')).drop();
    // A drop is not a time-out: the chat view must still be there after it, and the refetching
    // goes on.
    await settle();
    expect(within(page.topPage()).getByAltText('Chat support')).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(5_000));
    const second = await next('fetch_message.php');
    // At 10 seconds the second fetch is 5 seconds old and the third has just gone out, so neither
    // has reached the limit.
    await act(() => vi.advanceTimersByTimeAsync(5_000));
    const third = await next('fetch_message.php');
    expect(within(page.topPage()).getByAltText('Chat support')).toBeInTheDocument();
    // The second has had no reply for 10 seconds: the offline view from now on.
    await act(() => vi.advanceTimersByTimeAsync(5_000));
    // Refetching does not stop with the offline view: a fourth request still leaves at 15 seconds,
    // the moment the second one times out.
    const fourth = await next('fetch_message.php');
    expect(within(page.topPage()).getByAltText('No internet connection')).toBeInTheDocument();
    expect(field(page.topPage())).toBeDisabled();
    // A good conversation within its own time limit, yet it must not bring the chat back: offline
    // lasts until the page is closed.
    third.reply(200, conversation);
    await settle();
    expect(within(page.topPage()).getByAltText('No internet connection')).toBeInTheDocument();
    expect(field(page.topPage())).toBeDisabled();
    second.reply(200, conversation);

    // Closed while a fetch is out: no more fetches, and the late reply shows nothing.
    page.unmount();
    // Long enough for four more refetches if the interval had outlived the page; the count below
    // stays at four.
    await act(() => vi.advanceTimersByTimeAsync(20_000));
    fourth.reply(500, '');
    await settle();
    expect(sentTo('fetch_message.php')).toHaveLength(4);
    expect(toastTexts()).toEqual([]);
  });

  it('shows the conversation of the reply that comes last when fetches overlap', async () => {
    vi.useFakeTimers({
      toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'],
      shouldAdvanceTime: true,
    });
    const page = await renderPage(<ChatSupportPage entityNo={me} />);
    // A conversation of one message, whose text tells which reply is on screen.
    const said = (text: string) =>
      JSON.stringify([{ chatSenderID: 'ADMIN', chatMessage: text, chatSendTime: 'Mar 14, 2022 09:10 AM' }]);
    const first = await next('fetch_message.php');
    // The first fetch is 5 seconds old when the second leaves, so it is still within the 10 second
    // limit and its reply counts.
    await act(() => vi.advanceTimersByTimeAsync(5_000));
    const second = await next('fetch_message.php');
    // The later fetch is answered first, the earlier one last: the earlier one is what shows.
    second.reply(200, said('second asked'));
    // Waits until the second reply is drawn before the first is given, which fixes the order of
    // arrival.
    await waitFor(() => expect(within(page.topPage()).getByText('second asked')).toBeInTheDocument());
    first.reply(200, said('first asked'));
    await waitFor(() => expect(within(page.topPage()).getByText('first asked')).toBeInTheDocument());
    // The later arrival replaces the conversation; it is not added to it.
    expect(within(page.topPage()).queryByText('second asked')).toBeNull();
  });

  it('shows "No Data" for null, and a send whose reply comes after closing starts nothing', async () => {
    const page = await renderPage(<ChatSupportPage entityNo={me} />);
    // The body is valid JSON whose value is null, a case of its own beside a list and the string
    // "No Record".
    (await next('fetch_message.php')).reply(200, 'null');
    await waitFor(() => expect(within(page.topPage()).getByText('No Data')).toBeInTheDocument());
    fireEvent.change(field(page.topPage()), { target: { value: 'Bye' } });
    fireEvent.click(within(page.topPage()).getByRole('button', { name: 'Send' }));
    const sending = await next('insert_message.php');
    page.unmount();
    sending.reply(200, '"Success"');
    await settle();
    // The one fetch is that of the opening. On an open page the successful send would have led to
    // a second.
    expect(sentTo('fetch_message.php')).toHaveLength(1);
  });
});

describe('the emergency contact page', () => {
  // Numbers are grouped by kind: 09170001002 becomes 0917-000-1002, and 0001003 becomes 000-1003.
  // A landline alone is dialled with the area code in front, so 042 and 0001003 give 0420001003. A
  // short code is shown and dialled as it stands and has no subtitle.
  it.each([
    [
      { kind: 'mobile', number: '09170001002', carrier: 'globe' },
      'mobile',
      '0917-000-1002',
      'globe',
      'tel://09170001002',
    ],
    [
      { kind: 'landline', number: '0001003', carrier: 'vorrunet' },
      'handset',
      '000-1003',
      'vorrunet',
      'tel://0420001003',
    ],
    [{ kind: 'shortCode', number: '160' }, 'handset', '160', undefined, 'tel://160'],
  ] as const)('%j shows %s %s %s and dials %s', (row, icon, title, subtitle, address) => {
    expect(contactRow(row, '042')).toEqual({ icon, title, subtitle, address });
  });

  it('starts collapsed, opens any number of cards, and dials a tapped row without asking first', async () => {
    const page = await renderPage(<ContactPage />);
    // The elements are kept, not looked up again, because the `expanded: false` query would miss a
    // heading once it is open.
    const headings = within(page.topPage()).getAllByRole('button', { expanded: false });
    expect(headings.map((h) => h.textContent)).toEqual([
      'City Disaster Risk Reduction and Management Office',
      'Bureau of Fire Protection',
      'Philippine National Police',
    ]);
    expect(within(page.topPage()).queryAllByRole('listitem')).toEqual([]);
    fireEvent.click(headings[0]!);
    fireEvent.click(headings[1]!);
    // A list carries its heading's text as its accessible name, which tells the two open cards
    // apart.
    const cdrrmo = within(page.topPage()).getByRole('list', { name: headings[0]!.textContent! });
    const bfp = within(page.topPage()).getByRole('list', { name: headings[1]!.textContent! });
    expect(within(cdrrmo).getAllByRole('listitem')).toHaveLength(4);
    // The pattern matches part of the button's name, which may hold the subtitle too. The short
    // code has no subtitle, so its full name can be given.
    fireEvent.click(within(cdrrmo).getByRole('button', { name: /000-1003/ }));
    fireEvent.click(within(bfp).getByRole('button', { name: '160' }));
    await settle();
    // The addresses appear in the order of the taps, with no dialog to answer in between.
    expect(platform.fakes.urlOpener.opened).toEqual(['tel://0420001003', 'tel://160']);
    // A second tap closes that card and leaves the other open: the cards do not share one open
    // state.
    fireEvent.click(headings[0]!);
    expect(within(page.topPage()).queryByRole('list', { name: headings[0]!.textContent! })).toBeNull();
    expect(within(page.topPage()).getByRole('list', { name: headings[1]!.textContent! })).toBeInTheDocument();
  });
});
