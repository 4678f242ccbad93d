/*
 * Checks the reduction of phone numbers to dialler addresses, then the hotline dialog as a user
 * meets it: opened through `Dialogs`, dialled from its icons, closed from outside. Addresses are
 * read back from the fake URL opener.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { dial, launchUrl } from '../platform/urlOpener';
import { useTestPlatform } from '../testing/install';
import { Dialogs, hotlineLabels, telAddress } from './dialogs';

const platform = useTestPlatform();

describe('dialling a hotline', () => {
  it.each([
    ['digits only', '09170001002', 'tel://09170001002'],
    ['spaces', '0917 000 1002', 'tel://09170001002'],
    ['brackets and a dash', '(042) 000-1006', 'tel://0420001006'],
    ['a plus and dots', '+63.917.000.1002', 'tel://639170001002'],
  ])('hands on the digits alone: %s', (_case, number, address) => {
    expect(telAddress(number)).toBe(address);
  });

  it('dials from the icon of each row, and the dialog stays open until a tap outside', async () => {
    // The dialog renders into a React root of its own, not through Testing Library's `render`, so
    // `act` flushes it.
    act(() => new Dialogs({ dial, launchUrl }).emergnecyHotline());
    const dialog = await screen.findByRole('dialog', { name: 'EMERGENCY HOTLINE' });
    // Tapping a label must not dial: one extra address would break the count below. The exact
    // match keeps out "CDRRMO (SUN)".
    fireEvent.click(screen.getByText('CDRRMO', { exact: true }));
    for (const label of hotlineLabels) fireEvent.click(screen.getByRole('button', { name: `Call ${label}` }));
    await waitFor(() => expect(platform.fakes.urlOpener.opened).toHaveLength(hotlineLabels.length));
    // Only the icons dial, each the digits of one number; row 3 shows three numbers and dials one.
    expect(platform.fakes.urlOpener.opened.every((address) => /^tel:\/\/\d+$/.test(address))).toBe(true);
    expect(new Set(platform.fakes.urlOpener.opened).size).toBe(hotlineLabels.length);
    expect(dialog).toBeInTheDocument();
    // The dialog's parent is the barrier, whose click closes it.
    fireEvent.click(dialog.parentElement!);
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'EMERGENCY HOTLINE' })).toBeNull());
  });
});
