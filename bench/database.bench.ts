// Prints how long the message store takes to store a feed page of 25 messages with previews
// (insertAndPrune) and to run each feed read: on sqlite-wasm in memory here, and with the browser
// driver (Worker + OPFS) in the system Chromium through the storage check page.
// Flags: --no-build (use the existing dist/), --memory-only.
import { execFileSync, spawn } from 'node:child_process';
import { chromium } from '@playwright/test';
import { DefaultMessageDao } from '../src/data/messages/message-dao';
import { WasmMemorySqliteDriver } from '../src/data/scheme/drivers/memory-sqlite-driver';
import { DefaultMessagingDatabase } from '../src/data/scheme/messaging-database';
import { benchmarkMessageStore, type OperationTiming } from '../src/data/testing/message-store-benchmark';
import { chromiumPath, freePort, waitForStatus } from './support/browser';

/**
 * Asks for just three fields of a timing, so that rows read from the browser's table can be
 * printed with the same code as the results measured in Node.
 */
function print(
  title: string,
  timings: readonly Pick<OperationTiming, 'operation' | 'medianMs' | 'maxMs'>[],
): void {
  console.log(`\n${title}`);
  console.log(`  ${'operation'.padEnd(40)} ${'median ms'.padStart(10)} ${'slowest ms'.padStart(11)}`);
  for (const { operation, medianMs, maxMs } of timings) {
    console.log(
      `  ${operation.padEnd(40)} ${medianMs.toFixed(2).padStart(10)} ${maxMs.toFixed(2).padStart(11)}`,
    );
  }
}

async function inMemory(): Promise<void> {
  // The database is opened before the benchmark starts, so opening it is not part of any timing.
  // The DAO takes a promise, hence the wrapping of a database that is already open.
  const database = await new DefaultMessagingDatabase({
    openDriver: () => WasmMemorySqliteDriver.open(),
  }).database();
  print(
    'sqlite-wasm in memory (Node)',
    await benchmarkMessageStore(new DefaultMessageDao(Promise.resolve(database))),
  );
  await database.close();
}

async function inBrowser(): Promise<void> {
  // With --no-build, the existing dist/ must already contain the storage check page.
  if (!process.argv.includes('--no-build'))
    execFileSync('npx', ['vite', 'build', '--logLevel', 'error'], {
      stdio: 'inherit',
      // The browser figures come from the storage check page.
      env: { ...process.env, VITE_DEV_PAGES: 'true' },
    });
  const port = await freePort();
  // Detached makes the child the leader of its own process group, so that npx and the processes it
  // starts can be ended together.
  const service = spawn('npx', ['tsx', 'devservice/main.ts'], {
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', QUIET: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
  });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run'],
  });
  try {
    const base = `http://127.0.0.1:${port}`;
    await waitForStatus(base);
    const page = await browser.newPage();
    await page.goto(`${base}/?dev=storage`);
    const kind = await page.getByTestId('storage-kind').textContent({ timeout: 30_000 });
    await page.getByRole('button', { name: 'Run benchmark' }).click();
    const table = page.getByRole('table', { name: 'Benchmark results' });
    // The table's appearance is the sign that the benchmark has finished, hence the long limit.
    await table.waitFor({ timeout: 120_000 });
    const rows = await table
      .locator('tbody tr')
      .evaluateAll((elements) =>
        elements.map((row) => Array.from(row.children, (cell) => cell.textContent ?? '')),
      );
    // Cells are matched by position: a row of "read", "1.5" and "4" becomes a median of 1.5 ms and
    // a slowest run of 4 ms. A missing cell counts as 0.
    print(
      `browser driver in Chromium (${kind ?? 'unknown storage'})`,
      rows.map(([operation = '', median = '0', slowest = '0']) => ({
        operation,
        medianMs: Number(median),
        maxMs: Number(slowest),
      })),
    );
  } finally {
    await browser.close();
    // The negative id signals the whole process group. Ending only npx could leave the service
    // running and holding its port.
    if (service.pid) process.kill(-service.pid, 'SIGTERM');
  }
}

// The two parts run in turn, so neither takes processor time from the other.
await inMemory();
if (!process.argv.includes('--memory-only')) await inBrowser();
