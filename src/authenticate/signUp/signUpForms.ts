import type { IndividualRegistration, JuridicalRegistration } from '../../backend/registration';
import {
  atMost,
  confirms,
  lengthIs,
  mobileLength,
  notEmpty,
  sharedMessages,
  type Checks,
  type ChoiceOrder,
} from '../../account/rules';
import type { SignUpBase } from './useSignUpForm';

// The state of the two sign-up forms, their text-field tests, the order in which their
// missing choices are flagged, and what each hands to its request.

/** Both forms open with City and Province filled in, the box unticked and the passwords hidden. */
function signUpStart(): SignUpBase {
  return {
    _agreed: false,
    _obscurePassword: true,
    _obscureConfirm: true,
    _city: 'Ondarra City',
    _province: 'Velmora',
  };
}

/** The account fields at the top of both forms. */
function accountChecks(s: SignUpBase, confirmText: string): Checks {
  return {
    username: [s._username, notEmpty(sharedMessages.username)],
    password: [s._password, notEmpty(sharedMessages.password)],
    confirm: [confirmText, confirms(s._password, sharedMessages.confirm)],
  };
}

export interface IndividualSignUpState extends SignUpBase {
  _firstName?: string;
  _middleInitial?: string;
  _lastName?: string;
  _gender?: string;
  _selectedDate?: Date;
}

export const individualMessages = {
  ...sharedMessages,
  firstName: 'Please enter your first name',
  middle: 'Middle Initial Needed',
  lastName: 'Please enter your last name',
} as const;

export const individualFlags = [
  '_genderMissing',
  '_dateMissing',
  '_barangayMissing',
  '_photoMissing',
] as const;
export type IndividualFlag = (typeof individualFlags)[number];

export function initialIndividual(): IndividualSignUpState {
  return signUpStart();
}

/** The text fields' tests, in screen order. */
export function individualChecks(s: IndividualSignUpState, confirmText: string): Checks {
  const m = individualMessages;
  return {
    ...accountChecks(s, confirmText),
    firstName: [s._firstName, notEmpty(m.firstName)],
    middle: [s._middleInitial, atMost(1, m.middle)],
    lastName: [s._lastName, notEmpty(m.lastName)],
    mobile: [s._mobileNo, lengthIs(mobileLength, m.mobile)],
    street: [s._street, notEmpty(m.street)],
  };
}

/** The choices looked at after the text fields: gender, birth date, barangay, photo. */
export function individualChoiceOrder(s: IndividualSignUpState): ChoiceOrder<IndividualFlag> {
  return [
    ['_genderMissing', s._gender !== undefined],
    ['_dateMissing', s._selectedDate !== undefined],
    ['_barangayMissing', s._selectedBarangay !== undefined],
    ['_photoMissing', s._photoFile !== undefined],
  ];
}

/** What the form hands to the request; called only once every check has passed. */
export function individualRegistration(s: IndividualSignUpState): IndividualRegistration {
  return {
    username: s._username ?? '',
    password: s._password ?? '',
    firstname: s._firstName ?? '',
    middlename: s._middleInitial,
    lastname: s._lastName ?? '',
    mobile_no: s._mobileNo ?? '',
    telephone_no: s._telephoneNo,
    email: s._email,
    gender: s._gender ?? '',
    birthdate: s._selectedDate ?? new Date(),
    street: s._street ?? '',
    barangay: s._selectedBarangay ?? '',
    city: s._city,
    province: s._province,
  };
}

export interface JurisdicalSignUpState extends SignUpBase {
  _orgName?: string;
  _selectedOrgType?: string;
  _selectedBusinessNature?: string;
  _contactName?: string;
  _contactPosition?: string;
}

export const juridicalMessages = {
  ...sharedMessages,
  orgName: 'Please enter the Organization Name',
  contactName: 'Please enter the Contact Name',
  contactPosition: 'Please enter the Contact Name Position',
} as const;

export const juridicalFlags = [
  '_barangayMissing',
  '_orgTypeMissing',
  '_businessNatureMissing',
  '_photoMissing',
] as const;
export type JuridicalFlag = (typeof juridicalFlags)[number];

export function initialJuridical(): JurisdicalSignUpState {
  return signUpStart();
}

/** The text fields' tests, in screen order. */
export function juridicalChecks(s: JurisdicalSignUpState, confirmText: string): Checks {
  const m = juridicalMessages;
  return {
    ...accountChecks(s, confirmText),
    orgName: [s._orgName, notEmpty(m.orgName)],
    street: [s._street, notEmpty(m.street)],
    contactName: [s._contactName, notEmpty(m.contactName)],
    contactPosition: [s._contactPosition, notEmpty(m.contactPosition)],
    mobile: [s._mobileNo, lengthIs(mobileLength, m.mobile)],
  };
}

/** The barangay comes first, although it stands below the two organisation drop-downs. */
export function juridicalChoiceOrder(s: JurisdicalSignUpState): ChoiceOrder<JuridicalFlag> {
  return [
    ['_barangayMissing', s._selectedBarangay !== undefined],
    ['_orgTypeMissing', s._selectedOrgType !== undefined],
    ['_businessNatureMissing', s._selectedBusinessNature !== undefined],
    ['_photoMissing', s._photoFile !== undefined],
  ];
}

/** What the form hands to the request; called only once every check has passed. */
export function juridicalRegistration(s: JurisdicalSignUpState): JuridicalRegistration {
  return {
    username: s._username ?? '',
    password: s._password ?? '',
    org_name: s._orgName ?? '',
    org_type: s._selectedOrgType ?? '',
    business_nature: s._selectedBusinessNature ?? '',
    street: s._street ?? '',
    barangay: s._selectedBarangay ?? '',
    city: s._city,
    province: s._province,
    contact_name: s._contactName ?? '',
    contact_position: s._contactPosition ?? '',
    mobile_no: s._mobileNo ?? '',
    telephone_no: s._telephoneNo,
    email: s._email,
  };
}
