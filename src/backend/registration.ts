import { traceError } from '../platform/trace';
import { format } from 'date-fns';
import { enUS } from 'date-fns/locale';
import {
  decodeJson,
  getScript,
  isRecord,
  postMultipart,
  failureText,
  multipartFailureTexts,
  type PhotoFile,
  type RequestOutcome,
} from './request';

// Registration of a new account (individual or juridical) and the two name lists of the
// juridical forms.

/** One element of a name list: `name` is both the value a drop-down stores and the text it shows. */
export interface LookupItem {
  name: string;
}

/** The text sent for an optional field the user never typed in. */
export const neverTyped = 'None';

/** What is sent for an optional field: its text as last edited, or `substitute` when never typed in. */
export function optionalField(value: string | undefined, substitute: string = neverTyped): string {
  return value ?? substitute;
}

/** Birth dates travel as "MMMM dd, yyyy" in US English (March 05, 1990). */
export function birthdateText(date: Date): string {
  return format(date, 'MMMM dd, yyyy', { locale: enUS });
}

export interface IndividualRegistration {
  username: string;
  password: string;
  firstname: string;
  /** Absent when never typed in. */
  middlename?: string;
  lastname: string;
  mobile_no: string;
  telephone_no?: string;
  email?: string;
  gender: string;
  birthdate: Date;
  street: string;
  barangay: string;
  city: string;
  province: string;
}

export interface JuridicalRegistration {
  username: string;
  password: string;
  org_name: string;
  org_type: string;
  business_nature: string;
  street: string;
  barangay: string;
  city: string;
  province: string;
  contact_name: string;
  contact_position: string;
  mobile_no: string;
  /** Absent when never typed in. */
  telephone_no?: string;
  email?: string;
}

type Fields = Array<[string, string]>;

export function individualFields(r: IndividualRegistration): Fields {
  return [
    ['username', r.username],
    ['password', r.password],
    ['firstname', r.firstname],
    ['middlename', optionalField(r.middlename)],
    ['lastname', r.lastname],
    ['mobile_no', r.mobile_no],
    ['telephone_no', optionalField(r.telephone_no)],
    ['email', optionalField(r.email)],
    ['gender', r.gender],
    ['birthdate', birthdateText(r.birthdate)],
    ['street', r.street],
    ['barangay', r.barangay],
    ['city', r.city],
    ['province', r.province],
  ];
}

export function juridicalFields(r: JuridicalRegistration): Fields {
  return [
    ['username', r.username],
    ['password', r.password],
    ['org_name', r.org_name],
    ['org_type', r.org_type],
    ['business_nature', r.business_nature],
    ['street', r.street],
    ['barangay', r.barangay],
    ['city', r.city],
    ['province', r.province],
    ['contact_name', r.contact_name],
    ['contact_position', r.contact_position],
    ['mobile_no', r.mobile_no],
    ['telephone_no', optionalField(r.telephone_no)],
    ['email', optionalField(r.email)],
  ];
}

/** A registration's request has 30 seconds for its status; the body then has no limit. */
const registrationLimit = { timeoutSeconds: 30, limitUntilStatus: true } as const;

export function insertIndividual(
  registration: IndividualRegistration,
  photo: PhotoFile,
): Promise<RequestOutcome> {
  return postMultipart('insert_individual.php', individualFields(registration), photo, registrationLimit);
}

export function insertJuridical(
  registration: JuridicalRegistration,
  photo: PhotoFile,
): Promise<RequestOutcome> {
  return postMultipart('insert_juridical.php', juridicalFields(registration), photo, registrationLimit);
}

/** The reply that means the account was created: the JSON text of the string, quotes included. */
export const registrationAccepted = '"Success"';

export type RegistrationResult = { kind: 'success' } | { kind: 'message'; text: string };

/** What the user is told of a registration's outcome. Any other 200 body is the server's own text. */
export function registrationResult(outcome: RequestOutcome): RegistrationResult {
  switch (outcome.kind) {
    case 'timeout':
    case 'failure':
      return { kind: 'message', text: failureText(outcome.kind, multipartFailureTexts) };
    case 'reply':
      if (outcome.status !== 200)
        return { kind: 'message', text: failureText('status', multipartFailureTexts) };
      return outcome.body === registrationAccepted
        ? { kind: 'success' }
        : { kind: 'message', text: outcome.body };
  }
}

/**
 * A name list from a reply body, whatever its status: a JSON list, in the order received,
 * duplicates kept. Elements that are not objects with a text `name` are left out. Null when
 * the body is not a JSON list.
 */
export function decodeLookupList(body: string): LookupItem[] | null {
  const decoded = decodeJson(body);
  if (!decoded.ok || !Array.isArray(decoded.value)) return null;
  return decoded.value.flatMap((item: unknown) =>
    isRecord(item) && typeof item.name === 'string' ? [{ name: item.name }] : [],
  );
}

export type LookupScript = 'fetch_nature_business.php' | 'fetch_organization_type.php';

/** GETs a name list, with no time limit; null on any failure (the cause goes to the console). */
export async function fetchLookupList(script: LookupScript): Promise<LookupItem[] | null> {
  const outcome = await getScript(script);
  if (outcome.kind !== 'reply') {
    traceError(`${script}:`, outcome.kind === 'failure' ? outcome.error : outcome.kind);
    return null;
  }
  const list = decodeLookupList(outcome.body);
  if (!list) traceError(`${script}: the reply is not a JSON list`);
  return list;
}

export const fetchNatureBusiness = () => fetchLookupList('fetch_nature_business.php');
export const fetchOrganizationType = () => fetchLookupList('fetch_organization_type.php');
