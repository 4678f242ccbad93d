import { getImagePicker, type ImageSource, type PictureFile } from '../platform/imagePicker';
import { openAppSettings } from '../platform/permissions';
import { CameraRefusedError } from '../platform/qrScanner';
import type { PhotoFile } from '../backend/request';
import { traceError } from '../platform/trace';
import type { SnackBarAction } from '../widget/alertSnackBar';

// The account photo: taken with the camera or picked from the gallery, at most 500 pixels
// high, JPEG quality 80, turned upright by its Exif orientation.

export const accountPhotoLimits = { maxHeight: 500, imageQuality: 80 } as const;

/** Why no photo came, when the system refuses the camera or the photo library. */
export const photoRefusedTexts: Readonly<Record<ImageSource, string>> = {
  camera: 'Camera access is needed to take your photo. Allow it in the app settings.',
  gallery: 'Photo access is needed to pick your photo. Allow it in the app settings.',
};

/** The button beside that text: the app's page in the system settings, as on the scanner pages. */
const settingsAction: SnackBarAction = { text: 'Settings', onTap: openAppSettings };

/**
 * One account photo from `source`, upright; null when the user cancels or anything fails. A
 * refused camera or photo library is told in the page's snack bar, which offers the settings;
 * any other failure reaches the console only. The caller keeps its earlier photo then.
 */
export async function takeAccountPhoto(
  source: ImageSource,
  alertSnackBar: (text: string, action?: SnackBarAction) => void,
): Promise<PictureFile | null> {
  try {
    const picker = getImagePicker();
    const picked = await picker.pickImage({ source, ...accountPhotoLimits });
    if (!picked) return null;
    return await picker.uprightCopy(picked);
  } catch (error) {
    traceError('The photo could not be taken:', error);
    if (error instanceof CameraRefusedError) alertSnackBar(photoRefusedTexts[source], settingsAction);
    return null;
  }
}

/** The bytes of a picture file for the multipart part "photo"; throws when it can no longer be read. */
export async function photoPart(file: PictureFile): Promise<PhotoFile> {
  return { fileName: file.name, bytes: new Uint8Array(await file.blob.arrayBuffer()) };
}
