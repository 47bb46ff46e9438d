/*
 * Drives the acknowledgement outbox with a real DAO on an in-memory database, a scripted service,
 * and hand-operated timers and signals. An acknowledgement is stored, sent in a round, and removed
 * when the service takes or refuses it; after other failures it stays and a timer is set. Tests
 * read the outcome from the requests sent, the rows left and the delays of the waiting timers. No
 * test waits out a real pause.
 */
import { describe, expect, it } from 'vitest';
import { DefaultPendingAcknowledgementDao } from '../../data/acknowledgements/pending-acknowledgement-dao';
import { WasmMemorySqliteDriver } from '../../data/scheme/drivers/memory-sqlite-driver';
import { DefaultMessagingDatabase } from '../../data/scheme/messaging-database';
import { ApiException } from '../../shared/network/api-exception';
import type { Endpoint } from '../../shared/network/endpoint';
import { ScriptedApi } from '../../shared/network/testing/scripted-api';
import { MemoryLogger } from '../../utils/lang/logger';
import { BroadcastStream } from '../../utils/lang/streams';
import { AcknowledgeRequest } from './acknowledge-request';
import { DefaultAcknowledgementOutbox } from './default-acknowledgement-outbox';

/** The answer to each acknowledgement, by message id: a thrown error fails the call. */
type Answer = 'ok' | Error;

async function setUp(answers: (messageId: number) => Answer = () => 'ok') {
  const database = new DefaultMessagingDatabase({
    openDriver: () => WasmMemorySqliteDriver.open(),
  }).database();
  const dao = new DefaultPendingAcknowledgementDao(database);
  const timers: { delayMs: number; run: () => void }[] = [];
  const answered = new BroadcastStream<void>();
  const reconnected = new BroadcastStream<void>();
  const api = new ScriptedApi((endpoint: Endpoint) => {
    // The message id is taken from the request path, so each test can script its answers per
    // message.
    const id = Number(/messages\/(\d+)\/Ack$/.exec(endpoint.path)?.[1]);
    const answer = answers(id);
    if (answer instanceof Error) throw answer;
    return {};
  });
  let signedIn = true;
  // Every launch shares the same database, timers and signals, so a second call acts as a restart
  // of the app over the rows left behind.
  const launch = () =>
    new DefaultAcknowledgementOutbox(
      api,
      dao,
      async () => signedIn,
      new MemoryLogger(),
      { serviceAnswered: answered, reconnected },
      {
        now: () => new Date('2026-12-20T20:00:00.000Z'),
        setTimer: (run, delayMs) => {
          // A timer that fired is gone, as a real one is.
          const forget = () => {
            // The check matters when a timer is cancelled after it fired: indexOf would give -1,
            // and splice(-1, 1) would remove the last of the other timers.
            if (timers.includes(timer)) timers.splice(timers.indexOf(timer), 1);
          };
          const timer = {
            delayMs,
            run: () => {
              // Removed before its work runs, so a timer set during that work is the only one left
              // in the list.
              forget();
              run();
            },
          };
          timers.push(timer);
          // The returned function is the cancel handle, so the list holds just the timers still
          // waiting.
          return forget;
        },
      },
    );
  return {
    dao,
    api,
    timers,
    answered,
    reconnected,
    launch,
    signOut: () => {
      signedIn = false;
    },
    sentIds: () => api.sent.map((request) => Number(/messages\/(\d+)\/Ack$/.exec(request.path)?.[1])),
  };
}

