import { Capacitor } from '@capacitor/core';
import {
  demoHotlineNumbers,
  isDevelopmentBuild,
  parseBarangayNames,
  parseHotlineNumbers,
  type HotlineNumber,
} from './config-check';

// Application settings. Every value comes from a build-time environment variable (VITE_*),
// with development defaults that point at the local stand-in backend.

// Outside a Vite build (Node tools such as the benchmark) there are no build settings: defaults hold.
const env: ImportMetaEnv = import.meta.env ?? ({} as ImportMetaEnv);

/** A build-time setting, or `fallback` when it is unset or empty. */
export function setting(name: string, fallback: string): string {
  const value = (env as Record<string, string | undefined>)[name];
  return value !== undefined && value !== '' ? value : fallback;
}

function sameOrigin(): string {
  return typeof window !== 'undefined' && window.location?.origin && window.location.origin !== 'null'
    ? window.location.origin
    : 'http://127.0.0.1:8787';
}

/** An address setting in which "/" is the page's own origin; null when unset. */
function addressSetting(name: string): string | null {
  const value = setting(name, '');
  if (value === '') return null;
  return value === '/' ? sameOrigin() : value.replace(/\/+$/, '');
}

/** Scheme and host of the backend server; every `/doravora/` path is appended to it. */
export const backendBaseUrl: string = setting('VITE_BACKEND_BASE_URL', sameOrigin()).replace(/\/+$/, '');

/** The backend's terms-of-service and privacy-policy pages, opened in the system browser. */
export const termsOfServiceUrl = `${backendBaseUrl}/doravora/veriruvuru`;
export const privacyPolicyUrl = `${backendBaseUrl}/doravora/zizadaviruv`;

/** Scheme and host of the app's web site (events and vaccination-campaign pages). */
export const webSiteBaseUrl: string = setting('VITE_WEBSITE_BASE_URL', `${sameOrigin()}/site`).replace(
  /\/+$/,
  '',
);

/** Public health advice page linked from the scanner page. */
export const healthAdviceUrl: string = setting(
  'VITE_HEALTH_ADVICE_URL',
  'https://www.who.int/emergencies/diseases/novel-coronavirus-2019/advice-for-public',
);

/** The developer office's social page, opened from the dialogs' follow band. */
export const socialPageUrl: string = setting('VITE_SOCIAL_PAGE_URL', 'https://www.facebook.com/');

/** The six emergency-hotline rows, in the dialog's order. */
export const hotlineNumbers: readonly HotlineNumber[] = parseHotlineNumbers(
  setting('VITE_HOTLINE_NUMBERS', JSON.stringify(demoHotlineNumbers)),
);

/** The twelve named barangays of the city, spelled as the backend expects them. */
export const barangayNames: readonly string[] = parseBarangayNames(
  setting(
    'VITE_BARANGAY_NAMES',
    JSON.stringify([
      'Bagong Silang',
      'Dalahican',
      'Ibabang Dupay',
      'Isabang',
      'Mayao Castillo',
      'Ransohan',
      'Salinas',
      'San Roque',
      'Talao-Talao',
      'Tagbakin',
      'Villa Verde',
      'Wakas',
    ]),
  ),
);

/**
 * The stand-in backend's push service, for the browser build of development and tests
 * (`VITE_PUSH_STANDIN_URL`; "/" is the page's own origin). Unset, the browser build has no push.
 */
export const pushStandInUrl: string | null = addressSetting('VITE_PUSH_STANDIN_URL');

/**
 * The Firebase Authentication emulator that the browser build verifies phone numbers against, in
 * development and tests (`VITE_AUTH_EMULATOR_URL`; "/" is the page's own origin, which forwards
 * to it). Unset, the browser build has no phone verification. A phone build never has one: it
 * verifies with the real service, and its build refuses the setting.
 */
export const authEmulatorUrl: string | null = addressSetting('VITE_AUTH_EMULATOR_URL');

/**
 * True when the app is built for phones or runs inside the phone's native shell: a build made
 * without the phone mode and synced to a phone is held to the phone's rules all the same.
 */
export const isPhoneBuild: boolean = env.MODE === 'phone' || Capacitor.isNativePlatform();

/** The origin of the web view the app runs in, inside the phone's shell; null elsewhere. */
export const webViewOrigin: string | null = Capacitor.isNativePlatform() ? sameOrigin() : null;

export { backendUrlProblem, type HotlineNumber } from './config-check';

/** Whether this build runs in development (debug traces go to the console only then). */
export const isDevelopment: boolean = isDevelopmentBuild(env);
