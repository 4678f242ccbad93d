/*
 * Sample column values for tests, partial so that `userRow` can fill the other columns with null.
 * Neither sets `status`, so a test that depends on it has to add it.
 */
import type { UserRow } from '../data/databaseUser';

// Two stored accounts as the profile pages read them: an individual and an organisation.

export const maria: Partial<UserRow> = {
  entity_no: '2021000001',
  type: 'INDIVIDUAL',
  firstname: 'Maria',
  middlename: 'L',
  lastname: 'Peñaflor',
  fullname: 'Maria L. Peñaflor',
  mobile_no: '09171234501',
  email: 'maria@example.com',
  gender: 'Female',
  birthdate: '1990-03-05',
  street: 'Rizal St.',
  barangay: 'Ibabang Dupay',
  city: 'Orbel City',
  province: 'Orbel',
  photo: 'b2xk',
  photoName: '2021000001.jpg',
};

/**
 * Carries the organisation and contact columns in place of the personal name, gender and
 * birthdate, and has no email.
 */
export const bakery: Partial<UserRow> = {
  entity_no: '2021000005',
  type: 'JURIDICAL',
  org_name: 'Sampaguita Bakery',
  org_type: 'Private',
  business_nature: 'Food and Beverage',
  contact_name: 'Rosa Mercado',
  contact_position: 'Owner',
  mobile_no: '09171234505',
  street: 'Rizal St.',
  barangay: 'Isabang',
  city: 'Orbel City',
  province: 'Orbel',
  photo: 'b2xk',
  photoName: '2021000005.jpg',
};
