import type { ReactNode } from 'react';
import { StackContainer } from './StackContainer';
import './containers.css';

export interface NavigationStackContainerProps {
  navigationBar: ReactNode;
  children: ReactNode;
}

/**
 * A screen: the bar on top, the children over one another filling the rest. It keeps its size when
 * the on-screen keyboard shows (the keyboard covers it instead).
 */
export function NavigationStackContainer({ navigationBar, children }: NavigationStackContainerProps) {
  return (
    <div className="msg-navigation-stack-container">
      {navigationBar}
      <StackContainer>{children}</StackContainer>
    </div>
  );
}
