/*
 * Checks what a refresh on the own QR page does to the stored user row and to the page itself.
 * Each test starts from one inserted row, opens the page, waits for the name, presses Refresh and
 * then answers the held request, so that the test decides when and how the reply comes. The row is
 * read back from the database afterwards. A readable record must change it; any other ending
 * tested here must leave it alone and show a toast.
 */
import { act, fireEvent, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { DatabaseUser } from '../../data/databaseUser';
import { userRow } from '../../testing/database';
import { requestTexts } from '../../backend/request';
import { useTestPlatform } from '../../testing/install';
import { renderPage } from '../../testing/render';
import { popPage } from '../../shell/nav';
import { ScanMePage } from './scanMePage';
import { me, openOver, replyOrDrop, toastText } from '../../testing/tracingPages';

const platform = useTestPlatform();
const { unreadable, noReply } = requestTexts;
const nextRequest = (script: string) => platform.held.next(script);
const storedRow = async () => (await DatabaseUser.instance.queryOne(me))[0];

describe('the own QR page refresh', () => {
  beforeEach(async () => {
    // The second batch number is there so that a field cleared by a reply can be told from one
    // left untouched.
    await DatabaseUser.instance.insert(
      userRow({
        entity_no: me,
        type: 'INDIVIDUAL',
        status: 'VERIFIED',
        fullname: 'Maria',
        vaccineStatus: 'Partially Vaccinated',
        BatchNumber2: 'B2',
      }),
    );
  });

  it('writes the vaccination fields of the reply into the stored row', async () => {
    const page = await renderPage(<ScanMePage entityNo={me} />);
    expect(await page.findByText('MARIA')).toBeInTheDocument();
    fireEvent.click(page.getByRole('button', { name: 'Refresh' }));
    // The reply has neither a status nor a second batch number: the row must then hold 'Not
    // Vaccinated' and null, not the former values.
    (await nextRequest('fetch_user_vaccine.php')).reply(
      200,
      '{"datevaccination1":"2021-06-03","VaccineManufacturer1":"Sinovac"}',
    );
    await waitFor(async () =>
      expect(await storedRow()).toMatchObject({
        vaccineStatus: 'Not Vaccinated',
        datevaccination1: '2021-06-03',
        VaccineManufacturer1: 'Sinovac',
        BatchNumber2: null,
      }),
    );
    // The page keeps showing what it read when it opened.
    expect(page.getByText('PARTIALLY VACCINATED')).toBeInTheDocument();
    expect(page.topPage()).toHaveAttribute('data-step', 'showing');
  });

  it('stores a reply that comes after the page was left', async () => {
    const view = await openOver(<ScanMePage entityNo={me} />);
    await within(view.topPage()).findByText('MARIA');
    fireEvent.click(within(view.topPage()).getByRole('button', { name: 'Refresh' }));
    const request = await nextRequest('fetch_user_vaccine.php');
    // The overlay covers the page's controls, not the back key.
    await act(() => popPage());
    // The reply is held back until the page below is on top; sent earlier, it could be stored
    // while the page was still open.
    await waitFor(() => expect(view.topPage()).toHaveClass('router-stand-in'));
    request.reply(200, '{"VaccineStatus":"Fully Vaccinated","VaccineManufacturer2":"Pfizer"}');
    await waitFor(async () =>
      expect(await storedRow()).toMatchObject({
        vaccineStatus: 'Fully Vaccinated',
        VaccineManufacturer2: 'Pfizer',
      }),
    );
  });

  // Each row gives a label, the status, the body and the expected toast; a null status drops the
  // request. The string and the list are valid JSON but no record, so they end like the HTML.
  it.each([
    ['a bare string', 200, '"Account is not registered!"', unreadable],
    ['a list', 200, '[]', unreadable],
    ['no JSON', 200, '<html>', unreadable],
    ['another status', 500, '{}', 'Something went wrong!'],
    ['no reply at all', null, '', noReply],
  ])('leaves the row unchanged and ends the overlay on %s', async (_name, status, body, text) => {
    const page = await renderPage(<ScanMePage entityNo={me} />);
    await page.findByText('MARIA');
    fireEvent.click(page.getByRole('button', { name: 'Refresh' }));
    // Seeing the overlay first gives the later wait for its absence a meaning; otherwise that wait
    // could pass before the overlay had appeared.
    expect(await page.findByText('Updating')).toBeInTheDocument();
    const request = await nextRequest('fetch_user_vaccine.php');
    replyOrDrop(request, status, body);
    await waitFor(() => expect(page.queryByText('Updating')).not.toBeInTheDocument());
    await waitFor(() => expect(toastText()).toBe(text));
    expect(await storedRow()).toMatchObject({ vaccineStatus: 'Partially Vaccinated', BatchNumber2: 'B2' });
  });
});
