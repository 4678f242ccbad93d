// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { useStandIn } from '../src/testing/standin.ts';
import { demoAccounts } from './seed.ts';
import { individualUpdateFields, juridicalUpdateFields } from './scripts/account.ts';
import { logIn, postForm, postMultipart } from './testClient.ts';

const standIn = useStandIn();
// Without the reseeding, a password set to 'fresh 1' or a verified status would carry over into
// later tests, which log in with the seeded passwords and expect the seeded values.
beforeEach(() => standIn.reset({ reseed: true }));
const { verified, unverified, juridical, land, noMobile } = demoAccounts;

type Account = Record<string, string | null>;
/**
 * The content is `size` bytes of value 7, not a real image; tests that read a photo back compare
 * against those sevens. A size of 0 still makes a file part, which is a different case from
 * passing no picture at all.
 */
const picture = (size: number, filename = 'id.jpg') => ({ filename, bytes: new Uint8Array(size).fill(7) });
/**
 * Returns the raw response, so that callers can check the status or read the JSON. Without a
 * `body` argument the request carries none, which the GET calls need, since fetch rejects a GET
 * with a body.
 */
const control = (method: 'GET' | 'POST', path: string, body?: unknown) =>
  fetch(`${standIn.url}/__control/${path}`, {
    method,
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });

describe('insert_verification.php', () => {
  it('keeps the ID picture and leaves the status for the staff, whom the test control stands in for', async () => {
    const reply = await postMultipart(
      standIn.url,
      'insert_verification.php',
      [['entity_no', unverified.entityNo]],
      picture(321, 'IMG_0042.jpg'),
    );
    expect(reply).toEqual({ status: 200, body: 'Success' });
    // The list must hold exactly one entry, while `objectContaining` leaves any further fields of
    // that entry open.
    expect(await (await control('GET', `verifications?entityNo=${unverified.entityNo}`)).json()).toEqual([
      expect.objectContaining({ entityNo: unverified.entityNo, filename: 'IMG_0042.jpg', size: 321 }),
    ]);
    // The upload alone must not verify the account; only the control call below changes the status
    // that a login reports.
    expect(await logIn(standIn.url, unverified.username, unverified.password)).toMatchObject({
      status: 'UNVERIFIED',
    });

    expect((await control('POST', 'verify', { entityNo: unverified.entityNo })).status).toBe(200);
    expect(await logIn(standIn.url, unverified.username, unverified.password)).toMatchObject({
      status: 'VERIFIED',
    });
    // The number 2099999999 stands for an unknown account throughout these tests, so the seed must
    // not use it.
    expect((await control('POST', 'verify', { entityNo: '2099999999' })).status).toBe(404);
  });

  // The first two rows differ in the upload: one sends no file part, the other a part of zero
  // bytes. Both must give the same text. The third has a usable picture, so only the account can
  // be the reason for the refusal.
  it.each([
    ['without a picture', unverified.entityNo, undefined, 'Please upload a photo!'],
    ['with an empty picture', unverified.entityNo, picture(0), 'Please upload a photo!'],
    ['for an unknown account', '2099999999', picture(10), 'Account is not registered!'],
  ])('refuses an upload %s with status 400', async (_case, entityNo, photo, text) => {
    expect(
      await postMultipart(standIn.url, 'insert_verification.php', [['entity_no', entityNo]], photo),
    ).toEqual({
      status: 400,
      body: text,
    });
    // Asked without a filter, the list covers all accounts, so this shows that the refused upload
    // was not recorded under any number.
    expect(await (await control('GET', 'verifications')).json()).toEqual([]);
  });
});

