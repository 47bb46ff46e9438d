/*
 * Runs downloads from a local HTTP server into a temporary directory and compares the files on
 * disk with what was served. The tests choose how the server behaves (whole, cut, stalled, slow or
 * failing answers), start the download, and collect its fractions and error through a shared
 * helper. The server and the directory last for the whole file, so tests use file names of their
 * own or clear what an earlier one left; the logger and repository are made anew each time.
 */
import { createHash, randomBytes } from 'node:crypto';
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MemoryLogger } from '../../utils/lang/logger';
import { NodeDocumentsDirectory } from '../io/node';
import { DefaultDownloadRepository } from './default-download-repository';
import { DownloadError } from './download-repository';
import { FetchHttpClient } from './http-client';
import { ConnectionStalledError } from './idle-limit';
import { startLocalServer, type LocalServer } from './testing/local-server';
import { downloadOutcome } from './testing/download-outcome';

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

/**
 * Short, so the stalled cases end quickly, yet long enough for the slow download below, which
 * sends every 100 ms.
 */
const idleLimitMs = 300;

let logger: MemoryLogger;
let repository: DefaultDownloadRepository;
beforeEach(() => {
  logger = new MemoryLogger();
  repository = new DefaultDownloadRepository(
    logger,
    new FetchHttpClient(),
    new NodeDocumentsDirectory(directory),
    idleLimitMs,
  );
});

/**
 * Random bytes make a lost, repeated or misplaced chunk show up in the comparison. At 300 KiB the
 * content stays below the repository's 1 MiB write batch, so it reaches the file in one write
 * after the last chunk, while the fractions still follow the chunks read.
 */
const content = randomBytes(300 * 1024);

/**
 * Serves the content in pieces, announcing its length; `cutAfter` drops the connection part-way,
 * `stallAfter` stops sending part-way and keeps the connection open.
 */
function serve(options: { cutAfter?: number; stallAfter?: number; announce?: boolean } = {}): void {
  server.handler = (_request, response) => {
    response.writeHead(200, {
      'content-type': 'video/mp4',
      ...(options.announce === false ? {} : { 'content-length': String(content.length) }),
    });
    // Where sending ends, while the announced length stays that of the whole content: a cut at
    // half sends 153600 of 307200 bytes.
    const end = options.cutAfter ?? options.stallAfter ?? content.length;
    const piece = 32 * 1024;
    let offset = 0;
    const next = (): void => {
      if (offset >= end) {
        // Returning without ending the response leaves the client waiting on an open connection,
        // so the idle limit has to end the download.
        if (options.stallAfter !== undefined) return;
        if (options.cutAfter === undefined) response.end();
        else response.socket?.destroy();
        return;
      }
      // Passing next as the write's callback sends a piece once the one before has been handed on.
      // The 300 KiB go out as nine pieces of 32 KiB and a last one of 12 KiB, cut short by the
      // minimum.
      response.write(content.subarray(offset, Math.min(offset + piece, end)), next);
      offset += piece;
    };
    next();
  };
}

/** Everything the stream carries until 1.0 or an error. */
describe('download', () => {
  it('reports rising fractions that end at 1.0 once the file is written anew', async () => {
    const path = join(directory, 'clip.mp4');
    // The old file is twice as long as the new content, so bytes left behind its end would change
    // the digest.
    await writeFile(path, Buffer.alloc(content.length * 2, 7));
    serve();
    const { values, error } = await downloadOutcome(
      repository.download(`${server.origin}/media/clip.mp4`, path),
    );

    expect(error).toBeUndefined();
    expect(values.at(-1)).toBe(1);
    // At least two fractions must come before the final 1, which shows that progress is reported
    // during the transfer.
    expect(values.length).toBeGreaterThan(2);
    // Leaves out the last value, then asks that the others stay below 1 and rise strictly, with no
    // fraction repeated.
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
    const { values } = await downloadOutcome(repository.download(`${server.origin}/media/u.mp4`, path));
    // Without an announced length there is nothing to divide by, so the completion value is the
    // only one sent.
    expect(values).toEqual([1]);
    expect((await readFile(path)).equals(content)).toBe(true);
  });

  it('carries the error, and never 1.0, when the connection is cut half-way', async () => {
    serve({ cutAfter: content.length / 2 });
    const url = `${server.origin}/media/cut.mp4`;
    const { values, error } = await downloadOutcome(repository.download(url, join(directory, 'cut.mp4')));
    expect(error).toBeInstanceOf(Error);
    expect(values.every((value) => value < 1)).toBe(true);
    expect(logger.lines).toEqual([
      { level: 'error', line: expect.stringContaining(`⬇️ Error while trying to download file from ${url}`) },
    ]);
  });

  it('carries an error for an error status, to a listener that comes late', async () => {
    server.handler = (_request, response) => response.writeHead(404).end('missing');
    const stream = repository.download(`${server.origin}/media/none.mp4`, join(directory, 'none.mp4'));
    // The repository logs after it has failed the stream, so once the line is there the error has
    // already been sent and the listener really comes late.
    await expect.poll(() => logger.lines.length).toBe(1);
    const { values, error } = await downloadOutcome(stream);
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
    // The file can be read at its full length slightly before the final 1 is sent; the pause lets
    // the download finish before anyone listens.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const { values } = await downloadOutcome(stream);
    expect(values.at(-1)).toBe(1);
  });
});

