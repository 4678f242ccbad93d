import type { ReactElement } from 'react';
import { getImagePicker, type ImageSource, type PictureFile } from '../../platform/imagePicker';
import type { PhotoFile } from '../../backend/request';
import { sharedMessages } from './rules';

// The account photo: taking it (camera or gallery, at most 500 pixels high, JPEG quality 80,
// turned upright by its Exif orientation) and the heading card with the photo tile.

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
    console.error('The photo could not be taken:', error);
    return null;
  }
}

/** The bytes of a picture file for the multipart part "photo"; throws when it can no longer be read. */
export async function photoPart(file: PictureFile): Promise<PhotoFile> {
  return { fileName: file.name, bytes: new Uint8Array(await file.blob.arrayBuffer()) };
}

export interface PhotoBoxProps {
  /** The form's word in the heading card: "Individual" or "Juridical". */
  word: string;
  photo: PictureFile | undefined;
  /** The last "Register" found no photo. */
  missing: boolean;
  /** "cover" fills the frame, cutting what overflows; "width" fits the width, cutting top and bottom. */
  fit: 'cover' | 'width';
  onTap: () => void;
}

/** The heading card "Register as <word>" with the photo tile at its lower right. */
export function PhotoBox({ word, photo, missing, fit, onTap }: PhotoBoxProps): ReactElement {
  return (
    <div className="photo-box">
      <div className="signup-green-card photo-box-card">
        <h1>Register</h1>
        <div className="photo-box-as">
          <span>as&nbsp;</span>
          <span>{word}</span>
        </div>
      </div>
      <button type="button" className="photo-tile" aria-label="Account photo" onClick={onTap}>
        {photo ? (
          <div className={`photo-tile-frame photo-tile-frame--photo photo-tile-frame--${fit}`}>
            <img src={photo.url} alt="Account photo" />
          </div>
        ) : (
          <>
            <span className="photo-tile-caption">Click to upload photo</span>
            <div className="photo-tile-frame">
              <img src="assets/icons/nophoto.png" alt="" />
            </div>
            {missing ? <span className="photo-tile-warning">{sharedMessages.photo}</span> : null}
          </>
        )}
      </button>
    </div>
  );
}
