/*
 * Mounts small components around the snack bar hook and checks which toasts remain in the document
 * once a page has unmounted. The cases differ in timing: the call comes after the unmount, well
 * before it, or just before it. Where nothing should appear, a second open page shows its own
 * toast, so the absence is judged only after one has had time to appear.
 */
import { act, render, waitFor } from '@testing-library/react';
import { useAlertSnackBar, type AlertSnackBar } from './alertSnackBar';

/** A page that only holds a snack bar, handed to the test. */
function Page({ expose }: { expose: (bar: AlertSnackBar) => void }) {
  expose(useAlertSnackBar());
  return null;
}

/** The messages of the snack bars on screen: made and presented, not yet dismissed. */
const shown = () =>
  [...document.querySelectorAll<HTMLIonToastElement>('ion-toast:not(.overlay-hidden)')].map(
    (toast) => toast.message,
  );

describe('the error snack bar of a page', () => {
  it('shows nothing for a page that has closed, while an open page still shows its own', async () => {
    let closed: AlertSnackBar | undefined;
    let open: AlertSnackBar | undefined;
    const first = render(<Page expose={(bar) => (closed = bar)} />);
    render(<Page expose={(bar) => (open = bar)} />);
    first.unmount();
    act(() => {
      closed?.alertSnackBar('late reply');
      open?.alertSnackBar('still open');
    });
    await waitFor(() => expect(shown()).toEqual(['still open']));
    // `shown()` skips hidden toasts, so this count also catches one that was made but not
    // presented.
    expect(document.querySelectorAll('ion-toast')).toHaveLength(1);
  });

  it('takes its snack bar away when the page closes while it shows', async () => {
    let bar: AlertSnackBar | undefined;
    const page = render(<Page expose={(b) => (bar = b)} />);
    act(() => bar?.alertSnackBar('No Internet Connection!'));
    await waitFor(() => expect(shown()).toEqual(['No Internet Connection!']));
    // Unmounting runs the hook's cleanup, which dismisses the toast it presented last.
    page.unmount();
    await waitFor(() => expect(shown()).toEqual([]));
  });

  it('does not show a snack bar asked for just before its page closed', async () => {
    let closing: AlertSnackBar | undefined;
    let open: AlertSnackBar | undefined;
    const first = render(<Page expose={(bar) => (closing = bar)} />);
    render(<Page expose={(bar) => (open = bar)} />);
    act(() => closing?.alertSnackBar('asked while open'));
    // The unmount comes before `show` resumes from its first await, so its next `mounted` check
    // stops it or removes the toast just made.
    first.unmount();
    act(() => open?.alertSnackBar('still open'));
    await waitFor(() => expect(shown()).toEqual(['still open']));
    // The one made for the closed page is not left behind, hidden.
    await act(() => new Promise((settled) => setTimeout(settled, 100)));
    expect(document.querySelectorAll('ion-toast')).toHaveLength(1);
  });
});
