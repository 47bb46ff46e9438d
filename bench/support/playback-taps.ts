// Timed taps of the playback benchmark: from a real touch tap on a feed card to the first item
// painted, and from the last item's end to the rating sheet's first frame and full height, for a
// build and (with --compare) an earlier build in the same rounds, with and without a slow network.
import { spawn, type ChildProcess } from 'node:child_process';
import { loadavg } from 'node:os';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
  type Request,
} from '@playwright/test';
import { addMessage, feed, signUpForPlayback } from '../../e2e/support/playback';
import { chromiumPath, freePort, quietBrowserArgs, waitForStatus } from './browser';
import { newPhoneContext, phoneViewport } from './phone-context';

const viewport = phoneViewport;
const budgetMs = 50;
/** A phone network's round trip, as Chromium's network emulation adds it to every request. */
const slowNetworkLatencyMs = 300;

/** What the page records for the benchmark: taps, painted items, long tasks. */
const observePlayback = `
  window.benchTap = undefined;
  window.benchItemPaints = [];
  window.benchTapLongTasks = [];
  addEventListener('pointerdown', (event) => { window.benchTap = event.timeStamp; }, { capture: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      window.benchTapLongTasks.push({ startMs: entry.startTime, durationMs: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  // Every text and picture of a player's item takes part in the browser's element timing.
  const item = '.ion-page[data-screen="PlayerView"] .item-layers';
  const mark = (root) => {
    root.setAttribute('elementtiming', 'bench-item');
    for (const element of root.querySelectorAll('*')) element.setAttribute('elementtiming', 'bench-item');
  };
  new MutationObserver((records) => {
    for (const record of records)
      for (const node of record.addedNodes) {
        if (!(node instanceof Element)) continue;
        if (node.closest(item)) mark(node);
        else for (const match of node.querySelectorAll(item)) mark(match);
      }
  }).observe(document, { childList: true, subtree: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const box = entry.intersectionRect;
      if (entry.identifier !== 'bench-item' || box.width === 0 || box.height === 0) continue;
      window.benchItemPaints.push(entry.renderTime || entry.loadTime);
    }
  }).observe({ type: 'element', buffered: true });
`;

/**
 * Started right before the tap that ends playback: records the frame at which the rating sheet's
 * entrance animation starts (its first frame) and when that animation has ended (full height).
 * Only animation timings are read, never layout.
 */
const watchSheet = `(() => {
  window.benchSheet = {};
  const frameMs = 1000 / 60;
  requestAnimationFrame(function check() {
    const modal = document.querySelector('ion-modal.msg-bottom-sheet-modal');
    // The modal animates its parts inside its shadow root.
    const entering = modal && modal.shadowRoot
      ? modal.shadowRoot.getAnimations().filter((animation) => animation.startTime !== null)
      : [];
    if (entering.length === 0) return requestAnimationFrame(check);
    window.benchSheet.firstFrame = Math.min(...entering.map((animation) => animation.startTime)) + frameMs;
    const atFullHeight = () => (window.benchSheet.fullHeight = performance.now());
    Promise.all(entering.map((animation) => animation.finished)).then(atFullHeight, atFullHeight);
  });
})()`;

interface Subject {
  readonly label: string;
  readonly base: string;
  readonly service: ChildProcess;
  context?: BrowserContext;
  page?: Page;
  cdp?: CDPSession;
  accessKey?: string;
  /** The stored message with a rating that every round opens and plays to its sheet. */
  storedTitle?: string;
}

type Case =
  | 'stored, first open after launch'
  | 'stored, opened before'
  | 'first time'
  | 'sheet first frame, first of session'
  | 'sheet full height, first of session'
  | 'sheet first frame, later'
  | 'sheet full height, later';

const openingCases: readonly Case[] = [
  'stored, opened before',
  'stored, first open after launch',
  'first time',
];
const closingCases: readonly Case[] = [
  'sheet first frame, first of session',
  'sheet full height, first of session',
  'sheet first frame, later',
  'sheet full height, later',
];

interface Samples {
  readonly times: Map<Case, number[]>;
  /** The longest long task (0: none of 50 ms or more) of each opening and each closing, by case. */
  readonly openingTasks: Map<Case, number[]>;
  readonly closingTasks: Map<Case, number[]>;
  /** What a first-time open asked the network for, one line per round. */
  readonly firstTimeRequests: string[];
}

function samplesOf(): Samples {
  return { times: new Map(), openingTasks: new Map(), closingTasks: new Map(), firstTimeRequests: [] };
}

