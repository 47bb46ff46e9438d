import { describe, expect, it, vi } from 'vitest';
import { ServiceRegistry } from '../../../utils/lang/registry';
import { HomeRoute, PlayerRoute } from '../../navigation/navigation-route';
import { DefaultPlayerContentAhead, PlayerContentAhead, prepareRouteWith } from './player-content-ahead';

describe('reading a message ahead of its player', () => {
  it('starts the read for a player route, once its code has registered what reads', () => {
    const registry = new ServiceRegistry();
    const fetchMessageContent = vi.fn(async () => undefined);
    const prepare = prepareRouteWith(registry);

    // Opened from a notification as the app starts: the player's code is not there yet.
    expect(() => prepare(PlayerRoute(7, true))).not.toThrow();

    registry.registerLazySingleton(
      PlayerContentAhead,
      () => new DefaultPlayerContentAhead(() => ({ fetchMessageContent })),
    );
    prepare(HomeRoute);
    prepare(PlayerRoute(7, true));
    expect(fetchMessageContent).toHaveBeenCalledTimes(1);
    expect(registry.get(PlayerContentAhead).take(8)).toBeUndefined();
    expect(registry.get(PlayerContentAhead).take(7)).toBeDefined();
    expect(registry.get(PlayerContentAhead).take(7)).toBeUndefined();
  });
});
