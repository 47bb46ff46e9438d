import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';

export const largestFontSize = 35;
export const smallestFontSize = 12;

function overflows(element: HTMLElement): boolean {
  return element.scrollHeight > element.clientHeight + 1 || element.scrollWidth > element.clientWidth + 1;
}

/**
 * The largest whole size from `largestFontSize` down to `smallestFontSize` for which `fits` holds,
 * or the smallest when none does. Fitting only gets easier as the size shrinks, so this searches
 * by halves; each probe lays the text out again, so it first tries the size `estimate` answers
 * from how far the largest size overflows, and that size's neighbour, which mostly settles it.
 */
export function largestFittingSize(
  fits: (size: number) => boolean,
  estimate: () => number = () => smallestFontSize,
): number {
  if (fits(largestFontSize)) return largestFontSize;
  let low = smallestFontSize;
  let high = largestFontSize - 1;
  const estimated = Math.floor(estimate());
  const guess = Number.isFinite(estimated) ? Math.min(high, Math.max(low, estimated)) : low;
  if (fits(guess)) {
    low = guess;
    if (guess < high) {
      if (fits(guess + 1)) low = guess + 1;
      else high = guess;
    }
  } else {
    high = Math.max(low, guess - 1);
    if (high > low) {
      if (fits(high)) low = high;
      else high -= 1;
    }
  }
  while (low < high) {
    const middle = Math.ceil((low + high) / 2);
    if (fits(middle)) low = middle;
    else high = middle - 1;
  }
  return low;
}

/**
 * A text centred in its box at the largest whole font size from 35 down to 12 that fits; below 12
 * it stays at 12 and is cut. Measured again whenever the box changes size.
 */
export function FittedText({
  text,
  style,
  className,
}: {
  text: string;
  style?: CSSProperties;
  className?: string;
}) {
  const box = useRef<HTMLDivElement>(null);
  const [fontSize, setFontSize] = useState(largestFontSize);

  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return undefined;
    let fittedTo = '';
    const fit = () => {
      const fits = (size: number) => {
        element.style.fontSize = `${size}px`;
        return !overflows(element);
      };
      // Lines grow with the size and so does their height: the overflowing area grows as its square.
      const estimate = () =>
        largestFontSize *
        Math.sqrt(
          Math.min(
            element.clientHeight / Math.max(1, element.scrollHeight),
            element.clientWidth / Math.max(1, element.scrollWidth),
          ),
        );
      const size = largestFittingSize(fits, estimate);
      element.style.fontSize = `${size}px`;
      fittedTo = `${element.clientWidth}x${element.clientHeight}`;
      setFontSize(size);
    };
    fit();
    if (typeof ResizeObserver === 'undefined') return undefined;
    // The observer also reports the size the text was just fitted to: only a new size fits again.
    const observer = new ResizeObserver(() => {
      if (`${element.clientWidth}x${element.clientHeight}` !== fittedTo) fit();
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [text]);

  return (
    <div ref={box} className={className} style={{ ...style, fontSize }} data-font-size={fontSize}>
      {text}
    </div>
  );
}