function add(samples: Samples, name: Case, value: number, into = samples.times): void {
  const list = into.get(name) ?? [];
  list.push(value);
  into.set(name, list);
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2
    ? (sorted[middle] ?? Number.NaN)
    : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}

async function startService(staticDir: string): Promise<{ base: string; service: ChildProcess }> {
  const port = await freePort();
  const service = spawn('npx', ['tsx', 'devservice/main.ts'], {
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', QUIET: '1', STATIC_DIR: staticDir },
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
  });
  const base = `http://127.0.0.1:${port}`;
  await waitForStatus(base);
  return { base, service };
}

async function prepare(browser: Browser, subject: Subject): Promise<void> {
  const context = await newPhoneContext(browser, subject.base);
  await context.addInitScript(observePlayback);
  const page = await context.newPage();
  trackRequests(page);
  subject.context = context;
  subject.page = page;
  subject.cdp = await context.newCDPSession(page);
  subject.accessKey = await signUpForPlayback(page);
  subject.storedTitle = `Stored with a rating ${Date.now()}`;
  await addMessage(page.request, subject.accessKey, {
    title: subject.storedTitle,
    items: ['manual'],
    ratingMode: 1,
    ratingMessage: 'Did it help?',
    // A mandatory rating dismissed sends nothing: the message stays unread and shows its sheet again.
    optionalRating: false,
    enableFeedback: false,
  });
  await reloadToFeed(page, subject.storedTitle);
  // Opened once, so that its content is stored.
  await tapCard(page, subject.storedTitle);
  await waitForContinue(page);
  await page.getByRole('button', { name: 'Finish later' }).click();
  await feed(page).waitFor();
}

async function reloadToFeed(page: Page, title: string): Promise<void> {
  await page.reload();
  await feed(page).getByRole('button', { name: title }).first().waitFor({ timeout: 60_000 });
}

/** Requests still running, long-lived streams (the development push channel) left out. */
const running = new WeakMap<Page, Set<Request>>();

function trackRequests(page: Page): void {
  const set = new Set<Request>();
  running.set(page, set);
  page.on('request', (request) => {
    if (request.resourceType() !== 'eventsource') set.add(request);
  });
  page.on('requestfinished', (request) => set.delete(request));
  page.on('requestfailed', (request) => set.delete(request));
}

/** Waits until no request has run for `quietMs` (a feed refresh after a sheet, say), then a little more. */
async function settle(page: Page, quietMs = 600): Promise<void> {
  const set = running.get(page);
  let quietSince = Date.now();
  for (const deadline = Date.now() + 20_000; Date.now() < deadline;) {
    if (set && set.size > 0) quietSince = Date.now();
    else if (Date.now() - quietSince >= quietMs) return;
    await page.waitForTimeout(50);
  }
}

/** A touch tap in the middle of the card, once nothing else moves on the page. */
/** Taps the card once the page is quiet; `beforeTap` runs right before the tap itself. */
async function tapCard(page: Page, title: string, beforeTap: () => void = () => undefined): Promise<void> {
  const card = feed(page).getByRole('button', { name: title }).first();
  // The feed holds only the cards near the screen: look for the card down the list from its top.
  const content = feed(page).locator('ion-content.msg-feed');
  for (let offset = 0; (await card.count()) === 0; offset += 300) {
    if (offset > 6_000) throw new Error(`"${title}" is not in the feed`);
    await content.evaluate((element: HTMLIonContentElement, to) => element.scrollToPoint(0, to, 0), offset);
    await page.waitForTimeout(150);
  }
  await card.scrollIntoViewIfNeeded();
  await settle(page);
  const box = await card.boundingBox();
  if (!box) throw new Error(`"${title}" is not on screen`);
  beforeTap();
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** The player that opened shows the message that was tapped. */
async function expectPlayerOf(page: Page, title: string): Promise<void> {
  const shown = await page.evaluate(
    () =>
      document.querySelector('.ion-page[data-screen="PlayerView"] main')?.getAttribute('aria-label') ?? '',
  );
  if (shown !== title) throw new Error(`The tap on "${title}" opened "${shown}"`);
}

async function waitForContinue(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll('.ion-page[data-screen="PlayerView"] button')].some((button) =>
        button.textContent?.includes('Continue'),
      ),
    undefined,
    { polling: 100, timeout: 30_000 },
  );
}

