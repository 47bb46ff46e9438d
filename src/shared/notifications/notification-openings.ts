import { BroadcastStream, type Stream } from '../../utils/lang/streams';
import { pushDataOf, type PushMessage } from './push-messaging';

/** The query parameter with which the push worker opens the app for a clicked notification. */
export const openedPushParameter = 'pushOpened';

/** What the push worker posts to a running page when one of its notifications is clicked. */
export const openedPushMessageType = 'messaging.push-opened';

/** Notifications the user opened in a browser: while a page ran, or the one that opened the page. */
export interface NotificationOpenings {
  readonly opened: Stream<PushMessage>;
  /** The notification that opened this page, once; later calls give undefined. */
  takeInitial(): PushMessage | undefined;
}

/** A notification's data as the push worker hands it over: a JSON object of texts. */
export function parseOpenedData(text: string | null | undefined): Record<string, unknown> | undefined {
  if (!text) return undefined;
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return undefined;
    return pushDataOf(parsed);
  } catch {
    return undefined;
  }
}

interface WorkerMessage {
  readonly type?: unknown;
  readonly data?: unknown;
}

/**
 * Opened notifications in a browser page: clicks the push worker posts to the page, clicks on
 * notifications the page showed itself (`announce`), and the worker's address parameter when a click
 * opened the app with no page running. The parameter is removed from the address once read.
 */
export class BrowserNotificationOpenings implements NotificationOpenings {
  private readonly stream = new BroadcastStream<PushMessage>();
  private initial: PushMessage | undefined;

  constructor(
    private readonly page: Pick<Window, 'location' | 'history'>,
    /** The page's service worker container, where the browser has one. */
    worker: Pick<ServiceWorkerContainer, 'addEventListener' | 'startMessages'> | undefined,
  ) {
    this.initial = this.readInitial();
    worker?.addEventListener('message', (event: MessageEvent<WorkerMessage>) => {
      const message = event.data;
      if (message?.type !== openedPushMessageType) return;
      this.stream.emit({ data: pushDataOf(message.data) });
    });
    // Messages a worker sent before the page was ready wait until the page says it listens.
    worker?.startMessages();
  }

  get opened(): Stream<PushMessage> {
    return this.stream;
  }

  announce(message: PushMessage): void {
    this.stream.emit(message);
  }

  takeInitial(): PushMessage | undefined {
    const initial = this.initial;
    this.initial = undefined;
    return initial;
  }

  private readInitial(): PushMessage | undefined {
    const address = new URL(this.page.location.href);
    if (!address.searchParams.has(openedPushParameter)) return undefined;
    const data = parseOpenedData(address.searchParams.get(openedPushParameter));
    address.searchParams.delete(openedPushParameter);
    this.page.history.replaceState(
      this.page.history.state,
      '',
      address.pathname + address.search + address.hash,
    );
    return data ? { data } : undefined;
  }
}
