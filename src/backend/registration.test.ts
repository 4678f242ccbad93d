// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useTestPlatform } from '../testing/install';
import { useStandIn } from '../testing/standin';
import { setTransport } from './http';
import { fetchLookupList, insertIndividual, insertJuridical, registrationResult } from './registration';
import { sampleOrganisation, samplePerson, samplePhoto } from '../testing/registrationSamples';
import { decodeJson, postForm, requestTexts } from './request';

const standIn = useStandIn();
/**
 * The transport is handed over inside a function, so `standIn.transport` is read when that
 * function runs and not while this line is evaluated.
 */
const platform = useTestPlatform(() => ({ transport: standIn.transport }));

// Several tests register the same sample user names. Without fresh seed data a later insert would
// be refused because the name already exists.
beforeEach(async () => {
  await standIn.reset({ reseed: true });
});

const person = samplePerson;
const organisation = sampleOrganisation;
const photo = samplePhoto;

describe('registration requests', () => {
  it('sends the individual fields in order, "None" for never typed and "" for emptied, then the photo', async () => {
    const outcome = await insertIndividual(person, photo);
    expect(registrationResult(outcome)).toEqual({ kind: 'success' });
    const [logged] = await standIn.requests('insert_individual.php');
    // `optionalField` substitutes "None" only for an undefined value. The emptied telephone number
    // is an empty string, which `??` keeps, so it travels as "". The day of the birth date is
    // padded to two digits.
    expect(logged?.fields).toEqual([
      ['username', 'lea.santos'],
      ['password', 'secret pass'],
      ['firstname', 'Lea'],
      ['middlename', 'None'],
      ['lastname', 'Santos'],
      ['mobile_no', '09170000001'],
      ['telephone_no', ''],
      ['email', 'None'],
      ['gender', 'Female'],
      ['birthdate', 'March 05, 1990'],
      ['street', 'Mabini St.'],
      ['barangay', 'Barangay II'],
      ['city', 'Ondarra City'],
      ['province', 'Velmora'],
    ]);
    expect(logged?.files).toEqual([
      { field: 'photo', filename: 'upright-1.jpg', contentType: 'application/octet-stream', size: 4 },
    ]);
  });

  it('sends the juridical fields in order', async () => {
    await insertJuridical(organisation, photo);
    const [logged] = await standIn.requests('insert_juridical.php');
    // Only the names are compared here. The address comes before the contact fields, whereas
    // `juridicalColumns` of the profile update puts it after them, so the two orders can't be
    // shared.
    expect(logged?.fields.map(([name]) => name)).toEqual([
      'username',
      'password',
      'org_name',
      'org_type',
      'business_nature',
      'street',
      'barangay',
      'city',
      'province',
      'contact_name',
      'contact_position',
      'mobile_no',
      'telephone_no',
      'email',
    ]);
    expect(logged?.fields.slice(-2)).toEqual([
      ['telephone_no', 'None'],
      ['email', ''],
    ]);
  });

  // Each row passes its insert as a function because the test runs it twice: once to create the
  // account and once to provoke the refusal.
  it.each([
    ['individual', () => insertIndividual(person, photo), person.username, person.password, 'INDIVIDUAL'],
    [
      'juridical',
      () => insertJuridical(organisation, photo),
      organisation.username,
      organisation.password,
      'JURIDICAL',
    ],
  ])(
    'creates a %s account that can log in, and refuses its user name a second time',
    async (_kind, insert, username, password, type) => {
      expect(registrationResult(await insert())).toEqual({ kind: 'success' });
      const login = await postForm('login.php', [
        ['username', username],
        ['password', password],
        ['token', ''],
      ]);
      // An outcome without a reply becomes `{ ok: false }`, so the next assertion fails with a
      // readable mismatch.
      const record = login.kind === 'reply' ? decodeJson(login.body) : { ok: false };
      expect(record).toMatchObject({ ok: true, value: { type, status: 'UNVERIFIED' } });
      // A refusal keeps its quotes: the multipart reply is not decoded.
      expect(registrationResult(await insert())).toEqual({
        kind: 'message',
        text: '"Username already exists!"',
      });
    },
  );
});

