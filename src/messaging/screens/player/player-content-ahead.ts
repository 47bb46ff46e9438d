import { token, type ServiceRegistry } from '../../../utils/lang/registry';
import type { NavigationRoute } from '../../navigation/navigation-route';
import type { MessageContent, PlayerContent } from './playback-collaborators';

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

class PendingRead implements ContentAhead {
  answer: { readonly content: MessageContent | undefined } | undefined;
  constructor(
    readonly messageId: number,
    readonly content: Promise<MessageContent | undefined>,
  ) {
    // A failure is the player's to show, when it takes the read; one never taken is dropped.
    content.then((answer) => (this.answer = { content: answer })).catch(() => undefined);
  }
}

export class DefaultPlayerContentAhead implements PlayerContentAhead {
  // Only the latest player asked for: an earlier read nobody took is of no use any more.
  private pending: PendingRead | undefined;

  constructor(private readonly content: () => Pick<PlayerContent, 'fetchMessageContent'>) {}

  start(messageId: number): void {
    this.pending = new PendingRead(messageId, this.content().fetchMessageContent(messageId));
  }

  take(messageId: number): ContentAhead | undefined {
    const pending = this.pending;
    if (pending?.messageId !== messageId) return undefined;
    this.pending = undefined;
    return pending;
  }
}

/**
 * What the navigation does when a route's page is about to be pushed: a player starts its read. The
 * read-ahead is registered with the player's code, so a player asked for before its code has loaded
 * (a tap right after the launch, a notification that opens the app) reads its content itself.
 */
export function prepareRouteWith(registry: ServiceRegistry): (route: NavigationRoute) => void {
  return (route) => {
    if (route.kind === 'player' && registry.isRegistered(PlayerContentAhead))
      registry.get(PlayerContentAhead).start(route.messageId);
  };
}
