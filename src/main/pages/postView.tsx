import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ChangeEvent,
  type ReactNode,
  type RefObject,
} from 'react';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonModal,
  IonSpinner,
  IonToolbar,
} from '@ionic/react';
import { close, create, send, trash } from 'ionicons/icons';
import {
  deleteComment,
  fetchComment,
  fieldText,
  insertComment,
  isOwnComment,
  updateComment,
  type CommentChange,
  type PostComment,
} from '../../backend/news';
import { accountPhotoUrl, failureText, postImageUrl, requestTexts } from '../../backend/request';
import { trace, traceError } from '../../platform/trace';
import { launchUrl } from '../../platform/urlOpener';
import { useAlertSnackBar } from '../../widget/alertSnackBar';
import { CommentCard } from '../../widget/commentCard';
import { IonItem, IonItemOption, IonItemOptions, IonItemSliding } from '../../widget/commentControls';
import { FadeInPicture } from '../../widget/fadeInPicture';
import { BackArrowButton } from '../../widget/greenPageHeader';
import { cityLogo, loadingPicture } from '../../widget/feedCard';
import { useHeroLanding } from '../../widget/heroFlight';
import { HtmlText } from '../../widget/htmlText';
import { occurrenceKeys } from '../../widget/listKeys';
import { postDateText } from '../../widget/postDates';
import { useMounted } from '../../widget/useMounted';
import { ZoomViewer } from '../../widget/zoomViewer';
import './postView.css';

// The body of a post page, shared by the post opened from the feed and the one opened from a
// push message: the post column, the comment thread with its four requests, the comment
// editor and the zoom view.

const commentHint = 'Say something here..';
/** Why nothing is sent when no account is logged in on this phone. */
export const noAccountText = 'Log in to write a comment.';

/** The texts of the post that the page shows. */
export interface PostFields {
  title: string;
  author: string;
  /**
   * Kept as the server's text, such as "2022-03-18 08:00:00", and formatted only when drawn.
   */
  postdate: string;
  /**
   * A file name, not an address; `postImageUrl` makes the address for both the picture and the
   * zoom view.
   */
  image: string;
  content: string;
}

/**
 * Picks the five shown fields out of a raw server record, so the rest of the page does not depend
 * on the record's shape.
 */
export const postFieldsOf = (post: Readonly<Record<string, unknown>>): PostFields => ({
  title: fieldText(post, 'title'),
  author: fieldText(post, 'author'),
  postdate: fieldText(post, 'postdate'),
  image: fieldText(post, 'image'),
  content: fieldText(post, 'content'),
});

export interface PostViewProps {
  /** The post's key, sent as `feed_id` by the comment requests. */
  feedId: string;
  post: PostFields;
  /** The logged-in account; none when no account is logged in. */
  entityNo: string | null;
  /** The post page opened from a push message: a one-line field, and nothing before the first list. */
  fromNotification?: boolean;
  /** A layer over the body, below the app bar. */
  overlay?: ReactNode;
}

/** The app bar of a post page: the white logo centred, and the control that leads back. */
export function PostAppBar({ onBack, backLabel = 'Back' }: { onBack(): void; backLabel?: string }) {
  return (
    <IonHeader>
      <IonToolbar color="primary" className="post-app-bar">
        <IonButtons slot="start">
          <BackArrowButton onBack={onBack} label={backLabel} />
        </IonButtons>
        <img className="post-app-bar__logo" src="assets/icons/DAVEVu2RUZOdavur.png" alt="Orbel" />
      </IonToolbar>
    </IonHeader>
  );
}

/** A trace of what a comment request's 200 reply said. */
const traceReply = (change: CommentChange) => change.kind === 'accepted' && trace(change.reply);

/** The comment editor of one comment: the bottom sheet is open while `session` is set. */
interface EditorSession {
  /**
   * The comment being edited, fixed when the sheet opens; the update request takes its target from
   * here.
   */
  commentId: string;
  /** Tells one opening of the sheet from the next. */
  serial: number;
}

