import type { ReactNode } from 'react';
import type { NavigationRoute } from './navigation-route';
import type { ScreenSetUp } from './screen-set-up';

/** Every route kind, and the launch screen's own key (it is shown when there is no route object). */
export type RouteKind = NavigationRoute['kind'];
export type ScreenKey = RouteKind | 'launch';

/** The route object a screen receives: its kind's member of `NavigationRoute`; none for the launch screen. */
export type RouteOf<K extends ScreenKey> = K extends RouteKind
  ? Extract<NavigationRoute, { kind: K }>
  : undefined;

/** What the router passes to a screen's default export. */
export interface ScreenProps<R> {
  readonly route: R;
}

/** A screen: a function component that takes its route. */
export type ScreenComponent<R> = (props: ScreenProps<R>) => ReactNode;

/**
 * A screen module: its `index.tsx`, whose default export is the screen; its `register` (the
 * screen's view models) and `overlay` are set up when the module first loads.
 */
export interface ScreenModule<R> extends ScreenSetUp {
  readonly default: ScreenComponent<R>;
}

/** Loads a screen's module, usually `() => import('../screens/home')`, so that it is split off the launch path. */
export type ScreenLoader<R> = () => PromiseLike<ScreenModule<R>>;

/** A plain page uses the platform's transition; an animated page scales its screen in from nothing. */
export type PageTransition = 'plain' | 'animated';

export interface PageOptions {
  /** The screen's name: the page component's display name, and what a placeholder shows. */
  readonly name: string;
  /** Load the screen's module right after the app starts, because the launch path leads to it. */
  readonly preload?: boolean;
}

/** One row of the route table. */
export interface RouteEntry<R> {
  readonly load: ScreenLoader<R>;
  readonly transition: PageTransition;
  readonly page: PageOptions;
  /**
   * Checks the fields of a route object that arrived untyped (pushed with a page), so they may not
   * hold what their types say; a route it refuses shows the launch screen. Without it, the kind decides.
   */
  readonly accepts?: (route: R) => boolean;
}

/** The route table: exactly one entry per route kind, plus the launch screen. */
export type RouteTable = { readonly [K in ScreenKey]: RouteEntry<RouteOf<K>> };

/**
 * The loader of a screen that is part of the main bundle (the launch screen). It calls back at once
 * instead of a tick later, so the first page shows without waiting on a suspended render.
 */
export function bundled<R>(screen: ScreenComponent<R>): ScreenLoader<R> {
  const ready = loaded<R>({ default: screen });
  return () => ready;
}

/**
 * A module that is here already, handed on the moment it is asked for: a screen whose module has
 * been fetched (preloaded) renders in the same pass instead of suspending for a tick.
 */
export function loaded<R>(module: ScreenModule<R>): PromiseLike<ScreenModule<R>> {
  return {
    then<TResult1 = ScreenModule<R>, TResult2 = never>(
      onFulfilled?: ((value: ScreenModule<R>) => TResult1 | PromiseLike<TResult1>) | null,
    ): PromiseLike<TResult1 | TResult2> {
      return Promise.resolve(onFulfilled ? onFulfilled(module) : (module as unknown as TResult1));
    },
  };
}
