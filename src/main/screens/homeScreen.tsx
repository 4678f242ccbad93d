import { lazy, memo, Suspense, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { IonContent, IonIcon, IonSpinner } from '@ionic/react';
import { call, notifications } from 'ionicons/icons';
import { fetchAnnouncement, fetchNotificationCount, fieldText, type FeedPost } from '../../backend/news';
import { postImageUrl, serverFileUrl } from '../../backend/request';
import { trace, traceError } from '../../platform/trace';
import { ShimmerLoading } from '../../art/shimmerLoading';
import { FadeInPicture } from '../../widget/fadeInPicture';
import { FeedCard, loadingPicture } from '../../widget/feedCard';
import { offlinePictureUrl } from '../../widget/offlinePicture';
import { occurrenceKeys } from '../../widget/listKeys';
import { noteHeroTakeoff } from '../../widget/heroFlight';
import { entrance, openPage } from '../../shell/entrance';
import {
  ContactPage,
  FeedPage,
  InAppWebPage,
  NotificationPage,
  VuzedorirWebPage,
} from '../../shell/laterPages';
import { stackSettled } from '../../shell/nav';
import { queryOnline } from '../../platform/network';
import { uploadPendingScans } from '../pages/visits';
import { watchEndGestures } from './endGestures';
import {
  atScrollEnd,
  badgeShown,
  feedFailureTrace,
  initialHomeState,
  next,
  type HomeEvent,
  type HomeState,
} from './homeFeed';
import './homeScreen.css';

export interface HomeScreenProps {
  entityNo: string;
}

const bannerUrl = serverFileUrl('/doravora/mobile_ui_image/', 'banner.png');
const eventsUrl = serverFileUrl('/doravora/mobile_ui_image/', 'event_logo_gif.gif');
const localBanner = 'assets/images/QVDCharter.jpg';
const campaignPicture = 'assets/icons/vuzedorir.png';
/** The scroll offset the tab opens at. */
const initialOffset = 5.0;
/** What the user does to move the view: after it, the view is left where the user put it. */
const userGestures = ['touchstart', 'wheel', 'pointerdown', 'keydown'] as const;
// Loaded once the page has made its entrance: neither the tab's first frame nor the entrance waits for it.
const FeedRefresher = lazy(() =>
  import('../../widget/feedRefresher').then((m) => ({ default: m.FeedRefresher })),
);

/** Cards that can be on the first screen below the banner. */
const firstScreenCards = 3;
/** The collapsed banner's height: the toolbar that stays pinned. */
const toolbarHeight = 56;

/**
 * The tab's work, apart from its view: the requests, the network answer and the paging trigger,
 * each reply handled as it arrives. Once closed, nothing that arrives changes the tab.
 */
function homeTab(entityNo: string, show: (state: HomeState) => void) {
  let state = initialHomeState;
  let open = false;
  const dispatch = (event: HomeEvent) => {
    if (!open) return;
    state = next(state, event);
    show(state);
  };

  const _fetchData = () => {
    void fetchAnnouncement(state.limitno).then((reply) => {
      if (!open) return;
      trace('loading feed: ' + state.limitno);
      const failure = feedFailureTrace(reply);
      if (failure) traceError(failure);
      dispatch({ kind: 'feed', reply });
    });
  };

  const _fetchNotification = () => {
    void fetchNotificationCount(entityNo).then((reply) => dispatch({ kind: 'count', reply }));
  };

  // Returns at once; the upload goes on by itself, also after the tab has closed.
  const _sendScannedToServer = () => uploadPendingScans();

  const _checkInternet = () => {
    void queryOnline().then((online) => {
      if (!open || online === null) return;
      dispatch({ kind: 'network', online });
      if (online) {
        _fetchNotification();
        _sendScannedToServer();
      }
    });
  };

  return {
    /** The opening: the network query and the feed request, neither waiting for the other. */
    open() {
      open = true;
      state = initialHomeState;
      _checkInternet();
      _fetchData();
    },
    close() {
      open = false;
    },
    /** The paging trigger, at every change of the scroll position. */
    _scrollListener(offset: number, maxExtent: number) {
      if (!open || !atScrollEnd(offset, maxExtent)) return;
      dispatch({ kind: 'nextPage' });
      _fetchData();
    },
    /** The list pulled down: 10 posts again. */
    refresh() {
      dispatch({ kind: 'refresh' });
      trace('reload');
      _fetchData();
    },
    /** After the notifications list has closed: the count again, without asking the network. */
    _fetchNotification,
  };
}

type Reveal = (element: Element, shown: () => void) => () => void;

/**
 * Builds each card as its place comes within a screen of the scroll view's visible part: one
 * observer for the list, watching the places of the cards not yet built.
 */
function cardRevealer() {
  const waiting = new Map<Element, () => void>();
  const observing = typeof IntersectionObserver === 'function';
  let observer: IntersectionObserver | null = null;
  const reveal: Reveal = (element, shown) => {
    // Without an observer (an old web view), every card is built at once.
    if (!observing) {
      shown();
      return () => undefined;
    }
    waiting.set(element, shown);
    observer?.observe(element);
    return () => {
      waiting.delete(element);
      observer?.unobserve(element);
    };
  };
  return {
    reveal,
    /** Starts watching, within the scroll view `root`. */
    start(root: HTMLElement) {
      if (!observing) return;
      observer = new IntersectionObserver(
        (entries) => {
          for (const entry of entries) {
            if (!entry.isIntersecting) continue;
            observer?.unobserve(entry.target);
            const shown = waiting.get(entry.target);
            waiting.delete(entry.target);
            shown?.();
          }
        },
        { root, rootMargin: '100% 0px' },
      );
      for (const element of waiting.keys()) observer.observe(element);
    },
    stop() {
      observer?.disconnect();
      observer = null;
    },
  };
}

interface FeedSlotProps {
  /** A card on the first screen is built at once, without waiting for the observer. */
  inView: boolean;
  post: FeedPost;
  entityNo: string;
  reveal: Reveal;
  onOpen(post: FeedPost, entityNo: string, picture: HTMLElement | null): void;
}

/** A card's place in the list: empty, at the card's height, until it nears the screen. */
const FeedSlot = memo(function FeedSlot({ post, entityNo, reveal, onOpen, inView }: FeedSlotProps) {
  const [built, setBuilt] = useState(inView);
  const place = useRef<HTMLLIElement>(null);
  useEffect(() => {
    if (built || !place.current) return;
    return reveal(place.current, () => setBuilt(true));
  }, [built, reveal]);
  return (
    <li ref={place} className={built ? 'home-feed__slot' : 'home-feed__slot home-feed__slot--waiting'}>
      {built && (
        <FeedCard
          author={fieldText(post, 'author')}
          postdate={fieldText(post, 'postdate')}
          title={fieldText(post, 'title')}
          picture={postImageUrl(fieldText(post, 'image'))}
          onOpen={(picture) => onOpen(post, entityNo, picture)}
        />
      )}
    </li>
  );
});

/** Opens the post page, the card's picture moving into it. */
function openPost(post: FeedPost, entityNo: string, picture: HTMLElement | null) {
  void openPage(async () => {
    const page = await FeedPage.ready({ post, entityNo });
    noteHeroTakeoff(fieldText(post, 'image'), picture);
    return page;
  });
}

/**
 * The Home tab: the collapsing banner with its three entrances, the paged news feed, and the
 * events button. It starts anew each time the tab is selected.
 */
export function HomeScreen({ entityNo }: HomeScreenProps) {
  const [state, setState] = useState<HomeState>(initialHomeState);
  const [home] = useState(() => homeTab(entityNo, setState));
  const content = useRef<HTMLIonContentElement>(null);
  const toolbar = useRef<HTMLDivElement>(null);
  const [cards] = useState(cardRevealer);
  // While the page makes its entrance the tab shows its opening state, and the refresher waits:
  // replies that came meanwhile are drawn as soon as it has ended.
  const [settled, setSettled] = useState(false);
  useEffect(() => {
    let live = true;
    void stackSettled().then(() => {
      if (live) setSettled(true);
    });
    return () => {
      live = false;
    };
  }, []);
  const view = settled ? state : initialHomeState;
  /** Puts the view at its opening offset once its content is long enough; null once done. */
  const openingOffset = useRef<(() => void) | null>(null);
  // The placeholders alone may be too short to scroll: the offset waits for the list.
  useLayoutEffect(() => openingOffset.current?.(), [view.feed]);

  useEffect(() => {
    home.open();
    let scroller: HTMLElement | null = null;
    let closed = false;
    // The paging trigger, and the banner's toolbar taking its colour as the banner collapses.
    const onScroll = () => {
      if (!scroller) return;
      const offset = scroller.scrollTop;
      const collapse = Math.min(1, Math.max(0, offset / (scroller.clientWidth - toolbarHeight)));
      toolbar.current?.style.setProperty('--collapsed', collapse.toFixed(3));
      home._scrollListener(offset, scroller.scrollHeight - scroller.clientHeight);
    };
    let stopGestures = () => {};
    // The view opens at its small offset, once it can scroll that far, unless the user has
    // moved it first.
    const userMoved = () => {
      openingOffset.current = null;
    };
    void content.current?.getScrollElement().then((element) => {
      if (closed) return;
      scroller = element;
      cards.start(element);
      openingOffset.current = () => {
        if (element.scrollHeight - element.clientHeight < initialOffset) return;
        element.scrollTop = initialOffset;
        openingOffset.current = null;
      };
      openingOffset.current();
      for (const type of userGestures)
        element.addEventListener(type, userMoved, { passive: true, once: true });
      element.addEventListener('scroll', onScroll, { passive: true });
      // An end already in view (the offline view fits the screen) is reached by a drag or wheel at it.
      stopGestures = watchEndGestures(
        element,
        () => atScrollEnd(element.scrollTop, element.scrollHeight - element.clientHeight),
        onScroll,
      );
    });
    return () => {
      closed = true;
      home.close();
      cards.stop();
      scroller?.removeEventListener('scroll', onScroll);
      for (const type of userGestures) scroller?.removeEventListener(type, userMoved);
      openingOffset.current = null;
      stopGestures();
    };
  }, [home, cards]);

  const onRefresh = (event: CustomEvent<{ complete(): Promise<void> }>) => {
    home.refresh();
    // The pull ends at once; the list changes when the reply arrives.
    void event.detail.complete();
  };

  const openNotifications = async () => {
    const entered = await openPage(() => NotificationPage.ready({ entityNo }));
    if (entered.kind !== 'opened') return;
    await entered.closed;
    home._fetchNotification();
  };
  const openCampaign = entrance(() => VuzedorirWebPage.ready({}));
  const openContacts = entrance(() => ContactPage.ready({}));
  const openEvents = entrance(() => InAppWebPage.ready({ entityNo }));

  const online = !view.isOffline;

  const _sliverAppBar = () => (
    <div className="home-banner" data-testid="home-banner" data-picture={online ? 'network' : 'local'}>
      {online ? (
        <FadeInPicture className="home-banner__picture" src={bannerUrl} placeholder={localBanner} />
      ) : (
        <img className="home-banner__picture" src={localBanner} alt="" decoding="async" />
      )}
    </div>
  );

  const _toolbar = () => (
    <div className="home-toolbar" ref={toolbar} slot="fixed">
      {online && (
        <button
          type="button"
          className="home-toolbar__campaign"
          aria-label="Vaccination campaign"
          onClick={openCampaign}
        >
          <img src={campaignPicture} alt="" />
        </button>
      )}
      <button
        type="button"
        className="home-toolbar__icon"
        aria-label="Emergency contacts"
        onClick={openContacts}
      >
        <IonIcon icon={call} aria-hidden="true" />
      </button>
      <button
        type="button"
        className="home-toolbar__icon"
        aria-label="Notifications"
        onClick={() => void openNotifications()}
      >
        <IonIcon icon={notifications} aria-hidden="true" />
        {badgeShown(view.notificationCount) && (
          <span className="home-toolbar__badge" data-testid="unread-badge">
            {view.notificationCount}
          </span>
        )}
      </button>
    </div>
  );

  const slotKeys = useMemo(
    () => occurrenceKeys((view.feed ?? []).map((post) => fieldText(post, 'id'))),
    [view.feed],
  );

  const _sliverListNewsFeed = () =>
    view.feed === null ? (
      new ShimmerLoading().newsfeed()
    ) : (
      <ul
        className="home-feed"
        aria-label="News feed"
        onPointerDown={() => void FeedPage.load().catch(() => undefined)}
      >
        {view.feed.map((post, index) => (
          <FeedSlot
            key={slotKeys[index]}
            post={post}
            entityNo={entityNo}
            reveal={cards.reveal}
            inView={index < firstScreenCards}
            onOpen={openPost}
          />
        ))}
      </ul>
    );

  const _sliverListOffline = () => (
    <img
      className="home-offline"
      src={offlinePictureUrl}
      alt="No Internet Connection"
      data-testid="home-offline"
    />
  );

  return (
    <IonContent ref={content} className="home-screen">
      {settled && (
        <Suspense fallback={null}>
          <FeedRefresher onRefresh={onRefresh} />
        </Suspense>
      )}
      {_toolbar()}
      {_sliverAppBar()}
      {view.isOffline ? _sliverListOffline() : _sliverListNewsFeed()}
      {view.isLoadingMore && (
        <div className="home-more" slot="fixed">
          <IonSpinner name="circular" aria-label="Loading more" />
        </div>
      )}
      {online && (
        <button type="button" slot="fixed" className="home-events" aria-label="Events" onClick={openEvents}>
          <FadeInPicture className="home-events__picture" src={eventsUrl} placeholder={loadingPicture} />
        </button>
      )}
    </IonContent>
  );
}
