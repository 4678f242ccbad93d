import { memo, useRef } from 'react';
import { fieldText, type FeedPost } from '../backend/news';
import { serverFileUrl } from '../backend/request';
import { FadeInPicture } from './fadeInPicture';
import { postDateText } from './postDates';
import './feedWidgets.css';

export const cityLogo = 'assets/images/qvd logo.png';
export const loadingPicture = 'assets/gif/loadingGIF.gif';

/** The address of a post's picture on the backend server. */
export function postImageUrl(image: string): string {
  return serverFileUrl('/doravora/postimage/', image);
}

export interface FeedCardProps {
  post: FeedPost;
  entityNo: string;
  /** Opens the post page with the post and the entity number; `picture` is the card's picture box. */
  onOpen(post: FeedPost, entityNo: string, picture: HTMLElement | null): void;
}

/** A post in the feed: the city logo, author and date, the title on one line, the picture, "See More". */
export const FeedCard = memo(function FeedCard({ post, entityNo, onOpen }: FeedCardProps) {
  const picture = useRef<HTMLSpanElement>(null);
  return (
    <button
      type="button"
      className="feed-card"
      data-testid="feed-card"
      onClick={() => onOpen(post, entityNo, picture.current)}
    >
      <span className="feed-card__header">
        <img className="feed-card__logo" src={cityLogo} alt="" />
        <span className="feed-card__byline">
          <span className="feed-card__author">{fieldText(post, 'author')}</span>
          <span className="feed-card__date">{postDateText(fieldText(post, 'postdate'))}</span>
        </span>
      </span>
      <span className="feed-card__title">{fieldText(post, 'title')}</span>
      <FadeInPicture
        ref={picture}
        className="feed-card__picture"
        src={postImageUrl(fieldText(post, 'image'))}
        placeholder={loadingPicture}
        lazy
      />
      <span className="feed-card__more">See More</span>
    </button>
  );
});
