import { createHash, randomBytes } from 'node:crypto';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MemoryLogger } from '../../utils/lang/logger';
import type { Stream } from '../../utils/lang/streams';
import { NodeDocumentsDirectory } from '../io/node';
import { DefaultDownloadRepository } from './download-repository';
import { FetchHttpClient } from './http-client';
import { startLocalServer, type LocalServer } from './testing/local-server';

let server: LocalServer;
let directory: string;
beforeAll(async () => {
  server = await startLocalServer();
  directory = await mkdtemp(join(tmpdir(), 'download-'));
});
afterAll(async () => {
  await server.close();
  await rm(directory, { recursive: true, force: true });
});

let logger: MemoryLogger;
let repository: DefaultDownloadRepository;
beforeEach(() => {
  logger = new MemoryLogger();
  repository = new DefaultDownloadRepository(
    logger,
    new FetchHttpClient(),
    new NodeDocumentsDirectory(directory),
  );
});

const content = randomBytes(300 * 1024);

/** Serves the content in pieces, announcing its length; `cutAfter` drops the connection part-way. */
function serve(options: { cutAfter?: number; announce?: boolean } = {}): void {
  server.handler = (_request, response) => {
    response.writeHead(200, {
      'content-type': 'video/mp4',
      ...(options.announce === false ? {} : { 'content-length': String(content.length) }),
    });
    const end = options.cutAfter ?? content.length;
    const piece = 32 * 1024;
    let offset = 0;
    const next = (): void => {
      if (offset >= end) {
        if (options.cutAfter === undefined) response.end();
        else response.socket?.destroy();
        return;
      }
      response.write(content.subarray(offset, Math.min(offset + piece, end)), next);
      offset += piece;
    };
    next();
  };
}

/** Everything the stream carries until 1.0 or an error. */
function outcome(stream: Stream<number>): Promise<{ values: number[]; error?: unknown }> {
  return new Promise((resolve) => {
    const values: number[] = [];
    stream.subscribe({
      next: (value) => {
        values.push(value);
        if (value >= 1) resolve({ values });
      },
      error: (error) => resolve({ values, error }),
    });
  });
}

describe('download', () => {
  it('reports rising fractions that end at 1.0 once the file is written anew', async () => {
    const path = join(directory, 'clip.mp4');
    await writeFile(path, Buffer.alloc(content.length * 2, 7));
    serve();
    const { values, error } = await outcome(repository.download(`${server.origin}/media/clip.mp4`, path));

    expect(error).toBeUndefined();
    expect(values.at(-1)).toBe(1);
    expect(values.length).toBeGreaterThan(2);
    expect(
      values.slice(0, -1).every((value, index) => value < 1 && (index === 0 || value > values[index - 1]!)),
    ).toBe(true);
    expect(
      createHash('md5')
        .update(await readFile(path))
        .digest('hex'),
    ).toBe(createHash('md5').update(content).digest('hex'));
  });

  it('ends at 1.0 when the server announces no length', async () => {
    const path = join(directory, 'unannounced.mp4');
    serve({ announce: false });
    const { values } = await outcome(repository.download(`${server.origin}/media/u.mp4`, path));
    expect(values).toEqual([1]);
    expect((await readFile(path)).equals(content)).toBe(true);
  });

  it('carries the error, and never 1.0, when the connection is cut half-way', async () => {
    serve({ cutAfter: content.length / 2 });
    const url = `${server.origin}/media/cut.mp4`;
    const { values, error } = await outcome(repository.download(url, join(directory, 'cut.mp4')));
    expect(error).toBeInstanceOf(Error);
    expect(values.every((value) => value < 1)).toBe(true);
    expect(logger.lines).toEqual([
      { level: 'error', line: expect.stringContaining(`⬇️ Error while trying to download file from ${url}`) },
    ]);
  });

  it('carries an error for an error status, to a listener that comes late', async () => {
    server.handler = (_request, response) => response.writeHead(404).end('missing');
    const stream = repository.download(`${server.origin}/media/none.mp4`, join(directory, 'none.mp4'));
    await expect.poll(() => logger.lines.length).toBe(1);
    const { values, error } = await outcome(stream);
    expect(values).toEqual([]);
    expect(String(error)).toContain('404');
  });

  it('replays the whole progress to a listener that comes after the end', async () => {
    serve();
    const path = join(directory, 'late.mp4');
    const stream = repository.download(`${server.origin}/media/late.mp4`, path);
    await expect
      .poll(async () => (await readFile(path).catch(() => Buffer.alloc(0))).length)
      .toBe(content.length);
    await new Promise((resolve) => setTimeout(resolve, 50));
    const { values } = await outcome(stream);
    expect(values.at(-1)).toBe(1);
  });
});
