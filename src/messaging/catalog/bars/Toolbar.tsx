import type { ReactNode } from 'react';
import { SectionHeader } from '../typography/TextStyles';
import './bars.css';

export interface ToolbarProps {
  title?: string;
  height: number;
  /** Controls that stand at the bar's right end. */
  items?: ReactNode;
  className?: string;
}

/** A transparent bar: the title (if any) at the start, the items at the end. */
export function Toolbar({ title, height, items, className }: ToolbarProps) {
  return (
    <div className={`msg-toolbar${className ? ` ${className}` : ''}`} style={{ height }}>
      {title !== undefined && <SectionHeader align="start">{title}</SectionHeader>}
      <div className="msg-toolbar-space" />
      {items !== undefined && <div className="msg-toolbar-items">{items}</div>}
    </div>
  );
}
