import type { ScrollDetail } from '@ionic/react';
import { measureElement, observeElementRect, useVirtualizer } from '@tanstack/react-virtual';
import { useCallback, useEffect, useRef, useState } from 'react';
import { afterNextPaint } from '../../../utils/dom/after-next-paint';
import { PullRefreshIndicator } from '../../catalog/progress/PullRefreshIndicator';
import { useLocalizations } from '../../localizations/localizations-context';
import type { MessageModel } from './message-model';
import { MessageView } from './MessageView';

export interface FeedViewProps {
  messages: readonly MessageModel[];
  /** Kept on the page but not shown (no list to show): its scrolling content stays ready. */
  hidden?: boolean;
  isDeleting: boolean;
  isSlidableDismissed: boolean;
  /** Whether reaching the end of the list may ask for a further page. */
  canLoadMore: boolean;
  paginationTick: boolean;
  onRefresh: () => Promise<void>;
  onLoadMore: () => void;
  onOpen: (message: MessageModel) => void;
  onDelete: (id: number) => Promise<void>;
  onRestoreSlidable: () => void;
}

/** After each page answer the list moves this far, linearly over this long, to bring new cards into view. */
export const pageNudge = { distance: 50, durationMs: 550 };

/** Moves the list by `distance` at an even pace; a scroll of the user's in between is kept, not undone. */
function scrollLinearly(element: HTMLElement, distance: number, durationMs: number): () => void {
  const startedAt = performance.now();
  let moved = 0;
  let frame = requestAnimationFrame(function step(time) {
    const progress = Math.min(1, Math.max(0, (time - startedAt) / durationMs));
    const target = distance * progress;
    element.scrollBy(0, target - moved);
    moved = target;
    if (progress < 1) frame = requestAnimationFrame(step);
  });
  return () => cancelAnimationFrame(frame);
}

/** A card's height before it is measured; cards with a two-line title or no label differ a little. */
const estimatedCardHeight = 96;
/**
 * Cards shown before the scrolling element is known (the first paint, and pages without one). The
 * feed's page enters scaled up from nothing, so its first frames show the top cards at a fraction of
 * their size: a few are enough there, and each card more is work before that first frame. The rest of
 * the screen's worth comes with the windowing, right after the first paint.
 */
const firstCards = 4;

/**
 * The scrolling list of cards, with pull-to-refresh and paging at its end. Only the cards on screen
 * and a few either side are in the page, so a feed of a thousand cards scrolls like one of ten; the
 * list still tells assistive technology how many cards there are and where each one stands.
 */
export function FeedView({
  messages,
  hidden = false,
  isDeleting,
  isSlidableDismissed,
  canLoadMore,
  paginationTick,
  onRefresh,
  onLoadMore,
  onOpen,
  onDelete,
  onRestoreSlidable,
}: FeedViewProps) {
  const localizations = useLocalizations();
  const content = useRef<HTMLIonContentElement>(null);
  const scroller = useRef<HTMLElement | null>(null);
  const [scrollElement, setScrollElement] = useState<HTMLElement | null>(null);
  // Read once: the window's size lays the page out first, which in a later render (the refresh
  // after a player closes, under the rising rating sheet) would be a forced style and layout.
  const [initialRect] = useState(() => ({ width: window.innerWidth, height: window.innerHeight }));

  useEffect(() => {
    const ionContent = content.current;
    if (!ionContent || typeof ionContent.getScrollElement !== 'function') return;
    let cancel: () => void = () => undefined;
    let gone = false;
    void ionContent.getScrollElement().then((element) => {
      scroller.current = element;
      // Windowing measures every card it shows, which would hold the first frame back: it takes
      // over once the first cards have been painted. Not later: until it does, the list holds only
      // the first screen of cards, and a member scrolling to its end would find no more.
      if (!gone) cancel = afterNextPaint(() => setScrollElement(element));
    });
    return () => {
      gone = true;
      cancel();
    };
  }, []);

  // The windowing hook returns fresh functions on every render, which the compiler cannot memoise;
  // nothing here is memoised on them.
  // eslint-disable-next-line react-hooks/incompatible-library
  const windowing = useVirtualizer({
    count: messages.length,
    getScrollElement: () => scrollElement,
    estimateSize: () => estimatedCardHeight,
    getItemKey: (index) => String(messages[index]?.id ?? index),
    overscan: 6,
    // Cards come in through React's own scheduling, not inside the scroll event.
    useFlushSync: false,
    // Until the list has been measured, count on a screen's worth of it.
    initialRect,
    paddingStart: 4,
    paddingEnd: 16,
    // While a page covers the feed (the player), the feed's page is hidden and measures nothing:
    // the list keeps the window and card sizes it had, so coming back shows it at once instead of
    // building and measuring its cards again under the rating sheet's entrance.
    observeElementRect: (instance, report) =>
      observeElementRect(instance, (rect) => {
        if (rect.width > 0 && rect.height > 0) report(rect);
      }),
    measureElement: (element, entry, instance) => {
      const size = measureElement(element, entry, instance);
      if (size > 0 || !element.isConnected) return size;
      return instance.measurementsCache[instance.indexFromElement(element)]?.size ?? size;
    },
  });
  const visible = windowing.getVirtualItems();
  // Without a measured scrolling element (the first paint) the first cards are shown as they come.
  const windowed = scrollElement !== null && visible.length > 0;
  const entries = windowed
    ? visible.map((item) => ({ index: item.index, start: item.start }))
    : messages.slice(0, firstCards).map((_message, index) => ({ index, start: 0 }));

  const onScroll = useCallback(
    (detail: ScrollDetail) => {
      const element = scroller.current;
      if (!element || !canLoadMore) return;
      // At the end of the list (the bounce past it included).
      if (detail.scrollTop + element.clientHeight >= element.scrollHeight - 1) onLoadMore();
    },
    [canLoadMore, onLoadMore],
  );

  const firstTick = useRef(paginationTick);
  useEffect(() => {
    if (paginationTick === firstTick.current) return;
    firstTick.current = paginationTick;
    const element = scroller.current;
    if (!element) return;
    return scrollLinearly(element, pageNudge.distance, pageNudge.durationMs);
  }, [paginationTick]);

  return (
    <PullRefreshIndicator
      className={`msg-feed${hidden ? ' is-hidden' : ''}`}
      contentRef={content}
      onScroll={onScroll}
      onRefresh={onRefresh}
    >
      {!hidden && (
        <ul
          className={`msg-feed-list${windowed ? ' is-windowed' : ''}`}
          aria-label={localizations.translation('all_your_messages')}
          style={windowed ? { height: windowing.getTotalSize() } : undefined}
        >
          {entries.map(({ index, start }) => {
            const message = messages[index];
            if (!message) return null;
            return (
              <li
                key={String(message.id)}
                className="msg-feed-entry"
                data-index={index}
                ref={windowed ? windowing.measureElement : undefined}
                aria-setsize={messages.length}
                aria-posinset={index + 1}
                style={windowed ? { transform: `translateY(${start}px)` } : undefined}
              >
                <MessageView
                  message={message}
                  isDeleting={isDeleting}
                  isSlidableDismissed={isSlidableDismissed}
                  onOpen={onOpen}
                  onDelete={onDelete}
                  onRestoreSlidable={onRestoreSlidable}
                />
              </li>
            );
          })}
        </ul>
      )}
    </PullRefreshIndicator>
  );
}
