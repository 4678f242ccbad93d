/*
 * Drives both profile-edit pages from a stored row to the request they send, and on to the row as
 * it stands after the reply. Typically a test calls `open`, changes fields through the form
 * helpers, taps "Update" and takes the waiting request from `platform.held` by its file name. That
 * request stays pending until the test replies or drops it, so the busy state can be checked in
 * between. The outcome is then read from the success panel or the last toast, and from the
 * database through `storedRow`. `platform` and `recording` are shared by the helpers and the
 * tests.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { DatabaseUser, type UserRow } from '../../../../data/databaseUser';
import { MemoryImageStore } from '../../../../data/imageStore';
import { bakery, maria } from '../../../../testing/accountRows';
import { recordingDriver, userRow, type Recording } from '../../../../testing/database';
import { fakePicture } from '../../../../testing/fakes';
import { useTestPlatform } from '../../../../testing/install';
import { nodeSqlDriver } from '../../../../testing/nodeSqlDriver';
import { renderPushed } from '../../../../testing/render';
import type { HeldRequest } from '../../../../testing/transport';
import { EditIndividualPage } from './edit_individual_page';
import { EditJuridicalPage } from './edit_juridical_page';

// The two edit pages on fakes, a transport whose replies the test hands out, and real SQLite
// whose statements can be made to fail.

let recording: Recording;
/**
 * `recording` gets its value inside this callback, so it can be read only once the platform setup
 * has run. The SQL driver is built on the same image store that is handed to the platform, so both
 * work on one store.
 */
const platform = useTestPlatform(() => {
  const store = new MemoryImageStore();
  recording = recordingDriver(nodeSqlDriver(store));
  return { store, driver: recording.driver };
});

/**
 * These must equal the `entity_no` of the `maria` and `bakery` rows, because the expected request
 * fields are compared with them.
 */
const me = '2021000001';
const org = '2021000005';

/** Stores the row on the "phone" and opens the edit page of its type with it. */
async function open(row: Partial<UserRow>) {
  // The row is inserted before the page renders, because a successful update changes an existing
  // row and `storedRow` reads it back. The page receives the same row object, so form and database
  // start out equal.
  const stored = userRow(row);
  await DatabaseUser.instance.insert(stored);
  const entityNo = stored.entity_no!;
  const page =
    stored.type === 'INDIVIDUAL'
      ? await renderPushed(<EditIndividualPage entityNo={entityNo} row={stored} />, 'edit-individual-page')
      : await renderPushed(<EditJuridicalPage entityNo={entityNo} row={stored} />, 'edit-juridical-page');
  return { page, entityNo };
}

/**
 * Looked up anew at each call, so it follows re-renders. It needs an open edit page: with no
 * `.edit-profile` element there is nothing to search in.
 */
const form = () => within(document.querySelector<HTMLElement>('.edit-profile')!);
const type = (label: string, text: string) =>
  fireEvent.change(form().getByLabelText(label), { target: { value: text } });
const tapUpdate = () => fireEvent.click(form().getByRole('button', { name: 'Update' }));
const busy = () => screen.queryByText('Updating. . .');
/**
 * Takes the last toast in the document, and gives undefined while there is none. The text is read
 * from the element's `message` property, not from rendered content.
 */
const toastText = () =>
  ([...document.querySelectorAll('ion-toast')].at(-1) as (HTMLElement & { message?: string }) | undefined)
    ?.message;
/**
 * Reads the database rather than the page, so it shows what was really written. The row must
 * exist, since the first result is used unchecked.
 */
const storedRow = async (entityNo: string) => (await DatabaseUser.instance.queryOne(entityNo))[0]!;
/**
 * A body that is not multipart counts as having no photo, so an empty list covers both cases.
 */
const photoPart = (request: HeldRequest) =>
  request.request.body?.kind === 'multipart'
    ? request.request.body.parts.filter((part) => part.kind === 'file')
    : [];

/** Takes a new photo on the page's tile with the camera; it shows at once. */
async function takePhoto(fileName: string) {
  const picture = fakePicture(fileName);
  // The fake camera's picture has to be set before the tap that asks for it.
  platform.fakes.imagePicker.state.next = picture;
  fireEvent.click(form().getByRole('button', { name: 'Account photo' }));
  await waitFor(() =>
    expect(form().getByRole('img', { name: 'Account photo' })).toHaveAttribute('src', picture.url),
  );
  // The list is compared whole: exactly one request, to the camera, with these limits. A second
  // photo in the same test would not fit this helper.
  expect(platform.fakes.imagePicker.requests).toEqual([
    { source: 'camera', maxHeight: 500, imageQuality: 80 },
  ]);
}

