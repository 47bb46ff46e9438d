import type { MessageContent, PlayerContent } from './playback-collaborators';
import type { ContentAhead, PlayerContentAhead } from './player-content-ahead';

// Apart from the token, which the app's root needs to prepare a player's route: this part comes
// with the player's own code.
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

  constructor(
    private readonly content: () => Pick<PlayerContent, 'fetchMessageContent'>,
    private readonly nextTask: () => Promise<void> = () => new Promise((resolve) => setTimeout(resolve, 0)),
  ) {}

  start(messageId: number): Promise<void> {
    this.pending = new PendingRead(messageId, this.content().fetchMessageContent(messageId));
    return this.nextTask();
  }

  take(messageId: number): ContentAhead | undefined {
    const pending = this.pending;
    if (pending?.messageId !== messageId) return undefined;
    this.pending = undefined;
    return pending;
  }
}
