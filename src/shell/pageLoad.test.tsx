import { fireEvent, waitFor, within } from '@testing-library/react';
import { IonContent, IonPage } from '@ionic/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { laterCode } from '../main/laterPageCode';
import { firstRoadCode, loadLaterCode } from '../main/pageCode';
import { useTestPlatform } from '../testing/install';
import { renderPage, renderPushed, type RenderedPage } from '../testing/render';
import { openPage } from './entrance';
import { firstPageCode, laterPageCode, registerPageCode } from './pageCode';
import { lazyPage, pageLoadFailedText, type PageFrame } from './pageLoad';

// Pages whose code is loaded on first use, on the real page stack.

const platform = useTestPlatform();

function Loaded({ name }: { name: string }) {
  return (
    <IonPage className="loaded">
      <IonContent>{name}</IonContent>
    </IonPage>
  );
}

/** A page whose code fails to load `failures` times, then loads. */
function flakyPage(frame: PageFrame, failures = 1) {
  const code = vi.fn(async () => Loaded);
  for (let n = 0; n < failures; n++) code.mockRejectedValueOnce(new TypeError('Failed to fetch'));
  return { page: lazyPage(code, frame), code };
}

/** "Try again" on the page in view, once it shows. */
const failureShown = (shown: RenderedPage) =>
  waitFor(() => within(shown.topPage()).getByRole('button', { name: 'Try again' }));

describe('a page whose code cannot be loaded', () => {
  it.each<[PageFrame, boolean]>([
    ['root', false],
    ['pushed', true],
  ])(
    'as a %s page says so, with a way back only when pushed, and "Try again" opens it',
    async (frame, back) => {
      const { page: Page, code } = flakyPage(frame);
      const shown =
        frame === 'root'
          ? await renderPage(<Page name="maria" />)
          : await renderPushed(<Page name="maria" />, 'page-load-failed-page');
      const retry = await failureShown(shown);
      expect(shown.topPage()).toHaveTextContent(pageLoadFailedText);
      expect(within(shown.topPage()).queryByRole('button', { name: 'Back' }) !== null).toBe(back);
      expect(platform.traces.filter((t) => t.level === 'error')).toHaveLength(1);
      fireEvent.click(retry);
      await waitFor(() => expect(shown.topPage()).toHaveClass('loaded'));
      expect(shown.topPage()).toHaveTextContent('maria');
      expect(code).toHaveBeenCalledTimes(2);
    },
  );

  it('as a tab says so inside its host, which stays', async () => {
    const { page: Tab } = flakyPage('tab');
    const shown = await renderPage(
      <IonPage className="host">
        <Tab name="tab" />
        <footer>tab bar</footer>
      </IonPage>,
    );
    await failureShown(shown);
    expect(shown.topPage()).toHaveClass('host');
    expect(within(shown.topPage()).getByText('tab bar')).toBeInTheDocument();
  });

  it('opened from an entrance: the page of the failure is pushed, and Back leaves it', async () => {
    const { page: Page, code } = flakyPage('pushed', 2);
    const shown = await renderPage(<IonPage className="below" />);
    await openPage(() => Page.ready({ name: 'chat' }));
    fireEvent.click(within(await waitFor(() => shown.topPage())).getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(shown.topPage()).toHaveClass('below'));
    // Tried by the entrance, and again by the page when it was made.
    expect(code).toHaveBeenCalledTimes(2);
    expect(await shown.stackLength()).toBe(1);
  });

  it('fetched ahead of need and failing, traces nothing and loads when the page is made', async () => {
    const { page: Page, code } = flakyPage('root');
    Page.prefetch();
    await waitFor(() => expect(code).toHaveBeenCalledTimes(1));
    await new Promise((settled) => setTimeout(settled, 0));
    expect(platform.traces.filter((t) => t.level === 'error')).toEqual([]);
    const shown = await renderPage(<Page name="later" />);
    await waitFor(() => expect(shown.topPage()).toHaveClass('loaded'));
    expect(code).toHaveBeenCalledTimes(2);
  });

  it('once loaded is drawn at once, every time, without loading again', async () => {
    const { page: Page, code } = flakyPage('pushed', 0);
    await Page.load();
    const shown = await renderPushed(<Page name="again" />, 'loaded');
    expect(shown.topPage()).toHaveTextContent('again');
    expect(code).toHaveBeenCalledTimes(1);
  });
});

describe('a page that fails while it is drawn', () => {
  it('says it could not be opened, and "Try again" draws it anew', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    let broken = true;
    function Fragile() {
      if (broken) throw new Error('drawing failed');
      return <IonPage className="mended" />;
    }
    const Page = lazyPage(async () => Fragile, 'root');
    const shown = await renderPage(<Page />);
    const retry = await failureShown(shown);
    expect(
      platform.traces.some((t) => t.level === 'error' && t.parts[0] === 'The page could not be drawn:'),
    ).toBe(true);
    broken = false;
    fireEvent.click(retry);
    await waitFor(() => expect(shown.topPage()).toHaveClass('mended'));
    vi.restoreAllMocks();
  });
});

describe('the page code registered at start', () => {
  afterEach(() => registerPageCode(firstRoadCode, loadLaterCode));

  it("fetches the later pages' table beside the first page, keeps it, and fetches it again after a failure", async () => {
    const Plain = () => <IonPage className="loaded" />;
    const fetchTable = vi.fn(async () => ({ ...laterCode, ResetPasswordScreen: async () => Plain }));
    fetchTable.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    registerPageCode({ ...firstRoadCode, LoginPage: async () => Plain }, fetchTable);
    expect(await firstPageCode('LoginPage')).toBe(Plain);
    expect(fetchTable).toHaveBeenCalledTimes(1);
    await new Promise((settled) => setTimeout(settled, 0));
    expect(await laterPageCode('ResetPasswordScreen')).toBe(Plain);
    expect(await laterPageCode('ResetPasswordScreen')).toBe(Plain);
    expect(fetchTable).toHaveBeenCalledTimes(2);
  });
});
