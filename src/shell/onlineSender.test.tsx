import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { IonPage } from '@ionic/react';
import { describe, expect, it } from 'vitest';
import { DatabaseUser } from '../data/databaseUser';
import { bakery, maria } from '../testing/accountRows';
import { userRow } from '../testing/database';
import { fakePicture } from '../testing/fakes';
import { useTestPlatform } from '../testing/install';
import { renderPage, renderPushed, snackBarTexts, type RenderedPage } from '../testing/render';
import { EditIndividualPage } from '../main/pages/profilePages/updatePorfilePages/edit_individual_page';
import { EditJuridicalPage } from '../main/pages/profilePages/updatePorfilePages/edit_juridical_page';
import { ProfileScreen } from '../main/screens/profileScreen';
import { ChangePasswordPage } from '../main/subpages/changePasswordPage';
import { VerifyPage } from '../main/subpages/verifyPage';

// The network check of every control that needs the network before it sends or opens anything:
// offline it says the control's own text, and a network state that can't be read is told as no
// connection, with its reason traced. Either way nothing is sent and no page opens.

const platform = useTestPlatform();
const me = '2021000001';

const individual = userRow(maria);
const organisation = userRow(bakery);

const tap = (page: RenderedPage, name: string) =>
  fireEvent.click(within(page.topPage()).getByRole('button', { name }));

async function profileMenu(network: () => void, entry: string) {
  network();
  await DatabaseUser.instance.replaceUser(individual);
  const page = await renderPage(
    <IonPage>
      <ProfileScreen entityNo={me} />
    </IonPage>,
  );
  await within(page.topPage()).findByText('Maria L. Peñaflor');
  tap(page, 'Settings');
  fireEvent.click(screen.getByRole('menuitem', { name: entry }));
  return page;
}

async function verifyUpload(network: () => void) {
  const page = await renderPage(<VerifyPage entityNo={me} />);
  // Opened online: the picture is picked once the page is up (its count asked for).
  (await platform.held.next('fetch_notificationCount.php')).reply(200, '"0"');
  platform.fakes.imagePicker.state.next = fakePicture('my-id.jpg');
  tap(page, 'ID picture');
  await within(page.topPage()).findByRole('img', { name: 'Chosen ID picture' });
  network();
  tap(page, 'Submit');
  return page;
}

async function changePassword(network: () => void) {
  network();
  const page = await renderPushed(<ChangePasswordPage entityNo={me} />, 'change-password-page');
  for (const label of ['New Password', 'Confirm New Password']) {
    fireEvent.change(within(page.topPage()).getByLabelText(label, { exact: true }), {
      target: { value: 'maria-new' },
    });
  }
  tap(page, 'Submit');
  return page;
}

async function editUpdate(network: () => void, page: () => Promise<RenderedPage>) {
  network();
  const shown = await page();
  tap(shown, 'Update');
  return shown;
}

/** The control, what it does, the script it would send, its offline text, the pages on the stack. */
const cases: [string, (network: () => void) => Promise<RenderedPage>, string, string, number][] = [
  ['"Sign Out"', (network) => profileMenu(network, 'Sign Out'), 'logout.php', 'Need Internet Connection!', 1],
  ['"Edit Profile"', (network) => profileMenu(network, 'Edit Profile'), '', 'Need Internet Connection!', 1],
  ['the ID upload', verifyUpload, 'insert_verification.php', 'No Internet Connection!', 1],
  ['the new password', changePassword, 'change_password.php', 'No Internet Connection!', 2],
  [
    "an individual's profile update",
    (network) =>
      editUpdate(network, () =>
        renderPushed(<EditIndividualPage entityNo={me} row={individual} />, 'edit-individual-page'),
      ),
    'update_individual.php',
    'No Internet Connection!',
    2,
  ],
  [
    "an organisation's profile update",
    (network) =>
      editUpdate(network, () =>
        renderPushed(<EditJuridicalPage entityNo={me} row={organisation} />, 'edit-juridical-page'),
      ),
    'update_juridical.php',
    'No Internet Connection!',
    2,
  ],
];

const unreadable = () => {
  platform.fakes.network.network.checkConnectivity = () => Promise.reject(new Error('no network service'));
};
const offline = () => platform.fakes.network.set('none');

describe('the network check', () => {
  it.each(
    cases.flatMap(([name, run, script, offlineText, pages]) => [
      [`${name} offline`, offline, run, script, offlineText, pages, false] as const,
      [
        `${name} with a network state that can't be read`,
        unreadable,
        run,
        script,
        'No Internet Connection!',
        pages,
        true,
      ] as const,
    ]),
  )('%s: says so and sends nothing', async (_name, network, run, script, text, pages, traced) => {
    const page = await run(network);
    await waitFor(() => expect(snackBarTexts()).toEqual([text]));
    await act(() => new Promise((settle) => setTimeout(settle, 30)));
    expect(platform.held.sent.filter((request) => script && request.url.endsWith('/' + script))).toEqual([]);
    expect(await page.stackLength()).toBe(pages);
    // The change-password page also asks for the network state every 5 seconds.
    const errors = new Set(platform.traces.filter((t) => t.level === 'error').map((t) => t.parts[0]));
    expect([...errors]).toEqual(traced ? ['The network state could not be read:'] : []);
  });
});
