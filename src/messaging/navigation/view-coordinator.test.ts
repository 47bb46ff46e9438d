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
  constructor(root: unknown) {
    this.pages = [root];
  }
  async push(component: unknown) {
    this.pages.push(component);
    return true;
  }
  async setRoot(component: unknown) {
    this.pages = [component];
    return true;
  }
  async pop() {
    if (this.pages.length > 1) this.pages.pop();
    return true;
  }
  async removeIndex(start: number, count = 1) {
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
  coordinator.adoptRoot(root);
  return { nav, coordinator };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ViewCoordinator', () => {
  it('navigateAndDropCurrent from three pages leaves exactly the new one, completing the dropped pushes', async () => {
    const { nav, coordinator } = setUp();
    const onboarding = coordinator.navigate(OnboardingRoute);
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
    expect(coordinator.showsFirstPage()).toBe(false);
    await coordinator.back();
    expect(coordinator.showsFirstPage()).toBe(true);
    void coordinator.navigateAndDropCurrent(OnboardingRoute);
    expect(coordinator.showsFirstPage()).toBe(false);
  });

  it('back on the only page leaves it in place and completes', async () => {
    const { nav, coordinator } = setUp();
    await expect(coordinator.back()).resolves.toBeUndefined();
    expect(names(nav)).toEqual(['launch']);
  });

  it('navigate completes with the value the page returns when popped', async () => {
    const { nav, coordinator } = setUp();
    const result = coordinator.navigate<string>(PlayerRoute(42, true));
    await flush();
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
    await expect(first).resolves.toBeUndefined();
    await coordinator.back();
    expect(names(nav)).toEqual(['launch']);
  });

  it('completes the pushes of pages the navigator dropped by itself', async () => {
    const { nav, coordinator } = setUp();
    const pushed = coordinator.navigate(RegistrationRoute);
    await flush();
    nav.pages.pop(); // a swipe back
    await coordinator.syncWithNavigator();
    await expect(pushed).resolves.toBeUndefined();
  });

  it('fails clearly before the navigator is shown', async () => {
    const coordinator = new ViewCoordinator(pageFor, () => null, new NavigatorKey());
    await expect(coordinator.navigate(HomeRoute)).rejects.toThrow(/not shown/);
  });
});
