import type { IndividualRegistration, JuridicalRegistration } from '../backend/registration';
import type { PhotoFile } from '../backend/request';

// Sample registrations for tests.

export const samplePhoto: PhotoFile = {
  fileName: 'upright-1.jpg',
  bytes: new Uint8Array([0xff, 0xd8, 0xff, 0xd9]),
};

/** Never typed a middle initial or an e-mail address; typed a telephone number and erased it. */
export const samplePerson: IndividualRegistration = {
  username: 'lea.santos',
  password: 'secret pass',
  firstname: 'Lea',
  lastname: 'Santos',
  mobile_no: '09170000001',
  telephone_no: '',
  gender: 'Female',
  birthdate: new Date(1990, 2, 5),
  street: 'Mabini St.',
  barangay: 'Barangay II',
  city: 'Ondarra City',
  province: 'Velmora',
};

/** Never typed a telephone number; typed an e-mail address and erased it. */
export const sampleOrganisation: JuridicalRegistration = {
  username: 'lakeside.cafe',
  password: 'cafe-pass',
  org_name: 'Lakeside Cafe',
  org_type: 'Private',
  business_nature: 'Food and Beverage',
  street: 'Quezon Ave.',
  barangay: 'Isabang',
  city: 'Ondarra City',
  province: 'Velmora',
  contact_name: 'Rico Dela Cruz',
  contact_position: 'Manager',
  mobile_no: '09170000002',
  email: '',
};
