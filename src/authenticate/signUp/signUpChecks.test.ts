/*
 * Checks the rules of the two sign-up forms without rendering them. Form states go through the
 * text checks first, and the messages are compared as whole lists, so their order counts as well.
 * Then repeated taps on "Register" are played through: the text result and the choice order go
 * into the step function, and the flags it returns are fed into the next tap.
 */
import { describe, expect, it } from 'vitest';
import { firstCharacters } from '../../widget/form/characters';
import { noFlags, registerStep, validateAll, type Checks, type ChoiceOrder } from '../../account/rules';
import {
  individualChecks,
  individualChoiceOrder,
  initialIndividual,
  initialJuridical,
  juridicalChecks,
  juridicalChoiceOrder,
  type IndividualFlag,
  type IndividualSignUpState,
  type JuridicalFlag,
  type JurisdicalSignUpState,
} from './signUpForms';

/**
 * Passes every text check but has no gender, birth date, barangay or photo. A message in a test
 * below therefore comes from the change that test makes, and the choice test can start from here
 * with nothing chosen.
 */
const validPerson: IndividualSignUpState = {
  ...initialIndividual(),
  _username: 'lea',
  _password: 'pw',
  _firstName: 'Lea',
  _lastName: 'Santos',
  _mobileNo: '09170000001',
  _street: 'Mabini St.',
};

/**
 * The default confirmation equals the sample password, so only tests that pass another one see the
 * mismatch message. An empty result means the form's texts are valid.
 */
const individualErrors = (changes: Partial<IndividualSignUpState>, confirm = 'pw') =>
  Object.values(validateAll(individualChecks({ ...validPerson, ...changes }, confirm)));

describe('the text fields of the individual form', () => {
  it('shows every message at once when all are empty', () => {
    // The order follows the keys of the checks object, which are in screen order. The middle
    // initial is absent from the list because leaving it out is allowed.
    expect(Object.values(validateAll(individualChecks(initialIndividual(), '')))).toEqual([
      'Please enter a username',
      'Please enter a password',
      'Password did not match',
      'Please enter your first name',
      'Please enter your last name',
      'Invalid mobile number',
      'Please enter your street',
    ]);
  });

  // Each row holds the test name, the changes to the valid person, the confirmation and the
  // expected messages. The mobile number is tested by length alone: 10 and 12 characters fail,
  // while 11 letters pass. The emoji and the accented letter each look like one character but take
  // two UTF-16 units, which is over the limit of one.
  it.each([
    ['blanks only pass the emptiness test', { _username: '   ', _street: ' ' }, 'pw', []],
    ['an empty text fails', { _firstName: '' }, 'pw', ['Please enter your first name']],
    ['10 characters', { _mobileNo: '0917000000' }, 'pw', ['Invalid mobile number']],
    ['11 characters of any kind', { _mobileNo: 'abcdefghijk' }, 'pw', []],
    ['12 characters', { _mobileNo: '091700000011' }, 'pw', ['Invalid mobile number']],
    ['an empty confirmation', {}, '', ['Password did not match']],
    ['a differing confirmation', {}, 'pw ', ['Password did not match']],
    ['no middle initial', { _middleInitial: '' }, 'pw', []],
    ['a one-letter middle initial', { _middleInitial: 'R' }, 'pw', []],
    ['an emoji middle initial', { _middleInitial: '\u{1F600}' }, 'pw', ['Middle Initial Needed']],
    ['a letter with a combining accent', { _middleInitial: 'e\u0301' }, 'pw', ['Middle Initial Needed']],
  ])('%s', (_case, changes, confirm, expected) => {
    expect(individualErrors(changes, confirm)).toEqual(expected);
  });

  it('the middle-initial field keeps one character as the user sees it', () => {
    // The field cuts by visible character, not by UTF-16 unit: the emoji's two units and the
    // letter with its accent stay whole, and only the following character is dropped.
    expect(firstCharacters('\u{1F600}x', 1)).toBe('\u{1F600}');
    expect(firstCharacters('e\u0301f', 1)).toBe('e\u0301');
    expect(firstCharacters('RS', 1)).toBe('R');
  });
});

describe('the juridical form', () => {
  it('shows every text message at once when all are empty', () => {
    // Here the street comes before the contact's name and position, and the mobile number is last,
    // unlike the individual form, where the mobile number precedes the street.
    expect(Object.values(validateAll(juridicalChecks(initialJuridical(), '')))).toEqual([
      'Please enter a username',
      'Please enter a password',
      'Password did not match',
      'Please enter the Organization Name',
      'Please enter your street',
      'Please enter the Contact Name',
      'Please enter the Contact Name Position',
      'Invalid mobile number',
    ]);
  });
});

