import { pictureAddress } from '../../backend/bytes';
import { parseIsoDate, patterns, show } from '../../calendar';
import type { UserRow } from '../../data/databaseUser';

// What the Profile tab shows of the stored account row.

/** The row's columns the tab copies as they are, in this order. */
export const profileColumns = [
  'fullname',
  'type',
  'gender',
  'mobile_no',
  'telephone_no',
  'email',
  'street',
  'barangay',
  'city',
  'province',
  'org_name',
  'org_type',
  'business_nature',
  'contact_name',
  'contact_position',
] as const satisfies readonly (keyof UserRow)[];

export type ProfileColumn = (typeof profileColumns)[number];

export const individualType = 'INDIVIDUAL';
/** Shown for a telephone number the row does not hold. */
export const noTelephone = 'None';

export interface ProfileView {
  /** Each column's text; "" where the row holds none. */
  texts: Record<ProfileColumn, string>;
  /** The birth date as "MMMM dd, yyyy"; "" when the row holds none or one that does not parse. */
  birthDate: string;
  /** The photo's address; null when the row holds none or one that is not Base64. */
  photo: string | null;
  /** The individual layout; every other type is shown as an organisation. */
  individual: boolean;
}

/** A row's `birthdate`, an ISO-like date text, read as a local date and time and formatted. */
export const birthDateText = (value: string | null | undefined): string =>
  show(parseIsoDate(value), patterns.longDate);

/**
 * The view of a stored row, or of none: blank texts, no photo and the organisation layout,
 * which is also what the tab shows before its first reading.
 */
export function profileView(row: Readonly<Partial<UserRow>> | undefined): ProfileView {
  const texts = Object.fromEntries(profileColumns.map((column) => [column, row?.[column] ?? ''])) as Record<
    ProfileColumn,
    string
  >;
  if (row) texts.telephone_no = row.telephone_no ?? noTelephone;
  return {
    texts,
    birthDate: birthDateText(row?.birthdate),
    photo: pictureAddress(row?.photo),
    individual: texts.type === individualType,
  };
}
