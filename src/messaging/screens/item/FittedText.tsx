import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';

export const largestFontSize = 35;
export const smallestFontSize = 12;

function overflows(element: HTMLElement): boolean {
  return element.scrollHeight > element.clientHeight + 1 || element.scrollWidth > element.clientWidth + 1;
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
    const fit = () => {
      // The largest size that fits: fitting only gets easier as the size shrinks.
      let low = smallestFontSize;
      let high = largestFontSize;
      while (low < high) {
        const middle = Math.ceil((low + high) / 2);
        element.style.fontSize = `${middle}px`;
        if (overflows(element)) high = middle - 1;
        else low = middle;
      }
      element.style.fontSize = `${low}px`;
      setFontSize(low);
    };
    fit();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(fit);
    observer.observe(element);
    return () => observer.disconnect();
  }, [text]);

  return (
    <div ref={box} className={className} style={{ ...style, fontSize }} data-font-size={fontSize}>
      {text}
    </div>
  );
}
