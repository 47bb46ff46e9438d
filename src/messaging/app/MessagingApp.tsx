import { IonApp, IonNav } from '@ionic/react';
import { useEffect, useMemo, useRef } from 'react';
import type { ServiceRegistry } from '../../utils/lang/registry';
import type { AppLocalizations } from '../localizations/app-localizations';
import { NotificationOverlay } from '../notifications/NotificationOverlay';
import { LocalizationsProvider } from '../localizations/localizations-context';
import { RatingSheetHost } from '../screens/player/rating/RatingSheetHost';
import { ViewCoordinator } from '../navigation/view-coordinator';
import { ThemeStyles } from '../theme/ThemeStyles';
import { transitionOptions, ViewRouter } from '../navigation/view-router';
import { NotificationViewController } from '../notifications/notification-view-controller';
import { messagingAppStateFrom } from './messaging-app-state';
import { RegistryProvider } from '../hooks/registry-context';
import { SharedState, type NavigatorElement } from '../navigation/shared-state';
import { ViewCoordinatorContext } from '../hooks/view-coordinator-context';

export interface MessagingAppProps {
  readonly title: string;
  readonly localizations: AppLocalizations;
  /** Where screens find their view models. */
  readonly registry: ServiceRegistry;
}

/** The root: one navigator whose first page is the launch screen (no route object). */
export function MessagingApp({ title, localizations, registry }: MessagingAppProps) {
  const navRef = useRef<HTMLIonNavElement>(null);
  const coordinator = useMemo(() => new ViewCoordinator(ViewRouter.generateRoute, transitionOptions), []);
  const root = useMemo(() => ViewRouter.generateRoute(undefined).component, []);

  useEffect(() => {
    document.title = title;
    document.documentElement.lang = localizations.languageCode;
  }, [title, localizations]);

  useEffect(() => {
    const nav = navRef.current;
    if (!nav) return;
    SharedState.navigatorKey.current.value = nav as unknown as NavigatorElement;
    coordinator.adoptRoot(root);
    ViewRouter.preloadScreens();
    const onChange = () => void coordinator.syncWithNavigator();
    // The hardware back button goes back a page when there is one.
    const onBackButton = (event: Event) => {
      (event as CustomEvent<{ register: (priority: number, handler: () => void) => void }>).detail.register(
        10,
        () => {
          void coordinator.back();
        },
      );
    };
    nav.addEventListener('ionNavDidChange', onChange);
    document.addEventListener('ionBackButton', onBackButton);
    return () => {
      nav.removeEventListener('ionNavDidChange', onChange);
      document.removeEventListener('ionBackButton', onBackButton);
      SharedState.navigatorKey.current.value = undefined;
    };
  }, [coordinator, root]);

  // Push messaging, the banners and the session's end, wired once the navigator is in place.
  useEffect(() => {
    const state = messagingAppStateFrom(
      registry,
      {
        isMounted: () => SharedState.navigatorKey.current.value !== undefined,
        navigateAndDropCurrent: (route) => coordinator.navigateAndDropCurrent(route, { whileMoving: 'wait' }),
      },
      (notification) => NotificationViewController.show(notification),
    );
    state.initState();
    return () => state.dispose();
  }, [coordinator, registry]);

  return (
    <IonApp>
      <ThemeStyles />
      <RegistryProvider registry={registry}>
        <LocalizationsProvider localizations={localizations}>
          <ViewCoordinatorContext.Provider value={coordinator}>
            <IonNav ref={navRef} root={root} swipeGesture={true} />
            <RatingSheetHost />
            <NotificationOverlay />
          </ViewCoordinatorContext.Provider>
        </LocalizationsProvider>
      </RegistryProvider>
    </IonApp>
  );
}