describe('passwords', () => {
  // The two scripts find the account by different keys, `entityNo` and `username`, and also name
  // the password field differently. The cast keeps each row a tuple; otherwise TypeScript would
  // widen the pairs to plain arrays.
  it.each([
    [
      'change_password.php',
      [
        ['newPassword', 'fresh 1'],
        ['entityNo', verified.entityNo],
      ],
    ],
    [
      'update_password.php',
      [
        ['username', verified.username],
        ['password', 'fresh 1'],
      ],
    ],
  ] as [string, [string, string][]][])('%s sets the password of the next login', async (script, fields) => {
    expect(await postForm(standIn.url, script, fields)).toEqual({ status: 200, body: 'Success' });
    expect(await logIn(standIn.url, verified.username, 'fresh 1')).toMatchObject({
      entity_no: verified.entityNo,
    });
    // The old password must stop working, not merely be joined by the new one. A refused login
    // gives a plain text here, where a successful one gives a record.
    expect(await logIn(standIn.url, verified.username, verified.password)).toBe('Password Incorrect!');
  });

  // Each script is tried with an unknown account and with an empty password. The empty password
  // goes with a known account, so the account check cannot be what refuses it.
  it.each([
    [
      'change_password.php',
      [
        ['newPassword', 'x'],
        ['entityNo', '2099999999'],
      ],
      'Account is not registered!',
    ],
    [
      'change_password.php',
      [
        ['newPassword', ''],
        ['entityNo', verified.entityNo],
      ],
      'Password must not be empty!',
    ],
    [
      'update_password.php',
      [
        ['username', 'nobody.here'],
        ['password', 'x'],
      ],
      'Username is not registered!',
    ],
    [
      'update_password.php',
      [
        ['username', verified.username],
        ['password', ''],
      ],
      'Password must not be empty!',
    ],
  ] as [string, [string, string][], string][])(
    '%s refuses %j with status 400',
    async (script, fields, text) => {
      expect(await postForm(standIn.url, script, fields)).toEqual({ status: 400, body: text });
      // The seeded password must still open the account, which shows that the refusal came without
      // a write.
      expect(await logIn(standIn.url, verified.username, verified.password)).toMatchObject({
        entity_no: verified.entityNo,
      });
    },
  );

  // Every row expects status 200, even for an unknown user, so a caller can tell a number from an
  // error only by the body. An account without a number gives an empty body, and a leading space
  // makes the name unknown: the name is not trimmed.
  it.each([
    [verified.username, '09171234501'],
    [noMobile.username, ''],
    ['nobody.here', 'Username is not registered!'],
    [` ${verified.username}`, 'Username is not registered!'],
  ])('fetch_mobilenumber.php answers %j with %j', async (username, answer) => {
    expect(await postForm(standIn.url, 'fetch_mobilenumber.php', [['username', username]])).toEqual({
      status: 200,
      body: answer,
    });
  });
});

it('logout.php accepts every account, known or not', async () => {
  for (const entityNo of [verified.entityNo, '2099999999'])
    expect(await postForm(standIn.url, 'logout.php', [['entity_no', entityNo]])).toEqual({
      status: 200,
      body: 'Success',
    });
});

/**
 * Builds the form as ordered pairs, with `changes` overriding the defaults. An empty string in
 * `changes` still sends the field; to leave a field out, a test must filter the result.
 */
const individualFields = (changes: Record<string, string> = {}): [string, string][] => {
  const values: Record<string, string> = {
    entity_no: verified.entityNo,
    firstname: 'Maria Clara',
    middlename: 'R',
    lastname: 'Santos',
    mobile_no: '09181112222',
    telephone_no: 'none',
    email: 'maria.santos@example.com',
    gender: 'Female',
    birthdate: 'March 05, 1991',
    street: 'Mabini St.',
    barangay: 'Salinas',
    city: 'Orbel City',
    province: 'Orbel',
    oldPhoto: '2021000001.jpg',
    ...changes,
  };
  // The names and their order come from the server's own list. A key of `values` that is not in
  // that list is dropped, and a listed name without a value would slip past the `!` as undefined,
  // so a new field needs a default here.
  return individualUpdateFields.map((name) => [name, values[name]!]);
};

/**
 * Works as `individualFields` does, with the organisation's fields. The defaults name the
 * juridical account, so a test for another account must override `entity_no` and `oldPhoto`
 * together.
 */
const juridicalFields = (changes: Record<string, string> = {}): [string, string][] => {
  const values: Record<string, string> = {
    entity_no: juridical.entityNo,
    org_name: 'Sampaguita Bakeshop',
    org_type: 'Cooperative',
    business_nature: 'Retail',
    contact_name: 'Rosa Mercado',
    contact_position: 'Manager',
    mobile_no: '09175550000',
    telephone_no: 'None',
    email: 'None',
    street: 'Quezon Ave.',
    barangay: 'Isabang',
    city: 'Orbel City',
    province: 'Orbel',
    oldPhoto: '2021000005.jpg',
    ...changes,
  };
  return juridicalUpdateFields.map((name) => [name, values[name]!]);
};

/**
 * Gives the bytes as a plain array if the photo is served and the status number if not, so one
 * helper serves both the content checks and the 404 checks.
 */
const photoBytes = async (name: string) => {
  const response = await fetch(`${standIn.url}/doravora/mobirel/images/${encodeURIComponent(name)}`);
  return response.ok ? [...new Uint8Array(await response.arrayBuffer())] : response.status;
};

