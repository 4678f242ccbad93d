import { IonPage } from '@ionic/react';
import { fieldText, type FeedPost } from '../../backend/news';
import { popPage } from '../../shell/nav';
import { PostAppBar, PostView, postFieldsOf } from './postView';

export interface FeedPageProps {
  post: FeedPost;
  entityNo: string;
}

/** A post of the news feed in full, with its comment thread. Back closes the page. */
export function FeedPage({ post, entityNo }: FeedPageProps) {
  return (
    <IonPage className="feed-page">
      <PostAppBar onBack={() => void popPage()} />
      <PostView feedId={fieldText(post, 'id')} post={postFieldsOf(post)} entityNo={entityNo} />
    </IonPage>
  );
}
