// Demo accounts of the stand-in. Tests and the README take the credentials from `demoAccounts`.
import { hashPassword, insertUser, type Db, type NewUser } from './db.ts';

/**
 * The login details and number of one demo account; the profile fields are kept apart, in
 * seedUsers under the same key.
 */
export interface DemoAccount {
  username: string;
  password: string;
  entityNo: string;
  /** What the account shows off. */
  about: string;
}

/**
 * satisfies checks each entry against DemoAccount while as const keeps the literal keys, from
 * which DemoAccountName is derived; a plain type annotation would widen those keys to string. The
 * entity numbers run from 2021000001 to 2021000008 and must stay clear of the codes in
 * scripts/tracing.ts, which start at 2021000101 and are inserted as users too. Scripts that seed
 * rows for an account take its number from here.
 */
export const demoAccounts = {
  verified: {
    username: 'maria.penaflor',
    password: 'orbel-maria',
    entityNo: '2021000001',
    about:
      'verified individual with a photo, fully vaccinated; unread notifications, a support conversation, own comments',
  },
  verifiedNoPhoto: {
    username: 'jose.ramos',
    password: 'orbel-jose',
    entityNo: '2021000002',
    about: 'verified individual without a photo, one Janssen dose; no unread notifications, no chat messages',
  },
  unverified: {
    username: 'ana.villaluz',
    password: 'orbel-ana',
    entityNo: '2021000003',
    about: 'unverified individual, partially vaccinated; an unread notification, a support conversation',
  },
  notActivated: {
    username: 'pedro.lagman',
    password: 'orbel-pedro',
    entityNo: '2021000004',
    about: 'individual whose account is not activated',
  },
  juridical: {
    username: 'sampaguita.bakery',
    password: 'orbel-bakery',
    entityNo: '2021000005',
    about:
      'verified juridical account with a photo; an unread notification, a support conversation, own comments',
  },
  land: {
    username: 'bituin.express',
    password: 'orbel-jeep',
    entityNo: '2021000006',
    about: 'verified land transportation account; no notifications, no chat messages',
  },
  sea: {
    username: 'mv.mutya',
    password: 'orbel-ferry',
    entityNo: '2021000007',
    about: 'verified sea transportation account; its closed support conversation answers null',
  },
  noMobile: {
    username: 'carlo.sison',
    password: 'orbel-carlo',
    entityNo: '2021000008',
    about: 'verified individual without a mobile number',
  },
} as const satisfies Record<string, DemoAccount>;

/**
 * The union of the eight keys above. It makes the compiler reject an unknown account name in
 * seedUsers and in the demo lists of scripts/support.ts.
 */
export type DemoAccountName = keyof typeof demoAccounts;

/**
 * The parts the demo accounts share; barangay differs from account to account, so each entry gives
 * its own.
 */
const address = { street: 'Rizal St.', city: 'Orbel City', province: 'Orbel' };

/**
 * The three omitted fields come from demoAccounts when seed() joins the two, so each is written
 * down in one place. activated may be given here by the type, but seed() overrides it.
 */
type SeedUser = Omit<NewUser, 'entity_no' | 'username' | 'password_hash'>;

/**
 * Record demands an entry for each account name, so adding an account to demoAccounts fails to
 * compile until its profile is added here. Fields that do not apply are left out, such as the
 * vaccination fields of the juridical, land and sea accounts. A missing telephone number or e-mail
 * is the text 'None', not null. The Janssen dose of verifiedNoPhoto stands in the second set of
 * dose fields, with the first set absent, like janssenSecondDose in scripts/tracing.ts. Photo
 * names repeat the entity number, so 2021000001.jpg must change along with it.
 */
