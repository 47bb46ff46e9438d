// The body of the Node MD5 worker thread.
import { parentPort } from 'node:worker_threads';
import { createMD5 } from 'hash-wasm';
import { md5RequestHandler, type Md5Request } from './md5-protocol';

const port = parentPort;
// parentPort is null on the main thread, so importing this module there starts nothing.
if (port) {
  const handle = md5RequestHandler(
    async () => {
      const md5 = await createMD5();
      // hash-wasm refuses an update on a hasher whose init has not run.
      md5.init();
      return md5;
    },
    (reply) => port.postMessage(reply),
  );
  port.on('message', (request: Md5Request) => handle(request));
}
