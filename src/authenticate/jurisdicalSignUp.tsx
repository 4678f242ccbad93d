import type { ReactElement } from 'react';
import { resetToRouter } from '../shell/nav';
import { insertJuridical } from '../backend/registration';
import type { PhotoFile } from '../backend/request';
import {
  AddressFields,
  ContactFields,
  ContactPersonFields,
  OrganizationFields,
} from '../account/fieldGroups';
import { useNameLists } from '../account/nameLists';
import { SignUpPage } from './signUp/signUpPage';
import { useSignUpForm } from './signUp/useSignUpForm';
import {
  initialJuridical,
  juridicalChecks,
  juridicalChoiceOrder,
  juridicalFlags,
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
  const { natures: _businessNatureList, orgTypes: _orgTypeList } = useNameLists('eachAsItComes');
  const { state: s, field, choice, fixed, flags } = form;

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
      <OrganizationFields
        kind="signUp"
        name={field('_orgName', 'orgName')}
        orgType={choice('_selectedOrgType', flags._orgTypeMissing)}
        businessNature={choice('_selectedBusinessNature', flags._businessNatureMissing)}
        orgTypes={_orgTypeList}
        businessNatures={_businessNatureList}
      />
      <AddressFields
        street={field('_street', 'street')}
        barangay={choice('_selectedBarangay', flags._barangayMissing)}
        city={fixed('_city')}
        province={fixed('_province')}
      />
      <ContactPersonFields
        kind="signUp"
        name={field('_contactName', 'contactName')}
        position={field('_contactPosition', 'contactPosition')}
      />
      <ContactFields kind="signUp" {...form.contact} />
    </SignUpPage>
  );
}
