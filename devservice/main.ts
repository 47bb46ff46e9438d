/*
 * Starts the development service as a process: it takes its settings from environment variables,
 * builds the server with one signed-in device and listens until a signal closes it.
 */
import { defaultSeededDevice } from './seed.ts';
import { createServer, defaultStaticDir } from './server.ts';

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';
const quiet = process.env.QUIET === '1';
/**
 * A wildcard bind address is shown as loopback, which a browser can open. An IPv6 host such as ::1
 * becomes [::1], since its colons would otherwise run into the port.
 */
const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
const publicBaseUrl = process.env.PUBLIC_BASE_URL ?? `http://${shownHost}:${port}`;

// The device that is signed in from the start; its keys are settings, with development defaults.
const seededDevice = {
  ...defaultSeededDevice,
  accessKey: process.env.DEV_ACCESS_KEY ?? defaultSeededDevice.accessKey,
  secretKey: process.env.DEV_SECRET_KEY ?? defaultSeededDevice.secretKey,
};

const app = await createServer({
  staticDir: process.env.STATIC_DIR ?? defaultStaticDir,
  quiet,
  publicBaseUrl,
  seededDevice,
});
await app.listen({ port, host });
console.log(`Development service at http://${shownHost}:${port}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
