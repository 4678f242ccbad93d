import {
  birthdateText,
  neverTyped,
  optionalField,
  type IndividualRegistration,
  type JuridicalRegistration,
} from './registration';
import { onStatus200, postMultipart, type NotAnswered, type PhotoFile } from './request';

// The two profile updates: update_individual.php and update_juridical.php, multipart, with the
// photo part only when a new photo was taken. The reply names the account's photo on the server.

/** An individual's profile as the edit page sends it: the registration's fields but the account's. */
export type IndividualProfile = Omit<IndividualRegistration, 'username' | 'password' | 'middlename'> & {
  middlename: string;
};

/** An organisation's profile as the edit page sends it. */
export type JuridicalProfile = Omit<JuridicalRegistration, 'username' | 'password'>;

/** What the individual update sends for a telephone number the row never held (lower case). */
export const individualNoTelephone = 'none';

type Fields = Array<[string, string]>;

/**
 * The fields of update_individual.php in their order. An absent e-mail address has no substitute
 * and goes as the empty text; `oldPhoto` is the photo on record, "" when the row names none.
 */
export function individualUpdateFields(
  entityNo: string,
  p: IndividualProfile,
  oldPhoto: string | undefined,
): Fields {
  return [
    ['entity_no', entityNo],
    ['firstname', p.firstname],
    ['middlename', p.middlename],
    ['lastname', p.lastname],
    ['mobile_no', p.mobile_no],
    ['telephone_no', optionalField(p.telephone_no, individualNoTelephone)],
    ['email', p.email ?? ''],
    ['gender', p.gender],
    ['birthdate', birthdateText(p.birthdate)],
    ['street', p.street],
    ['barangay', p.barangay],
    ['city', p.city],
    ['province', p.province],
    ['oldPhoto', oldPhoto ?? ''],
  ];
}

/** The twelve profile columns of an organisation in their order, absent optional texts as "None". */
export function juridicalColumns(p: JuridicalProfile): Fields {
  return [
    ['org_name', p.org_name],
    ['org_type', p.org_type],
    ['business_nature', p.business_nature],
    ['contact_name', p.contact_name],
    ['contact_position', p.contact_position],
    ['mobile_no', p.mobile_no],
    ['telephone_no', optionalField(p.telephone_no, neverTyped)],
    ['email', optionalField(p.email, neverTyped)],
    ['street', p.street],
    ['barangay', p.barangay],
    ['city', p.city],
    ['province', p.province],
  ];
}

/** The fields of update_juridical.php in their order. */
export function juridicalUpdateFields(
  entityNo: string,
  p: JuridicalProfile,
  oldPhoto: string | undefined,
): Fields {
  return [['entity_no', entityNo], ...juridicalColumns(p), ['oldPhoto', oldPhoto ?? '']];
}

export type ProfileUpdateResult =
  /** Status 200: `photoName` is the reply with every double quote removed. */
  { kind: 'updated'; photoName: string; reply: string } | NotAnswered;

/** The photo's name on the server from the reply text: every `"` removed, wherever it stands. */
export const photoNameOf = (reply: string): string => reply.replaceAll('"', '');

const updated = (reply: string) => ({ kind: 'updated', photoName: photoNameOf(reply), reply }) as const;

/** `update_individual.php`: 30 seconds for the status; the body of a status 200 then has no limit. */
export function updateIndividual(fields: Fields, photo: PhotoFile | null): Promise<ProfileUpdateResult> {
  return onStatus200(
    postMultipart('update_individual.php', fields, photo, { timeoutSeconds: 30, limitUntilStatus: true }),
    updated,
  );
}

/** `update_juridical.php`: no time limit. */
export function updateJuridical(fields: Fields, photo: PhotoFile | null): Promise<ProfileUpdateResult> {
  return onStatus200(postMultipart('update_juridical.php', fields, photo), updated);
}