export function PostView({ feedId, post, entityNo, fromNotification = false, overlay }: PostViewProps) {
  const mounted = useMounted();
  const [editor, setEditor] = useState<EditorSession | null>(null);
  // While the comment editor is open, a snack bar sits above it: "Update" and "Cancel" stay free.
  const editorSheet = useRef<HTMLDivElement>(null);
  const { alertSnackBar } = useAlertSnackBar({
    above: () => (editor && editorSheet.current?.offsetParent ? editorSheet.current : null),
  });
  /** The last comment list received; null until the first. */
  const [comments, setComments] = useState<readonly PostComment[] | null>(null);
  const [typedComment, setTypedComment] = useState<string | null>(null);
  const [editorText, setEditorText] = useState<string | null>(null);
  const [isZoom, setIsZoom] = useState(false);
  const [_isSending, setIsSending] = useState(false);
  const editorSerial = useRef(0);
  const commentField = useRef<HTMLTextAreaElement & HTMLInputElement>(null);
  const picture = useRef<HTMLSpanElement>(null);
  useHeroLanding(post.image, picture);

  const _fetchComment = useCallback(() => {
    void fetchComment(feedId).then((reply) => {
      if (!mounted.current) return;
      if (reply.kind === 'list') {
        setComments(reply.items);
        trace(`comments: ${reply.items.length}`);
      } else if (reply.kind === 'status') {
        alertSnackBar(requestTexts.statusFeed);
      } else if (reply.kind !== 'unreadable') {
        trace(reply.kind === 'timeout' ? 'comments: Response is null!' : reply.error);
      }
    });
  }, [alertSnackBar, feedId, mounted]);

  useEffect(() => {
    _fetchComment();
  }, [_fetchComment]);

  /** The send button: posts the comment exactly as typed. */
  const sendComment = () => {
    const comment = typedComment ?? '';
    if (!entityNo) {
      alertSnackBar(noAccountText);
      return;
    }
    setIsSending(true);
    void insertComment(feedId, comment, entityNo).then((outcome) => {
      if (!mounted.current) return;
      setIsSending(false);
      if (outcome.kind === 'accepted') {
        traceReply(outcome);
        setTypedComment(null);
        _fetchComment();
        commentField.current?.blur();
      } else if (outcome.kind !== 'unreadable') {
        alertSnackBar(
          failureText(outcome.kind, { timeout: requestTexts.timeoutForm, status: requestTexts.statusFeed }),
        );
      }
    });
  };

  /** The other outcomes of an edit or a delete: a trace, or the snack bar for another status. */
  const reportChange = (outcome: CommentChange, what: string) => {
    if (outcome.kind === 'status') alertSnackBar(requestTexts.statusFeed);
    else if (outcome.kind === 'timeout' || outcome.kind === 'failure') traceError(`${what}: no reply`);
  };

  const _updateComment = (session: EditorSession) => {
    void updateComment(session.commentId, editorText ?? '').then((outcome) => {
      if (!mounted.current) return;
      if (outcome.kind !== 'accepted') return reportChange(outcome, 'update');
      traceReply(outcome);
      _fetchComment();
      // Only the sheet this request was sent from closes, and only once.
      setEditor((open) => (open === session ? null : open));
    });
  };

  const _deleteComment = (commentId: string) => {
    void deleteComment(commentId).then((outcome) => {
      if (!mounted.current) return;
      if (outcome.kind !== 'accepted') return reportChange(outcome, 'delete');
      traceReply(outcome);
      _fetchComment();
    });
  };

  const _bottomCommentEditor = (commentId: string) => {
    setEditor({ commentId, serial: ++editorSerial.current });
  };
  const closeEditor = () => setEditor(null);

  const _titleBox = () => <h1 className="post-view__title">{post.title}</h1>;

  const _authorAndDateBox = () => (
    <div className="post-view__byline">
      <img className="post-view__logo" src={cityLogo} alt="" />
      <div className="post-view__byline-texts">
        <span className="post-view__author">{post.author}</span>
        <span className="post-view__date">{postDateText(post.postdate)}</span>
      </div>
    </div>
  );

  const _imageBox = () => (
    <button
      type="button"
      className="post-view__picture-button"
      aria-label="Zoom picture"
      onClick={() => setIsZoom(true)}
    >
      <FadeInPicture
        ref={picture}
        className="post-view__picture"
        src={postImageUrl(post.image)}
        placeholder={loadingPicture}
        fit="contain"
      />
    </button>
  );

  const _contentBox = () => (
    <HtmlText className="post-view__content" html={post.content} onLink={launchUrl} />
  );

  const _sendButton = () => (
    <button type="button" className="post-view__send" aria-label="Send" onClick={sendComment}>
      <IonIcon icon={send} aria-hidden="true" />
    </button>
  );

  const _loadingButton = () => (
    <span className="post-view__send post-view__send--busy">
      <IonSpinner name="circular" color="primary" aria-label="Sending" />
    </span>
  );

  // The multi-line field grows with its text; the one-line field keeps its height.
  useLayoutEffect(() => {
    const field = commentField.current;
    if (fromNotification || !field) return;
    field.style.height = 'auto';
    field.style.height = `${field.scrollHeight}px`;
  }, [typedComment, fromNotification]);

  const _commentField = () => {
    const common = {
      className: 'post-view__field',
      placeholder: commentHint,
      'aria-label': 'Comment',
      value: typedComment ?? '',
      onChange: (event: ChangeEvent<HTMLTextAreaElement | HTMLInputElement>) =>
        setTypedComment(event.target.value),
    };
    return fromNotification ? (
      <input {...common} ref={commentField} type="text" enterKeyHint="done" />
    ) : (
      <textarea {...common} ref={commentField} rows={1} enterKeyHint="enter" />
    );
  };

  const _commentTextFieldAndButtton = () => (
    <div className="post-view__comment-row">
      {_commentField()}
      {typedComment ? (_isSending ? _loadingButton() : _sendButton()) : null}
    </div>
  );

  const rowKeys = useMemo(
    () => occurrenceKeys((comments ?? []).map((comment) => fieldText(comment, 'comment_id'))),
    [comments],
  );

  const _commentsBox = () => {
    if (comments === null) {
      return fromNotification ? null : (
        <div className="post-view__comments-waiting">
          <img src="assets/gif/loadingGIFW.gif" alt="Loading comments" />
        </div>
      );
    }
    return (
      <div className="post-view__comments" role="list" aria-label="Comments">
        {comments.map((comment, index) => (
          <CommentRow
            key={rowKeys[index]}
            comment={comment}
            entityNo={entityNo}
            onEdit={() => {
              setEditorText(fieldText(comment, 'comment'));
              _bottomCommentEditor(fieldText(comment, 'comment_id'));
            }}
            onDelete={() => _deleteComment(fieldText(comment, 'comment_id'))}
          />
        ))}
      </div>
    );
  };

  const _zoomImageBox = () => (
    <div className="post-view__zoom" data-testid="zoom-view">
      <ZoomViewer src={postImageUrl(post.image)} />
      <button
        type="button"
        className="post-view__zoom-close"
        aria-label="Close"
        onClick={() => setIsZoom(false)}
      >
        <IonIcon icon={close} aria-hidden="true" />
      </button>
    </div>
  );

  return (
    <>
      <IonContent className="post-view">
        <div className="post-view__column">
          {_titleBox()}
          {_authorAndDateBox()}
          <hr className="post-view__divider" />
          {_imageBox()}
          {_contentBox()}
          <hr className="post-view__divider" />
          {_commentTextFieldAndButtton()}
          {_commentsBox()}
        </div>
        {isZoom && (
          <div slot="fixed" className="post-view__layer">
            {_zoomImageBox()}
          </div>
        )}
        {overlay && (
          <div slot="fixed" className="post-view__layer">
            {overlay}
          </div>
        )}
      </IonContent>
      <CommentEditor
        sheet={editorSheet}
        session={editor}
        text={editorText ?? ''}
        onText={setEditorText}
        onUpdate={() => editor && _updateComment(editor)}
        onCancel={closeEditor}
      />
    </>
  );
}

