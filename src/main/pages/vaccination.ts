import { fetchUserVaccine, type RecordReply } from '../../backend/tracing';
import { DatabaseUser, type UserRow } from '../../data/databaseUser';
import { trace, traceError } from '../../platform/trace';

// Who an account is called and what its vaccination card and certificate show: small pure
// rules shared by the tracing pages; and the refresh of the stored vaccination fields.

export const statusFully = 'Fully Vaccinated';
export const statusPartially = 'Partially Vaccinated';
export const statusNot = 'Not Vaccinated';
export const janssen = 'Janssen';

/** A value of a server reply or a stored row as text, or null when it holds none. */
export function textOrNull(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return null;
}

/** The key that holds the display name of an account of `type`; null for any other type. */
export function displayNameKey(
  type: unknown,
): 'fullname' | 'org_name' | 'vehicle_name' | 'vessel_name' | null {
  switch (type) {
    case 'INDIVIDUAL':
      return 'fullname';
    case 'JURIDICAL':
      return 'org_name';
    case 'LAND TRANSPORTATION':
      return 'vehicle_name';
    case 'SEA TRANSPORTATION':
      return 'vessel_name';
    default:
      return null;
  }
}

/**
 * The name the "TRACED!" card shows for a looked-up party: by its type, the code itself for
 * an unknown type, and an empty name when the key of its type is missing.
 */
export function tracedDisplayName(party: Readonly<Record<string, unknown>>, code: string): string {
  const key = displayNameKey(party.type);
  return key === null ? code : (textOrNull(party[key]) ?? '');
}

// ---- the own vaccination card ----

export interface Dose {
  /** "yyyy-MM-dd". */
  date: string;
  manufacturer: string;
  vaccinator: string;
  batch: string;
}

export const defaultDoseDate = '1991-01-01';
const noValue = 'NONE';

/** One dose of a stored row, with the defaults for columns that hold no value (an empty text stays). */
export function storedDose(row: Readonly<Record<string, unknown>>, n: 1 | 2): Dose {
  const value = (column: string, fallback: string) => textOrNull(row[column]) ?? fallback;
  return {
    date: value(`datevaccination${n}`, defaultDoseDate),
    manufacturer: value(`VaccineManufacturer${n}`, noValue),
    vaccinator: value(`VaccinatorName${n}`, noValue),
    batch: value(`BatchNumber${n}`, noValue),
  };
}

export interface DoseBox {
  title: 'FIRST DOSE' | 'SECOND DOSE';
  dose: Dose;
}

/** The boxes of the own card, by the vaccination status and the second dose's maker (exact comparisons). */
export function ownDoseBoxes(vaccineStatus: string, dose1: Dose, dose2: Dose): DoseBox[] {
  if (vaccineStatus === statusFully && dose2.manufacturer === janssen)
    return [{ title: 'FIRST DOSE', dose: dose2 }];
  if (vaccineStatus === statusFully) {
    return [
      { title: 'FIRST DOSE', dose: dose1 },
      { title: 'SECOND DOSE', dose: dose2 },
    ];
  }
  if (vaccineStatus === statusPartially) return [{ title: 'FIRST DOSE', dose: dose1 }];
  return [];
}

/** The vaccination columns of the stored row, in order, from a `fetch_user_vaccine.php` reply. */
export function vaccineColumns(reply: Readonly<Record<string, unknown>>): [string, string | null][] {
  const columns: [string, string | null][] = [
    ['vaccineStatus', textOrNull(reply.VaccineStatus) ?? statusNot],
  ];
  for (const n of [1, 2]) {
    for (const key of [
      `datevaccination${n}`,
      `VaccineManufacturer${n}`,
      `VaccinatorName${n}`,
      `BatchNumber${n}`,
    ]) {
      columns.push([key, textOrNull(reply[key])]);
    }
  }
  return columns;
}

/**
 * Asks the server for the account's vaccination fields and, on a record, starts writing them
 * into its stored row without waiting for the write. The write belongs to no page: it is made
 * also when the page that asked has been left meanwhile.
 */
export async function refreshVaccination(entityNo: string): Promise<RecordReply> {
  const reply = await fetchUserVaccine(entityNo);
  if (reply.kind === 'record') {
    const columns = Object.fromEntries(vaccineColumns(reply.record)) as Partial<UserRow>;
    DatabaseUser.instance.update(columns, entityNo).catch((error: unknown) => traceError(error));
    trace('update');
  } else if (reply.kind === 'unreadable') traceError('The vaccination reply could not be read:', reply.value);
  else if (reply.kind === 'failure') traceError('The vaccination refresh got no reply:', reply.error);
  return reply;
}

// ---- the certificate check ----

export type BannerColour = 'red' | 'orange' | 'green';

export interface CertificateDoseBox {
  title: 'First Dose' | 'Second Dose';
  date: string | null;
  vaccinator: string | null;
  lot: string | null;
}

export interface CertificateView {
  status: string;
  colour: BannerColour;
  /** The vaccine the banner names, or null for no vaccine line. */
  vaccine: string | null;
  boxes: CertificateDoseBox[];
}

/** What the certificate card shows of a `fetch_vaccert.php` record. */
export function certificateView(cert: Readonly<Record<string, unknown>>): CertificateView {
  const status = textOrNull(cert.VaccineStatus) ?? statusNot;
  const maker1 = textOrNull(cert.VaccineManufacturer1);
  const maker2 = textOrNull(cert.VaccineManufacturer2);
  const vaccine = maker2 === janssen ? maker2 : maker1;
  const box = (n: 1 | 2, title: CertificateDoseBox['title']): CertificateDoseBox => ({
    title,
    date: textOrNull(cert[`datevaccination${n}`]),
    vaccinator: textOrNull(cert[`VaccinatorName${n}`]),
    lot: textOrNull(cert[`LotNumber${n}`]),
  });
  const boxes: CertificateDoseBox[] = [];
  if (maker1 !== null) boxes.push(box(1, 'First Dose'));
  if (maker2 !== null) boxes.push(box(2, vaccine === janssen ? 'First Dose' : 'Second Dose'));
  return {
    status,
    colour: status === statusNot ? 'red' : status === statusPartially ? 'orange' : 'green',
    vaccine,
    boxes,
  };
}
