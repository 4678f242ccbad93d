import type { CameraPluginPermissions, PermissionStatus as CameraPermissions } from '@capacitor/camera';
import { nativePermissions } from './permissions';

// The camera plugin, the app launcher and the app's own settings plugin faked at their module
// boundaries. The camera plugin answers { camera, photos } with Capacitor's permission states.
const native = vi.hoisted(() => ({
  platform: 'android' as 'android' | 'ios',
  states: { camera: 'prompt', photos: 'prompt' } as CameraPermissions,
  answers: {} as Partial<CameraPermissions>,
  requested: [] as string[][],
  openUrl: vi.fn(async (_options: { url: string }) => ({ completed: true })),
  openSettings: vi.fn(async () => {}),
}));
vi.mock('@capacitor/camera', () => ({
  Camera: {
    checkPermissions: async () => ({ ...native.states }),
    requestPermissions: async ({ permissions = [] }: CameraPluginPermissions = { permissions: [] }) => {
      native.requested.push([...permissions]);
      for (const name of permissions) native.states[name] = native.answers[name] ?? native.states[name];
      return { ...native.states };
    },
  },
}));
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: { openUrl: native.openUrl } }));
vi.mock('@capacitor/core', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/core')>()),
  Capacitor: { getPlatform: () => native.platform, isNativePlatform: () => false },
  registerPlugin: (name: string) => (name === 'AppSettings' ? { open: native.openSettings } : {}),
}));

beforeEach(() => {
  native.states = { camera: 'prompt', photos: 'prompt' };
  native.answers = {};
  native.requested = [];
});

describe('native permissions', () => {
  it.each([
    ['prompt', 'undetermined'],
    ['prompt-with-rationale', 'denied'],
    ['denied', 'permanentlyDenied'],
    ['granted', 'granted'],
    ['limited', 'granted'],
  ] as const)('reads the plugin state %s as %s', async (state, status) => {
    native.states = { camera: state, photos: 'granted' };
    expect(await nativePermissions().status('camera')).toBe(status);
  });

  it('asks for the camera and the gallery in one request, and for one of them alone', async () => {
    native.answers = { camera: 'granted', photos: 'denied' };
    const permissions = nativePermissions();
    expect(await permissions.requestMany(['camera', 'storage'])).toEqual({
      camera: 'granted',
      storage: 'permanentlyDenied',
    });
    expect(await permissions.request('storage')).toBe('permanentlyDenied');
    expect(native.requested).toEqual([['camera', 'photos'], ['photos']]);
  });

  it("opens this app's own settings page on Android through the app's plugin", async () => {
    native.platform = 'android';
    await nativePermissions().openAppSettings();
    expect(native.openSettings).toHaveBeenCalledTimes(1);
    expect(native.openUrl).not.toHaveBeenCalled();
  });

  it("opens this app's own settings page on iOS through its settings address", async () => {
    native.platform = 'ios';
    native.openSettings.mockClear();
    await nativePermissions().openAppSettings();
    expect(native.openUrl).toHaveBeenCalledWith({ url: 'app-settings:' });
    expect(native.openSettings).not.toHaveBeenCalled();
  });
});
