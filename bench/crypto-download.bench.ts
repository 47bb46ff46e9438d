// Streamed MD5 and download throughput over loopback, with the app's own code; prints figures only.
import { randomBytes } from 'node:crypto';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DefaultCryptoManager } from '../src/shared/crypto/crypto-manager';
import { NodeDocumentsDirectory } from '../src/shared/io/node';
import { DefaultDownloadRepository } from '../src/shared/network/download-repository';
import { FetchHttpClient } from '../src/shared/network/http-client';
import { MemoryLogger } from '../src/utils/lang/logger';

const megabytes = 64;
const content = randomBytes(megabytes * 1024 * 1024);
const directory = await mkdtemp(join(tmpdir(), 'bench-'));
const documents = new NodeDocumentsDirectory(directory);

const rate = (milliseconds: number): string => `${((megabytes * 1000) / milliseconds).toFixed(0)} MB/s`;

try {
  const source = join(directory, 'source.bin');
  await writeFile(source, content);
  const crypto = new DefaultCryptoManager(documents);
  await crypto.convertFileToMd5String(source); // warm-up: compiles the WebAssembly
  let started = performance.now();
  await crypto.convertFileToMd5String(source);
  console.log(
    `MD5, streamed in 1 MiB chunks: ${megabytes} MiB in ${(performance.now() - started).toFixed(0)} ms (${rate(performance.now() - started)})`,
  );

  const server = createServer((_request, response) => {
    response.writeHead(200, { 'content-length': String(content.length) });
    response.end(content);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const downloads = new DefaultDownloadRepository(new MemoryLogger(), new FetchHttpClient(), documents);
  started = performance.now();
  let progressValues = 0;
  await new Promise<void>((resolve, reject) => {
    downloads.download(`http://127.0.0.1:${port}/file`, join(directory, 'target.bin')).subscribe({
      next: (value) => {
        progressValues += 1;
        if (value >= 1) resolve();
      },
      error: reject,
    });
  });
  const elapsed = performance.now() - started;
  console.log(
    `Download to file over loopback: ${megabytes} MiB in ${elapsed.toFixed(0)} ms (${rate(elapsed)}), ${progressValues} progress values`,
  );
  server.close();
} finally {
  await rm(directory, { recursive: true, force: true });
}
