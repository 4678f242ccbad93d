/*
 * Lets an organisation change its name, type, business nature and contact person, and carries the
 * result to the server and the local row. The page hands its checks, its choice order and its
 * update to `useProfileEdit` and draws that hook's values inside `EditProfileFrame`. One column
 * list, `edited`, supplies the texts read from the row, the type of the edited values and the
 * profile that is sent. The update itself runs through `runProfileUpdate`, which writes the local
 * row only after the server has accepted the change.
 */
import type { ReactElement } from 'react';
import { ContactPersonFields, OrganizationFields } from '../../../../account/fieldGroups';
import { useNameLists } from '../../../../account/nameLists';
import { notEmpty, type ChoiceOrder } from '../../../../account/rules';
import {
  juridicalColumns,
  juridicalUpdateFields,
  updateJuridical,
  type JuridicalProfile,
} from '../../../../backend/profile';
import { multipartFailureTexts } from '../../../../backend/request';
import type { PictureFile } from '../../../../platform/imagePicker';
import {
  chosen,
  EditProfileFrame,
  editedColumns,
  useProfileEdit,
  type EditPageProps,
  type EditTexts,
} from './editProfileParts';
import { rowText, runProfileUpdate, type ProfileRow } from './profileUpdate';

export type EditJuridicalPageProps = EditPageProps;

/**
 * `as const` keeps the column names as literals, so that `JuridicalEdit` can take its keys from
 * this one list.
 */
const edited = editedColumns([
  'org_name',
  'org_type',
  'business_nature',
  'contact_name',
  'contact_position',
] as const);

type JuridicalEdit = EditTexts<(typeof edited.columns)[number]>;

const messages = {
  org_name: 'Please enter your Organization Name',
  contact_name: 'Please enter your contact person',
  contact_position: 'Please enter your contact position',
} as const;

/**
 * The choices and the two drop-downs refer to these names; `JuridicalFlag` is derived from the
 * list, so a misspelt name fails to compile.
 */
const flagNames = ['_orgTypeMissing', '_businessNatureMissing'] as const;
type JuridicalFlag = (typeof flagNames)[number];

/**
 * Covers the three typed texts only. The organisation type and the business nature are picked from
 * lists and are tested by `juridicalEditChoices` instead.
 */
export const juridicalEditChecks = (s: JuridicalEdit) => ({
  org_name: [s.org_name, notEmpty(messages.org_name)] as const,
  contact_name: [s.contact_name, notEmpty(messages.contact_name)] as const,
  contact_position: [s.contact_position, notEmpty(messages.contact_position)] as const,
});

/** An organisation type and a business nature (and a barangay) must be there before anything is sent. */
export const juridicalEditChoices = (s: JuridicalEdit): ChoiceOrder<JuridicalFlag> => [
  ['_orgTypeMissing', chosen(s.org_type)],
  ['_businessNatureMissing', chosen(s.business_nature)],
];

/** The update of an organisation's profile, from the page's values to the local row. */
export function updateJuridicalProfile(
  entityNo: string,
  row: ProfileRow,
  s: JuridicalEdit,
  image: PictureFile | undefined,
) {
  // Called only once every check has passed.
  const profile: JuridicalProfile = edited.sendable(s);
  return runProfileUpdate({
    entityNo,
    image,
    // Runs after the new photo has been read, and gets null when none was taken. The photo name
    // already in the row goes into the fields in both cases.
    send: (photo) =>
      updateJuridical(juridicalUpdateFields(entityNo, profile, rowText(row, 'photoName')), photo),
    columns: Object.fromEntries(juridicalColumns(profile)),
    texts: multipartFailureTexts,
  });
}

/** The profile-edit page of an organisation (every account type other than "INDIVIDUAL"). */
export function EditJuridicalPage({ entityNo, row }: EditJuridicalPageProps): ReactElement {
  // `_getDropDownData`: the business natures, then the organisation types, set together.
  const { natures: _natureBusinessList, orgTypes: _organizationTypeList } = useNameLists('bothTogether');
  const edit = useProfileEdit<JuridicalEdit, JuridicalFlag>({
    initial: () => edited.textsOf(row),
    flagNames,
    checks: juridicalEditChecks,
    choiceOrder: juridicalEditChoices,
    update: (s, image) => updateJuridicalProfile(entityNo, row, s, image),
  });
  const { field, choice, flags } = edit;

  return (
    <EditProfileFrame edit={edit} row={row} className="edit-juridical-page">
      <OrganizationFields
        kind="edit"
        name={field('org_name')}
        orgType={choice('org_type', flags._orgTypeMissing)}
        businessNature={choice('business_nature', flags._businessNatureMissing)}
        orgTypes={_organizationTypeList}
        businessNatures={_natureBusinessList}
      />
      <ContactPersonFields kind="edit" name={field('contact_name')} position={field('contact_position')} />
    </EditProfileFrame>
  );
}