/** Waits for the item's first paint after the last tap; answers it in ms from the tap. */
async function firstItemPaint(page: Page): Promise<number> {
  const handle = await page.waitForFunction(
    () => {
      const tap = window.benchTap;
      const painted = window.benchItemPaints.filter((time) => tap !== undefined && time >= tap);
      return painted.length > 0 && tap !== undefined ? Math.min(...painted) - tap : undefined;
    },
    undefined,
    { polling: 100, timeout: 60_000 },
  );
  return (await handle.jsonValue()) as number;
}

/** The longest long task that ended between the last tap and `untilMs` after it (0: none). */
async function longestTaskSinceTap(page: Page, untilMs: number): Promise<number> {
  return page.evaluate((until) => {
    const tap = window.benchTap ?? 0;
    return window.benchTapLongTasks
      .filter((task) => task.startMs + task.durationMs > tap && task.startMs + task.durationMs <= tap + until)
      .reduce((most, task) => Math.max(most, task.durationMs), 0);
  }, untilMs);
}

/** Plays the stored message's only item to its end with the continue button and times the sheet. */
async function closeToSheet(
  page: Page,
  samples: Samples,
  which: 'first of session' | 'later',
): Promise<void> {
  await waitForContinue(page);
  await settle(page);
  const button = page.locator('.ion-page[data-screen="PlayerView"] button', { hasText: 'Continue' });
  const box = await button.boundingBox();
  if (!box) throw new Error('no continue button');
  await page.evaluate(watchSheet);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  const handle = await page.waitForFunction(
    () => {
      const sheet = window.benchSheet;
      const tap = window.benchTap;
      return sheet?.fullHeight !== undefined && sheet.firstFrame !== undefined && tap !== undefined
        ? [sheet.firstFrame - tap, sheet.fullHeight - tap]
        : undefined;
    },
    undefined,
    { polling: 100, timeout: 60_000 },
  );
  const [firstFrame, fullHeight] = (await handle.jsonValue()) as [number, number];
  add(samples, `sheet first frame, ${which}`, firstFrame);
  add(samples, `sheet full height, ${which}`, fullHeight);
  await page.waitForTimeout(300);
  add(
    samples,
    `sheet first frame, ${which}`,
    await longestTaskSinceTap(page, fullHeight + 300),
    samples.closingTasks,
  );
  // Tapped above the sheet: a mandatory rating dismissed sends nothing.
  await page.touchscreen.tap(viewport.width / 2, 40);
  await page.waitForFunction(() => !document.querySelector('ion-modal.msg-bottom-sheet-modal'), undefined, {
    polling: 100,
    timeout: 30_000,
  });
}

async function openTimed(
  page: Page,
  title: string,
  samples: Samples,
  name: Case,
  beforeTap?: () => void,
): Promise<void> {
  await tapCard(page, title, beforeTap);
  const painted = await firstItemPaint(page);
  await expectPlayerOf(page, title);
  add(samples, name, painted);
  await page.waitForTimeout(500);
  add(samples, name, await longestTaskSinceTap(page, painted + 500), samples.openingTasks);
}

interface RecordedRequest {
  readonly path: string;
  readonly startMs: number;
  readonly endMs: number;
}

/** One round of one subject: a fresh session, the stored message twice with its sheet, a new message. */
async function round(subject: Subject, latencyMs: number, throttle: number, samples: Samples): Promise<void> {
  const { page, cdp, accessKey, storedTitle } = subject;
  if (!page || !cdp || !accessKey || !storedTitle) throw new Error(`${subject.label} is not prepared`);
  const newTitle = `First time ${latencyMs} ${Date.now()}`;
  await addMessage(page.request, accessKey, { title: newTitle, items: ['image', 'video'], read: true });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: latencyMs,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
  try {
    // The development service's messages share their media files, which a device keeps: without
    // them, the new message downloads its media as a first open on a phone would.
    await page.evaluate(async () => {
      const documents = await (
        await navigator.storage.getDirectory()
      )
        .getDirectoryHandle('documents', { create: true })
        .catch(() => undefined);
      if (!documents) return;
      const names: string[] = [];
      // The DOM typings here lack the directory's iterators.
      const listing = documents as unknown as { keys(): AsyncIterable<string> };
      for await (const name of listing.keys()) names.push(name);
      for (const name of names) await documents.removeEntry(name).catch(() => undefined);
    });
    await reloadToFeed(page, newTitle);
    await page.waitForTimeout(1_500);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });

    await openTimed(page, storedTitle, samples, 'stored, first open after launch');
    await closeToSheet(page, samples, 'first of session');
    await openTimed(page, storedTitle, samples, 'stored, opened before');
    await closeToSheet(page, samples, 'later');

    // Only what the open asks for: a feed refresh after the sheet before may still end meanwhile.
    const requests: RecordedRequest[] = [];
    const sinceTap = new Set<Request>();
    const started = (request: Request) => sinceTap.add(request);
    const listen = (request: Request) => {
      if (!sinceTap.has(request)) return;
      const timing = request.timing();
      const path = new URL(request.url()).pathname;
      requests.push({ path, startMs: timing.startTime, endMs: timing.startTime + timing.responseEnd });
    };
    page.on('requestfinished', listen);
    await openTimed(page, newTitle, samples, 'first time', () => page.on('request', started));
    page.off('request', started);
    page.off('requestfinished', listen);
    samples.firstTimeRequests.push(describeRequests(requests));
    await page.getByRole('button', { name: 'Close' }).click();
    await feed(page).waitFor();
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
  }
}

