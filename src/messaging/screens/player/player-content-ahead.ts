import { token, type ServiceRegistry } from '../../../utils/lang/registry';
import type { NavigationRoute } from '../../navigation/navigation-route';
import type { MessageContent } from './playback-collaborators';

/** A read of a message's content started before its player was built. */
export interface ContentAhead {
  readonly content: Promise<MessageContent | undefined>;
  /** What the read answered, once it has; undefined while it runs or when it failed. */
  readonly answer: { readonly content: MessageContent | undefined } | undefined;
}

/**
 * Reads a message's content from the moment its player is asked for, while the page is still being
 * pushed, so that the player's first render can show the first item of a stored message.
 */
export interface PlayerContentAhead {
  start(messageId: number): void;
  /** The read started for this message, handed over once; undefined when none was started for it. */
  take(messageId: number): ContentAhead | undefined;
}
export const PlayerContentAhead = token<PlayerContentAhead>('PlayerContentAhead');

/**
 * What the navigation does when a route's page is about to be pushed: a player starts its read. The
 * player registers its services when its code loads (shortly after launch, or at this very tap); a
 * tap before that reads once the player mounts, as it would without reading ahead. Answers what the
 * push waits for, if anything.
 */
export function prepareRouteWith(
  registry: ServiceRegistry,
  nextTask: () => Promise<void> = () => new Promise((resolve) => setTimeout(resolve, 0)),
): (route: NavigationRoute) => Promise<void> | undefined {
  return (route) => {
    if (route.kind !== 'player' || !registry.isRegistered(PlayerContentAhead)) return undefined;
    registry.get(PlayerContentAhead).start(route.messageId);
    // The tap's task ends with the read started: the player's page is built in the next one, so
    // that the tap's handling and the page's first render are not one long task.
    return nextTask();
  };
}
