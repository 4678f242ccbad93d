import { nativeImagePicker } from './imagePicker';
import { CameraRefusedError } from './qrScanner';

// The camera plugin faked at its module boundary: takePhoto answers a MediaResult and
// chooseFromGallery { results }; both reject with (message, code), a cancel with
// OS-PLUG-CAMR-0006 (camera) or OS-PLUG-CAMR-0020 (gallery), a refused permission with
// OS-PLUG-CAMR-0003 (camera) or OS-PLUG-CAMR-0005 (photo library; Android asks for it only
// before Android 10), as IonCameraFlow.handlePermissionsCallback and the iOS plugin's
// sendError deliver them.
const camera = vi.hoisted(() => ({
  takePhoto: vi.fn(),
  chooseFromGallery: vi.fn(),
}));
vi.mock('@capacitor/camera', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/camera')>()),
  Camera: camera,
}));

const rejection = (message: string, code: string) => Object.assign(new Error(message), { code });

afterEach(() => {
  camera.takePhoto.mockReset();
  camera.chooseFromGallery.mockReset();
});

describe('native image picker', () => {
  it.each([
    [
      'a cancelled photo',
      'camera',
      rejection("Couldn't take photo because the process was canceled.", 'OS-PLUG-CAMR-0006'),
    ],
    ['a cancelled choice', 'gallery', rejection('Choose media was canceled.', 'OS-PLUG-CAMR-0020')],
  ] as const)('answers no picture for %s', async (_name, source, error) => {
    camera.takePhoto.mockRejectedValue(error);
    camera.chooseFromGallery.mockRejectedValue(error);
    expect(await nativeImagePicker().pickImage({ source, maxHeight: 500, imageQuality: 80 })).toBeNull();
  });

  it('answers no picture when the gallery hands back none', async () => {
    camera.chooseFromGallery.mockResolvedValue({ results: [] });
    expect(await nativeImagePicker().pickImage({ source: 'gallery' })).toBeNull();
  });

  it.each([
    [
      'a refused camera',
      'camera',
      rejection("Couldn't access camera. Check your camera permissions and try again.", 'OS-PLUG-CAMR-0003'),
    ],
    [
      'a refused photo library',
      'gallery',
      rejection("Couldn't access your photo gallery because access wasn't provided.", 'OS-PLUG-CAMR-0005'),
    ],
  ] as const)('rejects with CameraRefusedError for %s', async (_name, source, error) => {
    camera.takePhoto.mockRejectedValue(error);
    camera.chooseFromGallery.mockRejectedValue(error);
    await expect(nativeImagePicker().pickImage({ source })).rejects.toBeInstanceOf(CameraRefusedError);
  });

  it('passes no camera on as a failure', async () => {
    const error = rejection('No camera available.', 'OS-PLUG-CAMR-0007');
    camera.takePhoto.mockRejectedValue(error);
    await expect(nativeImagePicker().pickImage({ source: 'camera' })).rejects.toBe(error);
  });
});
