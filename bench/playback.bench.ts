// Times opening and closing a message as a member feels it, on a 390×844 phone screen with the CPU
// slowed 4×, for this build and, with --compare DIR, an earlier build kept in DIR, in the same
// interleaved rounds, with no added latency and on a 300 ms network (Chromium's emulation). Each
// round starts a fresh session and taps, with real touch taps: a stored message (first open after
// launch, then opened again), each time played to its rating sheet, and a message opened for the
// first time (with what it asked the network for). It prints the medians of the tap → first item
// painted, the last item's end → the sheet's first frame and full height, and the longest task
// while opening and while closing. Flags: --rounds N (default 7), --compare DIR, --no-build,
// --throttle=N (default 4).
//
// With --trace it instead prints the main-thread long tasks (over 50 ms) while a message opens and
// while it plays: a fresh member signs up through the real screens,
// opens a message with a text, a picture, a video and a web page from the feed, goes back and on
// once, holds the video with a long press and lets the message play to its rating sheet.
// The figures come from the page's own long-task observer; a Chromium trace with the sampling
// profiler tells where the time of each long task went, mapped back to the sources.
// Flags: --no-build (use the last build of this benchmark), --throttle=N (default 4), --save-trace FILE
// (the Chromium trace, for a closer look in a trace viewer).
import { execFileSync, spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type ElementHandle, type Page } from '@playwright/test';
import { addMessage, feed, reloadFeed, signUpForPlayback } from '../e2e/support/playback';
import { chromiumPath, quietBrowserArgs, freePort, waitForStatus, cpuSlowDown } from './support/browser';
import { newPhoneContext } from './support/phone-context';
import { runTaps } from './support/playback-taps';
import { attributeLongTasks, type AttributedTask, type Share } from './support/trace-attribution';

const budgetMs = 50;
const throttle = cpuSlowDown();
// Its own build folder, with source maps, so that the app's dist/ is left as it is.
// One build folder per checkout, so that benchmarks of two checkouts can run side by side.
const buildDir = join(
  tmpdir(),
  `messaging-playback-bench-${createHash('sha256').update(process.cwd()).digest('hex').slice(0, 8)}`,
);

interface PageLongTask {
  readonly startMs: number;
  readonly durationMs: number;
  /** The progress bar's current segment when the task was reported (-1 before the player shows). */
  readonly segment: number;
}

interface PageFrameScript {
  readonly startMs: number;
  readonly durationMs: number;
  readonly invoker: string;
  readonly forcedLayoutMs: number;
}

declare global {
  interface Window {
    benchLongTasks: PageLongTask[];
    benchFrameScripts: PageFrameScript[];
  }
}

/**
 * Collects the page's long tasks, and the scripts of its long animation frames, from the start.
 * A string, so that it reaches the page exactly as written.
 */
const observeLongTasks = `
  window.benchLongTasks = [];
  window.benchFrameScripts = [];
  function benchSegment() {
    const player = document.querySelector('.ion-page[data-screen="PlayerView"]:not(.ion-page-hidden)');
    if (!player) return -1;
    const bars = [...player.querySelectorAll('.playback-progress-bar [role="progressbar"]')];
    return bars.findIndex((bar) => bar.getAttribute('data-segment') === 'current');
  }
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      window.benchLongTasks.push({ startMs: entry.startTime, durationMs: entry.duration, segment: benchSegment() });
  }).observe({ type: 'longtask', buffered: true });
  // The player's end: the last item's timer goes back to 0 as playback finishes. Marked inside
  // the task that finishes it, by watching that item's bar once it is the current one.
  let benchLastBar;
  new MutationObserver(() => {
    const bars = document.querySelectorAll('.playback-progress-bar [role="progressbar"]');
    const last = bars[bars.length - 1];
    if (!last || last.getAttribute('data-segment') !== 'current' || benchLastBar) return;
    benchLastBar = last;
    let filled = false;
    new MutationObserver(() => {
      if (Number(benchLastBar.getAttribute('aria-valuenow')) > 0) filled = true;
      else if (filled && performance.getEntriesByName('bench:closing').length === 0)
        performance.mark('bench:closing');
    }).observe(benchLastBar, { attributes: true, attributeFilter: ['aria-valuenow'] });
  }).observe(document, { subtree: true, attributes: true, attributeFilter: ['data-segment'] });
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        for (const script of entry.scripts || [])
          if (script.duration >= 10)
            window.benchFrameScripts.push({
              startMs: script.startTime,
              durationMs: script.duration,
              invoker: script.invoker || script.name,
              forcedLayoutMs: script.forcedStyleAndLayoutDuration || 0,
            });
    }).observe({ type: 'long-animation-frame', buffered: true });
  } catch {
    // An older browser without long animation frames: the long tasks are enough.
  }
`;

