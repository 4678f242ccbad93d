import type { ReactElement } from 'react';
import { resetToRouter } from '../shell/nav';
import { insertIndividual } from '../backend/registration';
import type { PhotoFile } from '../backend/request';
import { AddressFields, ContactFields, NameFields, PersonFields } from '../account/fieldGroups';
import { SignUpPage } from './signUp/signUpPage';
import { useSignUpForm } from './signUp/useSignUpForm';
import {
  individualChecks,
  individualChoiceOrder,
  individualFlags,
  individualRegistration,
  initialIndividual,
  type IndividualFlag,
  type IndividualSignUpState,
} from './signUp/signUpForms';

/** The sign-up form of an individual account. */
export function IndividualSignUp(): ReactElement {
  const form = useSignUpForm<IndividualSignUpState, IndividualFlag>({
    initial: initialIndividual,
    flagNames: individualFlags,
    photoSource: 'camera',
    busyLine: 'Registering Individual . . .',
    // \"Ok\" on the success dialog: the session router, which shows the login page.
    onRegistered: () => void resetToRouter(),
  });
  const { state: s, field, choice, flags } = form;

  const insert = (photo: PhotoFile) => insertIndividual(individualRegistration(s), photo);
  const onRegister = () =>
    form.register(individualChecks(s, form.confirmText), individualChoiceOrder(s), insert);

  return (
    <SignUpPage
      form={form}
      word="Individual"
      fit="cover"
      photoMissing={flags._photoMissing}
      onRegister={onRegister}
      className="individual-sign-up"
    >
      <NameFields
        kind="signUp"
        first={field('_firstName', 'firstName')}
        middle={field('_middleInitial', 'middle')}
        last={field('_lastName', 'lastName')}
      />
      <ContactFields kind="signUp" {...form.contact} />
      <PersonFields
        gender={choice('_gender', flags._genderMissing)}
        birthdate={choice('_selectedDate', flags._dateMissing)}
      />
      <AddressFields
        street={field('_street', 'street')}
        barangay={choice('_selectedBarangay', flags._barangayMissing)}
        city={field('_city')}
        province={field('_province')}
      />
    </SignUpPage>
  );
}
