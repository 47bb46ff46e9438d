/*
 * Reads a database through one shared store, shows a snapshot of it and offers buttons that change
 * or benchmark its rows. On mount an effect opens the store and loads the first snapshot, and
 * until that arrives the buttons stay disabled. Each button then passes its work to one helper,
 * which marks the page busy, awaits the work and reads a fresh snapshot. An error on either path
 * becomes a message on the page, and the last good snapshot stays in place.
 */
import { describeError } from '../../utils/lang/errors';
import {
  IonButton,
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { useCallback, useEffect, useState } from 'react';
import './StorageCheckPage.css';
import { MessageWithPreview } from '../../data/messages/message-with-preview';
import { SortOrder } from '../../data/messages/sort-order';
import type { StorageDescription } from '../../data/scheme/sqlite-driver';
import { messageEntity } from '../../data/testing/entity-builders';
import { benchmarkMessageStore, type OperationTiming } from '../../data/testing/message-store-benchmark';
import {
  openStorageCheckStore,
  storageCheckFileName,
  type StorageCheckStore as Store,
} from './storage-check-store';

/**
 * Development page at `?dev=storage`: opens a browser database (Worker, OPFS) like the app's, shows
 * what it holds and writes rows, so that keeping data across reloads can be seen and tested.
 */

interface Snapshot {
  readonly storage: StorageDescription;
  readonly version: number;
  /**
   * Holds every title, in ascending order of message length, since the heading takes its count
   * from this array.
   */
  readonly titles: readonly string[];
}

async function readSnapshot(store: Store): Promise<Snapshot> {
  const messages = await store.dao.sortMessageListByLength(SortOrder.ascending);
  return {
    storage: store.database.storage,
    version: await store.database.userVersion(),
    titles: messages.map((entry) => entry.message.title),
  };
}

/** Enough messages that storing them keeps the database busy for a while. */
const largeFeedSize = 20_000;
/** The list shows the first of them; the heading counts them all. */
const titlesShown = 50;

export default function StorageCheckPage() {
  const [snapshot, setSnapshot] = useState<Snapshot>();
  const [failure, setFailure] = useState<string>();
  const [busy, setBusy] = useState(false);
  const [timings, setTimings] = useState<readonly OperationTiming[]>();

  // The empty dependency list is enough because the callback uses only state setters and
  // module-level functions.
  const run = useCallback(async (work: (store: Store) => Promise<void>) => {
    setBusy(true);
    try {
      const store = await openStorageCheckStore();
      await work(store);
      // Reads back from the database instead of using what the work passed in, so the list shows
      // what was really stored.
      setSnapshot(await readSnapshot(store));
      // Cleared only after both the work and the read succeed, so an earlier error stays visible
      // while a retry runs.
      setFailure(undefined);
    } catch (error) {
      setFailure(describeError(error));
    } finally {
      // Runs after success and failure alike; without it one failed operation would leave the
      // buttons disabled.
      setBusy(false);
    }
  }, []);

  useEffect(() => {
    // Guards the state setters: opening may settle after an unmount, and the cleanup below flips
    // this flag so that a late result is dropped.
    let mounted = true;
    // The rejection handler comes last in the chain, so it receives errors from opening as well as
    // from reading the snapshot.
    openStorageCheckStore()
      .then(readSnapshot)
      .then(
        (first) => mounted && setSnapshot(first),
        (error: unknown) => mounted && setFailure(describeError(error)),
      );
    return () => {
      mounted = false;
    };
  }, []);

  const writeMessage = () =>
    run(async ({ dao }) => {
      const stored = await dao.sortMessageListByLength(SortOrder.ascending);
      // The leading 0 covers an empty table, where the maximum of no ids would be -Infinity: no
      // rows give id 1, while ids 3 and 7 give 8.
      const id = Math.max(0, ...stored.map((entry) => entry.message.id)) + 1;
      // The message length doubles as the order of writing, which the list shows.
      const added = new MessageWithPreview(
        messageEntity(id, { title: `Stored message ${id}`, messageLength: id }),
      );
      // Passes the stored rows along with the new one, because the list given here is meant to be
      // the whole contents; clearMessages uses the same call with an empty list.
      await dao.insertAndPrune([...stored, added]);
    });

  const clearMessages = () => run(async ({ dao }) => void (await dao.insertAndPrune([])));

  // One long transaction, to see what a reload in the middle of a large store keeps.
  const storeLargeFeed = () =>
    run(async ({ dao }) => {
      const stored = await dao.sortMessageListByLength(SortOrder.ascending);
      // With 7 as the highest stored id, first is 8 and the new ids run from 8 to 20,007, so none
      // collides with a stored row.
      const first = Math.max(0, ...stored.map((entry) => entry.message.id)) + 1;
      const large = Array.from({ length: largeFeedSize }, (_, index) => {
        const id = first + index;
        return new MessageWithPreview(messageEntity(id, { title: `Large feed ${id}`, messageLength: id }));
      });
      await dao.insertAndPrune([...stored, ...large]);
    });

  const runBenchmark = () =>
    run(async ({ dao }) => {
      // Kept in memory so that the rows from before can be written back after the benchmark has
      // used the same store.
      const before = await dao.sortMessageListByLength(SortOrder.ascending);
      setTimings(await benchmarkMessageStore(dao));
      await dao.insertAndPrune(before);
    });

  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Storage check</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="storage-check-content">
        {failure && <p role="alert">{failure}</p>}
        {snapshot ? (
          <section aria-labelledby="storage-heading">
            <h2 id="storage-heading">Database</h2>
            <p data-testid="storage-kind">
              {snapshot.storage.persistent ? 'Persistent' : 'Not persistent'}: {snapshot.storage.kind}
              {snapshot.storage.note ? ` (${snapshot.storage.note})` : ''}
            </p>
            <p data-testid="storage-version">Schema version {snapshot.version}</p>
            <p>File {storageCheckFileName}, apart from the app's own database</p>
          </section>
        ) : (
          !failure && <p>Opening the database…</p>
        )}
        <section aria-labelledby="messages-heading">
          <h2 id="messages-heading">Stored messages ({snapshot?.titles.length ?? 0})</h2>
          <IonList aria-label="Stored messages">
            {snapshot?.titles.slice(0, titlesShown).map((title) => (
              <IonItem key={title}>
                <IonLabel>{title}</IonLabel>
              </IonItem>
            ))}
          </IonList>
          <IonButton disabled={busy || !snapshot} onClick={writeMessage}>
            Write a message
          </IonButton>
          <IonButton disabled={busy || !snapshot} fill="outline" onClick={clearMessages}>
            Clear messages
          </IonButton>
          <IonButton disabled={busy || !snapshot} fill="outline" onClick={storeLargeFeed}>
            Store a large feed
          </IonButton>
        </section>
        <section aria-labelledby="benchmark-heading">
          <h2 id="benchmark-heading">Benchmark</h2>
          <IonButton disabled={busy || !snapshot} fill="outline" onClick={runBenchmark}>
            Run benchmark
          </IonButton>
          {timings && (
            <table aria-label="Benchmark results">
              <thead>
                <tr>
                  <th scope="col">Operation</th>
                  <th scope="col">Median (ms)</th>
                  <th scope="col">Slowest (ms)</th>
                </tr>
              </thead>
              <tbody>
                {timings.map((timing) => (
                  <tr key={timing.operation}>
                    <th scope="row">{timing.operation}</th>
                    <td>{timing.medianMs.toFixed(2)}</td>
                    <td>{timing.maxMs.toFixed(2)}</td>
                  </tr>
                ))}
              </tbody>
            </table>
          )}
        </section>
      </IonContent>
    </>
  );
}
