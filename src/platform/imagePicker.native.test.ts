import { nativeImagePicker } from './imagePicker';

// The camera plugin faked at its module boundary: takePhoto answers a MediaResult and
// chooseFromGallery { results }; both reject with (message, code), a cancel with
// OS-PLUG-CAMR-0006 (camera) or OS-PLUG-CAMR-0020 (gallery).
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
      rejection("Couldn't access camera. Check your camera permissions and try again.", 'OS-PLUG-CAMR-0003'),
    ],
    ['no camera', rejection('No camera available.', 'OS-PLUG-CAMR-0007')],
  ])('passes %s on as a failure', async (_name, error) => {
    camera.takePhoto.mockRejectedValue(error);
    await expect(nativeImagePicker().pickImage({ source: 'camera' })).rejects.toBe(error);
  });
});
