// What every setting check shares: the error that stops a build, reading JSON, a non-empty text.

/** A setting that cannot be used: the build stops with `message`. */
export class SettingError extends Error {}

export function parsed(name: string, text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new SettingError(`${name} is not JSON: ${text}`);
  }
}

export const isText = (value: unknown): value is string => typeof value === 'string' && value !== '';
