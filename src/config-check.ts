import { isText, parsed, SettingError } from './settingParse';

export { SettingError } from './settingParse';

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

/**
 * The authentication emulator is for the browser build of development and tests: "/" (the page's
 * own origin) or an http(s) address. A phone build verifies numbers with the real service only.
 */
export function authEmulatorUrlProblem(url: string, phone: boolean): string | null {
  if (phone) return `VITE_AUTH_EMULATOR_URL is for the browser build only; a phone build can't use "${url}"`;
  if (url === '/' || /^https?:\/\/[^/]/i.test(url)) return null;
  return `VITE_AUTH_EMULATOR_URL is neither "/" nor an http(s) address: "${url}"`;
}

export interface HotlineNumber {
  /** The number text shown under the row's label. */
  shown: string;
  /** The number dialled by the row's telephone icon. */
  dialled: string;
}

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

/** Whether a build shows debug traces: development and test builds only, never a production one. */
export function isDevelopmentBuild(env: { DEV?: unknown; MODE?: unknown }): boolean {
  return env.DEV === true || env.MODE === 'development' || env.MODE === 'test';
}
