/*
 * Renders the Profile tab and checks it from the stored row to the screen, and on to the pages and
 * the sign-out request its menu starts. Most cases go through `openWith`, which stores a row,
 * renders the tab inside a host page and waits until the first reading has ended. The query
 * helpers all look at the top page of the shared `page` variable, so they work only after a render
 * has assigned it. The last case renders the main screen instead, since it has to switch tabs
 * while a request is pending.
 */
import { fireEvent, waitFor, within } from '@testing-library/react';
import { IonPage } from '@ionic/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DatabaseUser, type UserRow } from '../../data/databaseUser';
import { userRow } from '../../testing/database';
import { useTestPlatform } from '../../testing/install';
import { renderPage, snackBarTexts, type RenderedPage } from '../../testing/render';
import { MainScreen } from '../mainScreen';
import { popPage } from '../../shell/nav';
import { fetchingText, ProfileScreen } from './profileScreen';

// The Profile tab on real SQLite, with the page stack and a transport whose replies the test
// hands out.

const platform = useTestPlatform();
const me = '2021000001';
const users = DatabaseUser.instance;

let page: RenderedPage;
/**
 * A function, not a constant: the top page changes as pages open and close, so each call has to
 * look it up again.
 */
const tab = () => within(page.topPage());

/**
 * The null telephone number is shown as "None", and the photo's leading bytes ff d8 ff are what
 * make its address an image/jpeg one.
 */
const maria: Partial<UserRow> = {
  entity_no: me,
  status: 'VERIFIED',
  type: 'INDIVIDUAL',
  fullname: 'Maria L. Peñaflor',
  gender: 'Female',
  birthdate: '1991-01-01',
  mobile_no: '09171234501',
  telephone_no: null,
  email: 'maria@example.com',
  street: 'Rizal St.',
  barangay: 'Ibabang Dupay',
  city: 'Orbel City',
  province: 'Orbel',
  photo: btoa('\xff\xd8\xff\xe0photo'),
  photoName: '2021000001.jpg',
};

/**
 * Holds no `fullname`, so the name on screen can only come from `org_name`.
 */
const bakery: Partial<UserRow> = {
  entity_no: me,
  type: 'JURIDICAL',
  org_name: 'Sampaguita Bakery',
  contact_name: 'Rosa Mercado',
  contact_position: 'Owner',
  org_type: 'Private',
  business_nature: 'Food and Beverage',
  telephone_no: '0427100005',
};

/**
 * The row must be stored before the render, because the tab reads it as it mounts. With null
 * nothing is stored, and the reading finds no row unless the case mocks it.
 */
async function openWith(row: Partial<UserRow> | null) {
  if (row) await users.replaceUser(userRow(row));
  page = await renderPage(
    <IonPage className="profile-host">
      <ProfileScreen entityNo={me} />
    </IonPage>,
  );
  // The loading state starts as true, so the overlay text is there from the first render, and its
  // absence means the reading has ended. A failed reading clears it as well.
  await waitFor(() => expect(tab().queryByText(fetchingText)).toBeNull());
}

/** The value under each title of a card, by the card's name. */
function card(name: string): Record<string, string> {
  // A section with an accessible name has the role region. `getByRole` throws if the card is
  // absent, so cases expecting no card query for the region themselves.
  const region = tab().getByRole('region', { name });
  return Object.fromEntries(
    [...region.querySelectorAll('.profile-card__row')].map((row) => [
      row.querySelector('.profile-card__title')?.textContent,
      row.querySelector('.profile-card__value')?.textContent,
    ]),
  );
}

const photo = () => tab().getByRole('img', { name: 'Account photo' }).getAttribute('src');

/**
 * Starts from a closed menu. An entry's action leaves the menu open, so a case that picks a second
 * entry clicks it directly.
 */
async function menu(entry: string) {
  fireEvent.click(tab().getByRole('button', { name: 'Settings' }));
  fireEvent.click(await tab().findByRole('menuitem', { name: entry }));
}

// `users` is a singleton shared by the cases, so a mocked `queryOne` left in place would also fail
// the readings of later ones.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('the record', () => {
  it('of an individual: the name, type, gender and birth date, the contact and address cards', async () => {
    await openWith(maria);
    expect(tab().getByText('Maria L. Peñaflor')).toBeInTheDocument();
    expect(tab().getByText('INDIVIDUAL')).toBeInTheDocument();
    expect(card('Personal')).toEqual({ Gender: 'Female', 'Birth Date': 'January 01, 1991' });
    expect(card('Contact')).toEqual({
      'Mobile Number': '09171234501',
      'Telephone Number': 'None',
      'Email Address': 'maria@example.com',
    });
    expect(card('Address')).toEqual({
      Street: 'Rizal St.',
      Barangay: 'Ibabang Dupay',
      City: 'Orbel City',
      Province: 'Orbel',
    });
    expect(tab().queryByRole('region', { name: 'Organization' })).toBeNull();
    expect(photo()).toBe(`data:image/jpeg;base64,${maria.photo}`);
  });

  // Only the exact type INDIVIDUAL selects the individual layout, so both of these types get the
  // organisation one.
  it.each(['JURIDICAL', 'SEA TRANSPORTATION'])(
    'of a %s account: the organisation name and card',
    async (type) => {
      await openWith({ ...bakery, type });
      expect(tab().getByText('Sampaguita Bakery')).toBeInTheDocument();
      expect(tab().getByText(type)).toBeInTheDocument();
      expect(card('Organization')).toEqual({
        'Contact Name': 'Rosa Mercado',
        'Contact Position': 'Owner',
        'Organization Type': 'Private',
        'Business Nature': 'Food and Beverage',
      });
      expect(tab().queryByText('Birth Date')).toBeNull();
    },
  );

  it.each([
    ['no row', null, ''],
    [
      'a row without a photo or a birth date',
      { ...maria, photo: null, birthdate: null },
      'Maria L. Peñaflor',
    ],
    [
      'a photo that is no Base64 and a birth date that does not parse',
      { ...maria, photo: '%%', birthdate: 'soon' },
      'Maria L. Peñaflor',
    ],
  ] as const)('with %s shows what it can', async (_case, row, name) => {
    await openWith(row);
    expect(photo()).toBe('assets/icons/nophoto.png');
    // An empty `name` marks the case without a row. No name is on screen there, so a card title
    // that both layouts have is looked for instead.
    expect(tab().getByText(name || 'Mobile Number')).toBeInTheDocument();
    // Without a row the layout is the organisation one, which has no Personal card, so the blank
    // value is checked on the Contact card.
    if (row) expect(card('Personal')['Birth Date']).toBe('');
    else expect(card('Contact')['Mobile Number']).toBe('');
  });

  it('clears the busy overlay when the row cannot be read', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(users, 'queryOne').mockRejectedValue(new Error('disk gone'));
    // The wait inside `openWith` is the real check here: it times out if the rejected reading
    // leaves the overlay up.
    await openWith(null);
    expect(platform.traces.some((t) => t.level === 'error')).toBe(true);
  });
});

