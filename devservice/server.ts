import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';

export interface ServerOptions {
  /** Directory of the production build served from the same origin. */
  staticDir?: string;
  /** Logs only errors when true. */
  quiet?: boolean;
}

const repositoryRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const defaultStaticDir = path.join(repositoryRoot, 'dist');

const mimeTypes: Record<string, string> = {
  '.wasm': 'application/wasm',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.html': 'text/html; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.yml': 'text/yaml; charset=utf-8',
};

export async function createServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const staticDir = path.resolve(options.staticDir ?? defaultStaticDir);
  const app = Fastify({ logger: options.quiet ? { level: 'error' } : { level: 'info' } });

  app.get('/status', async (_request, reply) => reply.code(204).send());

  if (fs.existsSync(staticDir)) {
    await app.register(fastifyStatic, {
      root: staticDir,
      index: ['index.html'],
      setHeaders(reply, filePath) {
        const type = mimeTypes[path.extname(filePath).toLowerCase()];
        if (type) reply.header('content-type', type);
        if (path.basename(filePath) === 'index.html') reply.header('cache-control', 'no-cache');
      },
    });
  }
  return app;
}
