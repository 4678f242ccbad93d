import { Camera, CameraErrorCode, MediaTypeSelection } from '@capacitor/camera';
import { pluginErrorCode, pluginErrorMessage } from './pluginError';
import { readExifOrientation, swapsSides, uprightTransform, withoutSegment } from './exif';
import { CameraRefusedError } from './qrScanner';
import { seam } from './seam';

export type ImageSource = 'camera' | 'gallery';

export interface PickImageOptions {
  source: ImageSource;
  /** Largest height in pixels of the returned picture; a taller one is scaled down in proportion. */
  maxHeight?: number;
  /** JPEG quality, 0 to 100. */
  imageQuality?: number;
}

/** A picture held by the app: its file name, its bytes and an address to show it with. */
export interface PictureFile {
  name: string;
  blob: Blob;
  url: string;
}

export interface ImagePicker {
  /** One picture from the camera or the gallery, upright and within the limits; null when cancelled. */
  pickImage(options: PickImageOptions): Promise<PictureFile | null>;
  /** An upright copy of a picture by its Exif orientation (the picture itself when already upright). */
  uprightCopy(file: PictureFile): Promise<PictureFile>;
}

/** A picture as a camera or a file chooser hands it over, before any processing. */
export interface RawPicture {
  name: string;
  blob: Blob;
}

const defaultQuality = 92;

export function pictureFile(name: string, blob: Blob): PictureFile {
  return { name, blob, url: URL.createObjectURL(blob) };
}

function jpegName(name: string): string {
  return `${name.replace(/\.[^./]*$/, '') || 'picture'}.jpg`;
}

/**
 * Draws a picture upright by its Exif orientation, at most `maxHeight` high, as a JPEG.
 * The Exif block is cut out before decoding, so that no browser turns the picture itself
 * and the turn is applied exactly once, here.
 */
export async function renderUpright(
  blob: Blob,
  maxHeight: number | undefined,
  quality: number,
): Promise<Blob> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  const exif = readExifOrientation(bytes);
  const orientation = exif?.orientation ?? 1;
  const bitmap = await createImageBitmap(
    exif ? new Blob([withoutSegment(bytes, exif.segment)], { type: 'image/jpeg' }) : blob,
  );
  try {
    const { width: w, height: h } = bitmap;
    const [uprightW, uprightH] = swapsSides(orientation) ? [h, w] : [w, h];
    const scale = maxHeight !== undefined && uprightH > maxHeight ? maxHeight / uprightH : 1;
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(uprightW * scale));
    canvas.height = Math.max(1, Math.round(uprightH * scale));
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d canvas');
    const [a, b, c, d, e, f] = uprightTransform(orientation, w, h);
    context.setTransform(a * scale, b * scale, c * scale, d * scale, e * scale, f * scale);
    context.drawImage(bitmap, 0, 0);
    return await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob(
        (out) => (out ? resolve(out) : reject(new Error('JPEG encoding failed'))),
        'image/jpeg',
        quality / 100,
      ),
    );
  } finally {
    bitmap.close();
  }
}

/** A picker over a source of raw pictures: every picture goes through `renderUpright` once. */
export function imagePickerOver(take: (source: ImageSource) => Promise<RawPicture | null>): ImagePicker {
  return {
    async pickImage({ source, maxHeight, imageQuality }) {
      const raw = await take(source);
      if (!raw) return null;
      return pictureFile(
        jpegName(raw.name),
        await renderUpright(raw.blob, maxHeight, imageQuality ?? defaultQuality),
      );
    },
    async uprightCopy(file) {
      const exif = readExifOrientation(new Uint8Array(await file.blob.arrayBuffer()));
      if (!exif || exif.orientation === 1) return file;
      return pictureFile(jpegName(file.name), await renderUpright(file.blob, undefined, defaultQuality));
    },
  };
}

const cancelCodes = new Set<string>([
  CameraErrorCode.TakePhotoCancelled,
  CameraErrorCode.ChooseMediaCancelled,
]);

function isCancel(error: unknown): boolean {
  const code = pluginErrorCode(error);
  return (code !== undefined && cancelCodes.has(code)) || /cancel/i.test(pluginErrorMessage(error) ?? '');
}

/** The plugin's rejections when the camera or the photo library may not be used (Android and iOS alike). */
const refusedCodes = new Set<string>([
  CameraErrorCode.CameraPermissionDenied,
  CameraErrorCode.GalleryPermissionDenied,
]);

/**
 * The plugin takes the picture at full size; limits and the upright turn are applied by us. A
 * refused camera or photo library rejects with CameraRefusedError.
 */
export function nativeImagePicker(): ImagePicker {
  return imagePickerOver(async (source) => {
    try {
      const media =
        source === 'camera'
          ? await Camera.takePhoto({ quality: 100, correctOrientation: true, editable: 'no' })
          : (
              await Camera.chooseFromGallery({
                mediaType: MediaTypeSelection.Photo,
                limit: 1,
                correctOrientation: true,
              })
            ).results[0];
      if (!media?.webPath) return null;
      const blob = await (await fetch(media.webPath)).blob();
      return { name: (media.uri ?? media.webPath).split('/').pop() ?? 'picture.jpg', blob };
    } catch (e) {
      if (isCancel(e)) return null;
      const code = pluginErrorCode(e);
      if (code !== undefined && refusedCodes.has(code)) throw new CameraRefusedError(pluginErrorMessage(e));
      throw e;
    }
  });
}

/** Opens the browser's file chooser for one picture; null when it is cancelled (its 'cancel' event). */
export function chooseImageFile(capture: boolean): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const done = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => done(null), { once: true });
    document.body.append(input);
    input.click();
  });
}

/**
 * The gallery is the file chooser. The camera is our own capture page over getUserMedia; where
 * there is no camera, or it is refused, it falls back to the file chooser with its capture hint.
 */
export function browserImagePicker(): ImagePicker {
  return imagePickerOver(async (source) => {
    if (source === 'camera') {
      const { capturePhoto } = await import('./cameraPage');
      const shot = await capturePhoto();
      if (shot !== 'no camera' && shot !== 'camera refused')
        return shot && { name: `photo-${Date.now()}.jpg`, blob: shot };
    }
    const file = await chooseImageFile(source === 'camera');
    return file && { name: file.name, blob: file };
  });
}

const imagePicker = seam(nativeImagePicker, browserImagePicker);
export const getImagePicker = imagePicker.get;
export const setImagePicker = imagePicker.set;
