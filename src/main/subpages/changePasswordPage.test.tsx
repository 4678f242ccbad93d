import { fireEvent, waitFor, within } from '@testing-library/react';
import { IonPage } from '@ionic/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { requestTexts } from '../../backend/request';
import { validateAll } from '../../account/rules';
import { useTestPlatform } from '../../testing/install';
import { renderPage, snackBarTexts, type RenderedPage } from '../../testing/render';
import { pushPage } from '../../shell/nav';
import { ChangePasswordPage, changePasswordChecks } from './changePasswordPage';
import { shortenTimeLimit } from '../../testing/timers';

const platform = useTestPlatform();
const me = '2021000001';

/**
 * Set by open(), so the helpers below work only after it has been awaited.
 */
let page: RenderedPage;
/**
 * Queries look inside the top page only, and find it anew on each call, because the top page
 * changes when the page is pushed and popped.
 */
const view = () => within(page.topPage());
/**
 * 'New Password' is also the tail of 'Confirm New Password'; the exact match keeps the two fields
 * apart.
 */
const field = (label: string) => view().getByLabelText(label, { exact: true });
const type = (label: string, text: string) => fireEvent.change(field(label), { target: { value: text } });
const submit = () => fireEvent.click(view().getByRole('button', { name: 'Submit' }));

/** Opens the page over the profile tab's stand-in. */
async function open() {
  // The host page below gives the closing page something to return to, recognised later by its
  // class.
  page = await renderPage(<IonPage className="profile-host" />);
  await pushPage(<ChangePasswordPage entityNo={me} />);
  // Returning earlier would let view() search the host page, which has none of the fields.
  await waitFor(() => expect(page.topPage()).toHaveClass('change-password-page'));
}

/**
 * With one argument both fields get the same text, so fill('x') passes validation and
 * fill('secret', 'other') fails on the confirmation.
 */
async function fill(password: string, confirmation = password) {
  type('New Password', password);
  type('Confirm New Password', confirmation);
}

// Puts console.error back after the failure cases, which silence it.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('the two fields', () => {
  it.each([
    [
      'never typed',
      undefined,
      '',
      { newPassword: 'Please enter a password', confirm: 'Password did not match' },
    ],
    ['both empty', '', '', { newPassword: 'Please enter a password', confirm: 'Password did not match' }],
    ['different', 'secret', 'Secret', { confirm: 'Password did not match' }],
    ['no confirmation', 'secret', '', { confirm: 'Password did not match' }],
    ['one character, confirmed', 'x', 'x', {}],
    ['blanks, confirmed', '  ', '  ', {}],
  ])('%s', (_case, password, confirmation, messages) => {
    // Expects the exact set of messages: an empty object means both fields pass. 'secret' against
    // 'Secret' shows the comparison minds case, and two blanks show that nothing is trimmed.
    expect(validateAll(changePasswordChecks(password, confirmation))).toEqual(messages);
  });

  it('show their messages on Submit and send nothing; each eye shows only its own field', async () => {
    await open();
    submit();
    expect(view().getByText('Please enter a password')).toBeInTheDocument();
    expect(view().getByText('Password did not match')).toBeInTheDocument();
    await fill('secret', 'other');
    fireEvent.click(view().getByRole('button', { name: 'Show new password' }));
    expect(field('New Password')).toHaveAttribute('type', 'text');
    expect(field('Confirm New Password')).toHaveAttribute('type', 'password');
    submit();
    // The second Submit replaces the earlier messages: the password is now filled, so only the
    // mismatch of 'secret' and 'other' is left.
    expect(view().queryByText('Please enter a password')).toBeNull();
    expect(view().getByText('Password did not match')).toBeInTheDocument();
    // A request would leave only after some asynchronous steps, so the test waits 20 ms before
    // stating that none was sent.
    await new Promise((wait) => setTimeout(wait, 20));
    expect(platform.held.sent.filter((r) => r.url.endsWith('change_password.php'))).toEqual([]);
  });
});

describe('the change', () => {
  it('sends the new password and the entity number, and "Ok" on the success panel closes the page', async () => {
    await open();
    await fill('x');
    submit();
    const request = await platform.held.next('change_password.php');
    // Compared as an ordered list of pairs, so an extra field, such as the confirmation, or a
    // changed order fails the test.
    expect(request.fields).toEqual([
      ['newPassword', 'x'],
      ['entityNo', me],
    ]);
    expect(view().getByText('Changing Password . . .')).toBeInTheDocument();
    // A body that is no JSON is traced; the change counts all the same.
    request.reply(200, 'Password changed');
    const success = await view().findByRole('dialog', { name: 'Password Updated!' });
    expect(success).toHaveTextContent('Your password has been changed sucessfully');
    expect(view().queryByText('Changing Password . . .')).toBeNull();
    expect(platform.traces.some((t) => t.parts.includes('Password changed'))).toBe(true);
    fireEvent.click(within(success).getByRole('button', { name: 'Ok' }));
    // The host page on top again proves that the page was popped and not merely that the panel
    // closed.
    await waitFor(() => expect(page.topPage()).toHaveClass('profile-host'));
  });

  it('offline shows "No Internet Connection!" and sends nothing', async () => {
    platform.fakes.network.set('none');
    await open();
    // Waits until the page itself has noticed the missing network before Submit is pressed.
    await view().findByText('* Internet connection needed');
    await fill('secret');
    submit();
    await waitFor(() => expect(snackBarTexts()).toEqual(['No Internet Connection!']));
    expect(platform.held.pending).toEqual([]);
  });

  it.each([
    ['another status', 'status', 'Something went wrong'],
    ['no reply in 10 seconds', 'timeout', 'Connection Timeout!'],
    ['no reply at all', 'drop', requestTexts.noReply],
  ] as const)('%s shows its text after the overlay and keeps the typed texts', async (_case, end, text) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Must come before Submit, since the time limit starts with the request.
    if (end === 'timeout') shortenTimeLimit(10_000);
    await open();
    await fill('secret');
    submit();
    const request = await platform.held.next('change_password.php');
    // The body reads like a success on purpose: status 500 alone has to make the change fail.
    if (end === 'status') request.reply(500, '"Success"');
    if (end === 'drop') request.drop();
    // One wait for three conditions, since the snack bar text and the removal of the overlay need
    // not show up in the same render.
    await waitFor(() => {
      expect(snackBarTexts()).toEqual([text]);
      expect(view().queryByText('Changing Password . . .')).toBeNull();
      expect(view().queryByRole('dialog')).toBeNull();
    });
    expect(field('New Password')).toHaveValue('secret');
    expect(field('Confirm New Password')).toHaveValue('secret');
  });
});
