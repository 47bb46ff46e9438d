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
    expect(fetchMessageContent.mock.calls).toEqual([[7]]);
    expect(registry.get(PlayerContentAhead).take(7)).toBeDefined();
  });
});
