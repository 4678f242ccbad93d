import type { ReactElement } from 'react';
import { NameFields, PersonFields } from '../../../../account/fieldGroups';
import { notEmpty, type ChoiceOrder } from '../../../../account/rules';
import {
  individualUpdateFields,
  updateIndividual,
  type IndividualProfile,
} from '../../../../backend/profile';
import { multipartFailureTexts, requestTexts } from '../../../../backend/request';
import { parseIsoDate } from '../../../../calendar';
import type { PictureFile } from '../../../../platform/imagePicker';
import {
  chosen,
  EditProfileFrame,
  editedColumns,
  useProfileEdit,
  type EditPageProps,
  type EditTexts,
} from './editProfileParts';
import { individualLocalColumns, rowText, runProfileUpdate, type ProfileRow } from './profileUpdate';

export type EditIndividualPageProps = EditPageProps;

const edited = editedColumns(['firstname', 'middlename', 'lastname', 'gender'] as const);

type IndividualEdit = EditTexts<(typeof edited.columns)[number]> & { birthdate?: Date };

const messages = {
  firstname: 'Please enter your first name',
  middlename: 'Please enter your middle initial',
  lastname: 'Please enter your last name',
} as const;

const flagNames = ['_genderMissing', '_dateMissing'] as const;
type IndividualFlag = (typeof flagNames)[number];

/** The row's birth date: an ISO 8601 date or date-time; none when absent or unreadable. */
export const rowBirthdate = (row: ProfileRow): Date | undefined =>
  parseIsoDate(rowText(row, 'birthdate')) ?? undefined;

export function initialIndividualEdit(row: ProfileRow): IndividualEdit {
  return { ...edited.textsOf(row), birthdate: rowBirthdate(row) };
}

export const individualEditChecks = (s: IndividualEdit) => ({
  firstname: [s.firstname, notEmpty(messages.firstname)] as const,
  middlename: [s.middlename, notEmpty(messages.middlename)] as const,
  lastname: [s.lastname, notEmpty(messages.lastname)] as const,
});

/** A gender and a birth date (and a barangay) must be there before anything is sent. */
export const individualEditChoices = (s: IndividualEdit): ChoiceOrder<IndividualFlag> => [
  ['_genderMissing', chosen(s.gender)],
  ['_dateMissing', s.birthdate !== undefined],
];

/** What is sent; called only once every check has passed. */
export function individualProfile(s: IndividualEdit): IndividualProfile {
  return { ...edited.sendable(s), birthdate: s.birthdate ?? new Date() };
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
    texts: { ...multipartFailureTexts, failure: requestTexts.timeoutMultipart },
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
  const { field, choice, flags } = edit;

  return (
    <EditProfileFrame edit={edit} row={row} className="edit-individual-page">
      <NameFields
        kind="edit"
        first={field('firstname')}
        middle={field('middlename')}
        last={field('lastname')}
      />
      <PersonFields
        gender={choice('gender', flags._genderMissing)}
        birthdate={choice('birthdate', flags._dateMissing)}
      />
    </EditProfileFrame>
  );
}