describe('a download that does not complete', () => {
  const goodCopy = Buffer.from('the good copy downloaded last week');

  it.each([
    { case: 'the connection is cut half-way', serveIt: () => serve({ cutAfter: content.length / 2 }) },
    {
      case: 'the server stops sending half-way',
      // Half the body arrives and then silence, so the limit must also watch the reads that follow
      // the headers.
      serveIt: () => serve({ stallAfter: content.length / 2 }),
      stalled: true,
    },
    {
      case: 'the server never answers',
      serveIt: () => {
        // Not even headers come, so here the limit has to cover the request itself.
        server.handler = () => undefined;
      },
      stalled: true,
    },
    {
      case: 'the server answers an error',
      serveIt: () => {
        server.handler = (_request, response) => response.writeHead(503).end('busy');
      },
    },
    {
      case: 'a redirect leads to a plain-http address',
      serveIt: () => {
        // The redirect target answers 200 with the full content, so the download can fail only
        // because the address it was led to is not https. The first address is plain http as well,
        // but the check applies to redirected answers alone.
        server.handler = (request, response) => {
          if (request.url === '/media/moved.mp4') {
            response.writeHead(302, { location: `${server.origin}/plain/moved.mp4` }).end();
          } else {
            response.writeHead(200, { 'content-length': String(content.length) }).end(content);
          }
        };
      },
    },
  ])('keeps the earlier copy and leaves no partial file when $case', async ({ serveIt, stalled }) => {
    // A directory of its own lets the listing at the end reveal any temporary file left beside the
    // target.
    const path = join(directory, 'kept', 'moved.mp4');
    await rm(join(directory, 'kept'), { recursive: true, force: true });
    await mkdir(join(directory, 'kept'));
    await writeFile(path, goodCopy);
    serveIt();

    const { values, error } = await downloadOutcome(
      repository.download(`${server.origin}/media/moved.mp4`, path),
    );

    expect(error).toBeInstanceOf(Error);
    // Cases without the flag need only some error, as a cut connection and an error status fail in
    // different ways.
    if (stalled) expect(error).toBeInstanceOf(ConnectionStalledError);
    expect(values.every((value) => value < 1)).toBe(true);
    expect((await readFile(path)).equals(goodCopy)).toBe(true);
    expect(await readdir(join(directory, 'kept'))).toEqual(['moved.mp4']);
  });

  it('creates no file when a first download is cut', async () => {
    serve({ cutAfter: content.length / 2 });
    await rm(join(directory, 'first'), { recursive: true, force: true });
    // Starts out empty, so the empty listing below proves that the cut download left neither the
    // target nor a partial file.
    await mkdir(join(directory, 'first'));
    const { error } = await downloadOutcome(
      repository.download(`${server.origin}/media/first.mp4`, join(directory, 'first', 'first.mp4')),
    );
    expect(error).toBeInstanceOf(Error);
    expect(await readdir(join(directory, 'first'))).toEqual([]);
  });

  it('counts only silence: a slow download that keeps sending completes', async () => {
    server.handler = (_request, response) => {
      response.writeHead(200, { 'content-length': String(content.length) });
      // Six pieces of 51200 bytes, 100 ms apart, take about 600 ms in all: twice the idle limit,
      // though no single gap reaches it. A limit on the total time would fail this test.
      const piece = content.length / 6;
      let offset = 0;
      const next = (): void => {
        if (offset >= content.length) return void response.end();
        response.write(content.subarray(offset, offset + piece));
        offset += piece;
        setTimeout(next, idleLimitMs / 3);
      };
      next();
    };
    const path = join(directory, 'slow.mp4');
    const { values, error } = await downloadOutcome(
      repository.download(`${server.origin}/media/slow.mp4`, path),
    );
    expect(error).toBeUndefined();
    expect(values.at(-1)).toBe(1);
    expect((await readFile(path)).equals(content)).toBe(true);
  });
});

describe('redirects', () => {
  /** An answer as `fetch` gives it after following redirects to `finalUrl`. */
  function redirectedTo(finalUrl: string) {
    return {
      send: async () => {
        const response = new Response(content, { headers: { 'content-length': String(content.length) } });
        // A Response built by hand reports no redirect and an empty url, and both are read-only
        // getters, so own properties are laid over them.
        Object.defineProperties(response, { redirected: { value: true }, url: { value: finalUrl } });
        return response;
      },
    };
  }

  it.each([
    { finalUrl: 'https://cdn.example.test/clip.mp4', completes: true },
    { finalUrl: 'http://cdn.example.test/clip.mp4', completes: false },
  ])('to $finalUrl completes: $completes', async ({ finalUrl, completes }) => {
    const path = join(directory, 'redirected.mp4');
    // Both cases write to the same path; without this the file from the https case would still be
    // there when the http case expects none.
    await rm(path, { force: true });
    const documents = new NodeDocumentsDirectory(directory);
    const redirected = new DefaultDownloadRepository(logger, redirectedTo(finalUrl), documents, idleLimitMs);
    const { values, error } = await downloadOutcome(
      redirected.download('https://media.example.test/clip.mp4', path),
    );
    if (completes) {
      expect(values.at(-1)).toBe(1);
      expect((await readFile(path)).equals(content)).toBe(true);
    } else {
      expect(error).toBeInstanceOf(DownloadError);
      // A failed read becomes undefined, so this passes when the file does not exist.
      expect(await readFile(path).catch(() => undefined)).toBeUndefined();
    }
  });
});
