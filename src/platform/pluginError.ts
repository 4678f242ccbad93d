/**
 * The code of a plugin's rejection (Capacitor rejects with an error carrying `code`, e.g.
 * "OS-PLUG-BARC-0006"); undefined when it has none.
 */
export function pluginErrorCode(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null || !('code' in error)) return undefined;
  return typeof error.code === 'string' ? error.code : undefined;
}

/** The message of a plugin's rejection; undefined when it has none. */
export function pluginErrorMessage(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null || !('message' in error)) return undefined;
  return typeof error.message === 'string' ? error.message : undefined;
}
