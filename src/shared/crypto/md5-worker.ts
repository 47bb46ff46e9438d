/// <reference lib="webworker" />
// The MD5 worker of the page: media digests run here, beside the download that feeds them.
import { createMD5 } from 'hash-wasm';
import { md5RequestHandler, type Md5Request } from './md5-protocol';

const scope = self as unknown as DedicatedWorkerGlobalScope;
const handle = md5RequestHandler(
  async () => {
    const md5 = await createMD5();
    md5.init();
    return md5;
  },
  (reply) => scope.postMessage(reply),
);
scope.onmessage = (event: MessageEvent<Md5Request>) => handle(event.data);
