import { fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakes, resetPlatform } from '../platform/fakes';
import { PrivacyPolicyWelcomePage } from './privacyPolicyWelcomePage';

const nav = vi.hoisted(() => ({ pushPage: vi.fn(async () => {}), popPage: vi.fn(async () => {}) }));
vi.mock('../main/nav', () => nav);

let fakes: ReturnType<typeof installFakes>;
beforeEach(() => {
  fakes = installFakes();
  nav.pushPage.mockClear();
  nav.popPage.mockClear();
});
afterEach(() => resetPlatform());

describe('the welcome privacy notice', () => {
  it('shows the three tables; only rows 12 to 14 of the juridical one read with two blanks', () => {
    const { container } = render(<PrivacyPolicyWelcomePage />);
    const tables = [...container.querySelectorAll('.data-collected')];
    expect(tables.map((table) => table.querySelectorAll('tbody tr').length)).toEqual([16, 16, 17]);
    const twoBlanks = tables.map((table) =>
      [...table.querySelectorAll('tbody tr')].flatMap((row, index) =>
        row.children[1].textContent === 'Sensitive  Personal Information' ? [index + 1] : [],
      ),
    );
    expect(twoBlanks).toEqual([[], [12, 13, 14], []]);
    expect(within(tables[1] as HTMLElement).getByText('Contact Name\u2019s Position')).toBeInTheDocument();
  });

  it('"I Agree" stores first_login = false and opens the router; "Cancel" only leaves', async () => {
    render(<PrivacyPolicyWelcomePage />);
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(nav.popPage).toHaveBeenCalledTimes(1);
    expect(await fakes.preferences.preferences.getBool('first_login')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'I Agree' }));
    expect(await fakes.preferences.preferences.getBool('first_login')).toBe(false);
    expect(nav.pushPage).toHaveBeenCalledTimes(1);
  });
});
