import type { ScrollDetail } from '@ionic/react';
import { useCallback, useEffect, useRef } from 'react';
import { PullRefreshIndicator } from '../../catalog/progress/PullRefreshIndicator';
import { useLocalizations } from '../../localizations/localizations-context';
import type { MessageModel } from './message-model';
import { MessageView } from './MessageView';

export interface FeedViewProps {
  messages: readonly MessageModel[];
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

/** The scrolling list of cards, with pull-to-refresh and paging at its end. */
export function FeedView({
  messages,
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

  useEffect(() => {
    void content.current?.getScrollElement().then((element) => {
      scroller.current = element;
    });
  }, []);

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
    <PullRefreshIndicator className="msg-feed" contentRef={content} onScroll={onScroll} onRefresh={onRefresh}>
      <ul className="msg-feed-list" aria-label={localizations.translation('all_your_messages')}>
        {messages.map((message) => (
          <li key={String(message.id)} className="msg-feed-entry">
            <MessageView
              message={message}
              isDeleting={isDeleting}
              isSlidableDismissed={isSlidableDismissed}
              onOpen={onOpen}
              onDelete={onDelete}
              onRestoreSlidable={onRestoreSlidable}
            />
          </li>
        ))}
      </ul>
    </PullRefreshIndicator>
  );
}
