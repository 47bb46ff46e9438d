import { createAnimation, type Animation } from '@ionic/react';
import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import type { NavigationRoute } from './navigation-route';
import { routeTable } from './route-table';
import {
  loaded,
  type RouteEntry,
  type RouteTable,
  type ScreenKey,
  type ScreenModule,
  type ScreenProps,
} from './screen';
import { cubicBezier, linearEasing } from '../utils/css-easing';
import { ScreenLoadBoundary } from './ScreenLoadBoundary';
import { setUpScreen } from './screen-set-up';
import './navigation.css';
import type { Page } from './view-coordinator';

type AnyEntry = RouteEntry<unknown>;
type AnyScreen = LazyExoticComponent<ComponentType<ScreenProps<unknown>>>;

/** Narrows whatever was pushed with a page to a route of the table; anything else is no route. */
export function asNavigationRoute(
  value: unknown,
  table: RouteTable = routeTable,
): NavigationRoute | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const kind = (value as { kind?: unknown }).kind;
  if (typeof kind !== 'string' || kind === 'launch' || !Object.prototype.hasOwnProperty.call(table, kind))
    return undefined;
  const entry = table[kind as ScreenKey] as AnyEntry;
  if (entry.accepts && !entry.accepts(value)) return undefined;
  return value as NavigationRoute;
}

// One load and one lazy component per screen, so that a screen's module is fetched once and every
// later page of it renders at once. A failed load is forgotten, so that trying again fetches anew.
const loads = new WeakMap<AnyEntry, PromiseLike<ScreenModule<unknown>>>();
const screens = new WeakMap<AnyEntry, AnyScreen>();

function loadOnce(entry: AnyEntry): PromiseLike<ScreenModule<unknown>> {
  let load = loads.get(entry);
  if (!load) {
    load = entry.load();
    loads.set(entry, load);
    // The first callback on the load, so the screen's view models are registered before anything
    // that waits for the module renders it.
    load.then(
      (module) => {
        setUpScreen(module);
        loads.set(entry, loaded(module));
      },
      () => forget(entry),
    );
  }
  return load;
}

function forget(entry: AnyEntry): void {
  loads.delete(entry);
  screens.delete(entry);
}

function screenOf(entry: AnyEntry): AnyScreen {
  let screen = screens.get(entry);
  if (!screen) {
    screen = lazy(() => loadOnce(entry) as Promise<{ default: ComponentType<ScreenProps<unknown>> }>);
    screens.set(entry, screen);
  }
  return screen;
}

function pageOf(entry: AnyEntry, route: NavigationRoute | undefined, entersItself = false): Page {
  // The same functions at every rendering of the page, so that the boundary skips the renderings of
  // the navigator that change nothing of it (it renders every page again whenever its pages change).
  const screen = () => screenOf(entry);
  const retry = () => forget(entry);
  // The navigator calls a page component as a plain function, outside React's rendering, so the page
  // itself holds no hooks or state: they live in the boundary below it.
  const ScreenPage = () => (
    // The screen's name on the page lets end-to-end journeys tell which screen a page shows.
    <div
      className="ion-page messaging-page"
      data-screen={entry.page.name}
      ref={entersItself ? playEntranceOnce : undefined}
    >
      <ScreenLoadBoundary screen={screen} route={route} onRetry={retry} />
    </div>
  );
  ScreenPage.displayName = entry.page.name;
  return { component: ScreenPage, transition: entry.transition };
}

export const ViewRouter = {
  /** The page for a route object; no route, or anything the table does not accept, gives the launch screen. */
  generateRoute(value: NavigationRoute | unknown, table: RouteTable = routeTable): Page {
    const route = asNavigationRoute(value, table);
    return pageOf((route ? table[route.kind] : table.launch) as AnyEntry, route);
  },

  /**
   * The navigator's first page for a route known before the app is first shown: the navigator
   * shows its first page without a transition, so an animated page plays its entrance itself.
   */
  firstPage(value: NavigationRoute | undefined, table: RouteTable = routeTable): Page {
    const route = asNavigationRoute(value, table);
    const entry = (route ? table[route.kind] : table.launch) as AnyEntry;
    return pageOf(entry, route, entry.transition === 'animated');
  },

  /** Fetches the modules of the screens the launch path leads to, so they show without a wait. */
  preloadScreens(table: RouteTable = routeTable): void {
    for (const entry of Object.values(table) as AnyEntry[]) {
      if (entry.page.preload) loadOnce(entry).then(undefined, () => undefined);
    }
  },

  /**
   * Fetches a screen's module in the first idle moment after `delayMs`, once the first screen is up,
   * so that its first page renders at once instead of waiting for its module; answers a cancel.
   */
  preloadWhenIdle(kind: ScreenKey, delayMs: number, table: RouteTable = routeTable): () => void {
    const load = () => void loadOnce(table[kind] as AnyEntry).then(undefined, () => undefined);
    let idle: number | undefined;
    const timer = setTimeout(() => {
      if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(load, { timeout: delayMs });
      else load();
    }, delayMs);
    return () => {
      clearTimeout(timer);
      if (idle !== undefined) cancelIdleCallback(idle);
    };
  },

  /**
   * Settles once the route's screen module is here (or failed to load), so that its first page
   * renders in one pass, with its content, instead of entering empty while the module loads.
   */
  async screenLoaded(value: NavigationRoute | undefined, table: RouteTable = routeTable): Promise<void> {
    const route = asNavigationRoute(value, table);
    try {
      await loadOnce((route ? table[route.kind] : table.launch) as AnyEntry);
    } catch {
      // The page shows its own error and retry.
    }
  },
};

const entered = new WeakSet<HTMLElement>();

/** Plays the animated page's entrance on a first page, once, when its element is attached. */
function playEntranceOnce(element: HTMLElement | null): void {
  if (!element || entered.has(element)) return;
  entered.add(element);
  void animatedPageTransition(element, { enteringEl: element }).play();
}

/** Scales the entering screen from nothing to full size, overshooting slightly before it settles. */
export const animatedPageDurationMs = 700;
const backInOut = cubicBezier(0.68, -0.55, 0.265, 1.55);
/**
 * The back-in-out curve with its first dip held at zero: below zero the scale would draw the page
 * mirrored, and tiny, for the first third. The overshoot at the end stays.
 */
export const animatedPageScale = (t: number): number => Math.max(0, backInOut(t));
export const animatedPageEasing = linearEasing(animatedPageScale, 50);

export function animatedPageTransition(
  _base: HTMLElement,
  opts: { enteringEl?: HTMLElement; leavingEl?: HTMLElement },
): Animation {
  const root = createAnimation().duration(animatedPageDurationMs).easing(animatedPageEasing);
  if (opts.enteringEl) {
    root.addAnimation(
      createAnimation()
        .addElement(opts.enteringEl)
        .beforeRemoveClass('ion-page-invisible')
        .fromTo('transform', 'scale(0)', 'scale(1)'),
    );
  }
  if (opts.leavingEl)
    root.addAnimation(createAnimation().addElement(opts.leavingEl).fromTo('opacity', '1', '1'));
  return root;
}

/**
 * Navigation options: the animated page brings its own animation, the plain page the platform's.
 * Both ask for the animation outright, since the navigator replaces its pages (`setRoot`) without
 * one unless asked.
 */
export function transitionOptions(page: Page): object {
  return page.transition === 'animated'
    ? { animated: true, animationBuilder: animatedPageTransition }
    : { animated: true };
}
