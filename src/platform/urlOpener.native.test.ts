/*
 * Checks that nativeUrlOpener filters addresses by scheme before it calls the launcher, and passes
 * the launcher's own answers back. The fake records each address it receives, so a test can tell a
 * refusal by the filter from one by the launcher.
 */
import { nativeUrlOpener } from './urlOpener';

// The app launcher faked at its module boundary: canOpenUrl answers { value }, openUrl
// { completed }. On Android both only see the apps that the manifest's <queries> names.
const launcher = vi.hoisted(() => ({
  canOpen: true,
  asked: [] as string[],
  opened: [] as string[],
}));
vi.mock('@capacitor/app-launcher', () => ({
  AppLauncher: {
    canOpenUrl: async ({ url }: { url: string }) => {
      launcher.asked.push(url);
      return { value: launcher.canOpen };
    },
    openUrl: async ({ url }: { url: string }) => {
      launcher.opened.push(url);
      return { completed: launcher.canOpen };
    },
  },
}));

// Changes the hoisted object in place because the fake's functions hold on to it; the arrays are
// new for each test.
beforeEach(() => Object.assign(launcher, { canOpen: true, asked: [], opened: [] }));

describe('native URL opener', () => {
  it.each([
    'https://example.org/terms',
    'http://example.org',
    'mailto:office@example.org',
    'tel://09170001002',
  ])('asks the launcher about %s and opens it', async (url) => {
    const opener = nativeUrlOpener();
    expect(await opener.canOpen(url)).toBe(true);
    expect(await opener.open(url)).toBe(true);
    // One entry although two calls were made: open goes straight to openUrl without asking again.
    expect(launcher.asked).toEqual([url]);
    expect(launcher.opened).toEqual([url]);
  });

  it('answers what the launcher answers when no app takes the address', async () => {
    launcher.canOpen = false;
    expect(await nativeUrlOpener().canOpen('https://example.org')).toBe(false);
    expect(await nativeUrlOpener().open('https://example.org')).toBe(false);
  });

  // The first three parse, but their schemes are not in the allowed set; the last makes the URL
  // constructor throw, which also counts as not openable.
  it.each(['javascript:alert(1)', 'file:///etc/hosts', 'intent://x#Intent;end', 'not a url'])(
    'never hands %s to the launcher',
    async (url) => {
      const opener = nativeUrlOpener();
      expect(await opener.canOpen(url)).toBe(false);
      expect(await opener.open(url)).toBe(false);
      expect(launcher.asked).toEqual([]);
      expect(launcher.opened).toEqual([]);
    },
  );
});