/** The file part of the fake picture `fileName`, as the request carries it. */
const photoFilePart = (fileName: string) => ({
  kind: 'file',
  name: 'photo',
  fileName,
  bytes: new Uint8Array([0xff, 0xd8, 0xff, 0xd9]),
});

/** Answers the two name lists of the organisation page. */
async function answerLists() {
  // The order matters: the page asks for the organisation types only after the business natures
  // have arrived, so waiting for the second list first would never end.
  (await platform.held.next('fetch_nature_business.php')).reply(
    200,
    '[{"name":"Food and Beverage"},{"name":"Retail"}]',
  );
  (await platform.held.next('fetch_organization_type.php')).reply(
    200,
    '[{"name":"Private"},{"name":"Cooperative"}]',
  );
}

describe('the individual profile-edit page', () => {
  it('sends the fields in order without a photo part, and keeps the local photo whatever the reply names', async () => {
    const { entityNo } = await open({ ...maria, telephone_no: null });
    type('First Name', 'Maria Luisa');
    type('Middle Initial', 'R');
    tapUpdate();
    const update = await platform.held.next('update_individual.php');
    // An array of pairs pins the order as well as the values. The absent telephone goes out as
    // "none", and the birth date in its long form, here "March 05, 1990" for the stored
    // 1990-03-05.
    expect(update.fields).toEqual([
      ['entity_no', me],
      ['firstname', 'Maria Luisa'],
      ['middlename', 'R'],
      ['lastname', 'Peñaflor'],
      ['mobile_no', '09171234501'],
      ['telephone_no', 'none'],
      ['email', 'maria@example.com'],
      ['gender', 'Female'],
      ['birthdate', 'March 05, 1990'],
      ['street', 'Rizal St.'],
      ['barangay', 'Ibabang Dupay'],
      ['city', 'Orbel City'],
      ['province', 'Orbel'],
      ['oldPhoto', '2021000001.jpg'],
    ]);
    expect(photoPart(update)).toEqual([]);
    expect(busy()).not.toBeNull();
    update.reply(200, '"another.jpg"', 'text/plain');
    expect(await screen.findByText('Your account has been updated.')).toBeInTheDocument();
    expect(busy()).toBeNull();
    // The row differs from the request: the telephone is "None", the date is ISO, and the full
    // name is joined from the three parts with single spaces. Since no photo was sent, the name
    // "another.jpg" in the reply is ignored and the old photo and its name stay.
    expect(await storedRow(entityNo)).toMatchObject({
      firstname: 'Maria Luisa',
      middlename: 'R',
      fullname: 'Maria Luisa R Peñaflor',
      telephone_no: 'None',
      birthdate: '1990-03-05',
      photo: 'b2xk',
      photoName: '2021000001.jpg',
    });
    // One update of the row.
    expect(recording.statements.filter((sql) => sql.startsWith('UPDATE'))).toHaveLength(1);
  });

  it('with a new photo: the photo part, then the cleaned reply and the Base64 bytes in the row', async () => {
    const { entityNo } = await open({ ...maria, telephone_no: '710 0001' });
    expect(form().getByRole('img', { name: 'Account photo' })).toHaveAttribute(
      'src',
      expect.stringMatching(/\/doravora\/mobirel\/images\/2021000001\.jpg$/),
    );
    await takePhoto('taken.jpg');
    // An emptied telephone is not an absent one: it is sent and stored as an empty text, without
    // the "none" substitute.
    type('Telephone Number (optional)', '');
    tapUpdate();
    const update = await platform.held.next('update_individual.php');
    expect(update.fields).toContainEqual(['telephone_no', '']);
    expect(photoPart(update)).toEqual([photoFilePart('taken.jpg')]);
    // The inner quotes are there on purpose: all of them are stripped, not just the outer pair, so
    // the stored name becomes 2021000001-new.jpg.
    update.reply(200, '"2021000001-"new".jpg"', 'text/plain');
    await screen.findByText('Your account has been updated.');
    // The photo is the Base64 form of the four bytes ff d8 ff d9 that `photoFilePart` expects in
    // the request.
    expect(await storedRow(entityNo)).toMatchObject({
      telephone_no: '',
      photoName: '2021000001-new.jpg',
      photo: '/9j/2Q==',
    });
  });

  // Choices are checked in the order gender, birth date, barangay. The first case lacks all three
  // and must flag the gender alone; the third lacks date and barangay and must flag the date.
  it.each<[string, Partial<UserRow>, string]>([
    ['no gender', { gender: null, barangay: null, birthdate: null }, 'Please choose gender'],
    ['an empty gender', { gender: '' }, 'Please choose gender'],
    [
      'a birth date that does not parse',
      { birthdate: '05/03/1990', barangay: null },
      'Please select birth date',
    ],
    ['no birth date', { birthdate: null }, 'Please select birth date'],
    ['no barangay', { barangay: null }, 'Please select barangay'],
  ])(
    'a row with %s: the first missing choice is asked for and nothing is sent',
    async (_name, missing, text) => {
      await open({ ...maria, ...missing });
      // A null date and an unreadable one both leave the field at its placeholder. Cases without a
      // `birthdate` key keep the valid date of `maria` and skip this check.
      if (missing.birthdate !== undefined)
        expect(form().getByText('Please select a date')).toBeInTheDocument();
      tapUpdate();
      expect(await form().findByText(text)).toBeInTheDocument();
      expect(document.querySelectorAll('.edit-profile .signup-flag')).toHaveLength(1);
      // A short wait gives a wrongly sent request time to appear; without it the empty list below
      // could pass too early.
      await act(() => new Promise((settle) => setTimeout(settle, 20)));
      expect(platform.held.sent).toEqual([]);
    },
  );

  it('a row without e-mail address or photo name sends empty texts for them and shows the logo', async () => {
    await open({ ...maria, email: null, photoName: null });
    expect(form().getByRole('img', { name: 'Account photo' })).toHaveAttribute(
      'src',
      'assets/icons/orbel.png',
    );
    tapUpdate();
    const { fields } = await platform.held.next('update_individual.php');
    expect(fields.filter(([name]) => name === 'email' || name === 'oldPhoto')).toEqual([
      ['email', ''],
      ['oldPhoto', ''],
    ]);
  });

  it.each([
    ['another status', (u: HeldRequest) => u.reply(500, '"Oops"'), 'Something went wrong'],
    ['no reply at all', (u: HeldRequest) => u.drop(), 'Connection Timeout'],
  ])('%s: the text, the overlay cleared, nothing written, the values kept', async (_name, answer, text) => {
    const { entityNo } = await open(maria);
    type('First Name', 'Marie');
    tapUpdate();
    answer(await platform.held.next('update_individual.php'));
    // The toast and the removal of the busy layer both follow the reply asynchronously, so they
    // are awaited together.
    await waitFor(() => {
      expect(toastText()).toBe(text);
      expect(busy()).toBeNull();
    });
    expect(form().getByLabelText('First Name')).toHaveValue('Marie');
    expect((await storedRow(entityNo)).firstname).toBe('Maria');
  });

  it('no status within 30 seconds: "Connection Timeout"', async () => {
    const realSetTimeout = globalThis.setTimeout;
    vi.spyOn(globalThis, 'setTimeout').mockImplementation(((run: () => void, ms?: number) =>
      realSetTimeout(run, ms === 30_000 ? 50 : ms)) as typeof setTimeout);
    await open(maria);
    tapUpdate();
    await platform.held.next('update_individual.php');
    await waitFor(() => {
      expect(toastText()).toBe('Connection Timeout');
      expect(busy()).toBeNull();
    });
    vi.restoreAllMocks();
  });

  it('a local write that fails after the server accepted: a text, the old row kept, the overlay cleared', async () => {
    const { entityNo } = await open(maria);
    type('First Name', 'Marie');
    tapUpdate();
    const update = await platform.held.next('update_individual.php');
    // Armed after the request has gone out and before the reply, because the local write starts
    // only once the server has accepted.
    recording.failNext(/^UPDATE tbl_user/);
    update.reply(200, '"2021000001.jpg"');
    await waitFor(() => {
      expect(toastText()).toBe(
        'Your profile was updated, but this phone could not store the changes. They will show after your next login.',
      );
      expect(busy()).toBeNull();
    });
    expect(screen.queryByText('Your account has been updated.')).toBeNull();
    expect((await storedRow(entityNo)).firstname).toBe('Maria');
  });

  it('sends one update for two taps, and writes the row even when the page has closed before the reply', async () => {
    const { page, entityNo } = await open(maria);
    type('First Name', 'Marie');
    tapUpdate();
    // The first tap marks the update as running before it awaits anything, so this second tap
    // returns without sending.
    tapUpdate();
    const update = await platform.held.next('update_individual.php');
    // Closing the page must not cancel the update: the write to the row still happens, while the
    // closed page shows nothing.
    page.unmount();
    update.reply(200, '"2021000001.jpg"');
    await waitFor(async () => expect((await storedRow(entityNo)).firstname).toBe('Marie'));
    expect(platform.held.sent.filter((r) => r.url.endsWith('update_individual.php'))).toHaveLength(1);
  });
});