/** Taps "Register" after each change in turn; answers the flags that are set after each tap. */
function tapAfterEach<S, F extends string>(
  start: S,
  changes: Partial<S>[],
  checks: (s: S) => Checks,
  order: (s: S) => ChoiceOrder<F>,
  flags: Record<F, boolean>,
) {
  // Changes add up: each tap sees all earlier ones, and a later value for the same field replaces
  // the earlier one.
  let state = start;
  const shown: Array<{ set: F[]; proceed: boolean }> = [];
  for (const change of changes) {
    state = { ...state, ...change };
    // The flags of the previous tap go in, because a tap that fails the text checks has to hand
    // them back unchanged.
    const step = registerStep(validateAll(checks(state)), order(state), flags);
    flags = step.flags;
    // Lists only the flags that are true, so an expected `set` with one name also proves that the
    // others are off.
    shown.push({ set: (Object.keys(flags) as F[]).filter((f) => flags[f]), proceed: step.proceed });
  }
  return shown;
}

describe('missing choices are flagged one at a time, in the form order', () => {
  // The choice order only asks whether a photo is defined, so an empty blob is enough.
  const photo = { name: 'photo.jpg', blob: new Blob([]), url: 'blob:photo' };

  it('individual: gender, birth date, barangay, photo; an invalid tap keeps the earlier flag', () => {
    // The confirmation is not part of the form state, so it is fixed here to match the sample
    // password.
    const checks = (s: IndividualSignUpState) => individualChecks(s, 'pw');
    // Six taps. The second chooses a gender but empties the street, so the text checks fail; the
    // third restores the street, and only then does the flag move on to the date. Every further
    // tap fills the choice flagged before it, until the photo lets the form proceed.
    const shown = tapAfterEach<IndividualSignUpState, IndividualFlag>(
      validPerson,
      [
        {},
        { _gender: 'Male', _street: '' },
        { _street: 'Mabini St.' },
        { _selectedDate: new Date(1990, 2, 5) },
        { _selectedBarangay: 'Others' },
        { _photoFile: photo },
      ],
      checks,
      individualChoiceOrder,
      noFlags(['_genderMissing', '_dateMissing', '_barangayMissing', '_photoMissing']),
    );
    expect(shown).toEqual([
      { set: ['_genderMissing'], proceed: false },
      // Gender chosen, but the tap fails validation: the earlier message stays.
      { set: ['_genderMissing'], proceed: false },
      { set: ['_dateMissing'], proceed: false },
      { set: ['_barangayMissing'], proceed: false },
      { set: ['_photoMissing'], proceed: false },
      { set: [], proceed: true },
    ]);
  });

  it('juridical: barangay first, then organisation type, business nature, photo', () => {
    // All texts are valid and no choice is made, so the first tap goes straight to the choices and
    // flags the barangay.
    const organisation: JurisdicalSignUpState = {
      ...initialJuridical(),
      _username: 'cafe',
      _password: 'pw',
      _orgName: 'Lakeside Cafe',
      _street: 'Quezon Ave.',
      _contactName: 'Rico',
      _contactPosition: 'Manager',
      _mobileNo: '09170000002',
    };
    // The third tap shortens the mobile number to four characters, so validation fails and the
    // organisation type stays flagged. The fourth restores the number and chooses the type
    // together, which moves the flag to the business nature.
    const shown = tapAfterEach<JurisdicalSignUpState, JuridicalFlag>(
      organisation,
      [
        {},
        { _selectedBarangay: 'Isabang' },
        { _mobileNo: '0917' },
        { _mobileNo: '09170000002', _selectedOrgType: 'Private' },
        { _selectedBusinessNature: 'Retail' },
        { _photoFile: photo },
      ],
      (s) => juridicalChecks(s, 'pw'),
      juridicalChoiceOrder,
      noFlags(['_barangayMissing', '_orgTypeMissing', '_businessNatureMissing', '_photoMissing']),
    );
    // One entry for each tap. No entry has two flags, although several choices are missing at
    // first: only the first gap in the order is shown.
    expect(shown).toEqual([
      { set: ['_barangayMissing'], proceed: false },
      { set: ['_orgTypeMissing'], proceed: false },
      { set: ['_orgTypeMissing'], proceed: false },
      { set: ['_businessNatureMissing'], proceed: false },
      { set: ['_photoMissing'], proceed: false },
      { set: [], proceed: true },
    ]);
  });
});
