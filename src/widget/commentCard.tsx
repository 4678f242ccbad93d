import { IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { FadeInPicture } from './fadeInPicture';
import { commentDateText } from './postDates';
import './feedWidgets.css';

export interface CommentCardProps {
  /** The address of the writer's photo. */
  photo: string;
  fullname: string;
  comment: string;
  /** The comment's date as the server sent it. */
  date: string;
  /** Whether the page's account wrote it. */
  own: boolean;
}

/** A comment: the writer's photo, name (with an arrow hint on own comments), text and date. */
export function CommentCard({ photo, fullname, comment, date, own }: CommentCardProps) {
  return (
    <div className="comment-card" data-testid="comment-card" data-own={own}>
      <FadeInPicture className="comment-card__avatar" src={photo} placeholder="assets/gif/loadingGIFW.gif" />
      <div className="comment-card__column">
        <div className="comment-card__name">
          <span>{fullname}</span>
          {own && <IonIcon className="comment-card__hint" icon={arrowBack} aria-label="Swipe for actions" />}
        </div>
        <div className="comment-card__text">{comment}</div>
        <div className="comment-card__date">{commentDateText(date)}</div>
      </div>
    </div>
  );
}
