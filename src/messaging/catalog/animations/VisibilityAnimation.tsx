import { useEffect, useState, type ReactNode } from 'react';
import './animations.css';

export interface VisibilityAnimationProps {
  visible: boolean;
  children: ReactNode;
}

const durationMs = 500;

/**
 * Shows its child growing from nothing (size and height together) and hides it shrinking back; a
 * change of mind half-way reverses from where it is. While shrinking the child is already hidden
 * from screen readers and input; it leaves the page when the animation has ended.
 */
export function VisibilityAnimation({ visible, children }: VisibilityAnimationProps) {
  const [grown, setGrown] = useState(false);
  const [leaving, setLeaving] = useState(false);
  const [lastVisible, setLastVisible] = useState(visible);
  if (visible !== lastVisible) {
    setLastVisible(visible);
    setLeaving(!visible);
  }

  useEffect(() => {
    if (visible) {
      // Let the collapsed state paint first, so that growing is a transition.
      let frame = requestAnimationFrame(() => {
        frame = requestAnimationFrame(() => setGrown(true));
      });
      return () => cancelAnimationFrame(frame);
    }
    const timer = setTimeout(() => {
      setLeaving(false);
      setGrown(false);
    }, durationMs);
    return () => clearTimeout(timer);
  }, [visible]);

  if (!visible && !leaving) return null;
  return (
    <div
      className={`msg-visibility${visible && grown ? ' is-visible' : ''}`}
      aria-hidden={visible ? undefined : true}
      inert={!visible}
    >
      <div className="msg-visibility-content">{children}</div>
    </div>
  );
}
