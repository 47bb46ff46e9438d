import type { ComponentType } from 'react';
import { SharedState, type NavigatorElement, type NavigatorKey } from './shared-state';
import type { NavigationRoute } from './navigation-route';

/** A page built for a route: the component to show and how it enters. */
export interface Page {
  readonly component: ComponentType;
  readonly transition: 'plain' | 'animated';
}

/** The navigation operations a screen uses (`useViewCoordinator()`); tests give screens a recording one. */
export type ScreenNavigation = Pick<
  ViewCoordinator,
  'navigate' | 'navigateAndDropCurrent' | 'back' | 'refresh' | 'showsFirstPage'
>;

export type PageBuilder = (route: NavigationRoute | undefined) => Page;

/**
 * Work a route's screen can start the moment its page is asked for, before the page is pushed
 * (a player reads its message's content while its page comes in). When it answers a promise, the
 * page is pushed once that settles (a player's page is built in a task after the tap's).
 */
export type RoutePreparation = (route: NavigationRoute) => void | PromiseLike<void>;

/** Builds the options of a push for a page (the animated page brings its own animation). */
export type TransitionOptions = (page: Page) => object | null;

/**
 * What a navigation asked for while another one runs does. By default nothing: it is a second tap
 * on a button that navigates, or the back button pressed again. The moves the app makes by itself
 * (the launch decision, the end of a session, a notification's message, a player that closes) wait
 * for the running ones and then go.
 */
export interface NavigationOptions {
  readonly whileMoving?: 'ignore' | 'wait';
}

interface StackEntry {
  readonly component: ComponentType;
  readonly complete: (value: unknown) => void;
}

/** The four navigation operations, all working on the one navigator, one move at a time. */
export class ViewCoordinator {
  // Mirrors the navigator's pages, so that each push can complete when its page goes away.
  private entries: StackEntry[] = [];
  private firstPage: StackEntry | undefined;
  // The moves started or waiting, and the end of the last of them.
  private moves = 0;
  private lastMove: Promise<void> = Promise.resolve();

  constructor(
    private readonly buildPage: PageBuilder,
    private readonly transitionOptions: TransitionOptions = () => null,
    private readonly key: NavigatorKey = SharedState.navigatorKey,
    private readonly prepareRoute: RoutePreparation = () => undefined,
  ) {}

  /** Records the first page that the navigator shows by itself. */
  adoptRoot(component: ComponentType): void {
    this.firstPage = { component, complete: () => undefined };
    this.entries = [this.firstPage];
  }

  /** True until another page is pushed over the first page or replaces it. */
  showsFirstPage(): boolean {
    return this.entries.length === 1 && this.entries[0] === this.firstPage;
  }

  /** Whether a move between pages is running now. */
  get isMoving(): boolean {
    return this.moves > 0;
  }

  /** Pushes the route's page; completes with what the page returns when it is popped. */
  navigate<R = unknown>(route: NavigationRoute, options?: NavigationOptions): Promise<R | undefined> {
    return this.track<R>(
      route,
      options,
      (nav, page) => nav.push(page.component, null, this.transitionOptions(page)),
      'none',
    );
  }

  /** Pushes the route's page and removes every page below it. */
  navigateAndDropCurrent<R = unknown>(
    route: NavigationRoute,
    options?: NavigationOptions,
  ): Promise<R | undefined> {
    return this.track<R>(
      route,
      options,
      async (nav, page, dropped) => {
        await nav.setRoot(page.component, null, this.transitionOptions(page));
        for (const entry of dropped) entry.complete(undefined);
      },
      'all',
    );
  }

  /** Pops the top page when there is one below it; otherwise does nothing. */
  back(result?: unknown, options?: NavigationOptions): Promise<void> {
    const move = this.startMove(options, async () => {
      const nav = this.key.current.value;
      if (!nav || !(await nav.canGoBack())) return;
      const top = this.entries.pop();
      await nav.pop();
      top?.complete(result);
    });
    return move ?? Promise.resolve();
  }

  /** Replaces the top page by the route's page. */
  refresh<R = unknown>(route: NavigationRoute, options?: NavigationOptions): Promise<R | undefined> {
    return this.track<R>(
      route,
      options,
      async (nav, page, replaced) => {
        await nav.push(page.component, null, this.transitionOptions(page));
        const length = await nav.getLength();
        if (replaced.length > 0 && length >= 2) await nav.removeIndex(length - 2, 1, { animated: false });
        for (const entry of replaced) entry.complete(undefined);
      },
      'top',
    );
  }

  /**
   * Called when the navigator lost pages by itself (the hardware back button, a swipe back):
   * the pushes of those pages complete without a value.
   */
  async syncWithNavigator(): Promise<void> {
    // While a move of ours runs the navigator's pages lag behind ours; its end looks again.
    if (this.isMoving) return;
    const nav = this.key.current.value;
    if (!nav) return;
    const length = await nav.getLength();
    if (this.isMoving) return;
    while (this.entries.length > length) this.entries.pop()?.complete(undefined);
  }

  get depth(): number {
    return this.entries.length;
  }

  /**
   * Starts `move` now when no move runs (its first steps run before this returns), after the
   * running ones when asked to wait, or not at all; answers its end, or nothing when it was left out.
   */
  private startMove(
    options: NavigationOptions | undefined,
    move: () => Promise<void>,
  ): Promise<void> | undefined {
    const busy = this.moves > 0;
    if (busy && (options?.whileMoving ?? 'ignore') === 'ignore') return undefined;
    this.moves += 1;
    const run = busy ? this.lastMove.then(move) : move();
    const ended = () => {
      this.moves -= 1;
      if (this.moves === 0) void this.syncWithNavigator();
    };
    this.lastMove = run.then(ended, ended);
    return run;
  }

  /**
   * Moves to the route's page, with the entries it takes the place of: none for a push, the top one
   * for a refresh, all of them for a move that drops the pages below. The push completes when its
   * page goes away, and at once, without a value, when it was left out.
   */
  private track<R>(
    route: NavigationRoute,
    options: NavigationOptions | undefined,
    move: (nav: NavigatorElement, page: Page, replaced: readonly StackEntry[]) => Promise<unknown>,
    takesPlaceOf: 'none' | 'top' | 'all',
  ): Promise<R | undefined> {
    if (!this.key.current.value) return Promise.reject(new Error('The navigator is not shown yet'));
    return new Promise<R | undefined>((resolve, reject) => {
      const started = this.startMove(options, async () => {
        const nav = this.key.current.value;
        if (!nav) throw new Error('The navigator is not shown yet');
        const preparing = this.prepareRoute(route);
        if (preparing) await preparing;
        const page = this.buildPage(route);
        const entry: StackEntry = {
          component: page.component,
          complete: (value) => resolve(value as R | undefined),
        };
        let replaced: StackEntry[] = [];
        if (takesPlaceOf === 'all') {
          replaced = this.entries;
          this.entries = [];
        } else if (takesPlaceOf === 'top') {
          const top = this.entries.pop();
          if (top) replaced = [top];
        }
        this.entries.push(entry);
        await move(nav, page, replaced);
      });
      if (started) started.catch(reject);
      else resolve(undefined);
    });
  }
}
