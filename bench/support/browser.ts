// What the benchmarks that drive the browser share: the system Chromium and its quiet flags, a free
// port on this machine, and waiting for the development service to answer.
import { execFileSync } from 'node:child_process';
import { createServer } from 'node:net';

/** The system Chromium: CHROMIUM_PATH, else `chromium` on PATH. Benchmarks never download a browser. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

/** How many times the CPU is slowed: `--throttle=N`, 4 (a mid-range phone) when not given. */
export function cpuSlowDown(): number {
  return Number(process.argv.find((arg) => arg.startsWith('--throttle='))?.split('=')[1] ?? 4);
}

/** Keeps the browser from doing work of its own (updates, background requests) while it is measured. */
export const quietBrowserArgs: readonly string[] = [
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
];

/** A port on 127.0.0.1 that nothing listens on at the moment. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() =>
        typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port')),
      );
    });
  });
}

/** Waits until the development service at `base` answers its status address (about 30 s at most). */
export async function waitForStatus(base: string): Promise<void> {
  for (let attempt = 0; attempt < 150; attempt++) {
    try {
      if ((await fetch(`${base}/status`)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`The development service at ${base} did not start`);
}