describe('registration outcomes', () => {
  // `registrationResult` compares the raw body with `"Success"`, quotes included, so a missing
  // quote or an added line break turns it into a message. The status is tested first: a 500 with
  // the accepted body still gives the status text.
  it.each([
    ['the quoted word', { body: '"Success"' }, { kind: 'success' }],
    ['the bare word', { body: 'Success' }, { kind: 'message', text: 'Success' }],
    ['the quoted word and a line break', { body: '"Success"\n' }, { kind: 'message', text: '"Success"\n' }],
    [
      'a quoted refusal',
      { body: '"Mobile number already used!"' },
      { kind: 'message', text: '"Mobile number already used!"' },
    ],
    [
      'status 500 with a message',
      { status: 500, body: '"Success"' },
      { kind: 'message', text: requestTexts.statusMultipart },
    ],
    ['a dropped connection', { drop: true }, { kind: 'message', text: requestTexts.noReply }],
  ])('%s', async (_case, fault, expected) => {
    await standIn.fault({ script: 'insert_individual.php', times: 1, ...fault });
    expect(registrationResult(await insertIndividual(person, photo))).toEqual(expected);
  });

  it('an expired limit is "Connection Timeout"', () => {
    expect(registrationResult({ kind: 'timeout' })).toEqual({ kind: 'message', text: 'Connection Timeout' });
  });
});

describe('the 30-second limit', () => {
  afterEach(() => vi.useRealTimers());
  // `setTimeout` is looked up when `after` is called, so a call made after `vi.useFakeTimers()`
  // waits on the fake clock.
  const after = <T>(ms: number, value: T) =>
    new Promise<T>((resolve) => setTimeout(() => resolve(value), ms));
  const success = new TextEncoder().encode('"Success"');

  // The columns are the wait for the status and then the wait for the body. The first row takes 40
  // s in total and still succeeds, because `limitUntilStatus` ends the limit once the status is
  // there.
  it.each([
    ['a status at once and a body after 40 s is read', 0, 40_000, { kind: 'success' }],
    ['a status after 29 s is in time', 29_000, 0, { kind: 'success' }],
    ['a status after 31 s is too late', 31_000, 0, { kind: 'message', text: requestTexts.timeoutMultipart }],
  ])('%s', async (_case, statusMs, bodyMs, expected) => {
    vi.useFakeTimers();
    // The response resolves at the status, with the body following as the promise `bytesLater`.
    // That second wait starts only after the first has ended, so the two add up.
    setTransport(async () => {
      await after(statusMs, null);
      return { status: 200, contentType: null, bytes: new Uint8Array(0), bytesLater: after(bodyMs, success) };
    });
    // Not awaited yet: the fake clock moves only in the next step, so awaiting here would hang.
    const outcome = insertIndividual(person, photo);
    // One second more than both waits together. For the last row that is 31,000 + 0 + 1,000 =
    // 32,000 ms, past both the 30-second limit and the late status.
    await vi.advanceTimersByTimeAsync(statusMs + bodyMs + 1000);
    expect(registrationResult(await outcome)).toEqual(expected);
  });
});

describe('name lists', () => {
  const list = '[{"id":1,"name":"Private"},{"id":2,"name":"Cooperative"},{"id":3,"name":"Private"}]';
  // Unlike a registration, a list is read whatever its status. In the mixed row 7 is not a text,
  // "B" and null are not objects and the last element has no name, which leaves only A.
  it.each([
    [
      'the seeded list',
      undefined,
      [
        'Private',
        'Government',
        'Non-Government Organization',
        'Cooperative',
        'Religious',
        'Educational Institution',
      ],
    ],
    [
      'a list with status 500, duplicates kept',
      { status: 500, body: list },
      ['Private', 'Cooperative', 'Private'],
    ],
    ['elements without a text name left out', { body: '[{"name":"A"},{"name":7},"B",null,{"id":1}]' }, ['A']],
    ['a body that is not JSON', { body: '<html>busy</html>' }, null],
    ['JSON that is not a list', { body: '{"name":"A"}' }, null],
    ['a dropped connection', { drop: true }, null],
  ])('%s', async (_case, fault, expected) => {
    if (fault) await standIn.fault({ script: 'fetch_organization_type.php', times: 1, ...fault });
    const items = await fetchLookupList('fetch_organization_type.php');
    // `items &&` lets a null result through, so a failed list stays distinct from an empty one.
    expect(items && items.map((item) => item.name)).toEqual(expected);
    // A list that could not be had is reported on the error trace, with its script.
    const errors = platform.traces.filter((entry) => entry.level === 'error');
    // Only the first part of a trace is compared, since a dropped connection adds the error as a
    // second part while an unreadable list gives a single text. A list that was read must leave no
    // error trace.
    expect(errors.map((entry) => entry.parts[0])).toEqual(
      expected ? [] : [expect.stringContaining('fetch_organization_type.php')],
    );
  });

  it('serves the business natures', async () => {
    const items = await fetchLookupList('fetch_nature_business.php');
    // `toEqual` also shows that the item holds nothing but `name`, because `decodeLookupList`
    // builds a new object from that one key.
    expect(items?.[0]).toEqual({ name: 'Food and Beverage' });
  });
});
