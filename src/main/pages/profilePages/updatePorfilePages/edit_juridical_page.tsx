import { useEffect, useState, type ReactElement } from 'react';
import { notEmpty, type ChoiceOrder } from '../../../../account/rules';
import { itemNames } from '../../../../account/nameLists';
import { juridicalMessages } from '../../../../authenticate/signUp/signUpForms';
import {
  juridicalColumns,
  juridicalUpdateFields,
  updateJuridical,
  type JuridicalProfile,
} from '../../../../backend/profile';
import {
  fetchNatureBusiness,
  fetchOrganizationType,
  type LookupItem,
} from '../../../../backend/registration';
import { requestTexts } from '../../../../backend/request';
import type { PictureFile } from '../../../../platform/imagePicker';
import { ChoiceDropDown, TextField } from '../../../../widget/form/formParts';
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
import { rowText, runProfileUpdate, type ProfileRow } from './profileUpdate';

export interface EditJuridicalPageProps {
  entityNo: string;
  row: Readonly<Partial<Record<string, string | null>>>;
}

const editedColumns = [
  'org_name',
  'org_type',
  'business_nature',
  'contact_name',
  'contact_position',
  ...contactColumns,
  ...addressColumns,
] as const;

type JuridicalEdit = EditTexts<(typeof editedColumns)[number]>;

const messages = {
  org_name: 'Please enter your Organization Name',
  contact_name: 'Please enter your contact person',
  contact_position: 'Please enter your contact position',
} as const;

const flagNames = ['_orgTypeMissing', '_businessNatureMissing', '_barangayMissing'] as const;
type JuridicalFlag = (typeof flagNames)[number];

export const juridicalEditChecks = (s: JuridicalEdit) => ({
  org_name: [s.org_name, notEmpty(messages.org_name)] as const,
  contact_name: [s.contact_name, notEmpty(messages.contact_name)] as const,
  contact_position: [s.contact_position, notEmpty(messages.contact_position)] as const,
  ...contactChecks(s),
  ...addressChecks(s),
});

/** An organisation type, a business nature and a barangay must be there before anything is sent. */
export const juridicalEditChoices = (s: JuridicalEdit): ChoiceOrder<JuridicalFlag> => [
  ['_orgTypeMissing', chosen(s.org_type)],
  ['_businessNatureMissing', chosen(s.business_nature)],
  ['_barangayMissing', chosen(s.barangay)],
];

/** The update of an organisation's profile, from the page's values to the local row. */
export function updateJuridicalProfile(
  entityNo: string,
  row: ProfileRow,
  s: JuridicalEdit,
  image: PictureFile | undefined,
) {
  // Called only once every check has passed.
  const profile: JuridicalProfile = sendableTexts(s, editedColumns);
  return runProfileUpdate({
    entityNo,
    image,
    send: (photo) =>
      updateJuridical(juridicalUpdateFields(entityNo, profile, rowText(row, 'photoName')), photo),
    columns: Object.fromEntries(juridicalColumns(profile)),
    texts: { timeout: requestTexts.timeoutMultipart, failure: requestTexts.noReply },
  });
}

interface DropDownLists {
  _natureBusinessList: readonly LookupItem[];
  _organizationTypeList: readonly LookupItem[];
}

/**
 * `_getDropDownData`: the business natures, then, once they have come, the organisation types;
 * both lists are set together. A failed or unreadable list leaves both empty, and after a failed
 * first list the second is not asked for.
 */
function useDropDownData(): DropDownLists {
  const [lists, setLists] = useState<DropDownLists>({ _natureBusinessList: [], _organizationTypeList: [] });
  useEffect(() => {
    let open = true;
    const _getDropDownData = async () => {
      const natures = await fetchNatureBusiness();
      if (!natures) return;
      const types = await fetchOrganizationType();
      if (types && open) setLists({ _natureBusinessList: natures, _organizationTypeList: types });
    };
    void _getDropDownData();
    return () => {
      open = false;
    };
  }, []);
  return lists;
}

/** The profile-edit page of an organisation (every account type other than "INDIVIDUAL"). */
export function EditJuridicalPage({ entityNo, row }: EditJuridicalPageProps): ReactElement {
  const { _natureBusinessList, _organizationTypeList } = useDropDownData();
  const edit = useProfileEdit<JuridicalEdit, JuridicalFlag>({
    initial: () => textsOf(row, editedColumns),
    flagNames,
    checks: juridicalEditChecks,
    choiceOrder: juridicalEditChoices,
    update: (s, image) => updateJuridicalProfile(entityNo, row, s, image),
  });
  const { state: s, set, errors, flags } = edit;

  return (
    <EditProfileFrame edit={edit} row={row} className="edit-juridical-page">
      <TextField
        label="Organization Name"
        value={s.org_name}
        onChange={set('org_name')}
        error={errors.org_name}
      />
      <ChoiceDropDown
        label="Organization Type"
        items={itemNames(_organizationTypeList)}
        value={s.org_type}
        hint="Please choose an organization type"
        onChange={set('org_type')}
        flag={flags._orgTypeMissing && juridicalMessages.orgType}
      />
      <ChoiceDropDown
        label="Business Nature"
        items={itemNames(_natureBusinessList)}
        value={s.business_nature}
        hint="Please choose a business nature"
        onChange={set('business_nature')}
        flag={flags._businessNatureMissing && juridicalMessages.businessNature}
      />
      <TextField
        label="Contact Person Name"
        value={s.contact_name}
        onChange={set('contact_name')}
        error={errors.contact_name}
      />
      <TextField
        label="Contact Person Position"
        value={s.contact_position}
        onChange={set('contact_position')}
        error={errors.contact_position}
      />
      <EditContactFields edit={edit} />
      <EditAddressFields edit={edit} barangayMissing={flags._barangayMissing} />
    </EditProfileFrame>
  );
}
