import type { ReactNode } from 'react';
import './containers.css';

/** Its children laid over one another, the first at the bottom. */
export function StackContainer({ children, className }: { children: ReactNode; className?: string }) {
  return <div className={`msg-stack${className ? ` ${className}` : ''}`}>{children}</div>;
}
