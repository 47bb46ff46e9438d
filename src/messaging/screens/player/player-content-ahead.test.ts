/*
 * Checks that preparing a player route starts its message read ahead of the page, working through
 * a service registry whose entry may not be there yet.
 */
import { describe, expect, it, vi } from 'vitest';
import { ServiceRegistry } from '../../../utils/lang/registry';
import { HomeRoute, PlayerRoute } from '../../navigation/navigation-route';
import { DefaultPlayerContentAhead } from './default-player-content-ahead';
import { PlayerContentAhead, prepareRouteWith } from './player-content-ahead';
import { messageContent } from './testing/player-fixtures';

describe('preparing a route', () => {
  it("starts a player's read once the player's code has registered it, and lets a tap before that go", () => {
    const registry = new ServiceRegistry();
    const prepare = prepareRouteWith(registry);
    expect(() => prepare(PlayerRoute(7, true))).not.toThrow();

    const fetchMessageContent = vi.fn(async () => messageContent(7, [{ id: 1, duration: 5 }]));
    registry.registerLazySingleton(
      PlayerContentAhead,
      () => new DefaultPlayerContentAhead(() => ({ fetchMessageContent })),
    );
    prepare(HomeRoute);
    prepare(PlayerRoute(7, true));
    // One call in all: the prepare made before registration was not queued for later, and the home
    // route asks for no message.
    expect(fetchMessageContent.mock.calls).toEqual([[7]]);
    expect(registry.get(PlayerContentAhead).take(7)).toBeDefined();
  });

  it("holds the player's page for a task once its read has started, and no other page", async () => {
    const registry = new ServiceRegistry();
    const tasks: (() => void)[] = [];
    // The injected wait stores its resolver, so the page stays held until the test runs the task
    // by hand.
    const prepare = prepareRouteWith(registry, () => new Promise((resolve) => tasks.push(resolve)));
    const fetchMessageContent = vi.fn(async () => messageContent(7, [{ id: 1, duration: 5 }]));
    registry.registerLazySingleton(
      PlayerContentAhead,
      () => new DefaultPlayerContentAhead(() => ({ fetchMessageContent })),
    );
    expect(prepare(HomeRoute)).toBeUndefined();
    const held = prepare(PlayerRoute(7, true));
    // Checked before the task is released, because the read must already be under way while the
    // page waits.
    expect(fetchMessageContent).toHaveBeenCalledOnce();
    expect(tasks).toHaveLength(1);
    tasks[0]?.();
    await expect(held).resolves.toBeUndefined();
  });
});
