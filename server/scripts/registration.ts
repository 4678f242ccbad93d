// Scripts of registration: insert_individual.php and insert_juridical.php (multipart, with the
// account photo), and the two name lists of the juridical forms.
import { findUserByName, hashPassword, insertUser, saveImage, type Db, type NewUser } from '../db.ts';
import type { Registry, ScriptInput } from '../registry.ts';
import { localDate, monthNames } from '../clock.ts';
import {
  individualColumns,
  individualRequired,
  juridicalColumns,
  juridicalRequired,
} from './accountFields.ts';

/** Replies of the two registration scripts, as JSON texts (the app reads them as plain text). */
export const registrationReplies = {
  success: '"Success"',
  usernameTaken: '"Username already exists!"',
  incomplete: '"Please complete the registration form!"',
  noPhoto: '"Please upload a photo!"',
} as const;

export const organizationTypes = [
  'Private',
  'Government',
  'Non-Government Organization',
  'Cooperative',
  'Religious',
  'Educational Institution',
];

export const businessNatures = [
  'Food and Beverage',
  'Retail',
  'Health and Medical',
  'Education',
  'Manufacturing',
  'Transportation',
  'Financial Services',
  'Accommodation',
  'Others',
];

const credentials = ['username', 'password'];

/** "March 05, 1990" as the app sends it, stored as "1990-03-05"; other texts are kept as they are. */
export function storedBirthdate(text: string): string {
  const match = /^([A-Za-z]+) (\d{2}), (\d{4})$/.exec(text);
  const month = match ? (monthNames as readonly string[]).indexOf(match[1]!) + 1 : 0;
  return match && month > 0 ? `${match[3]}-${String(month).padStart(2, '0')}-${match[2]}` : text;
}

/** The next free 10-character entity number. */
function nextEntityNo(db: Db): string {
  const row = db
    .prepare("SELECT MAX(CAST(entity_no AS INTEGER)) AS top FROM users WHERE entity_no GLOB '[0-9]*'")
    .get() as {
    top: number | null;
  };
  return String((row.top ?? 2021000000) + 1).padStart(10, '0');
}

export function individualName(first: string, middle: string, last: string): string {
  const initial = middle && middle !== 'None' ? ` ${middle}.` : '';
  return `${first}${initial} ${last}`;
}

function createAccount(
  input: ScriptInput,
  type: 'INDIVIDUAL' | 'JURIDICAL',
  required: readonly string[],
  columns: readonly (typeof individualColumns)[number][] | readonly (typeof juridicalColumns)[number][],
): string {
  const { field, photo, db } = input;
  if (required.some((name) => !field(name))) return registrationReplies.incomplete;
  if (!photo || photo.bytes.length === 0) return registrationReplies.noPhoto;
  const username = field('username')!;
  return db.transaction(() => {
    if (findUserByName(db, username)) return registrationReplies.usernameTaken;
    const entityNo = nextEntityNo(db);
    const photoName = `${entityNo}.jpg`;
    const user: NewUser = {
      entity_no: entityNo,
      username,
      password_hash: hashPassword(field('password')!),
      status: 'UNVERIFIED',
      type,
      date_register: localDate(),
      photo: photoName,
      VaccineStatus: 'Not Vaccinated',
    };
    for (const column of columns) user[column] = field(column) ?? '';
    if (type === 'INDIVIDUAL') {
      user.birthdate = storedBirthdate(field('birthdate')!);
      user.fullname = individualName(field('firstname')!, field('middlename') ?? '', field('lastname')!);
    }
    insertUser(db, user);
    saveImage(db, photoName, photo.bytes);
    return registrationReplies.success;
  })();
}

export function register(reg: Registry): void {
  reg.schema(`
CREATE TABLE organization_types (id INTEGER PRIMARY KEY, name TEXT NOT NULL);
CREATE TABLE business_natures (id INTEGER PRIMARY KEY, name TEXT NOT NULL);
`);
  reg.seed((db) => {
    const addType = db.prepare('INSERT INTO organization_types (name) VALUES (?)');
    for (const name of organizationTypes) addType.run(name);
    const addNature = db.prepare('INSERT INTO business_natures (name) VALUES (?)');
    for (const name of businessNatures) addNature.run(name);
  });

  // Fields: username, password, firstname, middlename, lastname, mobile_no, telephone_no, email,
  // gender, birthdate ("MMMM dd, yyyy"), street, barangay, city, province; file part "photo".
  reg.multipart('insert_individual.php', (input) =>
    createAccount(input, 'INDIVIDUAL', [...credentials, ...individualRequired], individualColumns),
  );

  // Fields: username, password, org_name, org_type, business_nature, street, barangay, city, province,
  // contact_name, contact_position, mobile_no, telephone_no, email; file part "photo".
  reg.multipart('insert_juridical.php', (input) =>
    createAccount(input, 'JURIDICAL', [...credentials, ...juridicalRequired], juridicalColumns),
  );

  reg.get(
    'fetch_organization_type.php',
    ({ db }) =>
      db.prepare('SELECT id, name FROM organization_types ORDER BY id').all() as {
        id: number;
        name: string;
      }[],
  );
  reg.get(
    'fetch_nature_business.php',
    ({ db }) =>
      db.prepare('SELECT id, name FROM business_natures ORDER BY id').all() as { id: number; name: string }[],
  );
}
