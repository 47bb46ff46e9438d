import { IonApp, IonNav } from '@ionic/react';
import { lazy, Suspense, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type { ServiceRegistry } from '../../utils/lang/registry';
import type { AppLocalizations } from '../localizations/app-localizations';
import { NotificationOverlay } from '../notifications/NotificationOverlay';
import { LocalizationsProvider } from '../localizations/localizations-context';
import { ScreenOverlays } from '../navigation/ScreenOverlays';
import { prepareRouteWith } from '../screens/player/player-content-ahead';
import { ViewCoordinator } from '../navigation/view-coordinator';
import { ThemeStyles } from '../theme/ThemeStyles';
import { transitionOptions, ViewRouter } from '../navigation/view-router';
import { NotificationViewController } from '../notifications/notification-view-controller';
import { messagingAppStateFrom } from './messaging-app-state';
import { RegistryProvider } from '../hooks/registry-context';
import { SharedState, type NavigatorElement } from '../navigation/shared-state';
import { ViewCoordinatorContext } from '../hooks/view-coordinator-context';
import type { NavigationRoute } from '../navigation/navigation-route';
import { afterAnimations } from '../../utils/dom/after-animations';

// Off the launch path: the banner's code and its watching for a new build come once the first page
// has entered.
const UpdateBanner = lazy(() => import('./UpdateBanner'));

export interface MessagingAppProps {
  readonly title: string;
  readonly localizations: AppLocalizations;
  /** Where screens find their view models. */
  readonly registry: ServiceRegistry;
  /**
   * The first page's route, when the launch has decided before the app is first shown; without it
   * the first page is the launch screen, which waits for the decision.
   */
  readonly firstRoute?: NavigationRoute;
}

/**
 * The player's module loads this long after the app is shown, once the main thread is idle: late
 * enough to stay out of the launch, early enough for most first taps on a message.
 */
const playerPreloadDelayMs = 1000;

/** The root: one navigator whose first page is the launch screen, or the page the launch decided on. */
export function MessagingApp({ title, localizations, registry, firstRoute }: MessagingAppProps) {
  const navRef = useRef<HTMLIonNavElement>(null);
  const coordinator = useMemo(() => {
    const preparePlayer = prepareRouteWith(registry);
    return new ViewCoordinator(
      ViewRouter.generateRoute,
      transitionOptions,
      SharedState.navigatorKey,
      (route) => {
        // From the tap on: the screen's module, which the page would ask for only once it renders.
        void ViewRouter.screenLoaded(route);
        return preparePlayer(route);
      },
    );
  }, [registry]);
  // The first route is read once: the navigator keeps its own pages from then on.
  const [initialRoute] = useState(firstRoute);
  const root = useMemo(() => ViewRouter.firstPage(initialRoute).component, [initialRoute]);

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
    const preloadingPlayer = ViewRouter.preloadWhenIdle('player', playerPreloadDelayMs);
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
      preloadingPlayer();
    };
  }, [coordinator, root]);

  // Push messaging, the banners and the session's end, wired once the navigator is in place.
  useEffect(() => {
    const state = messagingAppStateFrom(
      registry,
      {
        isMounted: () => SharedState.navigatorKey.current.value !== undefined,
        navigateAndDropCurrent: async (route) => {
          // The navigator puts up its first page once it has loaded; a move made before that (a
          // session that ended at the launch's first call) would be undone by it.
          const nav = navRef.current;
          if (nav && (await nav.getLength()) === 0)
            await new Promise((shown) => nav.addEventListener('ionNavDidChange', shown, { once: true }));
          return coordinator.navigateAndDropCurrent(route, { whileMoving: 'wait' });
        },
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
            <ScreenOverlays />
            <NotificationOverlay />
            <AfterFirstEntrance>
              <UpdateBanner />
            </AfterFirstEntrance>
          </ViewCoordinatorContext.Provider>
        </LocalizationsProvider>
      </RegistryProvider>
    </IonApp>
  );
}

/**
 * Its children, once the first page has entered and a frame after it has been painted: nothing else
 * renders again then.
 */
function AfterFirstEntrance({ children }: { readonly children: ReactNode }) {
  const [entered, setEntered] = useState(false);
  useEffect(() => afterAnimations(() => setEntered(true)), []);
  return entered ? <Suspense fallback={null}>{children}</Suspense> : null;
}
