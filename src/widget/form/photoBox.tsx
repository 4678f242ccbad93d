import type { ReactElement } from 'react';
import type { PictureFile } from '../../platform/imagePicker';

// The heading card of the account forms with the photo tile.

export interface PhotoBoxProps {
  /** The form's word in the heading card: "Individual" or "Juridical". */
  word: string;
  photo: PictureFile | undefined;
  /** Shown under the empty tile when the last submit found no photo. */
  warning?: string | false;
  /** "cover" fills the frame, cutting what overflows; "width" fits the width, cutting top and bottom. */
  fit: 'cover' | 'width';
  onTap: () => void;
}

/** The heading card "Register as <word>" with the photo tile at its lower right. */
export function PhotoBox({ word, photo, warning, fit, onTap }: PhotoBoxProps): ReactElement {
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
            {warning ? <span className="photo-tile-warning">{warning}</span> : null}
          </>
        )}
      </button>
    </div>
  );
}
