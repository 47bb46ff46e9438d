/*
 * Drives the built web app in a real browser through what its service worker makes possible:
 * starting offline, being installable, opening a message from a notification, and moving to a
 * newly deployed build. The tests wait for the worker to control the page before they cut the
 * network, deploy or click, because an uncontrolled page would load straight from the server. The
 * first tests use the run's shared server. The deployment tests build the app a second time and
 * give each test a host of its own, then compare the scripts the page loaded with the files of
 * each build to tell which one is running.
 */
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { createServer, defaultStaticDir, type DevService } from '../devservice/server.ts';
import { collectPageErrors } from './support/ionic';
import { addMessage, feed, openMessage, player, signUpForPlayback } from './support/playback';
import { screenPage } from './support/sign-up';

/** Waits until the app's one service worker controls the page (a first visit: once it has installed). */
async function workerControls(page: Page): Promise<void> {
  // A page without a controller gives undefined here, which the strict comparison turns into
  // false, so the polling goes on until the worker claims the page or 30 seconds pass.
  await page.waitForFunction(
    () => navigator.serviceWorker.controller?.scriptURL.endsWith('/sw.js') === true,
    undefined,
    { timeout: 30_000 },
  );
}

/** The app's scripts the page has loaded, by file name. */
async function loadedScripts(page: Page): Promise<string[]> {
  // The browser keeps these entries per document, so after a reload the list holds only what the
  // new load fetched. Scripts imported later on demand are added to it.
  return page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => new URL(entry.name).pathname)
      .filter((path) => path.startsWith('/chunks/') && path.endsWith('.js'))
      .map((path) => path.slice('/chunks/'.length)),
  );
}

test('a signed-in member offline: a reload shows the stored feed, and a downloaded message plays', async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  const errors = collectPageErrors(page);
  const accessKey = await signUpForPlayback(page, 'ana.garcia@example.org');
  await workerControls(page);
  // The time makes the title unique among messages left by other runs. It holds only letters,
  // spaces and digits, so it can go into a RegExp unescaped further down.
  const title = `Sin conexión ${Date.now()}`;
  await addMessage(page.request, accessKey, { title, items: ['text', 'image'] });
  await page.reload();
  // Played once online: its content and media are downloaded, and the player's chunk is cached.
  await openMessage(page, title);
  await expect(player(page).getByText('Nuevo mensaje')).toBeVisible();

  // Must come after the message was played: from here on, the feed, the player's code and the
  // image can only come from what the device already stored.
  await context.setOffline(true);
  await page.reload();
  await expect(feed(page).getByRole('button', { name: new RegExp(title) })).toBeVisible();
  await openMessage(page, title);
  await expect(player(page).getByText('Nuevo mensaje')).toBeVisible();
  expect(errors).toEqual([]);
});

test('onboarding offline shows its screens, and sending the details says the device is offline', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Get started' })).toBeVisible();
  // Without a worker in control, the offline reload below would end on the browser's own error
  // page.
  await workerControls(page);

  await context.setOffline(true);
  await page.reload();
  await page.getByRole('button', { name: 'Get started' }).click();
  const email = page.getByRole('textbox', { name: 'E-mail' });
  await email.pressSequentially('emily.carter@example.org');
  await page.getByRole('button', { name: 'Send code' }).click();
  await expect(page.getByText('We could not sign you up')).toBeVisible();
  // The view says what failed: the entries were never judged.
  await expect(page.getByText('You seem to be offline. Check your connection and try again.')).toBeVisible();
});

