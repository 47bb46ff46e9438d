import { useEffect, useRef, useState, type ReactNode, type Ref, useImperativeHandle } from 'react';

export interface SlidingCardHandle {
  close(): void;
}

export interface SlidingCardProps {
  /** The card itself, which slides towards its start edge. */
  children: ReactNode;
  /** What the slid card reveals at its end side. */
  actions: ReactNode;
  /** The revealed part's share of the card's width. */
  actionsShare?: number;
  /** Whether a tap on the card just closed it (then it does nothing else). */
  onTapWhileOpen?: () => void;
  ref?: Ref<SlidingCardHandle>;
}

/** The one card slid open at a time: opening another closes it. */
let closeOpenCard: (() => void) | undefined;

const settleMs = 200;
const dragThreshold = 8;

/**
 * A card that the finger (or the mouse) slides aside to reveal its actions. It only moves the card
 * with a transform, so many of them stay cheap to show and to scroll; vertical drags stay with the list.
 */
export function SlidingCard({ children, actions, actionsShare = 0.3, ref }: SlidingCardProps) {
  const front = useRef<HTMLDivElement>(null);
  const actionsPane = useRef<HTMLDivElement>(null);
  const drag = useRef<{ x: number; y: number; from: number; id: number; sliding: boolean } | undefined>(
    undefined,
  );
  const offset = useRef(0);
  const justSlid = useRef(false);
  const [revealed, setRevealed] = useState(false);

  const width = () => (front.current?.offsetWidth ?? 0) * actionsShare;

  // Built once: they touch only refs and the state setter, so every render shares them.
  const [{ place, close }] = useState(() => {
    const moveTo = (to: number, animated: boolean) => {
      offset.current = to;
      const element = front.current;
      if (!element) return;
      element.style.transition = animated ? `transform ${settleMs}ms ease-out` : 'none';
      element.style.transform = to === 0 ? '' : `translateX(${to}px)`;
    };
    const closeCard = () => {
      moveTo(0, true);
      if (closeOpenCard === closeCard) closeOpenCard = undefined;
      window.setTimeout(() => {
        if (offset.current === 0) setRevealed(false);
      }, settleMs);
    };
    return { place: moveTo, close: closeCard };
  });

  useImperativeHandle(ref, () => ({ close }), [close]);

  useEffect(
    () => () => {
      if (closeOpenCard === close) closeOpenCard = undefined;
    },
    [close],
  );

  const onPointerDown = (event: React.PointerEvent) => {
    if (event.button !== 0) return;
    drag.current = {
      x: event.clientX,
      y: event.clientY,
      from: offset.current,
      id: event.pointerId,
      sliding: false,
    };
  };

  const onPointerMove = (event: React.PointerEvent) => {
    const current = drag.current;
    if (!current || current.id !== event.pointerId) return;
    const dx = event.clientX - current.x;
    const dy = event.clientY - current.y;
    if (!current.sliding) {
      if (Math.abs(dx) < dragThreshold || Math.abs(dx) < Math.abs(dy)) return;
      current.sliding = true;
      front.current?.setPointerCapture(event.pointerId);
      if (closeOpenCard && closeOpenCard !== close) closeOpenCard();
      setRevealed(true);
    }
    place(Math.min(0, Math.max(-width(), current.from + dx)), false);
  };

  const onPointerEnd = (event: React.PointerEvent) => {
    const current = drag.current;
    drag.current = undefined;
    if (!current?.sliding || current.id !== event.pointerId) return;
    justSlid.current = true;
    window.setTimeout(() => (justSlid.current = false), 0);
    if (offset.current < -width() / 2) {
      place(-width(), true);
      closeOpenCard = close;
    } else {
      close();
    }
  };

  // From the keyboard: the arrow towards the start edge (or Delete) slides the card open and moves
  // to its first action; the other arrow or Escape closes it again.
  const onKeyDown = (event: React.KeyboardEvent) => {
    if (event.key === 'ArrowLeft' || event.key === 'Delete') {
      event.preventDefault();
      if (closeOpenCard && closeOpenCard !== close) closeOpenCard();
      setRevealed(true);
      place(-width(), true);
      closeOpenCard = close;
      window.setTimeout(() => actionsPane.current?.querySelector<HTMLElement>('button')?.focus(), 0);
    } else if ((event.key === 'ArrowRight' || event.key === 'Escape') && offset.current !== 0) {
      event.preventDefault();
      close();
    }
  };

  // A tap right after a slide belongs to the slide; a tap on an open card closes it. A tap on a
  // closed card closes the one open elsewhere and goes on to the card.
  const onClickCapture = (event: React.MouseEvent) => {
    if (justSlid.current || offset.current !== 0) {
      event.stopPropagation();
      event.preventDefault();
      if (!justSlid.current) close();
      return;
    }
    if (closeOpenCard && closeOpenCard !== close) closeOpenCard();
  };

  return (
    <div className="msg-sliding-card">
      <div
        ref={actionsPane}
        onKeyDown={(event) => {
          if (event.key === 'Escape' || event.key === 'ArrowRight') {
            close();
            front.current?.querySelector<HTMLElement>('button')?.focus();
          }
        }}
        className="msg-sliding-actions"
        style={{ width: `${actionsShare * 100}%`, visibility: revealed ? 'visible' : 'hidden' }}
        inert={!revealed}
      >
        {actions}
      </div>
      <div
        ref={front}
        className="msg-sliding-front"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onClickCapture={onClickCapture}
        onKeyDown={onKeyDown}
      >
        {children}
      </div>
    </div>
  );
}