const offline = () => new TypeError('Failed to fetch');
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('acknowledgement outbox', () => {
  it('sends an acknowledgement, and forgets it once the service has taken it', async () => {
    const { launch, dao, api } = await setUp();
    await launch().enqueue(830, new AcknowledgeRequest('S10', 'Útil'));

    expect(api.bodies()).toEqual([
      { ReadingCount: 1, ReadingDuration: 0, Rating: 'S10', Delayed: false, Delays: 0, Feedback: 'Útil' },
    ]);
    expect(api.sent[0]).toMatchObject({ method: 'put', path: '/messaging/messages/830/Ack', signed: true });
    expect(await dao.oldestFirst()).toEqual([]);
  });

  it.each([
    { case: 'the connection fails', failure: offline() },
    { case: 'the service fails', failure: new ApiException('Error with http code 500', 500) },
    { case: 'the service is overloaded', failure: new ApiException('Error with http code 429', 429) },
  ])('keeps it when $case, and sends it, oldest first, after a relaunch', async ({ failure }) => {
    let down = true;
    const { launch, dao, sentIds, timers } = await setUp(() => (down ? failure : 'ok'));
    const first = launch();
    await first.enqueue(830, new AcknowledgeRequest('YES'));
    await first.enqueue(831, new AcknowledgeRequest('NO'));

    // The first failure stops the round, so nothing overtakes the oldest.
    expect(sentIds()).toEqual([830, 830]);
    // Each enqueue starts a round at the oldest row: 830 fails on its own enqueue and again on
    // that of 831, which gives it two attempts while 831 has none.
    expect((await dao.oldestFirst()).map((row) => [row.messageId, row.attempts])).toEqual([
      [830, 2],
      [831, 0],
    ]);
    // A single timer remains, with the pause that follows a second failure; the one from the first
    // failure is gone.
    expect(timers.map((timer) => timer.delayMs)).toEqual([15_000]);
    // The first outbox is stopped before the relaunch, so what follows is the work of the new one
    // alone.
    first.dispose();

    down = false;
    await launch().flush();
    // The first two requests are the failed ones, so slicing them off leaves what the relaunched
    // outbox sent.
    expect(sentIds().slice(2)).toEqual([830, 831]);
    expect(await dao.oldestFirst()).toEqual([]);
  });

  it('tries again after a growing pause, and when the service or the network is back', async () => {
    let down = true;
    const { launch, dao, timers, answered, reconnected, sentIds } = await setUp(() =>
      down ? offline() : 'ok',
    );
    const outbox = launch();
    await outbox.enqueue(830, new AcknowledgeRequest());
    expect(timers.map((timer) => timer.delayMs)).toEqual([5_000]);

    // Fires the five-second timer by hand; the send fails again and the next pause is fifteen
    // seconds.
    timers[0]!.run();
    await settle();
    expect(sentIds()).toEqual([830, 830]);
    expect(timers.map((timer) => timer.delayMs)).toEqual([15_000]);

    // The signal starts a round without waiting for the fifteen-second timer. That third failure
    // replaces it with one of thirty seconds, so signals do not pile up timers.
    reconnected.emit();
    await settle();
    expect(sentIds()).toHaveLength(3);
    expect(timers.map((timer) => timer.delayMs)).toEqual([30_000]);

    down = false;
    answered.emit();
    await settle();
    // Flushing right after the signal must not send the acknowledgement twice: the total goes from
    // three to four, not five.
    await outbox.flush();
    expect(sentIds()).toHaveLength(4);
    expect(await dao.oldestFirst()).toEqual([]);
    expect(timers).toEqual([]);
  });

  it('drops one the service refuses, and goes on with the next', async () => {
    const { launch, dao, sentIds } = await setUp((id) =>
      id === 830 ? new ApiException('Error with http code 404', 404) : 'ok',
    );
    const outbox = launch();
    // Rows are added through the DAO, since enqueue would start a round for each; this way both
    // are waiting when one flush begins, and a single round has to get past the refused 830.
    await dao.add(830, '{"Rating":"none"}', '2026-12-20T19:00:00.000Z');
    await dao.add(831, '{"Rating":"none"}', '2026-12-20T19:01:00.000Z');
    await outbox.flush();

    expect(sentIds()).toEqual([830, 831]);
    expect(await dao.oldestFirst()).toEqual([]);
  });

  it('sends nothing while nobody is signed in, and forgets everything on a log-out', async () => {
    const { launch, dao, api, signOut, timers } = await setUp(() => offline());
    const outbox = launch();
    await outbox.enqueue(830, new AcknowledgeRequest());
    expect(timers).toHaveLength(1);

    signOut();
    // Clearing removes the stored row and also cancels the retry left by the failed send.
    await outbox.clear();
    await outbox.flush();
    // The one request is the failed attempt made while still signed in; the flush after the
    // log-out added none.
    expect(api.sent).toHaveLength(1);
    expect(timers).toEqual([]);
    expect(await dao.oldestFirst()).toEqual([]);
  });
});