test('Chromium reports the web app installable: manifest, worker in control, icons', async ({
  playwright,
  baseURL,
}, testInfo) => {
  // A browser profile of its own: Chromium offers no installation in a private window.
  const profile = mkdtempSync(join(tmpdir(), 'web-app-profile-'));
  const context = await playwright.chromium.launchPersistentContext(profile, {
    ...testInfo.project.use.launchOptions,
    baseURL,
  });
  try {
    // A persistent context normally starts with one page open, which is used before a new one is
    // made.
    const page = context.pages()[0] ?? (await context.newPage());
    await checkInstallable(page);
  } finally {
    // The browser writes to its profile while it runs, so it is closed before the folder is
    // deleted.
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});

async function checkInstallable(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Get started' })).toBeVisible();
  await workerControls(page);
  // The installability verdict is available only through Chromium's DevTools protocol, not through
  // Playwright's own page methods.
  const cdp = await page.context().newCDPSession(page);
  const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
    installabilityErrors: { errorId: string }[];
  };
  expect(installabilityErrors).toEqual([]);
  const { url, errors, data } = (await cdp.send('Page.getAppManifest')) as {
    url: string;
    errors: unknown[];
    data?: string;
  };
  expect(new URL(url).pathname).toBe('/manifest.webmanifest');
  expect(errors).toEqual([]);
  // With no manifest data, the empty object makes the comparison below fail with a readable
  // difference instead of a parse error.
  const manifest = JSON.parse(data ?? '{}') as {
    name: string;
    short_name: string;
    display: string;
    orientation: string;
    start_url: string;
    icons: { src: string; sizes: string; purpose?: string }[];
  };
  expect(manifest).toMatchObject({
    name: 'Messaging',
    short_name: 'Messaging',
    display: 'standalone',
    orientation: 'portrait',
    start_url: '/',
  });
  // An icon that states no purpose counts as "any", the manifest standard's default. The
  // comparison also fixes the icons' order.
  expect(manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose ?? 'any'}`)).toEqual([
    '192x192 any',
    '512x512 any',
    '512x512 maskable',
  ]);
  for (const icon of manifest.icons) {
    const size = Number(icon.sizes.split('x')[0]);
    // The icon's address is resolved against the manifest, as the browser does, not against the
    // current route. decode() rejects when the picture cannot be loaded or read, which fails the
    // test; otherwise "192x192" must give a picture of exactly 192 by 192.
    const picture = await page.evaluate(async (src) => {
      const image = new Image();
      image.src = new URL(src, new URL('/manifest.webmanifest', location.href)).href;
      await image.decode();
      return [image.naturalWidth, image.naturalHeight];
    }, icon.src);
    expect(picture).toEqual([size, size]);
  }
}

test('a notification click through the app worker opens the message in the running page', async ({
  page,
  context,
  baseURL,
}) => {
  // showNotification rejects without this permission, which is granted for the app's origin alone.
  await context.grantPermissions(['notifications'], { origin: new URL(baseURL ?? '/').origin });
  const accessKey = await signUpForPlayback(page, 'carlos.pena@example.org');
  await workerControls(page);
  const title = `Aviso ${Date.now()}`;
  const id = await addMessage(page.request, accessKey, { title, items: ['text'] });
  // The worker shows the notification, as for a push that came while the page was hidden.
  await page.evaluate(
    async ({ title, id }) => {
      const registration = await navigator.serviceWorker.ready;
      await registration.showNotification(title, { data: { pushData: { MessageId: String(id) } } });
    },
    { title, id },
  );
  const [worker] = context.serviceWorkers();
  // Also fails when the context has no worker at all, which is why the next step can use it
  // without a check.
  expect(worker?.url()).toMatch(/\/sw\.js$/);
  await worker!.evaluate(async (title) => {
    const scope = self as unknown as {
      registration: { getNotifications(): Promise<Notification[]> };
      dispatchEvent(event: Event): boolean;
    };
    // Notifications still showing from elsewhere are passed over by the unique title.
    const [notification] = (await scope.registration.getNotifications()).filter((n) => n.title === title);
    const NotificationEventType = (
      self as unknown as { NotificationEvent: new (type: string, init: object) => Event }
    ).NotificationEvent;
    // No click on the system's notification takes place: the event is handed directly to the
    // worker's own listener, and its effect is then awaited in the page.
    scope.dispatchEvent(new NotificationEventType('notificationclick', { notification }));
  }, title);
  await expect(player(page)).toBeVisible();
  await expect(player(page).getByText('Nuevo mensaje')).toBeVisible();
});

test.describe('a second build deployed while the app is open', () => {
  // One worker builds the second build once for both.
  test.describe.configure({ mode: 'serial' });
  // Stays undefined if the setup fails before the folder is made, so the cleanup checks it first.
  let second: string;
  const hosts: { folder: string; service: DevService }[] = [];

  test.beforeAll(async () => {
    test.setTimeout(180_000);
    // The second build differs from the first in its code: its log is on.
    second = mkdtempSync(join(tmpdir(), 'web-app-second-'));
    // Blocks until the build is done and throws if it fails. The changed variables are written
    // into the code, so the chunks they touch get other hashed names, while untouched chunks may
    // keep the same name in both builds.
    execFileSync('npx', ['vite', 'build', '--outDir', second, '--emptyOutDir', '--logLevel', 'error'], {
      env: { ...process.env, VITE_DEV_PAGES: 'true', VITE_LOGGING: 'true' },
      stdio: 'inherit',
    });
  });

  test.afterAll(async () => {
    for (const { service, folder } of hosts) {
      await service.close();
      rmSync(folder, { recursive: true, force: true });
    }
    if (second) rmSync(second, { recursive: true, force: true });
  });

  /** A host of its own (an origin the browser has not seen) that serves a copy of the first build. */
  async function hostFirstBuild(): Promise<{ origin: string; deploySecond: () => void }> {
    const folder = mkdtempSync(join(tmpdir(), 'web-app-host-'));
    // Deployments overwrite this copy, so the first build's own folder stays intact for the other
    // test and for the comparisons.
    cpSync(defaultStaticDir, folder, { recursive: true });
    const service = await createServer({ staticDir: folder, quiet: true });
    // Registered before it listens, so that a failed start is cleaned up too.
    hosts.push({ folder, service });
    await service.listen({ port: 0, host: '127.0.0.1' });
    const address = service.server.address();
    if (typeof address !== 'object' || !address) throw new Error('no port');
    // A deployment as a static host makes it: the new files in place, the old hashed ones left.
    return {
      origin: `http://127.0.0.1:${address.port}`,
      deploySecond: () => cpSync(second, folder, { recursive: true }),
    };
  }

  const scriptsOf = (folder: string) => new Set(readdirSync(join(folder, 'chunks')));
  // For src="/chunks/main-1a2b.js" this gives "main-1a2b.js", the form loadedScripts uses.
  const entryOf = (folder: string) =>
    /src="\/chunks\/([^"]+\.js)"/.exec(readFileSync(join(folder, 'index.html'), 'utf8'))?.[1];

  async function openFirstBuild(
    context: BrowserContext,
    origin: string,
  ): Promise<{ page: Page; first: Set<string> }> {
    // Read from the original folder, because the host's own folder holds both builds' chunks after
    // a deployment.
    const first = scriptsOf(defaultStaticDir);
    const page = await context.newPage();
    await page.goto(`${origin}/`);
    await expect(page.getByRole('button', { name: 'Get started' })).toBeVisible();
    // The first worker has to be in place before the deployment, or the second build's worker
    // would be a first installation and not an update.
    await workerControls(page);
    return { page, first };
  }

  // Both checks are needed: the entry proves that this build was started, and the filter proves
  // that no chunk from outside it was mixed in. A missing entry name fails the first check.
  async function expectRunsOnly(page: Page, build: Set<string>, entry: string | undefined) {
    const scripts = await loadedScripts(page);
    expect(scripts).toContain(entry);
    expect(scripts.filter((script) => !build.has(script))).toEqual([]);
  }

  test('is offered by the banner, and a Reload runs all of it', async ({ browser }) => {
    test.setTimeout(120_000);
    const context = await browser.newContext();
    try {
      const { origin, deploySecond } = await hostFirstBuild();
      const { page, first } = await openFirstBuild(context, origin);
      const firstEntry = entryOf(defaultStaticDir);
      deploySecond();
      // The browser looks for a new worker in the background (here: at once).
      await page.evaluate(async () => (await navigator.serviceWorker.ready).update());
      const banner = page.getByRole('status').filter({ hasText: 'A new version is ready' });
      await expect(banner).toBeVisible({ timeout: 30_000 });
      // Until the member takes it, the page goes on with its own build only, on-demand screens too.
      await page.getByRole('button', { name: 'Get started' }).click();
      await expect(screenPage(page, 'UserDataInputView')).toBeVisible();
      // Opening the details screen first matters: the server already has the second build, so a
      // chunk fetched on demand from it would show up here.
      await expectRunsOnly(page, first, firstEntry);

      await banner.getByRole('button', { name: 'Reload' }).click();
      await page.waitForURL(`${origin}/`);
      await expect(page.getByRole('button', { name: 'Get started' })).toBeVisible();
      await expectRunsOnly(page, scriptsOf(second), entryOf(second));
      await expect(banner).toHaveCount(0);
    } finally {
      await context.close();
    }
  });

  test('is taken at the next start when the member does not reload', async ({ browser }) => {
    test.setTimeout(120_000);
    const context = await browser.newContext();
    try {
      const { origin, deploySecond } = await hostFirstBuild();
      const { page } = await openFirstBuild(context, origin);
      deploySecond();
      await page.evaluate(async () => (await navigator.serviceWorker.ready).update());
      await expect(page.getByRole('status').filter({ hasText: 'A new version is ready' })).toBeVisible({
        timeout: 30_000,
      });
      // The app is closed, and started again.
      await page.close();
      const next = await context.newPage();
      await next.goto(`${origin}/`);
      await expect(next.getByRole('button', { name: 'Get started' })).toBeVisible();
      await expectRunsOnly(next, scriptsOf(second), entryOf(second));
    } finally {
      await context.close();
    }
  });
});
