import { isText, parsed, SettingError } from './settingParse.ts';

export { SettingError } from './settingParse.ts';

// Kept apart from config.ts so the build configuration can use it without import.meta.env.

const loopback = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i;

/**
 * An address setting of a phone build: https only, loopback addresses allowed for development.
 * Returns the reason when the address is refused, naming the setting as `label`.
 */
export function httpsProblem(label: string, url: string, phone: boolean): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return `${label} is not an address: "${url}"`;
  }
  if (parsed.protocol === 'https:') return null;
  if (parsed.protocol === 'http:' && (!phone || loopback.test(parsed.hostname))) return null;
  return `${label} must use https on phones: "${url}"`;
}

/**
 * Passwords travel in the backend's requests, so a phone build only speaks https to it;
 * loopback addresses stay allowed for development. Inside the phone's shell the web view's own
 * origin (`webViewOrigin`: "https://localhost" on Android) is the phone itself, never a backend:
 * it is what a build made without a backend address falls back to. Returns the reason when the
 * address is refused.
 */
export function backendUrlProblem(
  url: string,
  phone: boolean,
  webViewOrigin: string | null = null,
): string | null {
  const problem = httpsProblem('backendBaseUrl', url, phone);
  if (problem !== null || webViewOrigin === null) return problem;
  if (new URL(url).origin !== new URL(webViewOrigin).origin) return null;
  return (
    `backendBaseUrl is the app's own web view "${webViewOrigin}", not a backend: ` +
    'build with VITE_BACKEND_BASE_URL=https://<the backend> npx vite build --mode phone'
  );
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

/** The hotline rows of development and tests: numbers that reach nobody, refused by a phone build. */
export const demoHotlineNumbers: readonly HotlineNumber[] = [
  { shown: '0932 000 1001', dialled: '09320001001' },
  { shown: '0917 000 1002', dialled: '09170001002' },
  { shown: '(042) 000-1003 / 000-1004 / 000-1005', dialled: '0420001003' },
  { shown: '(042) 000-1006', dialled: '0420001006' },
  { shown: '0917 000 1007', dialled: '09170001007' },
  { shown: '(042) 000-1008 / 160', dialled: '0420001008' },
];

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
