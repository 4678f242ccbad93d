import { memo, useRef } from 'react';
import { FadeInPicture } from './fadeInPicture';
import { postDateText } from './postDates';
import './feedWidgets.css';

export const cityLogo = 'assets/images/qvd logo.png';
export const loadingPicture = 'assets/gif/loadingGIF.gif';

export interface FeedCardProps {
  author: string;
  /** The post's date as the server sent it. */
  postdate: string;
  title: string;
  /** The address of the post's picture. */
  picture: string;
  /** Opens the post's page; `picture` is the card's picture box. */
  onOpen(picture: HTMLElement | null): void;
}

/** A post in the feed: the city logo, author and date, the title on one line, the picture, "See More". */
export const FeedCard = memo(function FeedCard(props: FeedCardProps) {
  const { author, postdate, title, onOpen } = props;
  const picture = useRef<HTMLSpanElement>(null);
  return (
    <button
      type="button"
      className="feed-card"
      data-testid="feed-card"
      onClick={() => onOpen(picture.current)}
    >
      <span className="feed-card__header">
        <img className="feed-card__logo" src={cityLogo} alt="" />
        <span className="feed-card__byline">
          <span className="feed-card__author">{author}</span>
          <span className="feed-card__date">{postDateText(postdate)}</span>
        </span>
      </span>
      <span className="feed-card__title">{title}</span>
      <FadeInPicture
        ref={picture}
        className="feed-card__picture"
        src={props.picture}
        placeholder={loadingPicture}
        lazy
      />
      <span className="feed-card__more">See More</span>
    </button>
  );
});
