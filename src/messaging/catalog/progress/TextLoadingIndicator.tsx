import { useEffect, useState } from 'react';
import { Gap } from '../spacing/Gap';
import { BodyBoldText } from '../typography/TextStyles';
import { LoadingIndicator } from './LoadingIndicator';
import './progress.css';

/** How long loading may take before it shows: about what a member no longer reads as instant. */
export const slowLoadingDelayMs = 300;

export interface TextLoadingIndicatorProps {
  text: string;
  /**
   * Shows nothing for this long first: what loads quickly, as anything on the device does, never
   * flashes a spinner (whose animation costs the main thread every frame while it shows).
   */
  delayMs?: number;
}

/** A spinner above a text, centred in the space it is given; announced politely as a status. */
export function TextLoadingIndicator({ text, delayMs = 0 }: TextLoadingIndicatorProps) {
  const [shown, setShown] = useState(delayMs <= 0);
  useEffect(() => {
    if (shown) return undefined;
    const timer = setTimeout(() => setShown(true), delayMs);
    return () => clearTimeout(timer);
  }, [shown, delayMs]);
  if (!shown) return <div className="msg-text-loading-indicator" />;
  return (
    <div className="msg-text-loading-indicator" role="status">
      <LoadingIndicator size={20} />
      <Gap size={20} />
      <BodyBoldText align="center">{text}</BodyBoldText>
    </div>
  );
}
