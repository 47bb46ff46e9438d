/*
 * Runs the view coordinator against a navigator that is just an array of pages, so a test can read
 * the stack by name after each move. `setUp` puts that navigator under a key and has the
 * coordinator adopt the launch page it starts with. A test starts moves, often without awaiting
 * them, and lets them finish with `flush`, or holds them open through `transition` to see what
 * happens to moves asked for meanwhile.
 */
import { describe, expect, it } from 'vitest';
import { NavigatorKey, type NavigatorElement } from './shared-state';
import {
  HomeRoute,
  OnboardingRoute,
  PlayerRoute,
  RegistrationRoute,
  type NavigationRoute,
} from './navigation-route';
import { ViewCoordinator, type Page } from './view-coordinator';

/** A navigator that keeps its pages in an array, as the real one keeps its views. */
class ArrayNavigator implements NavigatorElement {
  pages: unknown[];
  /** While set, every move waits for it, as the real one waits for its transition to end. */
  transition: Promise<void> | undefined;
  constructor(root: unknown) {
    this.pages = [root];
  }
  async push(component: unknown) {
    // The page is in the array before the transition is awaited, so a test can see it while the
    // move still runs.
    this.pages.push(component);
    await this.transition;
    return true;
  }
  async setRoot(component: unknown) {
    this.pages = [component];
    await this.transition;
    return true;
  }
  async pop() {
    // As the real one, which refuses to take its last page away.
    if (this.pages.length < 2) throw new Error('navigation stack needs at least one root page');
    this.pages.pop();
    await this.transition;
    return true;
  }
  async removeIndex(start: number, count = 1) {
    // Takes pages out at once, without waiting for `transition`.
    this.pages.splice(start, count);
    return true;
  }
  async getLength() {
    return this.pages.length;
  }
  async canGoBack() {
    return this.pages.length > 1;
  }
}

const components = new Map<string, Page['component']>();
/**
 * The same name gives the same component object on every call. Players carry their message id,
 * such as "player-42", so that two of them can be told apart in the stack.
 */
function pageFor(route: NavigationRoute | undefined): Page {
  const name = route ? (route.kind === 'player' ? `player-${route.messageId}` : route.kind) : 'launch';
  if (!components.has(name))
    components.set(
      name,
      Object.assign(() => null, { displayName: name }),
    );
  return { component: components.get(name)!, transition: 'plain' };
}
const names = (nav: ArrayNavigator) => nav.pages.map((page) => (page as { displayName: string }).displayName);