describe('the juridical profile-edit page', () => {
  it('sends the fields in order, "None" for an absent telephone or e-mail and "" for an emptied one, and writes them', async () => {
    const { entityNo } = await open({ ...bakery, telephone_no: null, email: 'hello@bakery.example' });
    await answerLists();
    type('Email Address (optional)', '');
    tapUpdate();
    const update = await platform.held.next('update_juridical.php');
    // This page sends "None" with a capital for an absent telephone, where the individual page
    // sends "none". The e-mail was present and then emptied, so it stays an empty text.
    expect(update.fields).toEqual([
      ['entity_no', org],
      ['org_name', 'Sampaguita Bakery'],
      ['org_type', 'Private'],
      ['business_nature', 'Food and Beverage'],
      ['contact_name', 'Rosa Mercado'],
      ['contact_position', 'Owner'],
      ['mobile_no', '09171234505'],
      ['telephone_no', 'None'],
      ['email', ''],
      ['street', 'Rizal St.'],
      ['barangay', 'Isabang'],
      ['city', 'Orbel City'],
      ['province', 'Orbel'],
      ['oldPhoto', '2021000005.jpg'],
    ]);
    update.reply(200, '"2021000005.jpg"');
    await screen.findByText('Your account has been updated.');
    expect(await storedRow(entityNo)).toMatchObject({
      telephone_no: 'None',
      email: '',
      photoName: '2021000005.jpg',
    });
  });

  it('sends "None" for an e-mail never given and a new photo as its part, then stores the photo and its server name', async () => {
    const { entityNo } = await open({ ...bakery, email: null });
    await answerLists();
    await takePhoto('storefront.jpg');
    tapUpdate();
    const update = await platform.held.next('update_juridical.php');
    // The e-mail was null in the row and left untouched, which gives "None" in the request and
    // later in the row, unlike an emptied field.
    expect(update.fields).toContainEqual(['email', 'None']);
    expect(photoPart(update)).toEqual([photoFilePart('storefront.jpg')]);
    update.reply(200, '"2021000005-2.jpg"');
    await screen.findByText('Your account has been updated.');
    expect(await storedRow(entityNo)).toMatchObject({
      email: 'None',
      photoName: '2021000005-2.jpg',
      photo: '/9j/2Q==',
    });
  });

  it('asks for the business natures first and not for the organisation types when they fail; an absent type is refused', async () => {
    await open({ ...bakery, org_type: null });
    // The status is 200 but the body is no list, which counts as a failure: the second list is
    // then never requested, as the single entry in the sent requests shows.
    (await platform.held.next('fetch_nature_business.php')).reply(200, 'not a list');
    tapUpdate();
    expect(await form().findByText('Please select Organization Type')).toBeInTheDocument();
    expect(platform.held.sent.map((r) => r.url.split('/').pop())).toEqual(['fetch_nature_business.php']);
  });

  it('waits for its reply without a time limit', async () => {
    const spy = vi.spyOn(globalThis, 'setTimeout');
    await open(bakery);
    await answerLists();
    // Forgets the timers set while the page opened and loaded its lists, so that just those
    // started from the tap onwards are examined.
    spy.mockClear();
    tapUpdate();
    const update = await platform.held.next('update_juridical.php');
    // Testing Library's own waiting sets timers too (`handleTimeout`): those are no time limit.
    const limits = spy.mock.calls.filter(
      ([run, ms]) => typeof ms === 'number' && ms >= 3000 && run.name !== 'handleTimeout',
    );
    expect(limits).toEqual([]);
    // A dropped connection has its own text here, not the "Connection Timeout" of the individual
    // page.
    update.drop();
    await waitFor(() => {
      expect(toastText()).toBe('Unable to reach the server. Please try again.');
      expect(busy()).toBeNull();
    });
    vi.restoreAllMocks();
  });
});