const seedUsers: Record<DemoAccountName, SeedUser> = {
  verified: {
    status: 'VERIFIED',
    type: 'INDIVIDUAL',
    civilstatus: 'Single',
    date_register: '2021-06-14',
    firstname: 'Maria',
    middlename: 'L',
    lastname: 'Peñaflor',
    fullname: 'Maria L. Peñaflor',
    mobile_no: '09171234501',
    telephone_no: 'None',
    email: 'maria.penaflor@example.com',
    gender: 'Female',
    birthdate: '1990-03-05',
    ...address,
    barangay: 'Ibabang Dupay',
    photo: '2021000001.jpg',
    datevaccination1: '2021-07-01',
    VaccineManufacturer1: 'Sinovac',
    BatchNumber1: 'SV2107A',
    LotNumber1: 'L-5510',
    VaccinatorName1: 'Dr. Lucia Reyes',
    datevaccination2: '2021-07-29',
    VaccineManufacturer2: 'Sinovac',
    BatchNumber2: 'SV2107B',
    LotNumber2: 'L-5533',
    VaccinatorName2: 'Dr. Lucia Reyes',
    bakunacenter: 'City Sports Complex',
    bakunacenter_no: 'VC-01',
    VaccineStatus: 'Fully Vaccinated',
  },
  verifiedNoPhoto: {
    status: 'VERIFIED',
    type: 'INDIVIDUAL',
    civilstatus: 'Married',
    date_register: '2021-06-20',
    firstname: 'Jose',
    middlename: 'M',
    lastname: 'Ramos',
    fullname: 'Jose M. Ramos',
    mobile_no: '09171234502',
    telephone_no: '0427100002',
    email: 'None',
    gender: 'Male',
    birthdate: '1978-11-23',
    ...address,
    barangay: 'Dalahican',
    datevaccination2: '2021-08-10',
    VaccineManufacturer2: 'Janssen',
    BatchNumber2: 'JN0810',
    LotNumber2: 'L-7001',
    VaccinatorName2: 'Nurse Carmen Dizon',
    bakunacenter: 'Dalahican Health Center',
    bakunacenter_no: 'VC-04',
    VaccineStatus: 'Fully Vaccinated',
  },
  unverified: {
    status: 'UNVERIFIED',
    type: 'INDIVIDUAL',
    civilstatus: 'Single',
    date_register: '2021-09-02',
    firstname: 'Ana',
    middlename: 'C',
    lastname: 'Villaluz',
    fullname: 'Ana C. Villaluz',
    mobile_no: '09171234503',
    telephone_no: 'None',
    email: 'ana.villaluz@example.com',
    gender: 'Female',
    birthdate: '2001-01-15',
    ...address,
    barangay: 'Barangay III',
    photo: '2021000003.jpg',
    datevaccination1: '2021-09-10',
    VaccineManufacturer1: 'AstraZeneca',
    BatchNumber1: 'AZ0910',
    LotNumber1: 'L-8123',
    VaccinatorName1: 'Dr. Ramon Aquino',
    bakunacenter: 'City Sports Complex',
    bakunacenter_no: 'VC-01',
    VaccineStatus: 'Partially Vaccinated',
  },
  notActivated: {
    status: 'UNVERIFIED',
    type: 'INDIVIDUAL',
    civilstatus: 'Single',
    date_register: '2021-10-01',
    firstname: 'Pedro',
    middlename: 'S',
    lastname: 'Lagman',
    fullname: 'Pedro S. Lagman',
    mobile_no: '09171234504',
    telephone_no: 'None',
    email: 'None',
    gender: 'Male',
    birthdate: '1995-07-30',
    ...address,
    barangay: 'Wakas',
    VaccineStatus: 'Not Vaccinated',
  },
  juridical: {
    status: 'VERIFIED',
    type: 'JURIDICAL',
    date_register: '2021-06-16',
    mobile_no: '09171234505',
    telephone_no: '0427100005',
    email: 'hello@sampaguita.example.com',
    ...address,
    barangay: 'Isabang',
    photo: '2021000005.jpg',
    org_name: 'Sampaguita Bakery',
    org_type: 'Private',
    business_nature: 'Food and Beverage',
    contact_name: 'Rosa Mercado',
    contact_position: 'Owner',
  },
  land: {
    status: 'VERIFIED',
    type: 'LAND TRANSPORTATION',
    date_register: '2021-07-05',
    mobile_no: '09171234506',
    telephone_no: 'None',
    email: 'None',
    ...address,
    barangay: 'Ransohan',
    photo: '2021000006.jpg',
    org_name: 'Bituin Transport Cooperative',
    org_type: 'Cooperative',
    business_nature: 'Transportation',
    contact_name: 'Ernesto Bautista',
    contact_position: 'Operator',
    trans_type: 'Jeepney',
    vehicle_name: 'Bituin Express',
    vehicle_no: 'J-0142',
    plate_no: 'DAB 1234',
    route: 'Market - Port',
  },
  sea: {
    status: 'VERIFIED',
    type: 'SEA TRANSPORTATION',
    date_register: '2021-07-12',
    mobile_no: '09171234507',
    telephone_no: '0427100007',
    email: 'booking@mutya.example.com',
    ...address,
    barangay: 'Talao-Talao',
    photo: '2021000007.jpg',
    org_name: 'Mutya Shipping Lines',
    org_type: 'Private',
    business_nature: 'Transportation',
    contact_name: 'Lorna Castillo',
    contact_position: 'Port Manager',
    trans_type: 'Ferry',
    vessel_name: 'MV Mutya',
    voyage_no: 'V-2108',
    port_embarkation: 'Orbel Port',
  },
  noMobile: {
    status: 'VERIFIED',
    type: 'INDIVIDUAL',
    civilstatus: 'Single',
    date_register: '2021-08-03',
    firstname: 'Carlo',
    middlename: 'D',
    lastname: 'Sison',
    fullname: 'Carlo D. Sison',
    mobile_no: '',
    telephone_no: '0427100008',
    email: 'carlo.sison@example.com',
    gender: 'Male',
    birthdate: '1988-02-29',
    ...address,
    barangay: 'San Roque',
    VaccineStatus: 'Not Vaccinated',
  },
};

// Hashing is deliberately slow; the demo passwords never change, so hash them once per process.
const hashes = new Map<string, string>();
/**
 * The cache is keyed by the password itself, so seeding several databases in one process runs
 * hashPassword eight times in all, once for each demo password. Those databases then hold
 * identical hash strings.
 */
function demoHash(password: string): string {
  let hash = hashes.get(password);
  // The inner assignment sets the local variable and hands the same value to the map, so the first
  // call returns the hash it has just stored.
  if (!hash) hashes.set(password, (hash = hashPassword(password)));
  return hash;
}

/**
 * Joins each entry of demoAccounts with the profile of the same name in seedUsers and inserts the
 * result as one user. It does not look for existing rows, so it is meant for a database that does
 * not hold these accounts yet.
 */
export function seed(db: Db): void {
  // transaction() only wraps the function; the trailing () at the end runs it, and without that
  // nothing would be inserted. The accounts go in as one unit, so an insert that throws does not
  // leave half of them behind.
  db.transaction(() => {
    // Object.entries types its keys as plain strings, so the cast brings back the account names
    // that index seedUsers. The entries come in the order they are written, with verified first.
    for (const [name, account] of Object.entries(demoAccounts) as [DemoAccountName, DemoAccount][]) {
      // The profile is spread first so that the fields after it win. activated is false for
      // notActivated alone, which is what makes login.php refuse pedro.lagman after his correct
      // password; the other seven can log in.
      insertUser(db, {
        ...seedUsers[name],
        entity_no: account.entityNo,
        username: account.username,
        password_hash: demoHash(account.password),
        activated: name !== 'notActivated',
      });
    }
  })();
}
