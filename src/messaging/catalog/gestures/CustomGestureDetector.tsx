import { useEffect, useRef, type CSSProperties, type PointerEvent, type ReactNode } from 'react';
import { GestureRecognizer, type Gesture } from './gesture-recognizer';
import './gestures.css';

export interface CustomGestureDetectorProps {
  onSwipeLeft?: () => void;
  onSwipeRight?: () => void;
  onTap?: () => void;
  onLongPressStart?: () => void;
  onLongPressEnd?: () => void;
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
}

/**
 * An area that recognises a tap, a long press (after 200 ms) and a horizontal swipe of one pointer.
 * Vertical movement is left to the page, so a list around it still scrolls.
 */
export function CustomGestureDetector({
  children,
  className,
  style,
  ...actions
}: CustomGestureDetectorProps) {
  const latest = useRef(actions);
  const pointer = useRef<number | undefined>(undefined);
  const recognizer = useRef<GestureRecognizer | undefined>(undefined);

  useEffect(() => {
    latest.current = actions;
  });

  useEffect(() => {
    const run: Record<Gesture, () => void> = {
      swipeLeft: () => latest.current.onSwipeLeft?.(),
      swipeRight: () => latest.current.onSwipeRight?.(),
      tap: () => latest.current.onTap?.(),
      longPressStart: () => latest.current.onLongPressStart?.(),
      longPressEnd: () => latest.current.onLongPressEnd?.(),
    };
    const instance = new GestureRecognizer((gesture) => run[gesture]());
    recognizer.current = instance;
    return () => {
      instance.dispose();
      recognizer.current = undefined;
    };
  }, []);

  const isOurs = (event: PointerEvent) => event.pointerId === pointer.current;

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (!event.isPrimary || event.button > 0) return;
    pointer.current = event.pointerId;
    try {
      // Keep receiving the pointer's moves when it leaves the area mid-swipe.
      event.currentTarget.setPointerCapture?.(event.pointerId);
    } catch {
      // The pointer is already gone; its moves, if any, still reach the area while over it.
    }
    recognizer.current?.down(event.clientX, event.clientY, performance.now());
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (isOurs(event)) recognizer.current?.move(event.clientX, event.clientY, performance.now());
  };

  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    if (!isOurs(event)) return;
    pointer.current = undefined;
    recognizer.current?.up(event.clientX, event.clientY, performance.now());
  };

  const onPointerCancel = (event: PointerEvent<HTMLDivElement>) => {
    if (!isOurs(event)) return;
    pointer.current = undefined;
    recognizer.current?.cancel();
  };

  return (
    <div
      className={`msg-gesture-area${className ? ` ${className}` : ''}`}
      style={style}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      onContextMenu={(event) => event.preventDefault()}
    >
      {children}
    </div>
  );
}
