import { useLayoutEffect, useState } from 'react';
import { IonPage, IonSpinner } from '@ionic/react';
import { fetchAnnouncementContent } from '../../backend/news';
import { requestTexts } from '../../backend/request';
import { traceError } from '../../platform/trace';
import { useAlertSnackBar } from '../../widget/alertSnackBar';
import { useMounted } from '../../widget/useMounted';
import { resetToRouter } from '../../shell/nav';
import { PostAppBar, PostView, postFieldsOf, type PostFields } from './postView';

/** The data part of a push message: `id` names the news post. */
export type PushData = Readonly<Record<string, string>>;

export interface FeedPageNotifProps {
  data?: PushData | null;
  entityNo?: string | null;
}

/** What the page shows until the post has arrived. */
const placeholderPost: PostFields = {
  title: '',
  author: '',
  postdate: '2000-01-01',
  image: 'ondarra.png',
  content: '',
};

/**
 * The post page opened from a push message: it fetches the post named by the message's `id`
 * under a loading overlay, then works as the post page of the feed. Its back arrow replaces the
 * whole page stack with the session router. A further message the user opens with another
 * `id` opens that post in its place, anew, with its own comments.
 */
export function FeedPageNotif({ data, entityNo }: FeedPageNotifProps) {
  const id = data?.id ?? '';
  return (
    <IonPage className="feed-page-notif">
      <PostAppBar onBack={() => void resetToRouter()} />
      <NotifPost key={id} id={id} entityNo={entityNo ?? null} />
    </IonPage>
  );
}

function NotifPost({ id, entityNo }: { id: string; entityNo: string | null }) {
  const mounted = useMounted();
  const { alertSnackBar } = useAlertSnackBar();
  const [post, setPost] = useState<PostFields>(placeholderPost);
  const [_isContentLoading, setIsContentLoading] = useState(false);

  // A layout effect runs before the comment thread's own effect: the post is asked for first.
  useLayoutEffect(() => {
    const _fetchAnnContent = () => {
      setIsContentLoading(true);
      void fetchAnnouncementContent(id).then((reply) => {
        if (!mounted.current) return;
        setIsContentLoading(false);
        if (reply.kind === 'post') setPost(postFieldsOf(reply.post));
        else if (reply.kind === 'status') alertSnackBar(requestTexts.statusFeed);
        else if (reply.kind === 'timeout') traceError('post: Response is null!');
        else if (reply.kind === 'failure') traceError(reply.error);
      });
    };
    _fetchAnnContent();
  }, [alertSnackBar, id, mounted]);

  const _loadingBox = () => (
    <div
      className="post-content-overlay"
      role="alert"
      aria-busy="true"
      aria-label="Loading... Fetching Content"
    >
      <div className="post-content-overlay__card">
        <div className="post-content-overlay__title">Loading...</div>
        <div className="post-content-overlay__row">
          <IonSpinner name="circular" />
          <span>Fetching Content</span>
        </div>
      </div>
    </div>
  );

  return (
    <PostView
      feedId={id}
      post={post}
      entityNo={entityNo}
      fromNotification
      overlay={_isContentLoading ? _loadingBox() : null}
    />
  );
}
