/*
 * Checks the in-app web pages and the script text that hands the entity number to the events page.
 * Before each test a recording web view factory is installed, which notes the options of a created
 * view, the scripts run in it and whether it was disposed. No view loads anything: a test plays
 * the web view's side by calling the callbacks found in the recorded options, then looks at the
 * scripts, the snack bars and the traces. The shared list `made` starts empty for each test, so
 * its entries belong to the running test.
 */
import { act, fireEvent, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { setWebViews, type WebViewOptions, type WebViews } from '../../platform/webView';
import { useTestPlatform } from '../../testing/install';
import { renderPage } from '../../testing/render';
import { fromMobirelScript, InAppWebPage } from './inAppWebPage';
import { VuzedorirWebPage } from './vuzedorirWebPage';

const platform = useTestPlatform();
const me = '2021000001';

interface MadeView {
  options: WebViewOptions;
  scripts: string[];
  disposed: boolean;
}
let made: MadeView[];
beforeEach(() => {
  made = [];
  const webViews: WebViews = {
    create(_host, options) {
      // The record goes into `made` while the object returned below writes into it, so `scripts`
      // and `disposed` change only through calls on that returned object.
      const view: MadeView = { options, scripts: [], disposed: false };
      made.push(view);
      return {
        loadUrl: () => {},
        runJavaScript: async (script) => void view.scripts.push(script),
        currentUrl: () => options.url,
        dispose: () => void (view.disposed = true),
      };
    },
  };
  setWebViews(webViews);
});

/** The snack bars on screen (a snack bar waiting for its turn is not shown yet). */
const toasts = () =>
  [...document.querySelectorAll('ion-toast:not(.overlay-hidden)')] as (HTMLIonToastElement & {
    message?: string;
  })[];

describe('the script the events page runs', () => {
  it('is the call with the number as one quoted text', () => {
    expect(fromMobirelScript('2021000001')).toBe("fromMobirel('2021000001' )");
  });

  // Texts holding characters with a meaning in script source or markup: a quote, a backslash
  // before a quote, a line break, the separator U+2028, which older engines take as a line end
  // inside a string, and a closing script tag.
  it.each([
    "'); window.__ran = true; ('",
    "\\'); window.__ran = true; //",
    "x' )\nwindow.__ran = true\n//",
    'x\u2028window.__ran = true',
    '</script><script>window.__ran = true</script>',
  ])('hands %j over as it is, and runs nothing else', (entityNo) => {
    const received: unknown[] = [];
    const page = { __ran: false };
    // Runs the script as a function body in which `fromMobirel` and `window` are the parameters,
    // so an assignment to `window.__ran` would land on `page` and leave the real global object
    // alone.
    new Function('fromMobirel', 'window', fromMobirelScript(entityNo))(
      (...args: unknown[]) => received.push(...args),
      page,
    );
    // The arguments of every call are pushed into one list, so a second call or an extra argument
    // would make it longer than one entry.
    expect(received).toEqual([entityNo]);
    expect(page.__ran).toBe(false);
  });
});

describe('the events page', () => {
  it('opens the site’s events page, runs the call after every load, and shows each message in its own snack bar', async () => {
    const page = await renderPage(<InAppWebPage entityNo={me} />);
    await waitFor(() => expect(made).toHaveLength(1));
    const [view] = made;
    expect(view!.options.url).toMatch(/\/site\/zividerad\/$/);
    expect(view!.options.trustedOrigin).toBe(new URL(view!.options.url).origin);

    view!.options.onPageFinished?.(view!.options.url);
    view!.options.onPageFinished?.(view!.options.url + 'schedule/');
    await waitFor(() => expect(view!.scripts).toEqual([fromMobirelScript(me), fromMobirelScript(me)]));
    expect(platform.traces.map((t) => t.parts.join(' '))).toContain(
      `Page finished loading: ${view!.options.url}schedule/`,
    );

    // Two messages at once: one snack bar after the other, each with its own text as plain text.
    act(() => {
      view!.options.javascriptChannels?.messageHandler?.('<b>Hello</b> 2021000001!');
      view!.options.javascriptChannels?.messageHandler?.('Second');
    });
    // One entry only: the second message has to wait, and `toasts` leaves out a snack bar that
    // still carries the overlay-hidden class.
    await waitFor(() => expect(toasts().map((t) => t.message)).toEqual(['<b>Hello</b> 2021000001!']));
    // The text is drawn inside the snack bar's own shadow tree, as text.
    const drawn = await waitFor(() => {
      const message = toasts()[0]!.shadowRoot?.querySelector('.toast-message');
      if (!message) throw new Error('the snack bar has not drawn its message yet');
      return message;
    });
    expect(drawn.textContent).toBe('<b>Hello</b> 2021000001!');
    expect(drawn.querySelector('b')).toBeNull();
    // Dismissing by hand ends the first snack bar's turn at once, which lets the second one show
    // without waiting for a display time.
    await act(async () => void (await toasts()[0]!.dismiss()));
    await waitFor(() => expect(toasts().map((t) => t.message)).toEqual(['Second']));

    // Closing takes the view and the snack bars with it.
    act(() => view!.options.javascriptChannels?.messageHandler?.('Third'));
    fireEvent.click(within(page.topPage()).getByText('Events'));
    expect(platform.traces.filter((t) => t.parts[0] === 'Tapped!')).toHaveLength(1);
    page.unmount();
    expect(view!.disposed).toBe(true);
    await waitFor(() => expect(toasts().filter((t) => t.message === 'Third')).toEqual([]));
  });

  it('replaces the web view by the offline picture when the network answers no connection', async () => {
    platform.fakes.network.set('none');
    const page = await renderPage(<InAppWebPage entityNo={me} />);
    await waitFor(() => {
      expect(within(page.topPage()).getByAltText('No internet connection')).toBeInTheDocument();
      expect(made[0]?.disposed).toBe(true);
    });
    // Still one: the view was made before the network answered, and its disposal was not followed
    // by another view.
    expect(made).toHaveLength(1);
  });
});

describe('the campaign page', () => {
  it('opens the campaign page with no channel and no callbacks', async () => {
    await renderPage(<VuzedorirWebPage />);
    await waitFor(() => expect(made).toHaveLength(1));
    const { options } = made[0]!;
    expect(options.url).toMatch(/\/site\/vuzedorir\/$/);
    // Holds for an absent channel object as well as for an empty one.
    expect(Object.keys(options.javascriptChannels ?? {})).toEqual([]);
    options.onPageFinished?.(options.url);
    expect(made[0]!.scripts).toEqual([]);
  });
});
