import { useLayoutEffect, useRef, type CSSProperties } from 'react';
import './scaled-down-text.css';

export interface ScaledDownTextProps {
  readonly text: string;
  /** The class of the text itself, which gives its style and its full size. */
  readonly className?: string;
  readonly style?: CSSProperties;
}

/** Steps the fitting takes at most, for a width that rounding keeps a fraction of a pixel too wide. */
const maxCorrections = 4;

/** Below this size text no longer counts as large, and needs more contrast to stay readable. */
export const largeTextPx = 24;

/**
 * One line of text at its style's size, or smaller when that line is wider than the space it is
 * given: scaled down to fit, never up, and never wrapped. Spacing between letters should be given in
 * `em`, so that it shrinks with the letters. A line scaled below large text is marked `data-small`,
 * so that its style can give it the contrast small text needs.
 */
export function ScaledDownText({ text, className, style }: ScaledDownTextProps) {
  const box = useRef<HTMLSpanElement>(null);
  const line = useRef<HTMLSpanElement>(null);

  useLayoutEffect(() => {
    const outer = box.current;
    const inner = line.current;
    if (!outer || !inner) return undefined;
    const fit = () => {
      // Measured at the style's own size first.
      inner.style.fontSize = '';
      delete inner.dataset.small;
      const available = outer.clientWidth;
      const full = inner.scrollWidth;
      if (available <= 0 || full <= available) return;
      let size = parseFloat(getComputedStyle(inner).fontSize) * (available / full);
      inner.style.fontSize = `${size}px`;
      for (let step = 0; step < maxCorrections && inner.scrollWidth > available; step += 1) {
        size *= (available / inner.scrollWidth) * 0.99;
        inner.style.fontSize = `${size}px`;
      }
      if (size < largeTextPx) inner.dataset.small = '';
    };
    fit();
    // The space changes with the window; the line's width changes when the font has arrived.
    let observer: ResizeObserver | undefined;
    if (typeof ResizeObserver !== 'undefined') {
      let lastWidth = outer.clientWidth;
      observer = new ResizeObserver(() => {
        if (outer.clientWidth === lastWidth) return;
        lastWidth = outer.clientWidth;
        fit();
      });
      observer.observe(outer);
    }
    let current = true;
    void document.fonts?.ready.then(() => {
      if (current) fit();
    });
    return () => {
      current = false;
      observer?.disconnect();
    };
  }, [text]);

  return (
    <span ref={box} className="msg-scaled-down-text">
      <span ref={line} className={className} style={style}>
        {text}
      </span>
    </span>
  );
}
