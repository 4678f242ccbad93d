// Kept apart from config.ts so the build configuration can use it without import.meta.env.

const loopback = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i;

/**
 * Passwords travel in the backend's requests, so a phone build only speaks https to it;
 * loopback addresses stay allowed for development. Returns the reason when the address is refused.
 */
export function backendUrlProblem(url: string, phone: boolean): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return `backendBaseUrl is not an address: "${url}"`;
  }
  if (parsed.protocol === 'https:') return null;
  if (parsed.protocol === 'http:' && (!phone || loopback.test(parsed.hostname))) return null;
  return `backendBaseUrl must use https on phones: "${url}"`;
}

export interface HotlineNumber {
  /** The number text shown under the row's label. */
  shown: string;
  /** The number dialled by the row's telephone icon. */
  dialled: string;
}

/** A setting that cannot be used: the build stops with `message`. */
export class SettingError extends Error {}

function parsed(name: string, text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new SettingError(`${name} is not JSON: ${text}`);
  }
}

const isText = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** `VITE_HOTLINE_NUMBERS`: a JSON list of six `{ "shown", "dialled" }` texts. */
export function parseHotlineNumbers(text: string, name = 'VITE_HOTLINE_NUMBERS'): HotlineNumber[] {
  const value = parsed(name, text);
  if (!Array.isArray(value) || value.length !== 6) {
    throw new SettingError(`${name} must be a JSON list of six rows, one per hotline office row`);
  }
  return value.map((row: unknown, index) => {
    const { shown, dialled } = (row ?? {}) as Partial<Record<string, unknown>>;
    if (!isText(shown) || !isText(dialled)) {
      throw new SettingError(`${name}: row ${index + 1} needs the texts "shown" and "dialled"`);
    }
    return { shown, dialled };
  });
}

/** `VITE_BARANGAY_NAMES`: a JSON list of the twelve named barangays, each a distinct text. */
export function parseBarangayNames(text: string, name = 'VITE_BARANGAY_NAMES'): string[] {
  const value = parsed(name, text);
  if (!Array.isArray(value) || value.length !== 12 || !value.every(isText)) {
    throw new SettingError(`${name} must be a JSON list of twelve barangay names`);
  }
  if (new Set(value).size !== 12) throw new SettingError(`${name} names a barangay twice`);
  return value;
}

/** The kind of an emergency number: what it shows and how it is dialled. */
export type EmergencyNumberKind = 'mobile' | 'landline' | 'shortCode';

export interface EmergencyNumber {
  kind: EmergencyNumberKind;
  /** The digits as dialled, without the area code: 11 for a mobile number, 7 for a landline, 3 for a short code. */
  number: string;
  /** The carrier label under the number; none on a short code. */
  carrier?: string;
}

export interface EmergencyOffice {
  title: string;
  /** The office's logo picture, an asset path. */
  logo: string;
  numbers: EmergencyNumber[];
}

const digitsOf: Record<EmergencyNumberKind, number> = { mobile: 11, landline: 7, shortCode: 3 };

/**
 * `VITE_EMERGENCY_CONTACTS`: a JSON list of offices `{ "title", "logo", "numbers" }`, each number
 * `{ "kind": "mobile" | "landline" | "shortCode", "number": digits, "carrier": text }` (no carrier
 * on a short code).
 */
export function parseEmergencyContacts(text: string, name = 'VITE_EMERGENCY_CONTACTS'): EmergencyOffice[] {
  const value = parsed(name, text);
  if (!Array.isArray(value) || value.length === 0) {
    throw new SettingError(`${name} must be a JSON list of offices`);
  }
  return value.map((entry: unknown, index): EmergencyOffice => {
    const office = `${name}: office ${index + 1}`;
    const { title, logo, numbers } = (entry ?? {}) as Partial<Record<string, unknown>>;
    if (!isText(title) || !isText(logo) || !Array.isArray(numbers) || numbers.length === 0) {
      throw new SettingError(`${office} needs the texts "title" and "logo" and a list of "numbers"`);
    }
    return {
      title,
      logo,
      numbers: numbers.map((row: unknown, at) => emergencyNumber(row, `${office}, number ${at + 1}`)),
    };
  });
}

function emergencyNumber(row: unknown, where: string): EmergencyNumber {
  const { kind, number, carrier } = (row ?? {}) as Partial<Record<string, unknown>>;
  if (kind !== 'mobile' && kind !== 'landline' && kind !== 'shortCode') {
    throw new SettingError(`${where}: "kind" must be "mobile", "landline" or "shortCode"`);
  }
  const digits = digitsOf[kind];
  if (typeof number !== 'string' || !new RegExp(`^\\d{${digits}}$`).test(number)) {
    throw new SettingError(`${where}: a ${kind} "number" is ${digits} digits`);
  }
  if (kind === 'shortCode') {
    if (carrier !== undefined) throw new SettingError(`${where}: a short code has no "carrier"`);
    return { kind, number };
  }
  if (!isText(carrier)) throw new SettingError(`${where} needs its "carrier" label`);
  return { kind, number, carrier };
}

/** `VITE_LANDLINE_AREA_CODE`: three digits with the leading zero, such as "042". */
export function parseLandlineAreaCode(text: string, name = 'VITE_LANDLINE_AREA_CODE'): string {
  if (!/^0\d{2}$/.test(text)) throw new SettingError(`${name} must be three digits with the leading zero`);
  return text;
}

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

/** Whether a build shows debug traces: development and test builds only, never a production one. */
export function isDevelopmentBuild(env: { DEV?: unknown; MODE?: unknown }): boolean {
  return env.DEV === true || env.MODE === 'development' || env.MODE === 'test';
}
