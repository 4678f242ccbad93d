// Scripts of contact tracing and vaccination status: fetch_trace.php, insert_history.php,
// fetch_user_vaccine.php and fetch_vaccert.php, with the establishments and people of the demo.
import { findUserByEntityNo, insertUser, type Db, type NewUser, type UserRow } from '../db.ts';
import type { Registry } from '../registry.ts';

/**
 * All four go out as plain return values, the failures included; none passes through refusal().
 */
export const tracingReplies = {
  notRegistered: 'QR Code is not registered!',
  notIndividual: 'QR Code is not individual!',
  recorded: 'Success',
  noAccount: 'Account is not registered!',
} as const;

/** Codes of the demo: establishments of each account type, and people whose certificates are checked. */
export const tracingCodes = {
  market: '2021000101',
  tricycle: '2021000102',
  ferry: '2021000103',
  clinic: '2021000104',
  fullyVaccinated: '2021000111',
  partiallyVaccinated: '2021000112',
  notVaccinated: '2021000113',
  janssenSecondDose: '2021000114',
  /** Ten characters that belong to no account. */
  unregistered: '2099999999',
} as const;

/**
 * doseKeys(2) gives datevaccination2 through VaccinatorName2. The names must match the fields of
 * the user row exactly, because pick() reads the row by them.
 */
const doseKeys = (n: 1 | 2) =>
  [
    `datevaccination${n}`,
    `VaccineManufacturer${n}`,
    `BatchNumber${n}`,
    `LotNumber${n}`,
    `VaccinatorName${n}`,
  ] as const;

/**
 * The two omitted fields are filled in by seedTracing, so the entries below cannot set them.
 */
type Seeded = Omit<NewUser, 'username' | 'password_hash'>;

/**
 * Spread first in each entry, so an entry that names one of these fields itself overrides the
 * shared value.
 */
const place = { street: 'Quezon Ave.', city: 'Orbel City', province: 'Orbel', status: 'VERIFIED' };

/**
 * The people cover the certificate cases: two doses, the first dose only, no dose with a null
 * status, and a Janssen dose recorded in the second set of fields with the first set left out. The
 * clinic's entry is an INDIVIDUAL with a status but no dose details. The market, tricycle and
 * ferry have other types, which fetch_vaccert.php turns down.
 */
const tracingAccounts: Seeded[] = [
  {
    ...place,
    entity_no: tracingCodes.market,
    type: 'JURIDICAL',
    org_name: 'Orbel City Public Market',
    barangay: 'Barangay I',
  },
  {
    ...place,
    entity_no: tracingCodes.tricycle,
    type: 'LAND TRANSPORTATION',
    trans_type: 'Tricycle',
    vehicle_name: 'Kalayaan Tricycle 12',
    plate_no: 'TC 0012',
    barangay: 'Wakas',
  },
  {
    ...place,
    entity_no: tracingCodes.ferry,
    type: 'SEA TRANSPORTATION',
    trans_type: 'Ferry',
    vessel_name: 'MV Bagong Pag-asa',
    barangay: 'Talao-Talao',
  },
  {
    ...place,
    entity_no: tracingCodes.clinic,
    type: 'INDIVIDUAL',
    fullname: 'Dr. Teresita P. Aguilar',
    gender: 'Female',
    birthdate: '1968-04-12',
    barangay: 'Salinas',
    VaccineStatus: 'Fully Vaccinated',
  },
  {
    ...place,
    entity_no: tracingCodes.fullyVaccinated,
    type: 'INDIVIDUAL',
    fullname: 'Ramon G. Dela Cruz',
    gender: 'Male',
    birthdate: '1985-10-02',
    barangay: 'Isabang',
    photo: 'orbel.jpg',
    datevaccination1: '2021-06-03',
    VaccineManufacturer1: 'Sinovac',
    BatchNumber1: 'SV0603',
    LotNumber1: 'L-3101',
    VaccinatorName1: 'Nurse Liza Manalo',
    datevaccination2: '2021-07-01',
    VaccineManufacturer2: 'Sinovac',
    BatchNumber2: 'SV0701',
    LotNumber2: 'L-3188',
    VaccinatorName2: 'Nurse Liza Manalo',
    VaccineStatus: 'Fully Vaccinated',
  },
  {
    ...place,
    entity_no: tracingCodes.partiallyVaccinated,
    type: 'INDIVIDUAL',
    fullname: 'Celia B. Navarro',
    gender: 'Female',
    birthdate: '1999-12-24',
    barangay: 'Ransohan',
    photo: 'orbel.jpg',
    datevaccination1: '2021-09-15',
    VaccineManufacturer1: 'Pfizer',
    BatchNumber1: 'PF0915',
    LotNumber1: 'L-9021',
    VaccinatorName1: 'Dr. Allan Perez',
    VaccineStatus: 'Partially Vaccinated',
  },
  {
    ...place,
    entity_no: tracingCodes.notVaccinated,
    type: 'INDIVIDUAL',
    fullname: 'Nestor A. Ilagan',
    gender: 'Male',
    birthdate: '1990-03-05',
    barangay: 'Mayao Castillo',
    photo: 'orbel.jpg',
    VaccineStatus: null,
  },
  {
    ...place,
    entity_no: tracingCodes.janssenSecondDose,
    type: 'INDIVIDUAL',
    fullname: 'Gloria S. Umali',
    gender: 'Female',
    birthdate: '1972-08-19',
    barangay: 'Villa Verde',
    photo: 'orbel.jpg',
    datevaccination2: '2021-08-20',
    VaccineManufacturer2: 'Janssen',
    BatchNumber2: 'JN0820',
    LotNumber2: 'L-7720',
    VaccinatorName2: 'Nurse Carmen Dizon',
    VaccineStatus: 'Fully Vaccinated',
  },
];

