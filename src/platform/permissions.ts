import { AppLauncher } from '@capacitor/app-launcher';
import type { CameraPermissionState, CameraPermissionType } from '@capacitor/camera';

// The camera plugin is loaded on first use: the browser build never needs it.
const camera = async () => (await import('@capacitor/camera')).Camera;
import { Capacitor, registerPlugin } from '@capacitor/core';
import { seam } from './seam';
import { trace, traceError } from './trace';

/** The two device permissions the app asks for. */
export type Permission = 'camera' | 'storage';

/**
 * - undetermined: never asked on this device;
 * - denied: refused, the system may still ask again;
 * - permanentlyDenied: the system no longer shows its request; only the settings can change it;
 * - restricted: blocked by the device's owner.
 */
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'undetermined' | 'restricted';

export interface Permissions {
  status(permission: Permission): Promise<PermissionStatus>;
  /** Asks for the permissions in one go, in the order given; answers each one's new status. */
  requestMany(permissions: readonly Permission[]): Promise<Record<Permission, PermissionStatus>>;
  /** Asks for one permission; answers its new status. */
  request(permission: Permission): Promise<PermissionStatus>;
  /** Opens the app's page in the system settings where that is possible. */
  openAppSettings(): Promise<void>;
}

async function requestEach(
  permissions: readonly Permission[],
  request: (permission: Permission) => Promise<PermissionStatus>,
  status: (permission: Permission) => Promise<PermissionStatus>,
): Promise<Record<Permission, PermissionStatus>> {
  const result = { camera: await status('camera'), storage: await status('storage') };
  for (const permission of permissions) result[permission] = await request(permission);
  return result;
}

/**
 * The app's own Android plugin (android/app/src/main/java/ph/orbel/app/AppSettingsPlugin.java):
 * opens this app's details page in the system settings.
 */
export interface AppSettingsPlugin {
  open(): Promise<void>;
}

const AppSettings = registerPlugin<AppSettingsPlugin>('AppSettings');

// Storage is the gallery's permission ('photos' of the camera plugin: the media/storage
// permission on Android, the photo library on iOS).
const pluginName: Record<Permission, CameraPermissionType> = { camera: 'camera', storage: 'photos' };

// Capacitor reports Android's "ask again" state as 'prompt-with-rationale' and a refusal the
// system will not ask about again as 'denied'; iOS never asks twice, so its 'denied' is final too.
function fromPlugin(state: CameraPermissionState): PermissionStatus {
  switch (state) {
    case 'granted':
    case 'limited':
      return 'granted';
    case 'prompt':
      return 'undetermined';
    case 'prompt-with-rationale':
      return 'denied';
    case 'denied':
      return 'permanentlyDenied';
  }
}

export function nativePermissions(): Permissions {
  const status = async (permission: Permission) =>
    fromPlugin((await (await camera()).checkPermissions())[pluginName[permission]]);
  return {
    status,
    async requestMany(permissions) {
      const granted = await (
        await camera()
      ).requestPermissions({ permissions: permissions.map((p) => pluginName[p]) });
      return { camera: fromPlugin(granted.camera), storage: fromPlugin(granted.photos) };
    },
    request: async (permission) =>
      fromPlugin(
        (await (await camera()).requestPermissions({ permissions: [pluginName[permission]] }))[
          pluginName[permission]
        ],
      ),
    // iOS opens the app's own page through its settings address. On Android the launcher can
    // only reach the system's list of all apps, so the app's own plugin opens its details page.
    async openAppSettings() {
      if (Capacitor.getPlatform() === 'ios') await AppLauncher.openUrl({ url: 'app-settings:' });
      else await AppSettings.open();
    },
  };
}

/**
 * In a browser the storage is always there; the camera's state comes from the Permissions API
 * where the browser has it, and a refusal the browser will not ask about again is final. A
 * camera asked for and refused in this session no longer counts as undetermined, also where
 * the browser still reports it as "prompt" (a dismissed prompt).
 */
export function browserPermissions(): Permissions {
  let cameraAsked = false;

  async function cameraState(): Promise<PermissionState | undefined> {
    try {
      return (await navigator.permissions.query({ name: 'camera' as PermissionName })).state;
    } catch {
      return undefined;
    }
  }

  async function status(permission: Permission): Promise<PermissionStatus> {
    if (permission === 'storage') return 'granted';
    const state = await cameraState();
    if (state === 'granted') return 'granted';
    if (state === 'denied') return 'permanentlyDenied';
    return cameraAsked ? 'denied' : 'undetermined';
  }

  async function request(permission: Permission): Promise<PermissionStatus> {
    if (permission === 'storage') return 'granted';
    cameraAsked = true;
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ video: true });
      for (const track of stream.getTracks()) track.stop();
      return 'granted';
    } catch (e) {
      trace('camera permission:', e);
      return status('camera');
    }
  }

  return {
    status,
    request,
    requestMany: (permissions) => requestEach(permissions, request, status),
    async openAppSettings() {
      trace('app settings: not reachable from a browser');
    },
  };
}

const permissions = seam(nativePermissions, browserPermissions);
export const getPermissions = permissions.get;
export const setPermissions = permissions.set;

/** Opens the app's page in the system settings, where a refused permission is allowed; never rejects. */
export function openAppSettings(): void {
  getPermissions()
    .openAppSettings()
    .catch((error: unknown) => traceError(error));
}
