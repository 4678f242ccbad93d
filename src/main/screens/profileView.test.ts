/*
 * Checks how a stored row is turned into the texts, date, photo address and layout of the Profile
 * tab, calling the functions directly without rendering.
 */
import { describe, expect, it } from 'vitest';
import { userRow } from '../../testing/database';
import { birthDateText, profileView } from './profileView';

describe('the birth date of the Profile tab', () => {
  // A time after the date is accepted and dropped, and the dashes may be missing. 2021-02-30 has
  // the right shape but names no real day, so it gives a blank instead of rolling over into March.
  it.each([
    ['1991-01-01', 'January 01, 1991'],
    ['1990-03-05', 'March 05, 1990'],
    ['2000-12-31 00:00:00', 'December 31, 2000'],
    ['19900305', 'March 05, 1990'],
    ['2021-02-30', ''],
    ['March 05, 1990', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%j shows as %j', (stored, shown) => {
    expect(birthDateText(stored)).toBe(shown);
  });
});

describe('the view of a stored row', () => {
  it('copies the texts, shows "None" for a missing telephone number and takes the layout from the type', () => {
    const view = profileView(
      userRow({ entity_no: '2021000001', type: 'INDIVIDUAL', fullname: 'Maria', telephone_no: null }),
    );
    expect(view).toMatchObject({ individual: true, photo: null });
    expect(view.texts).toMatchObject({ fullname: 'Maria', telephone_no: 'None', email: '', org_name: '' });
    expect(profileView(userRow({ telephone_no: 'None' })).texts.telephone_no).toBe('None');
  });

  // The comparison is exact: lower-case "individual" does not match, and null becomes "" first.
  it.each(['JURIDICAL', 'LAND TRANSPORTATION', 'SEA TRANSPORTATION', 'individual', null])(
    'shows the type %j as an organisation',
    (type) => expect(profileView(userRow({ type })).individual).toBe(false),
  );

  // The stored text has no media type, so the leading bytes decide between png and jpeg.
  it('shows a photo by its bytes, and none for a text that is no Base64', () => {
    expect(profileView(userRow({ photo: btoa('\x89PNG\r\n') })).photo).toMatch(/^data:image\/png;base64,/);
    expect(profileView(userRow({ photo: btoa('\xff\xd8\xff') })).photo).toMatch(/^data:image\/jpeg;base64,/);
    expect(profileView(userRow({ photo: 'not base64!' })).photo).toBeNull();
  });

  it('without a row shows blank texts, no photo and the organisation layout', () => {
    const view = profileView(undefined);
    // The set shrinks to one "" only if every text is blank, `telephone_no` included: "None" needs
    // a row.
    expect(new Set(Object.values(view.texts))).toEqual(new Set(['']));
    expect(view).toMatchObject({ birthDate: '', photo: null, individual: false });
  });
});
