import type { ReactElement } from 'react';
import { resetToRouter } from '../shell/nav';
import { insertJuridical } from '../backend/registration';
import type { PhotoFile } from '../backend/request';
import { ChoiceDropDown, TextField } from '../widget/form/formParts';
import { itemNames, useSignUpNameLists } from '../account/nameLists';
import { AccountFields, AddressFields, ContactFields, SignUpPage } from './signUp/signUpPage';
import { useSignUpForm } from './signUp/useSignUpForm';
import {
  initialJuridical,
  juridicalChecks,
  juridicalChoiceOrder,
  juridicalFlags,
  juridicalMessages,
  juridicalRegistration,
  type JuridicalFlag,
  type JurisdicalSignUpState,
} from './signUp/signUpForms';

/** The sign-up form of a juridical account (an organisation). */
export function JurisdicalSignUp(): ReactElement {
  const form = useSignUpForm<JurisdicalSignUpState, JuridicalFlag>({
    initial: initialJuridical,
    flagNames: juridicalFlags,
    photoSource: 'gallery',
    busyLine: 'Registering Juridical . . .',
    // \"Ok\" on the success dialog: the session router, which shows the login page.
    onRegistered: () => void resetToRouter(),
  });
  const { _businessNatureList, _orgTypeList } = useSignUpNameLists();
  const { state: s, set, errors, flags } = form;
  const m = juridicalMessages;

  const insert = (photo: PhotoFile) => insertJuridical(juridicalRegistration(s), photo);
  const onRegister = () =>
    form.register(juridicalChecks(s, form.confirmText), juridicalChoiceOrder(s), insert);

  return (
    <SignUpPage
      form={form}
      word="Juridical"
      fit="width"
      photoMissing={flags._photoMissing}
      onRegister={onRegister}
      className="juridical-sign-up"
    >
      <AccountFields form={form} />
      <TextField
        label="Organization Name"
        value={s._orgName}
        onChange={set('_orgName')}
        error={errors.orgName}
      />
      <ChoiceDropDown
        label="Organization Type"
        items={itemNames(_orgTypeList)}
        value={s._selectedOrgType}
        hint="Please choose the Organization Type"
        onChange={set('_selectedOrgType')}
        flag={flags._orgTypeMissing && m.orgType}
      />
      <ChoiceDropDown
        label="Business Nature"
        items={itemNames(_businessNatureList)}
        value={s._selectedBusinessNature}
        hint="Please choose the Business Nature"
        onChange={set('_selectedBusinessNature')}
        flag={flags._businessNatureMissing && m.businessNature}
      />
      <AddressFields form={form} barangayMissing={flags._barangayMissing} />
      <TextField label="City" value={s._city} disabled />
      <TextField label="Province" value={s._province} disabled />
      <TextField
        label="Contact Name"
        value={s._contactName}
        onChange={set('_contactName')}
        error={errors.contactName}
      />
      <TextField
        label="Contact Name Position"
        value={s._contactPosition}
        onChange={set('_contactPosition')}
        error={errors.contactPosition}
      />
      <ContactFields form={form} />
    </SignUpPage>
  );
}
