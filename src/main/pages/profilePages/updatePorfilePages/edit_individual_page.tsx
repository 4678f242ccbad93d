import type { ReactElement } from 'react';
import { notEmpty, type ChoiceOrder } from '../../../../account/rules';
import { individualMessages } from '../../../../authenticate/signUp/signUpForms';
import {
  individualUpdateFields,
  updateIndividual,
  type IndividualProfile,
} from '../../../../backend/profile';
import { requestTexts } from '../../../../backend/request';
import { parseIsoDate } from '../../../../calendar';
import type { PictureFile } from '../../../../platform/imagePicker';
import { BirthdateRow } from '../../../../widget/form/birthdate';
import { GenderRadios, TextField } from '../../../../widget/form/formParts';
import {
  addressChecks,
  addressColumns,
  chosen,
  contactChecks,
  contactColumns,
  EditAddressFields,
  EditContactFields,
  EditProfileFrame,
  sendableTexts,
  textsOf,
  useProfileEdit,
  type EditTexts,
} from './editProfileParts';
import { individualLocalColumns, rowText, runProfileUpdate, type ProfileRow } from './profileUpdate';

export interface EditIndividualPageProps {
  entityNo: string;
  row: Readonly<Partial<Record<string, string | null>>>;
}

const editedColumns = [
  'firstname',
  'middlename',
  'lastname',
  'gender',
  ...contactColumns,
  ...addressColumns,
] as const;

type IndividualEdit = EditTexts<(typeof editedColumns)[number]> & { birthdate?: Date };

const messages = {
  firstname: 'Please enter your first name',
  middlename: 'Please enter your middle initial',
  lastname: 'Please enter your last name',
} as const;

const flagNames = ['_genderMissing', '_dateMissing', '_barangayMissing'] as const;
type IndividualFlag = (typeof flagNames)[number];

/** The row's birth date: an ISO 8601 date or date-time; none when absent or unreadable. */
export const rowBirthdate = (row: ProfileRow): Date | undefined =>
  parseIsoDate(rowText(row, 'birthdate')) ?? undefined;

export function initialIndividualEdit(row: ProfileRow): IndividualEdit {
  return { ...textsOf(row, editedColumns), birthdate: rowBirthdate(row) };
}

export const individualEditChecks = (s: IndividualEdit) => ({
  firstname: [s.firstname, notEmpty(messages.firstname)] as const,
  middlename: [s.middlename, notEmpty(messages.middlename)] as const,
  lastname: [s.lastname, notEmpty(messages.lastname)] as const,
  ...contactChecks(s),
  ...addressChecks(s),
});

/** A gender, a birth date and a barangay must be there before anything is sent. */
export const individualEditChoices = (s: IndividualEdit): ChoiceOrder<IndividualFlag> => [
  ['_genderMissing', chosen(s.gender)],
  ['_dateMissing', s.birthdate !== undefined],
  ['_barangayMissing', chosen(s.barangay)],
];

/** What is sent; called only once every check has passed. */
export function individualProfile(s: IndividualEdit): IndividualProfile {
  return { ...sendableTexts(s, editedColumns), birthdate: s.birthdate ?? new Date() };
}

/** The update of an individual's profile, from the page's values to the local row. */
export function updateIndividualProfile(
  entityNo: string,
  row: ProfileRow,
  s: IndividualEdit,
  image: PictureFile | undefined,
) {
  const profile = individualProfile(s);
  const fields = individualUpdateFields(entityNo, profile, rowText(row, 'photoName'));
  return runProfileUpdate({
    entityNo,
    image,
    send: (photo) => updateIndividual(fields, photo),
    columns: individualLocalColumns(profile),
    // No status within 30 seconds and no status at all read alike.
    texts: { timeout: requestTexts.timeoutMultipart, failure: requestTexts.timeoutMultipart },
  });
}

/** The profile-edit page of an individual account. */
export function EditIndividualPage({ entityNo, row }: EditIndividualPageProps): ReactElement {
  const edit = useProfileEdit<IndividualEdit, IndividualFlag>({
    initial: () => initialIndividualEdit(row),
    flagNames,
    checks: individualEditChecks,
    choiceOrder: individualEditChoices,
    update: (s, image) => updateIndividualProfile(entityNo, row, s, image),
  });
  const { state: s, set, errors, flags } = edit;

  const _handlegendervalue = set('gender');

  return (
    <EditProfileFrame edit={edit} row={row} className="edit-individual-page">
      <TextField
        label="First Name"
        value={s.firstname}
        onChange={set('firstname')}
        error={errors.firstname}
      />
      <TextField
        label="Middle Initial"
        value={s.middlename}
        onChange={set('middlename')}
        maxCharacters={1}
        error={errors.middlename}
      />
      <TextField label="Last Name" value={s.lastname} onChange={set('lastname')} error={errors.lastname} />
      <GenderRadios
        value={s.gender}
        onChange={_handlegendervalue}
        flag={flags._genderMissing && individualMessages.gender}
      />
      <BirthdateRow
        value={s.birthdate}
        onChange={set('birthdate')}
        flag={flags._dateMissing && individualMessages.date}
      />
      <EditContactFields edit={edit} />
      <EditAddressFields edit={edit} barangayMissing={flags._barangayMissing} />
    </EditProfileFrame>
  );
}
