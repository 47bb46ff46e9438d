import type { ReactNode } from 'react';
import { SectionHeader } from '../typography/TextStyles';
import './containers.css';

export interface RoundedBottomSheetProps {
  title?: string;
  children: ReactNode;
  className?: string;
}

/** The panel of a bottom sheet: rounded top, a handle, an optional title over a divider, then the content. */
export function RoundedBottomSheet({ title, children, className }: RoundedBottomSheetProps) {
  return (
    <div className={`msg-bottom-sheet${className ? ` ${className}` : ''}`}>
      <div className="msg-bottom-sheet-handle" aria-hidden="true" />
      {title !== undefined && (
        <>
          <div className="msg-bottom-sheet-title">
            <SectionHeader align="start">{title}</SectionHeader>
          </div>
          <hr className="msg-bottom-sheet-divider" />
        </>
      )}
      {children}
    </div>
  );
}
