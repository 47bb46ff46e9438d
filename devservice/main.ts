import { createServer, defaultStaticDir } from './server.ts';

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';
const quiet = process.env.QUIET === '1';

const app = await createServer({ staticDir: process.env.STATIC_DIR ?? defaultStaticDir, quiet });
await app.listen({ port, host });
console.log(`Development service at http://${host}:${port}`);
