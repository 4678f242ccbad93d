import { fireEvent, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { useTestPlatform } from '../testing/install';
import { renderPage } from '../testing/render';
import { LoginPage } from '../shell/lazyPages';
import { pageLoadFailedText } from '../shell/pageLoad';
import { Wrapper } from './wrapper';

// The session router on the real page stack: which page the stored session leads to.

const platform = useTestPlatform();

describe('the session router', () => {
  // First in the file: a page's code, once loaded, stays loaded for the life of the app.
  it("says so when the page's code cannot be loaded, and tries again on a tap", async () => {
    const load = vi.spyOn(LoginPage, 'loadCode').mockRejectedValueOnce(new Error('offline'));
    const shown = await renderPage(<Wrapper />);
    const retry = await waitFor(() => within(shown.topPage()).getByRole('button', { name: 'Try again' }));
    expect(shown.topPage()).toHaveTextContent(pageLoadFailedText);
    fireEvent.click(retry);
    await waitFor(() => expect(shown.topPage()).toHaveClass('login-page'), { timeout: 5000 });
    expect(load).toHaveBeenCalledTimes(2);
    load.mockRestore();
  });

  it.each([
    ['no entity number', 'login-page', {}],
    ['a verified account', 'main-screen', { entity_no: '2021000001', status: 'VERIFIED' }],
    ['another status', 'verify-page', { entity_no: '2021000003', status: 'UNVERIFIED' }],
    ['no status', 'verify-page', { entity_no: '2021000003' }],
  ])('%s: shows the %s', async (_name, page, stored) => {
    const prefs = platform.fakes.preferences.preferences;
    // With an empty record this loop stores nothing, so the router finds no entity number.
    for (const [key, value] of Object.entries(stored)) await prefs.set(key as 'entity_no', value);
    const shown = await renderPage(<Wrapper />);
    // The first load of a page's code can take a while on a busy machine.
    await waitFor(() => expect(shown.topPage()).toHaveClass(page), { timeout: 5000 });
  });

  it('shows the login page when the preferences cannot be read', async () => {
    // The login page alone would look the same as with an empty store; the error trace checked
    // below tells the two apart.
    platform.fakes.preferences.preferences.get = () => Promise.reject(new Error('store unavailable'));
    const shown = await renderPage(<Wrapper />);
    await waitFor(() => expect(shown.topPage()).toHaveClass('login-page'), { timeout: 5000 });
    expect(platform.traces.some((t) => t.level === 'error')).toBe(true);
  });
});
