import { useRef, useState, type PointerEvent, type ReactNode, type RefObject } from 'react';

interface Transform {
  scale: number;
  x: number;
  y: number;
}

const identity: Transform = { scale: 1, x: 0, y: 0 };
export const zoomReturnMs = 400;

export interface ZoomAreaProps {
  children: ReactNode;
  onZoomStart: () => void;
  onZoomEnd: () => void;
  /** Set from a zoom's second finger down until the next touch begins: its taps and swipes mean nothing. */
  gesturesSuppressedRef: RefObject<boolean>;
}

interface Point {
  x: number;
  y: number;
}

function distance(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

function middle(a: Point, b: Point): Point {
  return { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
}

/**
 * Two fingers pinch and move the whole item; when they lift it springs back to its normal size
 * and place over 400 ms.
 */
export function ZoomArea({ children, onZoomStart, onZoomEnd, gesturesSuppressedRef }: ZoomAreaProps) {
  const pointers = useRef(new Map<number, Point>());
  const start = useRef<{ distance: number; middle: Point } | undefined>(undefined);
  const [transform, setTransform] = useState<Transform>(identity);
  const [returning, setReturning] = useState(false);

  const down = (event: PointerEvent<HTMLDivElement>) => {
    // A new touch starts a new gesture. The guard is not lifted when the last finger of a zoom lifts:
    // the areas below hear that lift after this one does, and must not take it for a tap.
    if (pointers.current.size === 0) gesturesSuppressedRef.current = false;
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    if (pointers.current.size === 2 && !start.current) {
      const [a, b] = [...pointers.current.values()] as [Point, Point];
      start.current = { distance: Math.max(1, distance(a, b)), middle: middle(a, b) };
      gesturesSuppressedRef.current = true;
      setReturning(false);
      onZoomStart();
    }
  };

  const move = (event: PointerEvent<HTMLDivElement>) => {
    if (!pointers.current.has(event.pointerId)) return;
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    const begun = start.current;
    if (!begun || pointers.current.size < 2) return;
    const [a, b] = [...pointers.current.values()] as [Point, Point];
    const now = middle(a, b);
    setTransform({
      scale: Math.min(5, Math.max(0.5, distance(a, b) / begun.distance)),
      x: now.x - begun.middle.x,
      y: now.y - begun.middle.y,
    });
  };

  const up = (event: PointerEvent<HTMLDivElement>) => {
    if (!pointers.current.delete(event.pointerId)) return;
    if (start.current && pointers.current.size < 2) {
      start.current = undefined;
      setReturning(true);
      setTransform(identity);
      onZoomEnd();
    }
  };

  return (
    <div
      className="item-zoom-area"
      data-zoomed={transform === identity ? undefined : 'true'}
      onPointerDownCapture={down}
      onPointerMoveCapture={move}
      onPointerUpCapture={up}
      onPointerCancelCapture={up}
      style={{
        transform: `translate(${transform.x}px, ${transform.y}px) scale(${transform.scale})`,
        transition: returning ? `transform ${zoomReturnMs}ms ease-out` : 'none',
      }}
      onTransitionEnd={() => setReturning(false)}
    >
      {children}
    </div>
  );
}
