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
