// Prints the longest main-thread task while scrolling a home feed of 1,000 cards from top to end in the system
// Chromium with its CPU slowed down four times, plus the longest gap between two frames.
// A fresh device signs up through the screens; the development service is given 1,000 messages for
// it, and the feed is paged to the end before the measured scroll. Flag: --no-build (use dist/).
import { execFileSync, spawn } from 'node:child_process';
import { chromium, type Page } from '@playwright/test';
import { chromiumPath, freePort } from './support/browser';

const cardCount = 1000;
const email = 'emily.carter@example.org';

async function waitFor<T>(what: string, probe: () => Promise<T | undefined>, limitMs = 60_000): Promise<T> {
  const started = Date.now();
  while (Date.now() - started < limitMs) {
    const value = await probe().catch(() => undefined);
    if (value !== undefined) return value;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`Timed out waiting for ${what}`);
}

/** Signs up through the screens with the code from the outbox; answers the device's access key. */
async function signUp(page: Page, base: string): Promise<string> {
  let accessKey: string | undefined;
  page.on('request', (request) => {
    const match = /^Orvex ([^,]+),/.exec(request.headers().authorization ?? '');
    if (match?.[1]) accessKey = match[1];
  });
  await page.goto(base);
  await page.getByRole('button', { name: 'Get started' }).click();
  await page.getByRole('textbox', { name: 'E-mail' }).fill(email);
  await page.getByRole('button', { name: 'Send code' }).click();
  const code = await waitFor('the activation code', async () => {
    const entries = (await (
      await fetch(`${base}/dev/outbox?to=${encodeURIComponent(email)}`)
    ).json()) as Array<{
      code: string;
    }>;
    return entries.at(-1)?.code;
  });
  await page.getByRole('textbox', { name: 'Activation code' }).fill(code);
  await page.getByRole('button', { name: 'Activate' }).click();
  await page.getByRole('button', { name: 'Start' }).click({ timeout: 30_000 });
  return waitFor('a signed call', async () => accessKey);
}

async function addMessages(base: string, accessKey: string): Promise<void> {
  const previews = ['image', 'video', 'text', 'url', 'none'];
  for (let index = 0; index < cardCount; index += 1) {
    const response = await fetch(`${base}/dev/messages`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        title: `Mensaje de prueba ${index + 1}: avisos, cambios y novedades`,
        accessKey,
        preview: previews[index % previews.length],
        expiresInMinutes: index % 3 === 0 ? 60 * 24 * (index % 40) + 90 : undefined,
        scheduledMinutesAgo: index,
        read: index % 4 === 0,
      }),
    });
    if (!response.ok) throw new Error(`Adding a message failed: ${response.status} ${await response.text()}`);
  }
}

const cards = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden) .msg-feed-list > li');

/** The feed's length: only the cards near the screen are in the page, and each one knows the total. */
async function feedSize(page: Page): Promise<number> {
  if ((await cards(page).count()) === 0) return 0;
  return Number(await cards(page).first().getAttribute('aria-setsize'));
}

/** Scrolls to the end until the feed holds every card the service lists. */
async function pageToTheEnd(page: Page, total: number): Promise<number> {
  let shown = await feedSize(page);
  for (let round = 0; round < 200 && shown < total; round += 1) {
    await page
      .locator('.ion-page:not(.ion-page-hidden) ion-content.msg-feed')
      .evaluate((content: HTMLIonContentElement) => content.scrollToBottom(0));
    await page.waitForTimeout(700);
    shown = await feedSize(page);
  }
  return shown;
}

interface ScrollFigures {
  longestTaskMs: number;
  longTasks: number;
  longestFrameGapMs: number;
  frames: number;
  durationMs: number;
}

/** Scrolls the feed from its top to its end at a steady pace, watching the main thread. */
async function measureScroll(page: Page): Promise<ScrollFigures> {
  // The script runner names functions with a helper of its own; the page needs it too.
  await page.evaluate('globalThis.__name = (target) => target');
  return page
    .locator('.ion-page:not(.ion-page-hidden) ion-content.msg-feed')
    .evaluate(async (content: HTMLIonContentElement) => {
      const element = await content.getScrollElement();
      element.scrollTop = 0;
      await new Promise((resolve) => setTimeout(resolve, 500));
      const tasks: number[] = [];
      const observer = new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) tasks.push(entry.duration);
      });
      observer.observe({ type: 'longtask' });
      const started = performance.now();
      let last = started;
      let longestGap = 0;
      let frames = 0;
      const pixelsPerFrame = 40;
      await new Promise<void>((resolve) => {
        const step = (time: number) => {
          frames += 1;
          longestGap = Math.max(longestGap, time - last);
          last = time;
          const end = element.scrollHeight - element.clientHeight;
          element.scrollTop = Math.min(end, element.scrollTop + pixelsPerFrame);
          if (element.scrollTop >= end - 1) return resolve();
          requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      });
      await new Promise((resolve) => setTimeout(resolve, 200));
      observer.disconnect();
      return {
        longestTaskMs: Math.max(0, ...tasks),
        longTasks: tasks.length,
        longestFrameGapMs: longestGap,
        frames,
        durationMs: performance.now() - started,
      };
    });
}

async function main(): Promise<void> {
  if (!process.argv.includes('--no-build'))
    execFileSync('npx', ['vite', 'build', '--logLevel', 'error'], { stdio: 'inherit' });
  const port = await freePort();
  const base = `http://127.0.0.1:${port}`;
  const service = spawn('npx', ['tsx', 'devservice/main.ts'], {
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', QUIET: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
  });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--no-first-run'] });
  try {
    await waitFor('the development service', async () =>
      (await fetch(`${base}/status`)).ok ? true : undefined,
    );
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'en-US',
    });
    const page = await context.newPage();
    const accessKey = await signUp(page, base);
    await addMessages(base, accessKey);
    // A new start shows the new messages; then the feed is paged through to its end.
    await page.reload();
    await cards(page).first().waitFor({ timeout: 30_000 });
    const total = cardCount + 64;
    const shown = await pageToTheEnd(page, total);

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const figures = await measureScroll(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    console.log(`Feed scroll in Chromium at 4× CPU throttling, ${shown} cards in the list:`);
    // The browser reports only tasks of 50 ms or more; below that the frame gaps tell the story.
    console.log(
      figures.longTasks === 0
        ? '  longest main-thread task: under 50 ms (no task of 50 ms or more)'
        : `  longest main-thread task: ${figures.longestTaskMs.toFixed(1)} ms (${figures.longTasks} tasks of 50 ms or more)`,
    );
    console.log(`  longest gap between frames: ${figures.longestFrameGapMs.toFixed(1)} ms`);
    console.log(`  frames: ${figures.frames} in ${(figures.durationMs / 1000).toFixed(1)} s`);
  } finally {
    await browser.close();
    if (service.pid) process.kill(-service.pid, 'SIGTERM');
  }
}

await main();
