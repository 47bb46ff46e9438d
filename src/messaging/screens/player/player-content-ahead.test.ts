import { describe, expect, it, vi } from 'vitest';
import { ServiceRegistry } from '../../../utils/lang/registry';
import { PlayerRoute } from '../../navigation/navigation-route';
import { DefaultPlayerContentAhead, PlayerContentAhead, prepareRouteWith } from './player-content-ahead';

describe('prepareRouteWith', () => {
  it('starts the read of a player route once the player code has registered the read-ahead', () => {
    const registry = new ServiceRegistry();
    const prepare = prepareRouteWith(registry);
    // Before the player's code has loaded: nothing to start, and the navigation goes on.
    expect(() => prepare(PlayerRoute(7, true))).not.toThrow();

    const fetchMessageContent = vi.fn(async () => undefined);
    registry.registerLazySingleton(
      PlayerContentAhead,
      () => new DefaultPlayerContentAhead(() => ({ fetchMessageContent })),
    );
    prepare(PlayerRoute(7, true));
    expect(fetchMessageContent).toHaveBeenCalledWith(7);
    expect(registry.get(PlayerContentAhead).take(7)).toBeDefined();
  });
});
