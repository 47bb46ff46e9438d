/*
 * Draws the banners held by `bannerStack` and runs the entry, exit and dismissal of each. A tap on
 * the barrier or on the banner, or going back, adds its id to the local `closing` set. The banner
 * then slides out while still in the stack, and a timer takes it from the stack when the
 * transition time is over. While mounted, the overlay keeps `hostMounted` true, without which
 * `NotificationViewController.show` opens nothing.
 */
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { bannerStack, type Banner } from './banner-stack';
import { emphasizedIn, emphasizedOut } from './emphasized-easing';
import { NotificationView } from './NotificationView';
import './notifications.css';

export const bannerTransitionMs = 400;
/** Above the navigator's own back handling, so going back closes a banner first. */
const backButtonPriority = 100;

/** One banner with its barrier: it drops in, and leaves when the barrier is tapped or the user goes back. */
function BannerDialog({
  banner,
  closing,
  onRequestClose,
  onClosed,
}: {
  banner: Banner;
  closing: boolean;
  onRequestClose: (id: number) => void;
  onClosed: (id: number) => void;
}) {
  const [arrived, setArrived] = useState(false);

  useEffect(() => {
    // Paint the starting place first, so that dropping in is a transition.
    let frame = requestAnimationFrame(() => {
      // A frame callback runs before that frame is painted, so the nested one is the first to run
      // after the off-screen position was drawn. Reusing `frame` lets the cleanup cancel whichever
      // of the two is pending.
      frame = requestAnimationFrame(() => setArrived(true));
    });
    return () => cancelAnimationFrame(frame);
  }, []);

  useEffect(() => {
    if (!closing) return;
    // `onClosed` is a dependency, so it has to stay the same function: a new one at each rendering
    // would restart the 400 ms whenever another banner opens.
    const timer = setTimeout(() => onClosed(banner.id), bannerTransitionMs);
    return () => clearTimeout(timer);
  }, [closing, banner.id, onClosed]);

  const close = () => onRequestClose(banner.id);
  // False both before the entry and during the exit, so the two share one off-screen style and
  // differ only in their easing.
  const shown = arrived && !closing;
  return (
    <div className="msg-banner-layer">
      <div className="msg-banner-barrier" data-testid="banner-barrier" onClick={close} />
      <div
        className="msg-banner-place"
        onClick={close}
        style={{
          opacity: shown ? 1 : 0,
          transform: shown ? 'translateY(0)' : 'translateY(-500px)',
          transition: `opacity ${bannerTransitionMs}ms linear, transform ${bannerTransitionMs}ms ${
            closing ? emphasizedOut() : emphasizedIn()
          }`,
        }}
      >
        <NotificationView notification={banner.notification} />
      </div>
    </div>
  );
}

/**
 * Kept outside the component, since a new subscribe function at each rendering would make React
 * subscribe again.
 */
const subscribe = (listener: () => void) => bannerStack.banners.subscribe(listener);
const snapshot = () => bannerStack.banners.value;

/** Draws the open banners over whatever page is current; mounted once, at the app's root. */
export function NotificationOverlay() {
  const banners = useSyncExternalStore(subscribe, snapshot);
  const [closing, setClosing] = useState<ReadonlySet<number>>(new Set());

  useEffect(() => {
    bannerStack.hostMounted.value = true;
    return () => {
      bannerStack.hostMounted.value = false;
    };
  }, []);

  // The set is copied because React skips an update that returns the same object. Asking twice for
  // one id leaves its running exit timer alone.
  const requestClose = useCallback((id: number) => setClosing((ids) => new Set(ids).add(id)), []);
  const onClosed = useCallback((id: number) => {
    // The banner leaves the stack before its id leaves `closing`; in the other order, a rendering
    // in between would slide it back in.
    bannerStack.close(id);
    setClosing((ids) => {
      const next = new Set(ids);
      next.delete(id);
      return next;
    });
  }, []);

  // Going back (Escape, or the phone's back button) closes the topmost banner.
  const topmost = [...banners].reverse().find((banner) => !closing.has(banner.id));
  // Banners already leaving are passed over: with 1 and 2 open, a second Escape during the exit of
  // 2 closes 1. When none is left to close, no listener stays, and going back reaches the page
  // again.
  useEffect(() => {
    if (!topmost) return;
    const closeTopmost = () => requestClose(topmost.id);
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') closeTopmost();
    };
    const onBack = (event: Event) => {
      (event as CustomEvent<{ register: (priority: number, handler: () => void) => void }>).detail.register(
        backButtonPriority,
        closeTopmost,
      );
    };
    document.addEventListener('keydown', onKey);
    document.addEventListener('ionBackButton', onBack);
    return () => {
      document.removeEventListener('keydown', onKey);
      document.removeEventListener('ionBackButton', onBack);
    };
  }, [topmost, requestClose]);

  if (banners.length === 0) return null;
  return (
    <div className="msg-notification-overlay">
      {banners.map((banner) => (
        <BannerDialog
          key={banner.id}
          banner={banner}
          closing={closing.has(banner.id)}
          onRequestClose={requestClose}
          onClosed={onClosed}
        />
      ))}
    </div>
  );
}
