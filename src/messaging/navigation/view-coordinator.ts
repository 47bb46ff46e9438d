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

/** Builds the options of a push for a page (the animated page brings its own animation). */
export type TransitionOptions = (page: Page) => object | null;

interface StackEntry {
  readonly component: ComponentType;
  readonly complete: (value: unknown) => void;
}

/** The four navigation operations, all working on the one navigator. */
export class ViewCoordinator {
  // Mirrors the navigator's pages, so that each push can complete when its page goes away.
  private entries: StackEntry[] = [];
  private firstPage: StackEntry | undefined;

  constructor(
    private readonly buildPage: PageBuilder,
    private readonly transitionOptions: TransitionOptions = () => null,
    private readonly key: NavigatorKey = SharedState.navigatorKey,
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

  /** Pushes the route's page; completes with what the page returns when it is popped. */
  navigate<R = unknown>(route: NavigationRoute): Promise<R | undefined> {
    const page = this.buildPage(route);
    return this.track<R>(page, (nav) => nav.push(page.component, null, this.transitionOptions(page)));
  }

  /** Pushes the route's page and removes every page below it. */
  navigateAndDropCurrent<R = unknown>(route: NavigationRoute): Promise<R | undefined> {
    const page = this.buildPage(route);
    const dropped = this.entries;
    return this.track<R>(
      page,
      async (nav) => {
        await nav.setRoot(page.component, null, this.transitionOptions(page));
        for (const entry of dropped) entry.complete(undefined);
      },
      true,
    );
  }

  /** Pops the top page when there is one below it; otherwise does nothing. */
  async back(result?: unknown): Promise<void> {
    const nav = this.key.current.value;
    if (!nav || !(await nav.canGoBack())) return;
    const top = this.entries.pop();
    await nav.pop();
    top?.complete(result);
  }

  /** Replaces the top page by the route's page. */
  refresh<R = unknown>(route: NavigationRoute): Promise<R | undefined> {
    const page = this.buildPage(route);
    const replaced = this.entries.pop();
    return this.track<R>(page, async (nav) => {
      await nav.push(page.component, null, this.transitionOptions(page));
      const length = await nav.getLength();
      if (replaced && length >= 2) await nav.removeIndex(length - 2, 1, { animated: false });
      replaced?.complete(undefined);
    });
  }

  /**
   * Called when the navigator lost pages by itself (the hardware back button, a swipe back):
   * the pushes of those pages complete without a value.
   */
  async syncWithNavigator(): Promise<void> {
    const nav = this.key.current.value;
    if (!nav) return;
    const length = await nav.getLength();
    while (this.entries.length > length) this.entries.pop()?.complete(undefined);
  }

  get depth(): number {
    return this.entries.length;
  }

  private track<R>(
    page: Page,
    move: (nav: NavigatorElement) => Promise<unknown>,
    dropBelow = false,
  ): Promise<R | undefined> {
    const nav = this.key.current.value;
    if (!nav) return Promise.reject(new Error('The navigator is not shown yet'));
    return new Promise<R | undefined>((resolve, reject) => {
      const entry: StackEntry = {
        component: page.component,
        complete: (value) => resolve(value as R | undefined),
      };
      if (dropBelow) this.entries = [entry];
      else this.entries.push(entry);
      move(nav).catch(reject);
    });
  }
}
