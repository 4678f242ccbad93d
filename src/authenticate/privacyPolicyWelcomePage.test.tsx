/*
 * Renders the welcome privacy notice and checks the make-up of its three tables and the effect of
 * its two buttons. The table test renders the page alone, while the button test opens it from a
 * small page beneath, so that a return or a further push shows in the top page's class and in the
 * stack length. Both run on the test platform, whose fake preferences show whether the acceptance
 * was written.
 */
import { fireEvent, render, waitFor, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { describe, expect, it } from 'vitest';
import { pushPage } from '../shell/nav';
import { useTestPlatform } from '../testing/install';
import { renderPage } from '../testing/render';
import { PrivacyPolicyWelcomePage } from './privacyPolicyWelcomePage';

const platform = useTestPlatform();

/** The page beneath the notice, as the welcome page would be. */
function Beneath(): ReactElement {
  return (
    <IonPage className="beneath">
      <IonContent>
        <button type="button" onClick={() => void pushPage(<PrivacyPolicyWelcomePage />)}>
          open
        </button>
      </IonContent>
    </IonPage>
  );
}

describe('the welcome privacy notice', () => {
  it('shows the three tables; only rows 12 to 14 of the juridical one read with two blanks', () => {
    const { container } = render(<PrivacyPolicyWelcomePage />);
    const tables = [...container.querySelectorAll('.data-collected')];
    expect(tables.map((table) => table.querySelectorAll('tbody tr').length)).toEqual([16, 16, 17]);
    // Collects 1-based row numbers per table: a match yields a one-element array and any other row
    // an empty one, which flatMap drops.
    const twoBlanks = tables.map((table) =>
      [...table.querySelectorAll('tbody tr')].flatMap((row, index) =>
        row.children[1]?.textContent === 'Sensitive  Personal Information' ? [index + 1] : [],
      ),
    );
    expect(twoBlanks).toEqual([[], [12, 13, 14], []]);
    expect(within(tables[1] as HTMLElement).getByText('Contact Name\u2019s Position')).toBeInTheDocument();
  });

  it('"Cancel" only leaves; "I Agree" stores first_login = false and opens the router over the notice', async () => {
    const page = await renderPage(<Beneath />);
    const prefs = platform.fakes.preferences.preferences;
    const open = async () => {
      fireEvent.click(within(page.topPage()).getByRole('button', { name: 'open' }));
      await waitFor(() => expect(page.topPage()).toHaveClass('privacy-welcome'));
    };
    await open();
    fireEvent.click(within(page.topPage()).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(page.topPage()).toHaveClass('beneath'));
    expect(await page.stackLength()).toBe(1);
    // Null means the key was never written, so leaving with "Cancel" does not count as an
    // acceptance.
    expect(await prefs.get('first_login')).toBeNull();

    await open();
    fireEvent.click(within(page.topPage()).getByRole('button', { name: 'I Agree' }));
    await waitFor(() => expect(page.topPage()).toHaveClass('router-stand-in'));
    // Three pages: the one beneath, the notice and the router. The router is pushed on top and the
    // notice stays in the stack.
    expect(await page.stackLength()).toBe(3);
    expect(await prefs.get('first_login')).toBe(false);
  });
});
