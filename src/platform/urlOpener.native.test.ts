// @vitest-environment node
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { descendants, openedSchemes, parsePlist, parseXml } from '../../scripts/check-native';
import { healthAdviceUrl, privacyPolicyUrl, socialPageUrl, termsOfServiceUrl } from '../config';
import { setTraceSink } from './trace';
import { launchUrl, nativeUrlOpener, openableSchemes, setUrlOpener } from './urlOpener';

// The app launcher faked at its module boundary as its two native sides answer. iOS
// (AppLauncherPlugin.swift): canOpenUrl is UIApplication.canOpenURL, false for every scheme the
// Info.plist does not declare under LSApplicationQueriesSchemes; openUrl is UIApplication.open.
// Android (AppLauncherPlugin.java): canOpenUrl resolves a VIEW intent, which Android 11 and later
// only see for the schemes the manifest's <queries> names; openUrl starts the intent whatever
// the manifest says. Here every scheme has an app that takes it.
type Platform = 'ios' | 'android';

const repository = resolve(import.meta.dirname, '..', '..');
const read = (file: string) => readFileSync(resolve(repository, file), 'utf8');

/** The schemes the projects let the app ask about, read from the files the phones are built from. */
const declared: Record<Platform, string[]> = {
  ios: (() => {
    const schemes = parsePlist(read('ios/App/App/Info.plist')).LSApplicationQueriesSchemes;
    return Array.isArray(schemes) ? schemes.map(String) : [];
  })(),
  android: descendants(parseXml(read('android/app/src/main/AndroidManifest.xml')), 'queries')
    .flatMap((queries) => descendants(queries, 'intent'))
    .filter((intent) =>
      descendants(intent, 'action').some((a) => a.attrs['android:name'] === 'android.intent.action.VIEW'),
    )
    .flatMap((intent) => descendants(intent, 'data').map((d) => d.attrs['android:scheme'] ?? '')),
};

const launcher = vi.hoisted(() => ({
  declared: [] as string[],
  asked: [] as string[],
  opened: [] as string[],
  /** Whether an app on the device takes the address. */
  handled: true,
}));
vi.mock('@capacitor/app-launcher', () => ({
  AppLauncher: {
    canOpenUrl: async ({ url }: { url: string }) => {
      launcher.asked.push(url);
      const scheme = url.slice(0, url.indexOf(':')).toLowerCase();
      return { value: launcher.handled && launcher.declared.includes(scheme) };
    },
    openUrl: async ({ url }: { url: string }) => {
      launcher.opened.push(url);
      return { completed: launcher.handled };
    },
  },
}));

const errors: unknown[][] = [];
beforeEach(() => {
  Object.assign(launcher, { asked: [], opened: [], handled: true });
  errors.length = 0;
  setTraceSink((level, parts) => level === 'error' && errors.push([...parts]));
  setUrlOpener(nativeUrlOpener());
});
afterEach(() => {
  setUrlOpener(undefined);
  setTraceSink(undefined);
});

const outsideLinks = [
  termsOfServiceUrl,
  privacyPolicyUrl,
  healthAdviceUrl,
  socialPageUrl,
  'tel://09170001002',
  'mailto:office@example.org',
  'http://example.org/a-link-in-a-post',
];

describe.each<Platform>(['ios', 'android'])('outside links on %s', (platform) => {
  beforeEach(() => void (launcher.declared = declared[platform]));

  it('declares every scheme the app opens, as check:native requires', () => {
    expect([...openableSchemes].map((s) => s.replace(':', ''))).toEqual(openedSchemes);
    for (const scheme of openedSchemes) expect(declared[platform]).toContain(scheme);
  });

  it.each(outsideLinks)('opens %s', async (url) => {
    expect(await launchUrl(url)).toBe(true);
    expect(launcher.asked).toEqual([url]);
    expect(launcher.opened).toEqual([url]);
    expect(errors).toEqual([]);
  });

  it('reports "Could not launch" when no app takes the address, and opens nothing', async () => {
    launcher.handled = false;
    expect(await launchUrl('tel://09170001002')).toBe(false);
    expect(launcher.opened).toEqual([]);
    expect(errors).toContainEqual(['Could not launch tel://09170001002']);
  });

  it.each(['javascript:alert(1)', 'file:///etc/hosts', 'intent://x#Intent;end', 'not a url'])(
    'never hands %s to the launcher',
    async (url) => {
      expect(await launchUrl(url)).toBe(false);
      expect(launcher.asked).toEqual([]);
      expect(launcher.opened).toEqual([]);
    },
  );
});

it('answers "cannot open" on iOS for a scheme the Info.plist does not declare', async () => {
  launcher.declared = ['https'];
  expect(await launchUrl('mailto:office@example.org')).toBe(false);
  expect(errors).toContainEqual(['Could not launch mailto:office@example.org']);
});
