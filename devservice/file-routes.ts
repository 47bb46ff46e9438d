import type { FastifyInstance } from 'fastify';
import { factsOf, fail, type ServiceContext } from './context.ts';

/**
 * Media downloads and the web pages that web-page controls show. Names are looked up, never joined to
 * a path. These files are public, so any origin may fetch them (an app opened at another host name
 * than the configured base URL still downloads its media).
 */
export function registerFileRoutes(app: FastifyInstance, context: ServiceContext): void {
  app.get('/media/:file', async (request, reply) => {
    const file = context.library.files.get((request.params as { file: string }).file);
    if (!file) return fail(reply, 404, 'No such media file');
    // A HEAD request shows the length only, so it spends no fault.
    const facts = factsOf(request);
    const isGet = request.method === 'GET';
    const bytes = isGet && context.faults.take('corrupt', facts) ? corrupted(file.bytes) : file.bytes;
    if (isGet && context.faults.take('cut', facts)) {
      // Announce the whole length, send half, then drop the connection.
      reply.hijack();
      const raw = reply.raw;
      raw.writeHead(200, {
        'content-type': file.contentType,
        'content-length': String(bytes.length),
        'cache-control': 'no-store',
        'access-control-allow-origin': '*',
      });
      raw.write(bytes.subarray(0, Math.floor(bytes.length / 2)), () => raw.destroy());
      context.log.info(
        `✂️  ${request.url} cut after ${Math.floor(bytes.length / 2)} of ${bytes.length} bytes`,
      );
      return reply;
    }
    return reply
      .header('content-type', file.contentType)
      .header('cache-control', 'no-store')
      .header('access-control-allow-origin', '*')
      .send(bytes);
  });

  app.get('/pages/:file', async (request, reply) => {
    const page = context.library.pages.get((request.params as { file: string }).file);
    if (!page) return fail(reply, 404, 'No such page');
    return reply
      .header('content-type', page.contentType)
      .header('cache-control', 'no-cache')
      .header('access-control-allow-origin', '*')
      .send(page.bytes);
  });
}

/** Same length, different bytes: every 97th byte flipped, so any digest differs. */
export function corrupted(bytes: Buffer): Buffer {
  const copy = Buffer.from(bytes);
  for (let index = Math.floor(copy.length / 3); index < copy.length; index += 97)
    copy[index] = (copy[index] as number) ^ 0xff;
  return copy;
}