describe('profile updates', () => {
  it('update_individual.php stores the values and, without a new photo, answers the photo on record', async () => {
    const reply = await postMultipart(standIn.url, 'update_individual.php', individualFields());
    expect(reply).toEqual({ status: 200, body: '2021000001.jpg' });
    // Some values come back transformed: the middle name 'R' gains a full stop inside `fullname`,
    // and 'March 05, 1991' returns as 1991-03-05. `VaccineStatus` is not among the values sent and
    // must survive the update.
    expect(await logIn(standIn.url, verified.username, verified.password)).toMatchObject({
      firstname: 'Maria Clara',
      middlename: 'R',
      lastname: 'Santos',
      fullname: 'Maria Clara R. Santos',
      mobile_no: '09181112222',
      telephone_no: 'none',
      birthdate: '1991-03-05',
      barangay: 'Salinas',
      photo: '2021000001.jpg',
      VaccineStatus: 'Fully Vaccinated',
    });
  });

  it('stores a new photo under a new name, which the next login and the photo folder give; the one it replaced goes', async () => {
    const first = await postMultipart(
      standIn.url,
      'update_individual.php',
      individualFields(),
      picture(40, 'a.jpg'),
    );
    expect(first.status).toBe(200);
    const firstName = first.body as string;
    // The stored name is the account number, a hyphen, some word characters and the extension; the
    // uploaded name 'a.jpg' does not appear in it.
    expect(firstName).toMatch(/^2021000001-\w+\.jpg$/);
    expect(await photoBytes(firstName)).toEqual(Array(40).fill(7));
    expect(await logIn(standIn.url, verified.username, verified.password)).toMatchObject({
      photo: firstName,
    });

    const second = await postMultipart(
      standIn.url,
      'update_individual.php',
      individualFields({ oldPhoto: firstName }),
      picture(50, 'b.jpg'),
    );
    expect(second.body).not.toBe(firstName);
    expect(await photoBytes(second.body as string)).toHaveLength(50);
    expect(await photoBytes(firstName)).toBe(404);
    // The seeded photo stays available although the first upload took its place; only the uploaded
    // photo is removed when the next one replaces it.
    expect(await photoBytes('2021000001.jpg')).not.toBe(404);
  });

  // Both kinds of organisation go through the same script, and the update must leave each
  // account's type as it was.
  it.each([
    ['juridical', juridicalFields()],
    ['land', juridicalFields({ entity_no: land.entityNo, oldPhoto: '2021000006.jpg' })],
  ] as const)(
    'update_juridical.php stores the organisation values of the %s account',
    async (name, fields) => {
      expect(await postMultipart(standIn.url, 'update_juridical.php', fields)).toMatchObject({ status: 200 });
      const account = demoAccounts[name];
      const record = (await logIn(standIn.url, account.username, account.password)) as Account;
      expect(record).toMatchObject({
        org_name: 'Sampaguita Bakeshop',
        org_type: 'Cooperative',
        business_nature: 'Retail',
        contact_position: 'Manager',
        telephone_no: 'None',
        email: 'None',
        type: name === 'land' ? 'LAND TRANSPORTATION' : 'JURIDICAL',
      });
    },
  );

  // Each row departs from a valid form in one respect. The missing field is filtered out entirely,
  // while the empty ones are sent with no text; both count as incomplete. An empty photo part is
  // refused, although sending no photo is allowed.
  it.each([
    [
      'update_individual.php',
      'an unknown account',
      individualFields({ entity_no: '2099999999' }),
      undefined,
      'Account is not registered!',
    ],
    [
      'update_individual.php',
      'an organisation',
      individualFields({ entity_no: juridical.entityNo }),
      undefined,
      'The account is of another type!',
    ],
    [
      'update_juridical.php',
      'an individual',
      juridicalFields({ entity_no: verified.entityNo }),
      undefined,
      'The account is of another type!',
    ],
    [
      'update_individual.php',
      'a missing field',
      individualFields().filter(([n]) => n !== 'oldPhoto'),
      undefined,
      'Please complete the form!',
    ],
    [
      'update_individual.php',
      'an empty last name',
      individualFields({ lastname: '' }),
      undefined,
      'Please complete the form!',
    ],
    [
      'update_juridical.php',
      'an empty business nature',
      juridicalFields({ business_nature: '' }),
      undefined,
      'Please complete the form!',
    ],
    ['update_juridical.php', 'an empty photo part', juridicalFields(), picture(0), 'Please upload a photo!'],
  ] as [string, string, [string, string][], ReturnType<typeof picture> | undefined, string][])(
    '%s refuses %s with status 400 and changes nothing',
    async (script, _case, fields, photo, text) => {
      expect(await postMultipart(standIn.url, script, fields, photo)).toEqual({ status: 400, body: text });
      // The seeded 'Peñaflor' here and 'Food and Beverage' below differ from the forms' 'Santos'
      // and 'Retail', so a partial write to either account would show.
      expect(await logIn(standIn.url, verified.username, verified.password)).toMatchObject({
        lastname: 'Peñaflor',
      });
      expect(await logIn(standIn.url, juridical.username, juridical.password)).toMatchObject({
        business_nature: 'Food and Beverage',
      });
    },
  );
});
