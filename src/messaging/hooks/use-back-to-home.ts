import { useEffect } from 'react';
import { useViewCoordinator } from './view-coordinator-context';
import { HomeRoute } from '../navigation/navigation-route';

/** Above the app's own handler (which goes back a page). */
const successBackPriority = 100;

/**
 * Once signed up, the phone's back button leads on to the home feed instead of back into the sign-up
 * forms, which no longer apply.
 */
export function useBackButtonToHome(active: boolean): void {
  const coordinator = useViewCoordinator();
  useEffect(() => {
    if (!active) return undefined;
    const onBackButton = (event: Event) => {
      (event as CustomEvent<{ register: (priority: number, handler: () => void) => void }>).detail.register(
        successBackPriority,
        // A success view can show while the page that brings it still slides in (the answer came
        // first); a press then waits for that move rather than being lost.
        () => void coordinator.navigateAndDropCurrent(HomeRoute, { whileMoving: 'wait' }),
      );
    };
    document.addEventListener('ionBackButton', onBackButton);
    return () => document.removeEventListener('ionBackButton', onBackButton);
  }, [active, coordinator]);
}
