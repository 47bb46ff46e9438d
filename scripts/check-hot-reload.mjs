// Checks that `npm run dev` has Preact's debugging checks and shows an edit to a component without
// a reload: starts Vite's dev server, opens the component catalog in Chromium, taps a button (so the
// page holds some state), edits the button's component on disk, and expects the edit on screen with
// the page and its state kept. The component file is restored afterwards, whatever happens.
//   node scripts/check-hot-reload.mjs        (HOT_RELOAD_PORT sets the dev server's port, 5173 unless set)
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { createServer } from 'vite';

const port = Number(process.env.HOT_RELOAD_PORT ?? 5173);
const component = 'src/messaging/catalog/buttons/PrimaryButton.tsx';
const original = readFileSync(component, 'utf8');
const anchor = 'aria-busy={loading || undefined}';
if (!original.includes(anchor)) throw new Error(`${component} no longer has the line the check edits`);
const edited = original.replace(anchor, `${anchor}\n      data-hot-edit="applied"`);

const restore = () => writeFileSync(component, original);
for (const signal of ['SIGINT', 'SIGTERM'])
  process.once(signal, () => {
    restore();
    process.exit(1);
  });

const server = await createServer({
  logLevel: 'error',
  server: { host: '127.0.0.1', port, strictPort: true },
});
const executablePath =
  process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
let browser;
let failure;
try {
  await server.listen();
  browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-background-networking'],
  });
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  let loads = 0;
  page.on('load', () => (loads += 1));
  await page.goto(`http://127.0.0.1:${port}/?dev=catalog`);
  // Development builds carry Preact's debugging checks (production builds never do).
  const debugLoaded = await page.evaluate(() =>
    performance.getEntriesByType('resource').some((entry) => /preact[_/]debug/.test(entry.name)),
  );
  if (!debugLoaded) throw new Error('the dev server did not load preact/debug');
  const button = page.getByRole('button', { name: 'Continue', exact: true });
  await button.click();
  const readout = page.getByTestId('buttons-readout');
  if (!(await readout.innerText()).includes('Continue')) throw new Error('the catalog did not take the tap');
  await page.evaluate(() => (globalThis.hotReloadProbe = true));

  writeFileSync(component, edited);
  await page
    .locator('button.msg-primary-button[data-hot-edit="applied"]')
    .first()
    .waitFor({ timeout: 15_000 });

  const kept = await page.evaluate(() => globalThis.hotReloadProbe === true);
  if (!kept || loads !== 1) throw new Error('the page was reloaded to show the edit');
  if (!(await readout.innerText()).includes('Continue'))
    throw new Error("the page's state was not kept across the edit");
  console.log('hot reload: the edited component shows without a reload, and the page keeps its state');
} catch (error) {
  failure = error;
} finally {
  restore();
  await browser?.close();
  await server.close();
}
if (failure) {
  console.error(`hot reload: ${failure instanceof Error ? failure.message : String(failure)}`);
  process.exit(1);
}
