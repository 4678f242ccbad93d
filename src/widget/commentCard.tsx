/*
 * Draws one comment as a row without state or handlers of its own. The texts are read from the
 * comment through fieldText; the photo field then becomes an address and the date field a display
 * text. FadeInPicture keeps a local animation in the avatar box until the photo has loaded. `own`
 * only adds the arrow icon and sets data-own, so the swipe it hints at has to come from whatever
 * holds the card.
 */
import { IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { fieldText, type PostComment } from '../backend/news';
import { accountPhotoUrl } from '../backend/request';
import { FadeInPicture } from './fadeInPicture';
import { commentDateText } from './postDates';
import './feedWidgets.css';

export interface CommentCardProps {
  comment: PostComment;
  /** Whether the page's account wrote it. */
  own: boolean;
}

/** A comment: the writer's photo, name (with an arrow hint on own comments), text and date. */
export function CommentCard({ comment, own }: CommentCardProps) {
  return (
    <div className="comment-card" data-testid="comment-card" data-own={own}>
      <FadeInPicture
        className="comment-card__avatar"
        src={accountPhotoUrl(fieldText(comment, 'photo'))}
        placeholder="assets/gif/loadingGIFW.gif"
      />
      <div className="comment-card__column">
        <div className="comment-card__name">
          <span>{fieldText(comment, 'fullname')}</span>
          {own && <IonIcon className="comment-card__hint" icon={arrowBack} aria-label="Swipe for actions" />}
        </div>
        <div className="comment-card__text">{fieldText(comment, 'comment')}</div>
        <div className="comment-card__date">{commentDateText(fieldText(comment, 'date'))}</div>
      </div>
    </div>
  );
}