/**
 * Waits, polling inside the page every 100 ms with one selector, for the player's current segment.
 * The locator helpers of the journeys compute accessible names, which under a slowed CPU would
 * add long tasks of their own to what is measured.
 */
async function waitForSegment(page: Page, segment: number): Promise<void> {
  await page.waitForFunction(
    (wanted) =>
      [
        ...document.querySelectorAll(
          '.ion-page[data-screen="PlayerView"]:not(.ion-page-hidden) .playback-progress-bar [role="progressbar"]',
        ),
      ].findIndex((bar) => bar.getAttribute('data-segment') === 'current') === wanted,
    segment,
    { polling: 100, timeout: 30_000 },
  );
}

async function waitForVideoPlaying(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const video = document.querySelector('.ion-page[data-screen="PlayerView"] video');
      return video instanceof HTMLVideoElement && !video.paused;
    },
    undefined,
    { polling: 100, timeout: 30_000 },
  );
}

interface Area {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * A press on the item's left or right half, held for `holdMs`, at a place measured once: a locator
 * would look the area up again on every press, inside the slowed page.
 */
async function pressHalf(page: Page, area: Area, side: 'left' | 'right', holdMs = 0): Promise<void> {
  await page.mouse.move(area.x + area.width * (side === 'left' ? 0.25 : 0.75), area.y + area.height / 2);
  await page.mouse.down();
  if (holdMs) await page.waitForTimeout(holdMs);
  await page.mouse.up();
}

/** Plays the message through: back and on over the first two items, a held video, the web page. */
async function playThrough(page: Page): Promise<void> {
  // Measured once the page has slid in and the item shows its gesture areas.
  await waitForSegment(page, 1);
  const measured = await page.waitForFunction(
    () => {
      const box = document
        .querySelector(
          '.ion-page[data-screen="PlayerView"]:not(.ion-page-hidden) [data-testid="item-gestures"]',
        )
        ?.getBoundingClientRect();
      return box && Math.abs(box.x) < 1 && { x: box.x, y: box.y, width: box.width, height: box.height };
    },
    undefined,
    { polling: 100, timeout: 30_000 },
  );
  const area = (await measured.jsonValue()) as Area | undefined;
  if (!area) throw new Error('The player shows no gesture areas');
  await pressHalf(page, area, 'left');
  await waitForSegment(page, 0);
  await pressHalf(page, area, 'right');
  await waitForSegment(page, 1);

  await waitForSegment(page, 2);
  await waitForVideoPlaying(page);
  await pressHalf(page, area, 'right', 1_500);
  await waitForVideoPlaying(page);
  await waitForSegment(page, 3);
}

async function waitForRatingSheet(page: Page): Promise<void> {
  await page.waitForFunction(
    () => document.querySelector('ion-modal.msg-bottom-sheet-modal')?.textContent?.includes('Did it help?'),
    undefined,
    { polling: 100, timeout: 40_000 },
  );
  // Let the sheet finish coming up.
  await page.waitForTimeout(1_500);
}

function describeTask(task: PageLongTask, phaseStartMs: number): string {
  const where = task.segment < 0 ? 'before the first item' : `item ${task.segment + 1}`;
  return `${task.durationMs.toFixed(0).padStart(5)} ms at +${((task.startMs - phaseStartMs) / 1000).toFixed(2)} s (${where})`;
}

function printPhase(name: string, tasks: readonly PageLongTask[], startMs: number, endMs: number): void {
  // A task belongs to the phase it ends in: the one that starts the player's closing is closing's.
  const inside = tasks.filter(
    (task) => task.startMs + task.durationMs > startMs && task.startMs + task.durationMs <= endMs,
  );
  const longest = inside.reduce((most, task) => Math.max(most, task.durationMs), 0);
  const over = inside.filter((task) => task.durationMs > budgetMs);
  console.log(`\n${name} (${((endMs - startMs) / 1000).toFixed(1)} s)`);
  // The observer only hears of tasks of 50 ms or more; the trace's figure below has every length.
  console.log(
    `  longest main-thread task   ${over.length > 0 || longest > 0 ? `${longest.toFixed(0)} ms` : `none of ${budgetMs} ms or more`}`,
  );
  console.log(`  tasks over ${budgetMs} ms           ${over.length}`);
  for (const task of [...over].sort((a, b) => b.durationMs - a.durationMs).slice(0, 8))
    console.log(`    ${describeTask(task, startMs)}`);
}

function printAttributions(
  title: string,
  tasks: readonly AttributedTask[],
  fromUs: number,
  toUs: number,
): void {
  const inside = tasks
    .filter((task) => task.endUs > fromUs && task.endUs <= toUs)
    .sort((a, b) => b.durationMs - a.durationMs)
    .slice(0, 5);
  console.log(`\n${title}: where the longest tasks went (trace, self time)`);
  if (inside.length === 0) console.log('  none over the budget in the trace');
  const shares = (list: readonly { label: string; ms: number }[]) =>
    list.map((share) => `${share.label} ${share.ms.toFixed(0)} ms`).join('; ') || '—';
  for (const task of inside) {
    console.log(
      `  ${task.durationMs.toFixed(0)} ms at +${((task.startUs - fromUs) / 1e6).toFixed(2)} s` +
        (task.byProbe ? ' (the benchmark probing the page)' : ''),
    );
    console.log(`    work:      ${shares(task.work)}`);
    console.log(`    sampled:   ${shares(task.functions)}`);
    console.log(`    app frame: ${shares(task.appFrames)}`);
    console.log(`    within:    ${shares(task.appInclusive)}`);
  }
}

function printWork(title: string, work: readonly Share[]): void {
  console.log(`\n${title}: main-thread self time by kind of work (trace)`);
  for (const share of work) console.log(`  ${share.label.padEnd(28)} ${share.ms.toFixed(0).padStart(6)} ms`);
}

function build(): void {
  if (!process.argv.includes('--no-build') || !existsSync(join(buildDir, 'index.html')))
    execFileSync('npx', ['vite', 'build', '--logLevel', 'error', '--outDir', buildDir, '--emptyOutDir'], {
      stdio: 'inherit',
    });
}

function option(name: string): string | undefined {
  const index = process.argv.indexOf(`--${name}`);
  return index > 0 ? process.argv[index + 1] : undefined;
}

async function traceRun(): Promise<void> {
  build();
  const port = await freePort();
  const base = `http://127.0.0.1:${port}`;
  const service = spawn('npx', ['tsx', 'devservice/main.ts'], {
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', QUIET: '1', STATIC_DIR: buildDir },
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
  });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [...quietBrowserArgs],
  });
  try {
    await waitForStatus(base);
    const context = await newPhoneContext(browser, base);
    await context.addInitScript(observeLongTasks);
    const page = await context.newPage();
    const accessKey = await signUpForPlayback(page);
    const title = `Every control ${Date.now()}`;
    await addMessage(page.request, accessKey, {
      title,
      items: ['text', 'image', 'video', 'webpage'],
      ratingMode: 1,
      ratingMessage: 'Did it help?',
      optionalRating: false,
      enableFeedback: true,
    });
    await reloadFeed(page);

    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await browser.startTracing(page, {
      categories: [
        'toplevel',
        'devtools.timeline',
        'blink.user_timing',
        'disabled-by-default-v8.cpu_profiler',
      ],
    });

    // The card is found before the CPU slows down: finding it by its name is the driver's work.
    const card = await feed(page).getByRole('button', { name: title }).elementHandle();
    if (!card) throw new Error('The message is not in the feed');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });

    await openToFirstItem(page, card, 'bench:opening', 'bench:playing');
    const metricsBefore = await cdp.send('Performance.getMetrics');
    await playThrough(page);
    await page.waitForFunction(() => performance.getEntriesByName('bench:closing').length > 0, undefined, {
      polling: 100,
      timeout: 40_000,
    });
    const metricsAfter = await cdp.send('Performance.getMetrics');
    await waitForRatingSheet(page);
    await page.evaluate(() => performance.mark('bench:ended'));

    // Then the same message again, now stored: a mandatory rating dismissed leaves it unread.
    await page.touchscreen.tap(390 / 2, 40);
    await page.waitForFunction(() => !document.querySelector('ion-modal.msg-bottom-sheet-modal'), undefined, {
      polling: 100,
      timeout: 30_000,
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await page.waitForTimeout(2_000);
    const storedCard = await feed(page).getByRole('button', { name: title }).elementHandle();
    if (!storedCard) throw new Error('The message is not in the feed again');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    await openToFirstItem(page, storedCard, 'bench:reopening', 'bench:replaying');
    await page.waitForTimeout(1_000);
    await page.evaluate(() => performance.mark('bench:replayed'));

    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const traceBuffer = await browser.stopTracing();
    const saveTo = option('save-trace');
    if (saveTo !== undefined) writeFileSync(saveTo, traceBuffer);
    const trace = JSON.parse(traceBuffer.toString('utf8')) as unknown;
    const pageTasks = await page.evaluate(() => window.benchLongTasks);
    const frameScripts = await page.evaluate(() => window.benchFrameScripts);
    const pageMarks = await page.evaluate(() =>
      Object.fromEntries(
        performance
          .getEntriesByType('mark')
          .filter((entry) => entry.name.startsWith('bench:'))
          .map((entry) => [entry.name.slice('bench:'.length), entry.startTime]),
      ),
    );
    const at = (name: string) => {
      const time = pageMarks[name];
      if (time === undefined) throw new Error(`no mark ${name}`);
      return time;
    };
    const [openedAt, playingAt, closingAt, endedAt, reopeningAt, replayedAt] = [
      'opening',
      'playing',
      'closing',
      'ended',
      'reopening',
      'replayed',
    ].map(at) as [number, number, number, number, number, number];

    console.log(`Playback at ${throttle}× CPU throttling, 390×844 (budget ${budgetMs} ms a task)`);
    printPhase('Opening: from the tap on the card to the first item', pageTasks, openedAt, playingAt);
    printPhase('Playing: every item, with back, on and a long press', pageTasks, playingAt, closingAt);
    printPhase('Closing: from the end of the last item to the rating sheet', pageTasks, closingAt, endedAt);
    printPhase(
      'Opening it again, stored: from the tap to a second after the first item',
      pageTasks,
      reopeningAt,
      replayedAt,
    );

    const metric = (metrics: { metrics: { name: string; value: number }[] }, name: string) =>
      metrics.metrics.find((entry) => entry.name === name)?.value ?? 0;
    console.log('\nPlaying: main-thread totals (Performance metrics)');
    for (const [name, unit] of [
      ['TaskDuration', 's'],
      ['ScriptDuration', 's'],
      ['RecalcStyleDuration', 's'],
      ['LayoutDuration', 's'],
      ['RecalcStyleCount', ''],
      ['LayoutCount', ''],
    ] as const) {
      const delta = metric(metricsAfter, name) - metric(metricsBefore, name);
      console.log(
        `  ${name.padEnd(22)} ${unit === 's' ? `${(delta * 1000).toFixed(0)} ms` : delta.toFixed(0)}`,
      );
    }

    const scripts = frameScripts
      .filter(
        (script) =>
          script.startMs + script.durationMs > playingAt && script.startMs + script.durationMs <= closingAt,
      )
      .sort((a, b) => b.durationMs - a.durationMs)
      .slice(0, 5);
    console.log('\nPlaying: longest scripts of long animation frames');
    if (scripts.length === 0) console.log('  none');
    for (const script of scripts)
      console.log(
        `  ${script.durationMs.toFixed(0).padStart(5)} ms  ${script.invoker}` +
          (script.forcedLayoutMs > 0
            ? ` (forced style and layout ${script.forcedLayoutMs.toFixed(0)} ms)`
            : ''),
      );

    const { longTasks, marks, workBetween, longestBetween } = attributeLongTasks(trace, buildDir, budgetMs);
    const opening = marks.get('bench:opening');
    const playing = marks.get('bench:playing');
    const closing = marks.get('bench:closing');
    const ended = marks.get('bench:ended');
    const reopening = marks.get('bench:reopening');
    const replayed = marks.get('bench:replayed');
    if (
      opening !== undefined &&
      playing !== undefined &&
      closing !== undefined &&
      ended !== undefined &&
      reopening !== undefined &&
      replayed !== undefined
    ) {
      console.log(
        "\nLongest main-thread task of any length, from the trace (the benchmark's probes included)",
      );
      for (const [name, from, to] of [
        ['opening', opening, playing],
        ['playing', playing, closing],
        ['closing', closing, ended],
        ['reopening', reopening, replayed],
      ] as const)
        console.log(`  ${name.padEnd(10)} ${longestBetween(from, to).toFixed(0).padStart(5)} ms`);
      printAttributions('Opening', longTasks, opening, playing);
      printAttributions('Playing', longTasks, playing, closing);
      printAttributions('Closing', longTasks, closing, ended);
      printAttributions('Opening it again (stored, and a second after)', longTasks, reopening, replayed);
      printWork('Playing', workBetween(playing, closing));
    } else {
      console.log('\nThe trace carries no marks: no attributions.');
    }
    await context.close();
  } finally {
    await browser.close();
    if (service.pid) process.kill(-service.pid, 'SIGTERM');
  }
}

/** Taps the card, marking the tap and the moment the message's first item shows in the player. */
async function openToFirstItem(
  page: Page,
  card: ElementHandle,
  tapMark: string,
  shownMark: string,
): Promise<void> {
  await page.evaluate((mark) => performance.mark(mark), tapMark);
  await card.click();
  await page.waitForFunction(
    (mark) => {
      const shown = document
        .querySelector('.ion-page[data-screen="PlayerView"]:not(.ion-page-hidden) .item-text')
        ?.textContent?.includes('Nuevo mensaje');
      if (shown) performance.mark(mark);
      return shown;
    },
    shownMark,
    { polling: 'raf', timeout: 30_000 },
  );
}

if (process.argv.includes('--trace')) {
  await traceRun();
} else {
  build();
  const compare = option('compare');
  if (compare !== undefined && !existsSync(join(compare, 'index.html')))
    throw new Error(`--compare ${compare}: no build there (index.html)`);
  await runTaps({
    rounds: Number(option('rounds') ?? 7),
    throttle,
    build: buildDir,
    ...(compare !== undefined ? { compare } : {}),
  });
}
