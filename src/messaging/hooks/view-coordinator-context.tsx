/*
 * Passes the app's screen navigation down the React tree through a context, and throws when a
 * screen asks for it with no provider above.
 */
import { createContext, useContext } from 'react';
import type { ScreenNavigation } from '../navigation/view-coordinator';

export const ViewCoordinatorContext = createContext<ScreenNavigation | undefined>(undefined);

/** The coordinator of the app's one navigator, for screens. */
export function useViewCoordinator(): ScreenNavigation {
  const coordinator = useContext(ViewCoordinatorContext);
  if (!coordinator) throw new Error('useViewCoordinator is used outside MessagingApp');
  return coordinator;
}
