import { backendBaseUrl, backendUrlProblem, isPhoneBuild, webViewOrigin } from './config';

// Inside the phone's native shell the https rule holds whatever mode the build was made in.
vi.mock('@capacitor/core', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/core')>()),
  Capacitor: { isNativePlatform: () => true, getPlatform: () => 'android' },
}));

describe('settings inside the native shell of a build made without the phone mode', () => {
  it.each([
    ['http://backend.example', false],
    ['http://192.168.1.10:8787', false],
    ['https://backend.example', true],
    ['http://127.0.0.1:8787', true],
    ['http://localhost:8787', true],
  ])('%s is allowed: %s', (url, allowed) => {
    expect(isPhoneBuild).toBe(true);
    expect(backendUrlProblem(url, isPhoneBuild) === null).toBe(allowed);
  });
});

it('refuses, inside the native shell, a build made without a backend: it would send to the phone itself', () => {
  expect(webViewOrigin).toBe(window.location.origin);
  expect(backendBaseUrl).toBe(window.location.origin);
  expect(backendUrlProblem(backendBaseUrl, isPhoneBuild, webViewOrigin)).toMatch(
    /backendBaseUrl is the app's own web view .*VITE_BACKEND_BASE_URL=/,
  );
});
