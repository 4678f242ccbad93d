import type { ReactElement } from 'react';
import { IonSkeletonText } from '../widget/feedControls';
import './shimmerLoading.css';

/** Placeholder views with a light sweeping over them, shown until the real content arrives. */
export class ShimmerLoading {
  /** Two bare cards, one above the other, each as high as a feed card's picture. */
  newsfeed(): ReactElement {
    const card = (n: number) => (
      <div className="shimmer-card" key={n}>
        <IonSkeletonText animated className="shimmer-card__sweep" />
      </div>
    );
    return (
      <div
        className="shimmer-newsfeed"
        data-testid="feed-placeholders"
        aria-label="Loading the news"
        role="status"
      >
        {[0, 1].map(card)}
      </div>
    );
  }
}
