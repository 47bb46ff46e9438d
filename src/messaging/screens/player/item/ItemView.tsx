import { memo, useEffect, useMemo, useRef, type RefObject } from 'react';
import { CustomGestureDetector } from '../../../catalog/gestures/CustomGestureDetector';
import { slowLoadingDelayMs, TextLoadingIndicator } from '../../../catalog/progress/TextLoadingIndicator';
import { useLocalizations } from '../../../localizations/localizations-context';
import { ColorUtil } from '../../../utils/color-util';
import { ThemeVar } from '../../../theme/theme-variables';
import type { NotificationAction } from '../notification-action';
import type { ItemControls } from '../playback-collaborators';
import { ControlStatus, type ControlViewModel } from './control-view-model';
import { FittedText } from './FittedText';
import type { ItemPresentable } from './item-presentable';
import type { ItemViewModel } from './item-view-model';
import { useObservable } from '../../../hooks/use-observable';
import { VideoLayer } from './VideoLayer';
import { WebPageLayer } from './WebPageLayer';
import { ZoomArea } from './ZoomArea';
import './item.css';

export interface ItemViewProps {
  itemId: number;
  /** The item's controls, read with the message: the view shows them without asking the store. */
  controls: ItemControls;
  hasWebPage: boolean;
  createViewModel: (itemId: number, controls: ItemControls) => ItemViewModel;
  control: ControlViewModel;
  onAction: (action: NotificationAction) => void;
}

/**
 * The current item: its layers, the two gesture halves (left goes back, right goes on, a 200 ms
 * press holds), pinch zoom, and pause while the app is in the background. Re-rendered only when
 * its own props change, not with every change of the player around it.
 */
export const ItemView = memo(function ItemView({
  itemId,
  controls,
  hasWebPage,
  createViewModel,
  control,
  onAction,
}: ItemViewProps) {
  const latestAction = useRef(onAction);
  const suppressedRef = useRef(false);
  // Whether a finger holds playback on this item now (a long press or a zoom under way).
  const holdingRef = useRef(false);
  // Made during the render that first shows the item, so that its content can come with the next
  // frame instead of after a render of its own.
  const viewModel = useMemo(() => createViewModel(itemId, controls), [createViewModel, itemId, controls]);

  useEffect(() => {
    latestAction.current = onAction;
  });

  useEffect(() => {
    const instance = viewModel;
    const send = (action: NotificationAction) => latestAction.current(action);
    const unsubscribe = instance.model.item.subscribe(() => {
      const item = instance.model.item.value;
      send(item ? { itemDuration: item.duration } : {});
    });
    const onVisibility = () => {
      if (document.visibilityState === 'hidden') {
        control.updateStatus(ControlStatus.paused);
        send({ pause: true });
      } else {
        control.updateStatus(ControlStatus.playing);
        send({ pause: false });
        // Reading the item again sends its duration again, which restarts its timer.
        instance.load();
      }
    };
    document.addEventListener('visibilitychange', onVisibility);
    instance.load();
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      unsubscribe();
      instance.dispose();
      // The item goes while a finger holds it (another finger tapped Continue): that hold's end will
      // never come, so it ends here, and the next item plays.
      if (holdingRef.current) {
        holdingRef.current = false;
        control.updateStatus(ControlStatus.playing);
        send({ pause: false });
      }
    };
  }, [viewModel, control]);

  return (
    <ItemContent
      viewModel={viewModel}
      hasWebPage={hasWebPage}
      control={control}
      suppressedRef={suppressedRef}
      holdingRef={holdingRef}
      onAction={(action) => latestAction.current(action)}
    />
  );
});

function ItemLoading() {
  const localizations = useLocalizations();
  return (
    <div className="item-view">
      <TextLoadingIndicator text={localizations.translation('item_loading')} delayMs={slowLoadingDelayMs} />
    </div>
  );
}

interface ItemContentProps {
  viewModel: ItemViewModel;
  hasWebPage: boolean;
  control: ControlViewModel;
  suppressedRef: RefObject<boolean>;
  holdingRef: RefObject<boolean>;
  onAction: (action: NotificationAction) => void;
}

function ItemContent({
  viewModel,
  hasWebPage,
  control,
  suppressedRef,
  holdingRef,
  onAction,
}: ItemContentProps) {
  const localizations = useLocalizations();
  const item = useObservable(viewModel.model.item);
  if (!item) return <ItemLoading />;

  const layers = (
    <ItemLayers item={item} control={control} loadingText={localizations.translation('item_loading')} />
  );
  // A web page takes every touch itself: no gesture areas, no zoom.
  if (hasWebPage) return <div className="item-view">{layers}</div>;

  const navigate = (forward: boolean) => () => {
    if (!suppressedRef.current) onAction({ navigate: forward });
  };
  const hold = () => {
    holdingRef.current = true;
    control.updateStatus(ControlStatus.paused);
    onAction({ pause: true });
  };
  const release = () => {
    holdingRef.current = false;
    control.updateStatus(ControlStatus.playing);
    onAction({ pause: false });
  };
  const half = (side: 'previous' | 'next') => (
    <CustomGestureDetector
      className={`item-gesture-half item-gesture-${side}`}
      onTap={navigate(side === 'next')}
      onSwipeLeft={navigate(true)}
      onSwipeRight={navigate(false)}
      onLongPressStart={hold}
      onLongPressEnd={release}
    />
  );
  return (
    <div className="item-view">
      <ZoomArea onZoomStart={hold} onZoomEnd={release} gesturesSuppressedRef={suppressedRef}>
        {layers}
        <div className="item-gesture-halves" data-testid="item-gestures">
          {half('previous')}
          {half('next')}
        </div>
      </ZoomArea>
    </div>
  );
}

function ItemLayers({
  item,
  control,
  loadingText,
}: {
  item: ItemPresentable;
  control: ControlViewModel;
  loadingText: string;
}) {
  const fills = item.webPages.length > 0 || item.texts.length > 0;
  // A text without a background of its own lets the picture or video under it show: a caption.
  const overMedia = item.pictures.length > 0 || item.videos.length > 0;
  return (
    <div className={`item-layers${fills ? ' item-layers-fill' : ''}`}>
      {item.pictures.map((picture, index) =>
        picture.url ? (
          <img key={`picture-${index}`} className="item-picture" src={picture.url} alt="" draggable={false} />
        ) : (
          <div key={`picture-${index}`} />
        ),
      )}
      {item.videos.map((video, index) => (
        <VideoLayer
          key={`video-${index}`}
          url={video.url}
          status={control.model.status}
          loadingText={loadingText}
        />
      ))}
      {item.webPages.map((page, index) => (
        <WebPageLayer key={`page-${index}`} url={page.url} title={page.url ?? ''} />
      ))}
      {item.texts.map((text, index) => (
        <FittedText
          key={`text-${index}`}
          className={`item-text${overMedia && text.backgroundColor === undefined ? ' item-text-over-media' : ''}`}
          text={text.text}
          style={{
            background:
              text.backgroundColor !== undefined
                ? ColorUtil.toCss(text.backgroundColor)
                : overMedia
                  ? 'transparent'
                  : ThemeVar.background.containerPrimaryWhite,
            color:
              text.fontColor === undefined
                ? ThemeVar.typography.defaultPrimaryBlack
                : ColorUtil.toCss(text.fontColor),
          }}
        />
      ))}
    </div>
  );
}
