import { Worker } from 'node:worker_threads';
import type { Md5Reply } from './md5-protocol';
import type { Md5WorkerChannel } from './md5';

/** The MD5 worker as a Node worker thread, for code that runs on Node (tests, benchmarks). */
export function nodeMd5Worker(): Md5WorkerChannel {
  // The thread's body is TypeScript: the thread loads it through the TypeScript loader.
  const body = JSON.stringify(new URL('./node-md5-thread.ts', import.meta.url).href);
  const worker = new Worker(`import('tsx/esm/api').then(({ tsImport }) => tsImport(${body}, ${body}));`, {
    eval: true,
  });
  // The thread keeps the process alive only while requests wait for their answers; each request
  // gets exactly one.
  let unanswered = 0;
  return {
    send: (request, transfer = []) => {
      if (unanswered++ === 0) worker.ref();
      worker.postMessage(request, transfer);
    },
    onReply: (listener) => {
      worker.on('message', (reply: Md5Reply) => {
        if (--unanswered === 0) worker.unref();
        listener(reply);
      });
      worker.unref();
    },
    onFailure: (listener) =>
      worker.on('error', (error) => {
        unanswered = 0;
        worker.unref();
        listener(error.message);
      }),
  };
}