/** "1 content, 1 status, 3 media in parallel (all started before the first ended)". */
function describeRequests(requests: readonly RecordedRequest[]): string {
  const content = requests.filter((request) => /^\/messaging\/messages\/\d+$/.test(request.path));
  const status = requests.filter((request) => request.path === '/status');
  const media = requests.filter((request) => request.path.startsWith('/media/'));
  const firstEnd = Math.min(...media.map((request) => request.endMs));
  const parallel = media.every((request) => request.startMs <= firstEnd);
  const spreadMs =
    media.length > 0
      ? Math.max(...media.map((r) => r.startMs)) - Math.min(...media.map((r) => r.startMs))
      : 0;
  return (
    `${content.length} content call${content.length === 1 ? '' : 's'}, ${status.length} status, ` +
    `${media.length} media${media.length > 1 ? (parallel ? ` in parallel (starts within ${spreadMs.toFixed(0)} ms)` : ' one after another') : ''}`
  );
}

const labelWidth = 38;
const columnWidth = 22;
const ratioWidth = 8;

function loadAverage(): string {
  return loadavg()
    .map((load) => load.toFixed(1))
    .join(' / ');
}

function medianOf(values: readonly number[] | undefined): number | undefined {
  return values && values.length > 0 ? median(values) : undefined;
}

function cell(values: readonly number[] | undefined): string {
  if (!values || values.length === 0) return '—'.padStart(5);
  const sorted = [...values].sort((a, b) => a - b);
  return `${median(values).toFixed(0).padStart(5)} (${(sorted[0] ?? 0).toFixed(0)}–${(sorted[sorted.length - 1] ?? 0).toFixed(0)})`;
}

/** The median and the longest of the rounds' longest tasks; "< 50" for none the page reported. */
function taskCell(values: readonly number[] | undefined): string {
  if (!values || values.length === 0) return '—'.padStart(5);
  const shown = (ms: number) => (ms === 0 ? `< ${budgetMs}` : ms.toFixed(0));
  return `${shown(median(values)).padStart(5)} (max ${shown(Math.max(...values))})`;
}

/** Every round's longest task of a phase, whatever the case. */
function allTasks(tasks: ReadonlyMap<Case, readonly number[]>): number[] {
  return [...tasks.values()].flat();
}

export interface TapOptions {
  readonly rounds: number;
  readonly throttle: number;
  readonly build: string;
  readonly compare?: string;
}