describe('the settings menu', () => {
  it('"Edit Profile" offline shows "Need Internet Connection!", opens nothing and reads the row again', async () => {
    await openWith(maria);
    // Set after the first reading, so the single call counted below is the one that follows the
    // offline message. The spy still runs the real query.
    const reads = vi.spyOn(users, 'queryOne');
    platform.fakes.network.set('none');
    await menu('Edit Profile');
    await waitFor(() => expect(snackBarTexts()).toEqual(['Need Internet Connection!']));
    await waitFor(() => expect(reads).toHaveBeenCalledTimes(1));
    expect(await page.stackLength()).toBe(1);
  });

  it.each([
    ['an individual', maria, 'edit-individual-page'],
    ['an organisation', bakery, 'edit-juridical-page'],
  ])(
    '"Edit Profile" of %s opens its edit page and shows the row as it is after the page closed',
    async (_case, row, editPage) => {
      await openWith(row);
      await menu('Edit Profile');
      await waitFor(() => expect(page.topPage()).toHaveClass(editPage));
      // The row changes while the edit page is open, so the new name can only show if the tab
      // reads again after the page closes. Both names are written, and each layout displays just
      // its own.
      await users.update({ fullname: 'Maria P. Santos', org_name: 'Sampaguita Bakeshop' }, me);
      await popPage();
      await waitFor(() =>
        expect(
          tab().getByText(row === maria ? 'Maria P. Santos' : 'Sampaguita Bakeshop'),
        ).toBeInTheDocument(),
      );
      // The menu stays open.
      expect(tab().getByRole('menu', { name: 'Settings' })).toBeInTheDocument();
    },
  );

  it('"Change Password" and "Chat Support" open their pages; back from them the row is not read again', async () => {
    await openWith(maria);
    const reads = vi.spyOn(users, 'queryOne');
    await menu('Change Password');
    await waitFor(() => expect(page.topPage()).toHaveClass('change-password-page'));
    await popPage();
    fireEvent.click(tab().getByRole('menuitem', { name: 'Chat Support' }));
    await waitFor(() => expect(page.topPage()).toHaveClass('chat-support-page'));
    await popPage();
    // The host page must be back on top before the check below, or a late reading could be missed.
    await waitFor(() => expect(page.topPage()).toHaveClass('profile-host'));
    expect(reads).not.toHaveBeenCalled();
  });

  it('"Sign Out" shows the busy overlay while logout.php is out, then the router', async () => {
    await openWith(maria);
    await menu('Sign Out');
    // The request stays unanswered until `reply` is called, which keeps the overlay up long enough
    // to be seen.
    const logout = await platform.held.next('logout.php');
    expect(logout.fields).toEqual([['entity_no', me]]);
    expect(tab().getByText(fetchingText)).toBeInTheDocument();
    logout.reply(200, '"Success"');
    await waitFor(() => expect(page.topPage()).toHaveClass('router-stand-in'));
    // An accepted sign-out also deletes the account's local row.
    expect(await users.queryOne(me)).toEqual([]);
  });
});

describe('a logout the server accepted', () => {
  it('completes when the user switched tabs meanwhile', async () => {
    await users.replaceUser(userRow(maria));
    const prefs = platform.fakes.preferences.preferences;
    // Stored first so that the null found at the end shows that the sign-out removed it.
    await prefs.set('entity_no', me);
    await prefs.set('status', 'VERIFIED');
    page = await renderPage(<MainScreen entityNo={me} />);
    fireEvent.click(tab().getByRole('tab', { name: 'Profile' }));
    await tab().findByText('Maria L. Peñaflor');
    await menu('Sign Out');
    const logout = await platform.held.next('logout.php');
    fireEvent.click(tab().getByRole('tab', { name: 'Home' }));
    // The reply is held back until the Profile tab's content has gone, so the sign-out finishes
    // without the screen that started it. `setBusy` skips its state update once that screen is
    // unmounted.
    await waitFor(() => expect(tab().queryByText('Maria L. Peñaflor')).toBeNull());
    logout.reply(200, '"Success"');
    await waitFor(() => expect(page.topPage()).toHaveClass('router-stand-in'));
    expect(await users.queryOne(me)).toEqual([]);
    expect(await prefs.get('entity_no')).toBeNull();
    expect(snackBarTexts()).toEqual([]);
  });
});
