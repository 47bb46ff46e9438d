import type { CSSProperties } from 'react';
import { assetUrl } from './asset-url';

export interface AssetImageProps {
  /** A shipped picture ("assets/success.svg") or an absolute address. */
  src: string;
  width: number;
  height: number;
  /** Text for screen readers; leave empty for a decorative picture. */
  alt?: string;
  className?: string;
  style?: CSSProperties;
}

/** A picture drawn at a fixed size, never stretched. */
export function AssetImage({ src, width, height, alt = '', className, style }: AssetImageProps) {
  return (
    <img
      src={assetUrl(src)}
      width={width}
      height={height}
      alt={alt}
      draggable={false}
      className={className}
      style={{ display: 'block', objectFit: 'contain', flexShrink: 0, ...style }}
    />
  );
}
