// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  backendUrlProblem,
  demoHotlineNumbers,
  isDevelopmentBuild,
  parseBarangayNames,
  parseHotlineNumbers,
} from './config-check';
import { settingProblems } from './buildSettings';
import { demoEmergencyContacts, parseEmergencyContacts, parseLandlineAreaCode } from './contactConfigCheck';

describe('the backend address rule', () => {
  // The phone flag only matters for http: https passes with either value, and http passes on a
  // phone for loopback hosts alone. The loopback pattern is anchored at both ends, so
  // "127.0.0.1.example.com" does not count as loopback although it begins like one.
  // "backend.example" and the empty text do not parse as URLs at all.
  it.each([
    ['https://backend.example', true, true],
    ['https://backend.example', false, true],
    ['http://backend.example', false, true],
    ['http://backend.example', true, false],
    ['http://127.0.0.1:8787', true, true],
    ['http://localhost:8787', true, true],
    ['http://[::1]:8787', true, true],
    ['http://127.0.0.1.example.com', true, false],
    ['http://localhost.example.com', true, false],
    ['ftp://backend.example', false, false],
    ['backend.example', false, false],
    ['', true, false],
  ])('%j on a phone: %s → allowed %s', (url, phone, allowed) => {
    expect(backendUrlProblem(url, phone) === null).toBe(allowed);
  });

  it.each([
    ['https://localhost', 'https://localhost', false],
    ['https://localhost/', 'https://localhost', false],
    ['https://LOCALHOST:443', 'https://localhost', false],
    ['https://backend.example', 'https://localhost', true],
    ['http://localhost:8787', 'https://localhost', true],
    ['capacitor://localhost', 'capacitor://localhost', false],
  ])('inside the phone shell, %j with the web view at %j → allowed %s', (url, origin, allowed) => {
    const problem = backendUrlProblem(url, true, origin);
    expect(problem === null).toBe(allowed);
    // An https address may be refused here only for being the web view's own origin, so the reason
    // must not blame the scheme. An allowed row has no reason and is checked as an empty text.
    if (url.startsWith('https')) expect(problem ?? '').not.toMatch(/must use https/);
  });
});

/**
 * Six rows numbered 0 to 5, so the first one dials "09170". A case below replaces exactly that
 * text to damage row 1.
 */
const six = JSON.stringify(
  Array.from({ length: 6 }, (_, i) => ({ shown: `0917 ${i}`, dialled: `0917${i}` })),
);
const twelve = JSON.stringify(Array.from({ length: 12 }, (_, i) => `Barangay ${i}`));

describe('the build settings', () => {
  it('takes six hotline rows and twelve distinct barangay names', () => {
    expect(parseHotlineNumbers(six)).toHaveLength(6);
    expect(parseBarangayNames(twelve)).toHaveLength(12);
    // With the phone flag off, unset settings are skipped, so two settings are enough for an empty
    // list.
    expect(settingProblems({ VITE_HOTLINE_NUMBERS: six, VITE_BARANGAY_NAMES: twelve }, false)).toEqual([]);
  });

  it.each(['/', 'http://127.0.0.1:9099'])('lets the browser build use the emulator at %j', (url) => {
    expect(settingProblems({ VITE_AUTH_EMULATOR_URL: url }, false)).toEqual([]);
  });

  // Each row spoils one setting, so exactly one reason is expected. `slice(1)` leaves five rows or
  // eleven names. Renaming "Barangay 1" to "Barangay 0" keeps the count at twelve, which gets past
  // the length check and reaches the one for duplicates.
  it.each([
    ['no JSON', { VITE_HOTLINE_NUMBERS: '[{' }, /not JSON/],
    ['five hotline rows', { VITE_HOTLINE_NUMBERS: JSON.stringify(JSON.parse(six).slice(1)) }, /six rows/],
    [
      'a row without its dialled number',
      { VITE_HOTLINE_NUMBERS: six.replace('"dialled":"09170"', '"x":1') },
      /row 1/,
    ],
    ['eleven barangays', { VITE_BARANGAY_NAMES: JSON.stringify(JSON.parse(twelve).slice(1)) }, /twelve/],
    ['a barangay twice', { VITE_BARANGAY_NAMES: twelve.replace('Barangay 1"', 'Barangay 0"') }, /twice/],
    ['a web site that is no address', { VITE_WEBSITE_BASE_URL: 'site.example' }, /VITE_WEBSITE_BASE_URL/],
    ['an emulator that is no address', { VITE_AUTH_EMULATOR_URL: '127.0.0.1:9099' }, /neither/],
  ])('refuses %s with its reason', (_name, env, reason) => {
    const problems = settingProblems(env, false);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(reason);
  });
});