/**
 * The username is built from the entity number, for example code.2021000101 for the market, so it
 * is as unique as the numbers in tracingCodes.
 */
function seedTracing(db: Db): void {
  for (const account of tracingAccounts) {
    // These accounts only exist to be scanned: no password opens them.
    insertUser(db, { ...account, username: `code.${account.entity_no}`, password_hash: 'no-login' });
  }
}

/**
 * Copies just the named fields, so the rest of the row, such as password_hash, stays out of the
 * answer. A missing value becomes null, because JSON drops undefined fields and the key would
 * vanish; 0 and false are kept. The cast lets any string through, so a misspelled key compiles and
 * comes out as null.
 */
const pick = (user: UserRow, keys: readonly string[]) =>
  Object.fromEntries(keys.map((key) => [key, user[key as keyof UserRow] ?? null]));

export function register(reg: Registry): void {
  // entity_no and trace_no have no foreign key, so the table itself does not require either number
  // to belong to an account.
  reg.schema(`CREATE TABLE visits (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    datetime TEXT NOT NULL,
    entity_no TEXT NOT NULL,
    trace_no TEXT NOT NULL
  );`);
  reg.seed(seedTracing);

  // Fields: trace_no. The party behind a scanned code.
  reg.form('fetch_trace.php', ({ field, db }) => {
    const party = findUserByEntityNo(db, field('trace_no') ?? '');
    if (!party) return tracingReplies.notRegistered;
    // The name sits in a different field by account type: the market has org_name, the tricycle
    // vehicle_name, the ferry vessel_name and a person fullname. All four keys are sent, and type
    // tells the receiver what was scanned.
    return pick(party, ['entity_no', 'type', 'fullname', 'org_name', 'vehicle_name', 'vessel_name']);
  });

  // Fields: datetime, entity_no, trace_no. One visit.
  reg.form('insert_history.php', ({ field, db }) => {
    // Nothing is looked up and nothing is merged: scanning the same code twice stores two rows,
    // and the reply is 'Success' both times.
    db.prepare('INSERT INTO visits (datetime, entity_no, trace_no) VALUES (?, ?, ?)').run(
      field('datetime') ?? '',
      field('entity_no') ?? '',
      field('trace_no') ?? '',
    );
    return tracingReplies.recorded;
  });

  // Fields: entity_no. The account's own vaccination fields.
  reg.form('fetch_user_vaccine.php', ({ field, db }) => {
    const user = findUserByEntityNo(db, field('entity_no') ?? '');
    if (!user) return tracingReplies.noAccount;
    // Eleven keys: the status and five for each dose. A dose without data still sends its keys.
    return pick(user, ['VaccineStatus', ...doseKeys(1), ...doseKeys(2)]);
  });

  // Fields: trace_no. Another person's certificate.
  reg.form('fetch_vaccert.php', ({ field, db }) => {
    const user = findUserByEntityNo(db, field('trace_no') ?? '');
    if (!user) return tracingReplies.notRegistered;
    // Comes after the check for a missing user, since user.type cannot be read without one. The
    // market's code 2021000101 exists but is JURIDICAL, so it gets notIndividual and not
    // notRegistered.
    if (user.type !== 'INDIVIDUAL') return tracingReplies.notIndividual;
    // Sixteen keys: the ten dose fields and the status, as in fetch_user_vaccine.php, plus five
    // that show whose certificate it is.
    return pick(user, [
      'VaccineStatus',
      'entity_no',
      'photo',
      'fullname',
      'birthdate',
      'gender',
      ...doseKeys(1),
      ...doseKeys(2),
    ]);
  });
}
