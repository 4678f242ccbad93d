import {
  authEmulatorUrlProblem,
  backendUrlProblem,
  demoHotlineNumbers,
  httpsProblem,
  parseBarangayNames,
  parseHotlineNumbers,
} from './config-check.ts';
import {
  demoEmergencyContacts,
  parseEmergencyContacts,
  parseLandlineAreaCode,
} from './contactConfigCheck.ts';

// The check a build runs on its settings before it starts (vite.config.ts); the app itself never
// loads this module. The build configuration's loader reads it and the modules it imports as
// they are, so their imports name the file with its extension.

/** What a phone build must be given, and how: each refusal names its setting and an example. */
const phoneNeeds = {
  VITE_BACKEND_BASE_URL:
    "a phone build needs the backend's https address: VITE_BACKEND_BASE_URL=https://backend.example",
  VITE_WEBSITE_BASE_URL:
    "a phone build needs the web site's https address (events and campaign pages): VITE_WEBSITE_BASE_URL=https://site.example",
  VITE_HOTLINE_NUMBERS:
    'a phone build needs the six hotline rows that are dialled: VITE_HOTLINE_NUMBERS=\'[{"shown":"0917 123 4567","dialled":"09171234567"}, …]\'',
  VITE_EMERGENCY_CONTACTS:
    'a phone build needs the emergency contact page\'s offices and numbers: VITE_EMERGENCY_CONTACTS=\'[{"title":"…","logo":"assets/icons/…","numbers":[{"kind":"mobile","number":"09171234567","carrier":"globe"}]}, …]\'',
} as const;

const sameValue = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

/**
 * Checks every setting a build reads from the environment, so that a bad one stops the build
 * with its reason instead of leaving a blank app. A phone build (`--mode phone`) also refuses to
 * go without the addresses and numbers that only the city has: a missing web site, and the demo
 * hotline and contact numbers, which reach nobody. Returns the reasons, none when all are good.
 */
export function settingProblems(env: Readonly<Record<string, string | undefined>>, phone: boolean): string[] {
  const problems: string[] = [];
  const check = (run: () => unknown) => {
    try {
      return run();
    } catch (error) {
      problems.push(error instanceof Error ? error.message : String(error));
      return undefined;
    }
  };
  const given = (key: string) => (env[key] !== undefined && env[key] !== '' ? env[key] : undefined);
  const missing = (key: keyof typeof phoneNeeds) => problems.push(`${key} is not set: ${phoneNeeds[key]}`);
  const refused = (key: keyof typeof phoneNeeds, problem: string) =>
    problems.push(`${problem}; ${phoneNeeds[key]}`);
  /** Unset, or set to the demo numbers: either way the build would dial numbers that reach nobody. */
  const demo = (key: 'VITE_HOTLINE_NUMBERS' | 'VITE_EMERGENCY_CONTACTS', unset: boolean) =>
    problems.push(
      `${key} ${unset ? 'is not set, so the build would dial' : 'holds'} the demo numbers, which reach nobody: ${phoneNeeds[key]}`,
    );

  const backend = given('VITE_BACKEND_BASE_URL');
  if (backend !== undefined) {
    const problem = backendUrlProblem(backend, phone);
    if (problem && phone) refused('VITE_BACKEND_BASE_URL', problem);
    else if (problem) problems.push(problem);
  } else if (phone) missing('VITE_BACKEND_BASE_URL');
  for (const key of ['VITE_WEBSITE_BASE_URL', 'VITE_HEALTH_ADVICE_URL', 'VITE_SOCIAL_PAGE_URL']) {
    const value = given(key);
    if (value !== undefined && !/^https?:\/\/[^/]/i.test(value))
      problems.push(`${key} is not an http(s) address: "${value}"`);
  }
  if (phone) {
    const site = given('VITE_WEBSITE_BASE_URL');
    if (site === undefined) missing('VITE_WEBSITE_BASE_URL');
    else if (/^https?:\/\/[^/]/i.test(site)) {
      const problem = httpsProblem('VITE_WEBSITE_BASE_URL', site, true);
      if (problem) refused('VITE_WEBSITE_BASE_URL', problem);
    }
  }
  const emulator = given('VITE_AUTH_EMULATOR_URL');
  if (emulator !== undefined) {
    const problem = authEmulatorUrlProblem(emulator, phone);
    if (problem) problems.push(problem);
  }
  const hotlines = given('VITE_HOTLINE_NUMBERS');
  const hotlineRows = hotlines === undefined ? undefined : check(() => parseHotlineNumbers(hotlines));
  if (phone && (hotlines === undefined || sameValue(hotlineRows, demoHotlineNumbers))) {
    demo('VITE_HOTLINE_NUMBERS', hotlines === undefined);
  }
  const barangays = given('VITE_BARANGAY_NAMES');
  if (barangays !== undefined) check(() => parseBarangayNames(barangays));
  const contacts = given('VITE_EMERGENCY_CONTACTS');
  const offices = contacts === undefined ? undefined : check(() => parseEmergencyContacts(contacts));
  if (phone && (contacts === undefined || sameValue(offices, demoEmergencyContacts))) {
    demo('VITE_EMERGENCY_CONTACTS', contacts === undefined);
  }
  const areaCode = given('VITE_LANDLINE_AREA_CODE');
  if (areaCode !== undefined) check(() => parseLandlineAreaCode(areaCode));
  return problems;
}
