import { getImagePicker, type ImageSource, type PictureFile } from '../../platform/imagePicker';
import type { PhotoFile } from '../../backend/request';
import { traceError } from '../../platform/trace';

// The account photo: taken with the camera or picked from the gallery, at most 500 pixels
// high, JPEG quality 80, turned upright by its Exif orientation.

export const accountPhotoLimits = { maxHeight: 500, imageQuality: 80 } as const;

/**
 * One account photo from `source`, upright; null when the user cancels or anything fails
 * (the failure reaches the console only). The caller keeps its earlier photo then.
 */
export async function takeAccountPhoto(source: ImageSource): Promise<PictureFile | null> {
  try {
    const picker = getImagePicker();
    const picked = await picker.pickImage({ source, ...accountPhotoLimits });
    if (!picked) return null;
    return await picker.uprightCopy(picked);
  } catch (error) {
    traceError('The photo could not be taken:', error);
    return null;
  }
}

/** The bytes of a picture file for the multipart part "photo"; throws when it can no longer be read. */
export async function photoPart(file: PictureFile): Promise<PhotoFile> {
  return { fileName: file.name, bytes: new Uint8Array(await file.blob.arrayBuffer()) };
}
