/**
 * The development push channel: one server-sent-events stream per messaging identifier. A push to an
 * identifier with no open stream waits (up to a limit) and is delivered when a stream opens, as a
 * push service holds messages for a device that is offline.
 */

export interface PushPayload {
  /** The message's data, every value text, as a push message's data carries it. */
  data: Record<string, string>;
  /** What a notification tray would show; absent for data-only pushes. */
  notification?: { title: string; body: string };
}

export interface PushEvent extends PushPayload {
  id: number;
  sentAt: string;
}

export interface PushSubscriber {
  send(event: PushEvent): void;
}

const heldPerToken = 50;

/** Tokens the app may use: what push services issue (letters, digits and : _ - .), at most 512. */
export const pushTokenForm = /^[A-Za-z0-9:_\-.]{1,512}$/;

export class PushHub {
  private readonly subscribers = new Map<string, Set<PushSubscriber>>();
  private readonly held = new Map<string, PushEvent[]>();
  private nextId = 1;

  subscribe(token: string, subscriber: PushSubscriber): () => void {
    let set = this.subscribers.get(token);
    if (!set) this.subscribers.set(token, (set = new Set()));
    set.add(subscriber);
    const waiting = this.held.get(token) ?? [];
    this.held.delete(token);
    for (const event of waiting) subscriber.send(event);
    return () => {
      set.delete(subscriber);
      if (set.size === 0) this.subscribers.delete(token);
    };
  }

  /** Delivers to every open stream of the token; returns how many streams got it (0: it is held). */
  send(token: string, payload: PushPayload, now: Date = new Date()): { event: PushEvent; delivered: number } {
    const event: PushEvent = { id: this.nextId++, sentAt: now.toISOString(), ...payload };
    const set = this.subscribers.get(token);
    if (!set || set.size === 0) {
      const waiting = this.held.get(token) ?? [];
      waiting.push(event);
      this.held.set(token, waiting.slice(-heldPerToken));
      return { event, delivered: 0 };
    }
    for (const subscriber of set) subscriber.send(event);
    return { event, delivered: set.size };
  }

  openTokens(): string[] {
    return [...this.subscribers.keys()];
  }

  clearHeld(): void {
    this.held.clear();
  }
}
