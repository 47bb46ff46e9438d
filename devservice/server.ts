import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { registerAccountRoutes } from './account-routes.ts';
import { adminAccess } from './admin-access.ts';
import { registerAdminRoutes } from './admin-routes.ts';
import { factsOf, fail, headerText, pathOf, type ServiceContext, type ServiceLog } from './context.ts';
import { FaultBoard, malformedJsonBody } from './faults.ts';
import { registerFileRoutes } from './file-routes.ts';
import { loadMediaLibrary, type MediaLibrary } from './media-library.ts';
import { registerMessageRoutes } from './message-routes.ts';
import { PushHub } from './push.ts';
import type { SeededDevice } from './seed.ts';
import { ServiceState } from './state.ts';

export interface ServerOptions {
  /** Directory of the production build served from the same origin. */
  staticDir?: string;
  /** Logs only errors when true. */
  quiet?: boolean;
  /** Where the app reaches the service; default: the address it listens on. */
  publicBaseUrl?: string;
  /** Refuse signed calls whose time stamp lies beyond every time-zone offset (default true). */
  checkTimeStamps?: boolean;
  /** Credentials of the device that is signed in from the start. */
  seededDevice?: SeededDevice;
  /** The clock of the seed and of code expiry; tests may fix it. */
  now?: () => number;
  /** Receives the log lines instead of the console. */
  log?: ServiceLog;
  library?: MediaLibrary;
}

export interface DevService extends FastifyInstance {
  /** The service's state, faults and push channel, for tests that look inside. */
  context: ServiceContext;
}

const repositoryRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const defaultStaticDir = path.join(repositoryRoot, 'dist');

/** The build's own files under chunks/, named `<name>-<8-character content hash>.<extension>`. */
const hashedBuildFile = /^chunks[\\/][^\\/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;

const unhashedBuildFiles = new Set(['index.html', 'sw.js', 'manifest.webmanifest']);

const mimeTypes: Record<string, string> = {
  '.wasm': 'application/wasm',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.html': 'text/html; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.yml': 'text/yaml; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
};

function consoleLog(quiet: boolean): ServiceLog {
  return {
    info: (line) => {
      if (!quiet) console.log(line);
    },
    error: (line, error) => console.error(line, error ?? ''),
  };
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export async function createServer(options: ServerOptions = {}): Promise<DevService> {
  const staticDir = path.resolve(options.staticDir ?? defaultStaticDir);
  const log = options.log ?? consoleLog(options.quiet === true);
  // Open push streams and idle sockets must not hold up a close (tests close after every file).
  const app = Fastify({ logger: false, forceCloseConnections: true }) as unknown as DevService;

  const listeningUrl = (): string | undefined => {
    const address = app.server.address() as AddressInfo | string | null;
    if (!address || typeof address === 'string') return undefined;
    const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
    return `http://${host === '0.0.0.0' || host === '[::]' ? '127.0.0.1' : host}:${address.port}`;
  };
  const context: ServiceContext = {
    state: new ServiceState({
      ...(options.now ? { now: options.now } : {}),
      ...(options.seededDevice ? { seededDevice: options.seededDevice } : {}),
    }),
    faults: new FaultBoard(),
    push: new PushHub(),
    library: options.library ?? loadMediaLibrary(),
    log,
    baseUrl: () => (options.publicBaseUrl ?? listeningUrl() ?? 'http://localhost').replace(/\/+$/, ''),
    checkTimeStamps: options.checkTimeStamps ?? true,
  };
  app.decorate('context', context);

  // An empty JSON body reads as no body, so admin calls need not send "{}".
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    if (body === '') return done(null, undefined);
    try {
      done(null, JSON.parse(body as string));
    } catch {
      done(Object.assign(new Error('The body is not valid JSON'), { statusCode: 400 }), undefined);
    }
  });

  const isAdmin = (url: string): boolean => url.startsWith('/dev/');
  const access = adminAccess(options.publicBaseUrl);

  // The admin API only for this machine, before anything else runs.
  app.addHook('onRequest', async (request, reply) => {
    if (!isAdmin(pathOf(request)) && !request.routeOptions.url?.startsWith('/dev/')) return;
    const refusal = access.refusal(headerText(request, 'host'), headerText(request, 'origin'));
    if (refusal === undefined) return;
    log.info(`🚫 ${request.method} ${pathOf(request)} refused: ${refusal}`);
    await fail(reply, 403, refusal);
  });

  // Delays and error statuses on demand, before anything else runs.
  app.addHook('onRequest', async (request, reply) => {
    if (isAdmin(pathOf(request))) return;
    const facts = factsOf(request);
    const delay = context.faults.take('delay', facts);
    if (delay) await sleep(delay.delayMs ?? 0);
    const status = context.faults.take('status', facts);
    if (status) {
      const code = status.status ?? 500;
      log.info(`💥 ${request.method} ${request.url} answered ${code} on demand`);
      await reply
        .code(code)
        .header('content-type', 'application/json; charset=utf-8')
        .send(status.body ?? JSON.stringify({ Message: `Injected failure ${code}` }));
    }
  });

  // Malformed JSON on demand replaces a successful API answer.
  app.addHook('onSend', async (request, reply, payload) => {
    const url = pathOf(request);
    if (!url.toLowerCase().startsWith('/messaging/') || reply.statusCode >= 300) return payload;
    if (!context.faults.take('malformedJson', factsOf(request))) return payload;
    reply.code(200).header('content-type', 'application/json; charset=utf-8');
    return malformedJsonBody;
  });

  app.addHook('onResponse', async (request, reply) => {
    log.info(`${request.method} ${request.url} → ${reply.statusCode} (${Math.round(reply.elapsedTime)} ms)`);
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) log.error(`${request.method} ${request.url} failed`, error);
    return fail(reply, status, status >= 500 ? 'Internal error' : error.message);
  });

  app.get('/status', async (_request, reply) => reply.code(204).send());

  registerAccountRoutes(app, context);
  registerMessageRoutes(app, context);
  registerFileRoutes(app, context);
  registerAdminRoutes(app, context);

  if (fs.existsSync(staticDir)) {
    await app.register(fastifyStatic, {
      root: staticDir,
      index: ['index.html'],
      setHeaders(reply, filePath) {
        const type = mimeTypes[path.extname(filePath).toLowerCase()];
        if (type) reply.header('content-type', type);
        // The page, the service worker and the manifest name the build: asked for anew each time.
        if (unhashedBuildFiles.has(path.basename(filePath))) reply.header('cache-control', 'no-cache');
        // A file the build names by a hash of its content never changes under that name: the browser
        // keeps it, and the code it compiled from it, without asking again at each launch.
        else if (hashedBuildFile.test(path.relative(staticDir, filePath)))
          reply.header('cache-control', 'public, max-age=31536000, immutable');
      },
    });
  } else {
    app.get('/', async (_request, reply) =>
      reply
        .code(404)
        .type('text/plain; charset=utf-8')
        .send(`No build at ${staticDir}: run "npx vite build" first.\n`),
    );
  }
  return app;
}