interface CommentRowProps {
  comment: PostComment;
  entityNo: string | null;
  onEdit(): void;
  onDelete(): void;
}

/** A comment that slides aside, for its own writer, to show "Edit" and "Delete". */
function CommentRow({ comment, entityNo, onEdit, onDelete }: CommentRowProps) {
  const row = useRef<HTMLIonItemSlidingElement>(null);
  const own = isOwnComment(comment, entityNo);
  const run = (action: () => void) => () => {
    action();
    void row.current?.close();
  };
  return (
    <>
      <IonItemSliding ref={row} disabled={!own} className="post-view__comment">
        <IonItem className="post-view__comment-item" lines="none">
          <CommentCard
            photo={accountPhotoUrl(fieldText(comment, 'photo'))}
            fullname={fieldText(comment, 'fullname')}
            comment={fieldText(comment, 'comment')}
            date={fieldText(comment, 'date')}
            own={own}
          />
        </IonItem>
        {own && (
          <IonItemOptions side="end">
            <IonItemOption color="primary" className="post-view__action" onClick={run(onEdit)}>
              <IonIcon slot="start" icon={create} aria-hidden="true" />
              Edit
            </IonItemOption>
            <IonItemOption color="danger" className="post-view__action" onClick={run(onDelete)}>
              <IonIcon slot="start" icon={trash} aria-hidden="true" />
              Delete
            </IonItemOption>
          </IonItemOptions>
        )}
      </IonItemSliding>
      <hr className="post-view__divider post-view__divider--thin" />
    </>
  );
}

interface CommentEditorProps {
  /** The sheet's own box, above which snack bars sit while it is open. */
  sheet: RefObject<HTMLDivElement | null>;
  /**
   * Null keeps the sheet closed; the parent owns this value, and the sheet only asks for the
   * change through `onCancel`.
   */
  session: EditorSession | null;
  text: string;
  /**
   * Reports each change upwards; the value does not come back into the field while the sheet is
   * open.
   */
  onText(text: string): void;
  onUpdate(): void;
  onCancel(): void;
}

/** The bottom sheet that edits a comment: a five-line field, "Update" and "Cancel". No busy state. */
function CommentEditor({ sheet, session, text, onText, onUpdate, onCancel }: CommentEditorProps) {
  const field = useRef<HTMLTextAreaElement>(null);
  return (
    <IonModal
      className="comment-editor"
      isOpen={session !== null}
      initialBreakpoint={1}
      breakpoints={[0, 1]}
      handle={false}
      onDidPresent={() => field.current?.focus()}
      onDidDismiss={onCancel}
    >
      <div className="comment-editor__sheet" ref={sheet}>
        <textarea
          key={session?.serial}
          ref={field}
          className="comment-editor__field"
          rows={5}
          placeholder={commentHint}
          aria-label="Edit comment"
          defaultValue={text}
          autoFocus
          onChange={(event) => onText(event.target.value)}
        />
        <div className="comment-editor__buttons">
          <IonButton color="primary" expand="block" onClick={onUpdate}>
            Update
          </IonButton>
          <IonButton color="danger" expand="block" onClick={onCancel}>
            Cancel
          </IonButton>
        </div>
      </div>
    </IonModal>
  );
}