/** Prepares every subject, runs the rounds interleaved and prints the table. */
export async function runTaps(options: TapOptions): Promise<void> {
  const latencies = [0, slowNetworkLatencyMs];
  const builds = [
    { label: 'this build', dir: options.build },
    ...(options.compare ? [{ label: 'compared', dir: options.compare }] : []),
  ];
  const subjects: Subject[] = [];
  const startLoad = loadAverage();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: [...quietBrowserArgs] });
  try {
    for (const build of builds) {
      const { base, service } = await startService(build.dir);
      subjects.push({ label: build.label, base, service });
    }
    for (const subject of subjects) await prepare(browser, subject);
    const samples = new Map<string, Samples>();
    const key = (subject: Subject, latency: number) => `${subject.label}|${latency}`;
    for (const subject of subjects)
      for (const latency of latencies) samples.set(key(subject, latency), samplesOf());
    for (let index = 0; index < options.rounds; index++) {
      for (const latency of latencies)
        for (const subject of subjects) {
          const target = samples.get(key(subject, latency));
          if (!target) continue;
          // A round that fails (a tap the page missed) is reported and left out; the others count.
          await round(subject, latency, options.throttle, target).catch((error: unknown) =>
            console.log(`  ${subject.label}, ${latency} ms: a round failed: ${String(error).split('\n')[0]}`),
          );
        }
      process.stdout.write(`  round ${index + 1} of ${options.rounds} done\n`);
    }

    const columns = latencies.flatMap((latency) =>
      subjects.map((subject) => ({ latency, subject, samples: samples.get(key(subject, latency)) })),
    );
    const network = (latency: number) => (latency === 0 ? 'no latency' : `${latency} ms`);
    // With a compared build, each network's pair of columns is followed by this build's share of it.
    const compared = subjects.length > 1;
    const cells = (values: (samples: Samples) => number | undefined, text: (samples: Samples) => string) =>
      latencies
        .map((latency) => {
          const pair = columns.filter((column) => column.latency === latency);
          const texts = pair.map((column) =>
            (column.samples ? text(column.samples) : '').padEnd(columnWidth),
          );
          if (!compared) return texts.join('');
          const [mine, theirs] = pair.map((column) => (column.samples ? values(column.samples) : undefined));
          const ratio = mine !== undefined && theirs ? `${(mine / theirs).toFixed(2)}×` : '—';
          return texts.join('') + ratio.padStart(5).padEnd(ratioWidth);
        })
        .join('');
    const header = (name: (latency: number, subject: Subject | undefined) => string) =>
      console.log(
        ''.padEnd(labelWidth) +
          latencies
            .map(
              (latency) =>
                subjects.map((subject) => name(latency, subject).padEnd(columnWidth)).join('') +
                (compared ? name(latency, undefined).padEnd(ratioWidth) : ''),
            )
            .join(''),
      );
    console.log(
      `\nPlayback taps at ${options.throttle}× CPU, ${viewport.width}×${viewport.height}, ${options.rounds} taps per case, ` +
        `rounds interleaved; ms from the tap, median (spread)` +
        (compared ? `; "ratio" is this build's median over the compared build's` : ''),
    );
    console.log(
      `  this build: ${options.build}${options.compare ? `\n  compared:   ${options.compare}` : ''}`,
    );
    console.log(`  load average at the start ${startLoad}, at the end ${loadAverage()}`);
    header((_, subject) => (subject ? subject.label : 'ratio'));
    header((latency, subject) => (subject ? network(latency) : ''));
    const row = (
      label: string,
      values: (samples: Samples) => number | undefined,
      text: (samples: Samples) => string,
    ) => console.log(label.padEnd(labelWidth) + cells(values, text));
    console.log('Tap → first item painted');
    for (const name of openingCases)
      row(
        `  ${name}`,
        (s) => medianOf(s.times.get(name)),
        (s) => cell(s.times.get(name)),
      );
    console.log("Last item's end → rating sheet");
    for (const name of closingCases)
      row(
        `  ${name.replace('sheet ', '')}`,
        (s) => medianOf(s.times.get(name)),
        (s) => cell(s.times.get(name)),
      );
    console.log(
      `Longest main-thread task of each tap, median (max) of the rounds; budget ${budgetMs} ms; ratio of the medians`,
    );
    row(
      '  while opening',
      (s) => medianOf(allTasks(s.openingTasks)),
      (s) => taskCell(allTasks(s.openingTasks)),
    );
    for (const name of openingCases)
      row(
        `    ${name}`,
        (s) => medianOf(s.openingTasks.get(name)),
        (s) => taskCell(s.openingTasks.get(name)),
      );
    row(
      '  while closing',
      (s) => medianOf(allTasks(s.closingTasks)),
      (s) => taskCell(allTasks(s.closingTasks)),
    );
    for (const name of ['sheet first frame, first of session', 'sheet first frame, later'] as const)
      row(
        `    ${name.replace('sheet first frame, ', '')}`,
        (s) => medianOf(s.closingTasks.get(name)),
        (s) => taskCell(s.closingTasks.get(name)),
      );
    console.log('\nA first-time open asked the network for');
    for (const column of columns) {
      const lines = new Map<string, number>();
      for (const line of column.samples?.firstTimeRequests ?? []) lines.set(line, (lines.get(line) ?? 0) + 1);
      for (const [line, count] of lines)
        console.log(
          `  ${column.subject.label}, ${column.latency === 0 ? 'no latency' : `${column.latency} ms`}: ${line} (${count}×)`,
        );
    }
  } finally {
    await browser.close();
    for (const subject of subjects) if (subject.service.pid) process.kill(-subject.service.pid, 'SIGTERM');
  }
}

declare global {
  interface Window {
    benchTap: number | undefined;
    benchItemPaints: number[];
    benchTapLongTasks: { startMs: number; durationMs: number }[];
    benchSheet: { firstFrame?: number; fullHeight?: number } | undefined;
  }
}
