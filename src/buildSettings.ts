import {
  authEmulatorUrlProblem,
  backendUrlProblem,
  parseBarangayNames,
  parseHotlineNumbers,
} from './config-check';
import { parseEmergencyContacts, parseLandlineAreaCode } from './contactConfigCheck';

// The check a build runs on its settings before it starts (vite.config.ts); the app itself never
// loads this module.

/**
 * Checks every setting a build reads from the environment, so that a bad one stops the build
 * with its reason instead of leaving a blank app. Returns the reasons, none when all are good.
 */
export function settingProblems(env: Readonly<Record<string, string | undefined>>, phone: boolean): string[] {
  const problems: string[] = [];
  const check = (run: () => unknown) => {
    try {
      run();
    } catch (error) {
      problems.push(error instanceof Error ? error.message : String(error));
    }
  };
  const given = (key: string) => (env[key] !== undefined && env[key] !== '' ? env[key] : undefined);
  const backend = given('VITE_BACKEND_BASE_URL');
  if (backend !== undefined || phone) {
    const problem = backendUrlProblem(backend ?? '', phone);
    if (problem) problems.push(problem);
  }
  for (const key of ['VITE_WEBSITE_BASE_URL', 'VITE_HEALTH_ADVICE_URL', 'VITE_SOCIAL_PAGE_URL']) {
    const value = given(key);
    if (value !== undefined && !/^https?:\/\/[^/]/i.test(value))
      problems.push(`${key} is not an http(s) address: "${value}"`);
  }
  const emulator = given('VITE_AUTH_EMULATOR_URL');
  if (emulator !== undefined) {
    const problem = authEmulatorUrlProblem(emulator, phone);
    if (problem) problems.push(problem);
  }
  const hotlines = given('VITE_HOTLINE_NUMBERS');
  if (hotlines !== undefined) check(() => parseHotlineNumbers(hotlines));
  const barangays = given('VITE_BARANGAY_NAMES');
  if (barangays !== undefined) check(() => parseBarangayNames(barangays));
  const contacts = given('VITE_EMERGENCY_CONTACTS');
  if (contacts !== undefined) check(() => parseEmergencyContacts(contacts));
  const areaCode = given('VITE_LANDLINE_AREA_CODE');
  if (areaCode !== undefined) check(() => parseLandlineAreaCode(areaCode));
  return problems;
}