describe('a phone build', () => {
  // These contacts must differ from the demo ones, or the complete phone settings would be
  // refused.
  const office = [
    {
      title: 'Fire',
      logo: 'assets/icons/bfp_logo.png',
      numbers: [{ kind: 'mobile', number: '09171112222', carrier: 'globe' }],
    },
  ];
  // Keyed by setting name, so that the table below can derive two cases from each entry: the
  // setting unset, and the setting holding the demo value.
  const demoNumbers = {
    VITE_HOTLINE_NUMBERS: demoHotlineNumbers,
    VITE_EMERGENCY_CONTACTS: demoEmergencyContacts,
  };
  const complete = {
    VITE_BACKEND_BASE_URL: 'https://backend.example',
    VITE_WEBSITE_BASE_URL: 'https://site.example',
    VITE_HOTLINE_NUMBERS: six,
    VITE_EMERGENCY_CONTACTS: JSON.stringify(office),
  };

  it('finishes with the backend, the web site and the city’s own numbers', () => {
    expect(settingProblems(complete, true)).toEqual([]);
  });

  // Each change is spread over the complete settings, and an `undefined` value counts as unset.
  // The http backend's reason opens with "backendBaseUrl", so its pattern looks for the setting's
  // name in the advice that follows.
  it.each<[string, Record<string, string | undefined>, RegExp]>([
    ['no backend', { VITE_BACKEND_BASE_URL: undefined }, /^VITE_BACKEND_BASE_URL is not set: .*=https:\/\//],
    [
      'a backend over http',
      { VITE_BACKEND_BASE_URL: 'http://backend.example' },
      /must use https.*VITE_BACKEND_BASE_URL=/,
    ],
    [
      'no web site',
      { VITE_WEBSITE_BASE_URL: undefined },
      /^VITE_WEBSITE_BASE_URL is not set: .*VITE_WEBSITE_BASE_URL=https:\/\//,
    ],
    [
      'a web site over http',
      { VITE_WEBSITE_BASE_URL: 'http://site.example' },
      /^VITE_WEBSITE_BASE_URL must use https/,
    ],
    ...Object.entries(demoNumbers).flatMap(
      ([key, demo]): [string, Record<string, string | undefined>, RegExp][] => [
        [
          `no ${key}`,
          { [key]: undefined },
          new RegExp(`^${key} is not set, so the build would dial the demo numbers.*${key}='`),
        ],
        [`the demo ${key}`, { [key]: JSON.stringify(demo) }, new RegExp(`^${key} holds the demo numbers`)],
      ],
    ),
    [
      'an authentication emulator',
      { VITE_AUTH_EMULATOR_URL: '/' },
      /VITE_AUTH_EMULATOR_URL is for the browser build only/,
    ],
  ])('refuses %s, saying which setting and how to set it', (_name, change, reason) => {
    // A list of exactly one reason also shows that the web site, which is checked both for every
    // build and again for phones, is not reported twice.
    expect(settingProblems({ ...complete, ...change }, true)).toEqual([expect.stringMatching(reason)]);
  });

  it('lets a browser build use the demo numbers and its own origin', () => {
    expect(settingProblems({}, false)).toEqual([]);
  });
});

describe('the emergency contacts', () => {
  // Takes `unknown[]` so that the refusal cases can pass malformed rows.
  const office = (numbers: unknown[]) =>
    JSON.stringify([{ title: 'Fire', logo: 'assets/icons/bfp_logo.png', numbers }]);
  const landline = { kind: 'landline', number: '0001008', carrier: 'vorrunet' };

  it('takes offices with mobile, landline and short-code rows, and an area code', () => {
    const numbers = [
      { kind: 'mobile', number: '09170001002', carrier: 'globe' },
      landline,
      { kind: 'shortCode', number: '160' },
    ];
    expect(parseEmergencyContacts(office(numbers))[0]?.numbers).toEqual(numbers);
    // The area code stays a text, which keeps its leading zero.
    expect(parseLandlineAreaCode('042')).toBe('042');
    expect(
      settingProblems({ VITE_EMERGENCY_CONTACTS: office(numbers), VITE_LANDLINE_AREA_CODE: '042' }, false),
    ).toEqual([]);
  });

  // Each row breaks one rule of an otherwise valid office. "0420001008" is the area code 042
  // joined to the seven digits 0001008; the code belongs in its own setting.
  it.each([
    ['no office', '[]', /list of offices/],
    ['an office without a logo', JSON.stringify([{ title: 'Fire', numbers: [landline] }]), /office 1 needs/],
    ['an unknown kind', office([{ ...landline, kind: 'fax' }]), /number 1: "kind"/],
    [
      'a landline with its area code',
      office([{ ...landline, number: '0420001008' }]),
      /landline "number" is 7 digits/,
    ],
    [
      'a mobile number with hyphens',
      office([{ kind: 'mobile', number: '0917-000-1002', carrier: 'globe' }]),
      /11 digits/,
    ],
    ['a landline without its carrier', office([{ kind: 'landline', number: '0001008' }]), /"carrier"/],
    [
      'a short code with a carrier',
      office([{ kind: 'shortCode', number: '160', carrier: 'globe' }]),
      /no "carrier"/,
    ],
  ])('refuses %s', (_name, text, reason) => {
    expect(settingProblems({ VITE_EMERGENCY_CONTACTS: text }, false)).toEqual([
      expect.stringMatching(reason),
    ]);
  });

  // Each departs from the accepted "042" in one way: too short, too long, no leading zero, a
  // letter.
  it.each(['42', '0420', '142', '04a'])('refuses the area code %j', (code) => {
    expect(settingProblems({ VITE_LANDLINE_AREA_CODE: code }, false)).toEqual([
      expect.stringMatching(/VITE_LANDLINE_AREA_CODE/),
    ]);
  });
});

describe('debug traces', () => {
  // `DEV` counts only as the boolean true, so the text "true" leaves traces off in production
  // mode. Test mode turns them on even with `DEV` false.
  it.each([
    [{ DEV: true, MODE: 'development' }, true],
    [{ DEV: false, MODE: 'test' }, true],
    [{ DEV: false, MODE: 'production' }, false],
    [{ DEV: false, MODE: 'phone' }, false],
    [{ DEV: 'true', MODE: 'production' }, false],
  ])('%j: %s', (env, on) => {
    expect(isDevelopmentBuild(env)).toBe(on);
  });
});
