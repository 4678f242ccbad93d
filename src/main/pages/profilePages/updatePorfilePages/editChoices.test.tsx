import { fireEvent, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { bakery, maria } from '../../../../testing/accountRows';
import { userRow } from '../../../../testing/database';
import { useTestPlatform } from '../../../../testing/install';
import { renderPushed } from '../../../../testing/render';
import { EditIndividualPage } from './edit_individual_page';
import { EditJuridicalPage } from './edit_juridical_page';

// The required choices of the edit pages, made through stand-ins of the radio buttons and the
// drop-downs (Ionic's own report no choice in jsdom): what each "Update" asks for.

vi.mock('../../../../widget/form/formParts', async (original) => {
  const parts = await original<typeof import('../../../../widget/form/formParts')>();
  const choices =
    (label: string, options: readonly string[]) =>
    ({ onChange, flag }: { onChange: (value: string) => void; flag?: string | false }) => (
      <parts.FieldRow label={label} flag={flag}>
        {options.map((option) => (
          <button key={option} type="button" onClick={() => onChange(option)}>
            {`${label}: ${option}`}
          </button>
        ))}
      </parts.FieldRow>
    );
  return {
    ...parts,
    GenderRadios: choices('Gender', ['Male']),
    ChoiceDropDown: ({
      label,
      ...rest
    }: {
      label: string;
      onChange: (value: string) => void;
      flag?: string | false;
    }) => choices(label, ['Cooperative'])(rest),
  };
});

const platform = useTestPlatform();

const individual = userRow({ ...maria, gender: null });
const organisation = userRow({ ...bakery, org_type: null });

describe('each "Update" of an edit page', () => {
  it.each([
    [
      'of an individual without a gender',
      () =>
        renderPushed(
          <EditIndividualPage entityNo={maria.entity_no!} row={individual} />,
          'edit-individual-page',
        ),
      'Please choose gender',
      'Gender: Male',
      'First Name',
      'Please enter your first name',
    ],
    [
      'of an organisation without a type',
      () =>
        renderPushed(
          <EditJuridicalPage entityNo={bakery.entity_no!} row={organisation} />,
          'edit-juridical-page',
        ),
      'Please select Organization Type',
      'Organization Type: Cooperative',
      'Organization Name',
      'Please enter your Organization Name',
    ],
  ])(
    '%s shows what fails now: the choice once made is asked for no more, also when a text fails',
    async (_name, open, missing, choice, field, refused) => {
      const page = await open();
      const form = () => within(page.topPage());
      const update = () => fireEvent.click(form().getByRole('button', { name: 'Update' }));
      update();
      expect(await form().findByText(missing)).toBeInTheDocument();
      fireEvent.click(form().getByRole('button', { name: choice }));
      fireEvent.change(form().getByLabelText(field), { target: { value: '' } });
      update();
      expect(await form().findByText(refused)).toBeInTheDocument();
      await waitFor(() => expect(form().queryByText(missing)).toBeNull());
      expect(platform.held.sent.filter((request) => /update_/.test(request.url))).toEqual([]);
    },
  );
});
