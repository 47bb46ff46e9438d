import { DefaultMessageDao } from '../../../data/messages/message-dao';
import { openMemoryMessageStore } from '../../../data/testing/message-store';
import { DefaultCalendarRepository } from '../../../shared/calendar/calendar-repository';
import { DefaultCryptoManager } from '../../../shared/crypto/crypto-manager';
import { NodeDocumentsDirectory } from '../../../shared/io/node';
import { DefaultAPIRepository } from '../../../shared/network/api-repository';
import { DefaultConnectivityRepository } from '../../../shared/network/connectivity-repository';
import { FetchHttpClient } from '../../../shared/network/http-client';
import { DefaultHttpInterceptor } from '../../../shared/network/http-interceptor';
import { DefaultSignatureRepository } from '../../../shared/network/signature-repository';
import type { LocalServer, ReceivedRequest } from '../../../shared/network/testing/local-server';
import { inMemoryPreferences } from '../../../shared/preferences/memory';
import { PreferenceKeys } from '../../../shared/preferences/preference-keys';
import { DefaultDateTimeWrapper } from '../../../shared/time/date-time-wrapper';
import type { JsonObject } from '../../../utils/json/json-encodable';
import { MemoryLogger } from '../../../utils/lang/logger';
import { DefaultMessagesService } from '../messages-service';

/** What the local server answers to the app's calls; replace the fields per test. */
export interface FeedServerScript {
  /** Whether `/status` answers: false makes the service unreachable. */
  reachable: boolean;
  /** The body of each list page; a page not listed is empty. */
  pages: Map<number, JsonObject>;
  /** A status and body that replace the answer to list calls. */
  listFailure?: { status: number; body: string };
  /** The status answered to a delete. */
  deleteStatus: number;
}

/**
 * The messages service as the app builds it, over a real SQLite store in memory and real HTTP to a
 * local server, signed with test keys; the clock is fixed at `now` unless a test moves it.
 */
export async function feedServiceOver(server: LocalServer, now: { epochMilliseconds: number }) {
  const script: FeedServerScript = { reachable: true, pages: new Map(), deleteStatus: 204 };
  server.handler = (request: ReceivedRequest, response) => {
    const url = new URL(request.url, server.origin);
    // Component tests run in a page of another origin; let it read the answers.
    response.setHeader('access-control-allow-origin', '*');
    response.setHeader('access-control-allow-headers', '*');
    response.setHeader('access-control-allow-methods', 'GET, PUT, POST, DELETE');
    if (request.method === 'OPTIONS') {
      response.writeHead(204).end();
    } else if (url.pathname === '/status') {
      response.writeHead(script.reachable ? 204 : 503).end();
    } else if (request.method === 'GET' && url.pathname === '/messaging/messages/') {
      if (script.listFailure) {
        response.writeHead(script.listFailure.status, { 'content-type': 'application/json' });
        response.end(script.listFailure.body);
        return;
      }
      const page = script.pages.get(Number(url.searchParams.get('page'))) ?? { Count: 0, Data: [] };
      response.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify(page));
    } else if (request.method === 'DELETE' && url.pathname.startsWith('/Messaging/Messages/')) {
      const ok = script.deleteStatus < 300;
      response.writeHead(script.deleteStatus, ok ? {} : { 'content-type': 'application/json' });
      response.end(ok ? '' : '{"Message":"refused"}');
    } else {
      response.writeHead(404).end();
    }
  };

  const { database } = await openMemoryMessageStore();
  const dao = new DefaultMessageDao(Promise.resolve(database));
  const logger = new MemoryLogger();
  const http = new FetchHttpClient();
  const api = new DefaultAPIRepository(logger, http, new DefaultHttpInterceptor(), server.origin);
  const connectivity = new DefaultConnectivityRepository(
    logger,
    { connectionType: async () => 'wifi' },
    http,
    `${server.origin}/status`,
  );
  const calendar = new DefaultCalendarRepository(
    () => new DefaultDateTimeWrapper(now.epochMilliseconds),
    DefaultDateTimeWrapper.fromString,
  );
  const { preferences } = inMemoryPreferences({
    [PreferenceKeys.login]: 'true',
    [PreferenceKeys.accessKey]: 'AK-FEED',
    [PreferenceKeys.secretKey]: 'feed-secret',
  });
  const signer = new DefaultSignatureRepository(new DefaultCryptoManager(new NodeDocumentsDirectory('.')));
  const service = new DefaultMessagesService(connectivity, calendar, api, dao, { preferences, signer });
  return { service, dao, database, script };
}

/** The local date-time text (no zone) of an instant, as the feed hands it to the date questions. */
export function localText(epochMilliseconds: number): string {
  const d = new Date(epochMilliseconds);
  const pad = (n: number, w = 2) => String(n).padStart(w, '0');
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` +
    `T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}
