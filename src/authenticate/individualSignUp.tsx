import type { ReactElement } from 'react';
import { resetToRouter } from '../shell/nav';
import { insertIndividual } from '../backend/registration';
import type { PhotoFile } from '../backend/request';
import { BirthdateRow } from '../widget/form/birthdate';
import { GenderRadios, TextField } from '../widget/form/formParts';
import { AccountFields, AddressFields, ContactFields, SignUpPage } from './signUp/signUpPage';
import { useSignUpForm } from './signUp/useSignUpForm';
import {
  individualChecks,
  individualChoiceOrder,
  individualFlags,
  individualMessages,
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
  const { state: s, set, errors, flags } = form;
  const m = individualMessages;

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
      <AccountFields form={form} />
      <TextField
        label="First Name"
        value={s._firstName}
        onChange={set('_firstName')}
        error={errors.firstName}
      />
      <TextField
        label="Initial Middle Name"
        value={s._middleInitial}
        onChange={set('_middleInitial')}
        hint="*"
        maxCharacters={1}
        error={errors.middle}
      />
      <TextField label="Last Name" value={s._lastName} onChange={set('_lastName')} error={errors.lastName} />
      <ContactFields form={form} />
      <GenderRadios value={s._gender} onChange={set('_gender')} flag={flags._genderMissing && m.gender} />
      <BirthdateRow
        value={s._selectedDate}
        onChange={set('_selectedDate')}
        flag={flags._dateMissing && m.date}
      />
      <AddressFields form={form} barangayMissing={flags._barangayMissing} />
      <TextField label="City" value={s._city} onChange={set('_city')} />
      <TextField label="Province" value={s._province} onChange={set('_province')} />
    </SignUpPage>
  );
}