function setUp() {
  const key = new NavigatorKey();
  const root = pageFor(undefined).component;
  const nav = new ArrayNavigator(root);
  key.current.value = nav;
  const coordinator = new ViewCoordinator(pageFor, () => null, key);
  // The navigator already holds this page without any push, so the coordinator has to be told of
  // it.
  coordinator.adoptRoot(root);
  return { nav, coordinator };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so moves that no transition or
 * preparation holds up are done by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ViewCoordinator', () => {
  it('navigateAndDropCurrent from three pages leaves exactly the new one, completing the dropped pushes', async () => {
    const { nav, coordinator } = setUp();
    // Kept, not awaited: the promise completes when the page goes away, not when it appears, so
    // awaiting it here would never end.
    const onboarding = coordinator.navigate(OnboardingRoute);
    await flush();
    void coordinator.navigate(RegistrationRoute);
    await flush();
    expect(names(nav)).toEqual(['launch', 'onboarding', 'registration']);
    void coordinator.navigateAndDropCurrent(HomeRoute);
    await flush();
    expect(names(nav)).toEqual(['home']);
    expect(coordinator.depth).toBe(1);
    await expect(onboarding).resolves.toBeUndefined();
  });

  it('shows the first page until a page is pushed over it or replaces it', async () => {
    const { coordinator } = setUp();
    expect(coordinator.showsFirstPage()).toBe(true);
    void coordinator.navigate(OnboardingRoute);
    // Holds in the same tick, before the move has finished.
    expect(coordinator.showsFirstPage()).toBe(false);
    await flush();
    await coordinator.back();
    expect(coordinator.showsFirstPage()).toBe(true);
    // The stack stays one page deep, but that page is no longer the first one.
    void coordinator.navigateAndDropCurrent(OnboardingRoute);
    expect(coordinator.showsFirstPage()).toBe(false);
  });

  it('back on the only page leaves it in place and completes', async () => {
    const { nav, coordinator } = setUp();
    // The array navigator throws when its last page is popped; that error must not reach the
    // caller.
    await expect(coordinator.back()).resolves.toBeUndefined();
    expect(names(nav)).toEqual(['launch']);
  });

  it('navigate completes with the value the page returns when popped', async () => {
    const { nav, coordinator } = setUp();
    const result = coordinator.navigate<string>(PlayerRoute(42, true));
    await flush();
    // The value handed to `back` is what the `navigate` promise of the closed page yields.
    await coordinator.back('rated');
    await expect(result).resolves.toBe('rated');
    expect(names(nav)).toEqual(['launch']);
  });

  it('refresh replaces the top page in place', async () => {
    const { nav, coordinator } = setUp();
    const first = coordinator.navigate(PlayerRoute(1, true));
    await flush();
    void coordinator.refresh(PlayerRoute(2, false));
    await flush();
    expect(names(nav)).toEqual(['launch', 'player-2']);
    // The replaced page counts as gone, so its push completes, with no value.
    await expect(first).resolves.toBeUndefined();
    await coordinator.back();
    expect(names(nav)).toEqual(['launch']);
  });

  it('completes the pushes of pages the navigator dropped by itself', async () => {
    const { nav, coordinator } = setUp();
    const pushed = coordinator.navigate(RegistrationRoute);
    await flush();
    // Changes the stack behind the coordinator's back; the sync afterwards lets it catch up.
    nav.pages.pop(); // a swipe back
    await coordinator.syncWithNavigator();
    await expect(pushed).resolves.toBeUndefined();
  });

  it('ignores a move asked for while another runs: a second tap on the same button does nothing', async () => {
    const { nav, coordinator } = setUp();
    let endTransition = () => {};
    // Each call sets a new open transition and points `endTransition` at its resolver.
    const slow = () => {
      nav.transition = new Promise<void>((resolve) => (endTransition = resolve));
    };
    slow();
    void coordinator.navigate(OnboardingRoute);
    // An ignored move completes at once with nothing. If it waited for the running one, this await
    // would hang, as the transition ends only further down.
    await expect(coordinator.navigate(OnboardingRoute)).resolves.toBeUndefined();
    await coordinator.back();
    endTransition();
    await flush();
    expect(names(nav)).toEqual(['launch', 'onboarding']);
    expect(coordinator.isMoving).toBe(false);

    // Back twice while the first one runs: one page back, and no error from popping the last one.
    nav.transition = undefined;
    // With no transition set, this push finishes within the flush, which makes three pages:
    // launch, onboarding, registration. Two real pops would leave launch alone.
    void coordinator.navigate(RegistrationRoute);
    await flush();
    slow();
    const first = coordinator.back();
    const second = coordinator.back();
    endTransition();
    await Promise.all([first, second]);
    expect(names(nav)).toEqual(['launch', 'onboarding']);
    await coordinator.back();
    await expect(coordinator.back()).resolves.toBeUndefined();
    expect(names(nav)).toEqual(['launch']);
  });

  it('runs a move that waits after the running ones, in the order asked', async () => {
    const { nav, coordinator } = setUp();
    let endTransition = () => {};
    nav.transition = new Promise<void>((resolve) => (endTransition = resolve));
    void coordinator.navigateAndDropCurrent(HomeRoute, { whileMoving: 'wait' });
    const player = coordinator.navigate<string>(PlayerRoute(7, true), { whileMoving: 'wait' });
    void coordinator.back('closed', { whileMoving: 'wait' });
    // The first move has reached the navigator already; the player's push and the `back` still
    // wait.
    expect(names(nav)).toEqual(['home']);
    // The transition stays set, but a settled promise no longer holds up the moves that follow.
    endTransition();
    // Shows the order: the `back` closes the player only if it runs after the player's push.
    await expect(player).resolves.toBe('closed');
    expect(names(nav)).toEqual(['home']);
    expect(coordinator.depth).toBe(1);
  });

  it('fails clearly before the navigator is shown', async () => {
    // This key never gets a navigator, and the failure comes as a rejected promise.
    const coordinator = new ViewCoordinator(pageFor, () => null, new NavigatorKey());
    await expect(coordinator.navigate(HomeRoute)).rejects.toThrow(/not shown/);
  });

  it('prepares a route before its page is pushed, and not a move it leaves out', async () => {
    const key = new NavigatorKey();
    const nav = new ArrayNavigator(pageFor(undefined).component);
    key.current.value = nav;
    const prepared: { route: NavigationRoute; pages: number }[] = [];
    const coordinator = new ViewCoordinator(
      pageFor,
      () => null,
      key,
      (route) => {
        // The page count at this moment shows whether the push has happened yet; 1 means only the
        // launch page is there.
        prepared.push({ route, pages: nav.pages.length });
      },
    );
    let transitionEnds: () => void = () => undefined;
    nav.transition = new Promise((resolve) => (transitionEnds = resolve));
    void coordinator.navigate(PlayerRoute(3, true));
    expect(prepared).toEqual([{ route: PlayerRoute(3, true), pages: 1 }]);
    // Asked for during a move without `wait`, so it is left out and 4 is never prepared; the
    // refresh below waits, and 5 is prepared in its turn.
    void coordinator.navigate(PlayerRoute(4, true));
    void coordinator.refresh(PlayerRoute(5, true), { whileMoving: 'wait' });
    transitionEnds();
    // The running push already awaits the old promise; clearing the field frees the moves after
    // it.
    nav.transition = undefined;
    await flush();
    expect(prepared.map(({ route }) => route)).toEqual([PlayerRoute(3, true), PlayerRoute(5, true)]);
  });

  it('pushes the page of a route whose preparation answers a promise once that settles', async () => {
    const key = new NavigatorKey();
    const nav = new ArrayNavigator(pageFor(undefined).component);
    key.current.value = nav;
    let prepared: () => void = () => undefined;
    // The preparer answers a promise that stays open until the test calls `prepared`.
    const coordinator = new ViewCoordinator(
      pageFor,
      () => null,
      key,
      () => new Promise<void>((resolve) => (prepared = resolve)),
    );
    void coordinator.navigate(PlayerRoute(3, true));
    await flush();
    // The flush would have finished a push, so the page is really being held back by its
    // preparation.
    expect(names(nav)).toEqual(['launch']);
    // A second tap meanwhile is one more tap during the move.
    void coordinator.navigate(PlayerRoute(4, true));
    prepared();
    await flush();
    expect(names(nav)).toEqual(['launch', 'player-3']);
  });
});
