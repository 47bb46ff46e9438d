// Launch speed as a member feels it: the time from navigation to the first stored card on screen,
// on a phone-sized window with the CPU slowed four times (a mid-range phone), on a browser profile
// that has opened the app before (its database, storage and HTTP cache kept). In the same run it
// measures a reference page (bench/reference: a plain Ionic React page listing 25 items from a JSON
// file, built as one script) the same way, and prints both, their ratio and the launch-path script.
// Flags: --no-build (use the existing dist/), --launches N (default 9), --compare DIR (also launch
// an earlier build kept in DIR, in the same rounds, for a before-and-after on one machine state),
// --latency MS (also launch everything over a phone network: Chromium's network emulation with MS
// of round trip, 1.6 Mbit/s down and 0.75 up), --offline (also launch the apps with the network cut
// before the launch; the reference page, a plain page without a service worker, cannot start then,
// nor can a compared build without one). Without the last two, only the launches with no emulated
// network are made; with them, all modes are launched in the same run and printed in one table.
// --throttle=N slows the CPU N times instead of 4.
// Finding where the time goes: LAUNCH_MARKS=1 prints, for each launch, the page's performance marks
// and when each file arrived; LAUNCH_PROFILE=0-400,400-900 samples the main thread and prints the
// functions with the most self time in each window (ms since navigation; "(program)" is the
// browser's own work: parsing, style, layout). Both are best read on a build without minification.
// LAUNCH_TRACE=1 records a Chromium trace of each launch and prints the main thread's self time by
// kind of work (script, compiling, style, layout, paint…) from navigation to the first item, and
// the tasks of 50 ms or more with the app's own functions that ran in them.
// LAUNCH_TRACE_DIR=<folder> also writes each launch's trace there, for a closer look (V8 consumes no
// code cache while it profiles: a traced launch compiles more than an untraced one).
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { chromium, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { signUp } from '../e2e/support/sign-up';
import { chromiumPath, freePort, quietBrowserArgs, waitForStatus, cpuSlowDown } from './support/browser';
import { phoneContextOptions, phoneViewport } from './support/phone-context';
import { attributeLongTasks } from './support/trace-attribution';

const launches = Number(option('launches', '9'));
// --throttle=1 shows how this machine compares with a phone-class CPU: the reference page's time
// at 1× against the figure a faster machine gives at 4×.
const throttling = cpuSlowDown();
const viewport = phoneViewport;
const appCard = '.msg-feed-entry';
const referenceItem = '.reference-item';

function option(name: string, fallback: string): string {
  const index = process.argv.indexOf(`--${name}`);
  return index > 0 ? (process.argv[index + 1] ?? fallback) : fallback;
}

function listen(server: Server): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      if (typeof address === 'object' && address) resolve(address.port);
      else reject(new Error('no port'));
    });
  });
}

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
};

/** Serves a built folder with ordinary caching headers, as a static host would. */
function serveFolder(folder: string): Server {
  return createServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://localhost').pathname;
    const relative = normalize(path === '/' ? 'index.html' : path.slice(1));
    if (relative.startsWith('..')) {
      response.writeHead(404).end();
      return;
    }
    try {
      const body = readFileSync(join(folder, relative));
      const hashed = relative.startsWith('assets');
      response.writeHead(200, {
        'content-type': contentTypes[extname(relative)] ?? 'application/octet-stream',
        'cache-control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
      });
      response.end(body);
    } catch {
      response.writeHead(404).end();
    }
  });
}

/**
 * Records, in the page, when the first element matching the selector was first painted on screen
 * (ms since navigation start), by whichever of two witnesses sees it first:
 * - the browser's element timing: the elements of each match are marked for it as they are added,
 *   and the report comes from the paint itself. It sees only what the main thread paints, so it misses
 *   a page that enters by a transform the compositor animates (such a page is painted once, at its
 *   starting scale of nothing, and not again until the animation ends);
 * - a check at each frame of the first match's box on screen, transforms included, and of whether
 *   anything hides it (an entering page stays transparent until its transition starts); the time is
 *   taken in a task posted from that frame, which runs once the frame has been painted. When the match
 *   is on screen because an animation of the compositor's brings it (the page scaling in from
 *   nothing), the compositor showed it in the animation's first frame, whatever the main thread was
 *   busy with meanwhile: the time is then that frame's, one frame after the animation started; or,
 *   for a match added while the animation already played (a page that enters while its content is
 *   read), the first frame after it was added, if that is later.
 * It also records when the match first stood at its full size, once such an animation has ended.
 * Nothing reads layout between frames: a watcher that checks the document's layout at each change
 * forces a layout per change, and so slows most the page that changes its document most.
 */
function watchFirstVisible(selector: string): string {
  // Handed to the page as text: the runner's compiler would wrap named functions in a helper the
  // page doesn't have.
  return `(() => {
    performance.mark('bench:start');
    const selector = ${JSON.stringify(selector)};
    const mark = (root) => {
      root.setAttribute('elementtiming', 'bench');
      for (const element of root.querySelectorAll('*')) element.setAttribute('elementtiming', 'bench');
    };
    const added = (match) => {
      mark(match);
      // The first frame after the first match came into the document: the earliest it can be
      // painted, whatever animation its page plays.
      if (!('matchFrameAt' in window))
        requestAnimationFrame(() => {
          if (!('matchFrameAt' in window)) window.matchFrameAt = performance.now();
        });
    };
    new MutationObserver((records) => {
      for (const record of records)
        for (const node of record.addedNodes) {
          if (!(node instanceof Element)) continue;
          if (node.closest(selector)) added(node);
          else for (const match of node.querySelectorAll(selector)) added(match);
        }
    }).observe(document, { childList: true, subtree: true });
    new PerformanceObserver((entries) => {
      for (const entry of entries.getEntries()) {
        if ('firstVisibleAt' in window) return;
        const box = entry.intersectionRect;
        if (!entry.element?.closest(selector) || box.width === 0 || box.height === 0) continue;
        window.firstVisibleAt = entry.renderTime || entry.loadTime;
        performance.mark('bench:visible');
      }
    }).observe({ type: 'element', buffered: true });
    const frameMs = 1000 / 60;
    const painted = new MessageChannel();
    painted.port1.onmessage = (event) => {
      if ('firstVisibleAt' in window) return;
      window.firstVisibleAt = Math.min(performance.now(), event.data ?? Infinity);
      performance.mark('bench:visible');
    };
    requestAnimationFrame(function check() {
      const match = document.querySelector(selector);
      if (match && match.checkVisibility({ opacityProperty: true, visibilityProperty: true })) {
        const box = match.getBoundingClientRect();
        const onScreen = Math.min(box.right, innerWidth) - Math.max(box.left, 0) >= 1 &&
          Math.min(box.bottom, innerHeight) - Math.max(box.top, 0) >= 1;
        if (onScreen) {
          const bringing = document.getAnimations().filter((animation) =>
            animation.playState === 'running' && animation.startTime !== null &&
            animation.effect?.getComputedTiming().endTime !== Infinity &&
            animation.effect?.target?.contains(match));
          const startedAt = Math.min(...bringing.map((animation) => animation.startTime));
          // A match added while its page was already scaling in shows from the frame after it came.
          if (!('firstVisibleAt' in window))
            painted.port2.postMessage(
              bringing.length > 0 ? Math.max(startedAt + frameMs, window.matchFrameAt ?? 0) : undefined,
            );
          const atFullSize = () => (window.fullSizeAt = performance.now());
          Promise.all(bringing.map((animation) => animation.finished)).then(atFullSize, atFullSize);
          return;
        }
      }
      requestAnimationFrame(check);
    });
  })();`;
}

async function openProfile(profile: string, baseURL?: string): Promise<BrowserContext> {
  return chromium.launchPersistentContext(profile, {
    baseURL,
    executablePath: chromiumPath(),
    args: [...quietBrowserArgs],
    ...phoneContextOptions,
  });
}

/** What one launch measured, in milliseconds from navigation. */
interface Launch {
  /** The first item on screen. */
  readonly visible: number;
  /** The first item at its full size (later than `visible` when its page scales in). */
  readonly fullSize: number;
}

/** One launch of a fresh browser on the profile. */
async function launchOnce(
  profile: string,
  url: string,
  selector: string,
  buildDir: string,
  network: Network,
): Promise<Launch> {
  const context = await openProfile(profile);
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttling });
    if (network.kind === 'offline') await context.setOffline(true);
    if (network.kind === 'latency')
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: network.roundTripMs,
        downloadThroughput: (1.6e6 / 8) | 0,
        uploadThroughput: (0.75e6 / 8) | 0,
      });
    await page.addInitScript({ content: watchFirstVisible(selector) });
    const tracing = process.env.LAUNCH_TRACE ? await startTracing(cdp) : undefined;
    if (process.env.LAUNCH_PROFILE) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
    }
    const response = await page.goto(url);
    // A page the browser could not fetch is its error page, which never shows the item.
    if (!response?.ok()) throw new Error(`${url} did not load (${response?.status() ?? 'no answer'})`);
    await page.waitForFunction(() => 'firstVisibleAt' in window && 'fullSizeAt' in window, undefined, {
      timeout: 60_000,
    });
    if (process.env.LAUNCH_PROFILE) {
      const now = await page.evaluate(() => performance.now());
      const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: CpuProfile };
      const origin = profile.endTime - now * 1000;
      summariseProfile(profile, origin);
    }
    if (tracing) {
      const trace = await tracing.stop();
      if (process.env.LAUNCH_TRACE_DIR)
        writeFileSync(join(process.env.LAUNCH_TRACE_DIR, `trace-${Date.now()}.json`), JSON.stringify(trace));
      printTrace(trace, buildDir);
    }
    if (process.env.LAUNCH_MARKS)
      console.log(
        await page.evaluate(() =>
          [
            ...performance.getEntriesByType('mark').map((m) => `${m.name}@${m.startTime.toFixed(0)}`),
            ...performance.getEntriesByType('resource').map((entry) => {
              const resource = entry as PerformanceResourceTiming;
              return `${resource.name.split('/').pop()}:${resource.startTime.toFixed(0)}-${resource.responseEnd.toFixed(0)}`;
            }),
            `visible@${(window as unknown as { firstVisibleAt: number }).firstVisibleAt.toFixed(0)}`,
          ].join('  '),
        ),
      );
    return await page.evaluate(() => {
      const { firstVisibleAt, fullSizeAt } = window as unknown as {
        firstVisibleAt: number;
        fullSizeAt: number;
      };
      return { visible: firstVisibleAt, fullSize: Math.max(firstVisibleAt, fullSizeAt) };
    });
  } finally {
    await context.close();
  }
}

interface Tracing {
  stop(): Promise<unknown>;
}

/** Starts a trace of the page's timeline and V8's sampling profiler, handed back as parsed JSON. */
async function startTracing(cdp: CDPSession): Promise<Tracing> {
  await cdp.send('Tracing.start', {
    transferMode: 'ReturnAsStream',
    traceConfig: {
      includedCategories: [
        'toplevel',
        'devtools.timeline',
        'blink.user_timing',
        'v8',
        'disabled-by-default-v8.compile',
        'disabled-by-default-v8.cpu_profiler',
      ],
    },
  });
  return {
    async stop() {
      const complete = new Promise<string>((resolve) =>
        cdp.once('Tracing.tracingComplete', (event) => resolve(event.stream ?? '')),
      );
      await cdp.send('Tracing.end');
      const handle = await complete;
      let text = '';
      for (;;) {
        const chunk = await cdp.send('IO.read', { handle });
        text += chunk.base64Encoded ? Buffer.from(chunk.data, 'base64').toString('utf8') : chunk.data;
        if (chunk.eof) break;
      }
      await cdp.send('IO.close', { handle });
      return JSON.parse(text) as unknown;
    },
  };
}

/** The main thread's work from navigation to the first item, by kind, and its long tasks. */
function printTrace(trace: unknown, buildDir: string): void {
  const { marks, workBetween, longTasks } = attributeLongTasks(trace, buildDir);
  const start = marks.get('bench:start');
  const visible = marks.get('bench:visible');
  if (start === undefined || visible === undefined) {
    console.log('trace: the marks are missing');
    return;
  }
  const work = workBetween(start, visible);
  const total = work.reduce((sum, share) => sum + share.ms, 0);
  console.log(`main thread, navigation → first item (${((visible - start) / 1000).toFixed(0)} ms):`);
  console.log(`  ${total.toFixed(0).padStart(6)} ms busy`);
  for (const share of work) console.log(`  ${share.ms.toFixed(0).padStart(6)} ms  ${share.label}`);
  for (const task of longTasks.filter((t) => t.endUs <= visible && t.startUs >= start)) {
    const at = ((task.startUs - start) / 1000).toFixed(0);
    const what = [...task.work, ...task.appFrames].map((s) => `${s.label} ${s.ms.toFixed(0)}`);
    console.log(`  task @${at} ${task.durationMs.toFixed(0)} ms: ${what.join(', ')}`);
    console.log(`      self time: ${task.functions.map((s) => `${s.label} ${s.ms.toFixed(0)}`).join(', ')}`);
  }
}

interface CpuProfile {
  nodes: {
    id: number;
    callFrame: { functionName: string; url: string; lineNumber: number };
    parent?: number;
    children?: number[];
  }[];
  startTime: number;
  endTime: number;
  samples: number[];
  timeDeltas: number[];
}

/** Self time by function in windows of the launch (ms since navigation), for finding where it goes. */
function summariseProfile(profile: CpuProfile, originMicros: number): void {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const windows = (process.env.LAUNCH_PROFILE ?? '0-5000').split(',').map((w) => w.split('-').map(Number));
  let time = profile.startTime;
  const totals = windows.map(() => new Map<string, number>());
  profile.samples.forEach((id, index) => {
    time += profile.timeDeltas[index] ?? 0;
    const at = (time - originMicros) / 1000;
    const node = byId.get(id);
    if (!node) return;
    const frame = node.callFrame;
    const key = `${frame.functionName || '(anon)'} ${frame.url.split('/').pop()}:${frame.lineNumber}`;
    windows.forEach(([from = 0, to = 0], w) => {
      if (at >= from && at < to)
        totals[w]!.set(key, (totals[w]!.get(key) ?? 0) + (profile.timeDeltas[index + 1] ?? 0) / 1000);
    });
  });
  windows.forEach(([from, to], w) => {
    const rows = [...totals[w]!.entries()].sort((a, b) => b[1] - a[1]).slice(0, 25);
    const sum = [...totals[w]!.values()].reduce((a, b) => a + b, 0);
    console.log(`window ${from}-${to}: ${sum.toFixed(0)} ms sampled`);
    for (const [key, ms] of rows) console.log(`  ${ms.toFixed(1).padStart(7)}  ${key}`);
  });
}

interface Figures {
  readonly median: number;
  readonly min: number;
  readonly max: number;
  readonly samples: readonly number[];
}

interface Subject {
  readonly label: string;
  readonly url: string;
  readonly selector: string;
  /** Where its build's source maps are, for the trace's attribution. */
  readonly buildDir: string;
  /** Whether it can start with no network at all (an app with its service worker). */
  readonly startsOffline: boolean;
  /** Brings a fresh profile to the state of one that has opened the page before. */
  prepare(page: Page): Promise<void>;
}

/** The network a launch has: none emulated, a phone network's round trip, or none at all. */
type Network = { kind: 'none' } | { kind: 'latency'; roundTripMs: number } | { kind: 'offline' };

function networkLabel(network: Network): string {
  if (network.kind === 'latency') return `${network.roundTripMs} ms round trip`;
  return network.kind === 'offline' ? 'offline' : 'no latency';
}

function figuresOf(samples: readonly number[]): Figures {
  const sorted = [...samples].sort((a, b) => a - b);
  return {
    median: sorted[Math.floor(sorted.length / 2)] ?? 0,
    min: sorted[0] ?? 0,
    max: sorted.at(-1) ?? 0,
    samples,
  };
}

/** What one subject measured in one mode: the first item on screen, and at its full size. */
interface Measured {
  readonly visible: Figures;
  readonly fullSize: Figures;
}

/** Opens each subject once on a profile of its own, as a member would have before. */
async function prepareProfiles(subjects: readonly Subject[]): Promise<string[]> {
  const profiles = subjects.map(() => mkdtempSync(join(tmpdir(), 'launch-profile-')));
  for (const [index, subject] of subjects.entries()) {
    const context = await openProfile(profiles[index]!, new URL(subject.url).origin);
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      await subject.prepare(page);
      // A page with a service worker has it installed and running before the launches.
      await page.evaluate(async () => {
        const registration = await navigator.serviceWorker?.getRegistration();
        if (!registration) return;
        for (let attempt = 0; attempt < 100 && !registration.active; attempt++)
          await new Promise((resolve) => setTimeout(resolve, 100));
      });
    } finally {
      await context.close();
    }
  }
  return profiles;
}

/**
 * Launches each subject in turn, one launch of each per round, so that a machine that slows down
 * or speeds up during the run weighs on all of them alike.
 */
async function measureInTurn(
  subjects: readonly Subject[],
  profiles: readonly string[],
  network: Network,
): Promise<(Measured | undefined)[]> {
  const included = subjects.map((subject) => network.kind !== 'offline' || subject.startsOffline);
  const samples = subjects.map((): Launch[] => []);
  console.log(`\n${networkLabel(network)}:`);
  for (let launch = 0; launch < launches; launch++)
    for (const [index, subject] of subjects.entries())
      if (included[index])
        samples[index]!.push(
          await launchOnce(profiles[index]!, subject.url, subject.selector, subject.buildDir, network),
        );
  return subjects.map((subject, index) => {
    if (!included[index]) {
      console.log(`${subject.label.padEnd(28)} cannot start offline (no service worker): not launched`);
      return undefined;
    }
    const visible = figuresOf(samples[index]!.map((sample) => sample.visible));
    const fullSize = figuresOf(samples[index]!.map((sample) => sample.fullSize));
    console.log(
      `${subject.label.padEnd(28)} median ${visible.median.toFixed(0).padStart(5)} ms   spread ${visible.min.toFixed(0)}–${visible.max.toFixed(0)} ms   (${visible.samples.map((s) => s.toFixed(0)).join(', ')})`,
    );
    console.log(`${'  at its full size'.padEnd(28)} median ${fullSize.median.toFixed(0).padStart(5)} ms`);
    return { visible, fullSize };
  });
}

const seconds = (figures: Figures | undefined) =>
  figures ? `${(figures.median / 1000).toFixed(2)} s`.padStart(9) : '        —';

const processes: ChildProcess[] = [];
const servers: Server[] = [];
const referenceBuild = mkdtempSync(join(tmpdir(), 'launch-reference-'));
try {
  if (!process.argv.includes('--no-build'))
    execFileSync('npx', ['vite', 'build', '--logLevel', 'error'], { stdio: 'inherit' });
  execFileSync(
    'npx',
    [
      'vite',
      'build',
      '--config',
      'bench/reference/vite.config.ts',
      '--outDir',
      referenceBuild,
      '--logLevel',
      'error',
    ],
    { stdio: 'inherit', env: { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' } },
  );

  const referenceServer = serveFolder(referenceBuild);
  servers.push(referenceServer);
  const referencePort = await listen(referenceServer);

  // Free ports unless told: a service left running by an earlier run on a fixed port would answer
  // the status check, and the launches would time another build.
  const servicePort = process.env.PORT ? Number(process.env.PORT) : await freePort();
  const compared = process.argv.includes('--compare') ? option('compare', '') : undefined;
  const startService = async (port: number, staticDir?: string) => {
    const service = spawn('npx', ['tsx', 'devservice/main.ts'], {
      env: {
        ...process.env,
        PORT: String(port),
        HOST: '127.0.0.1',
        QUIET: '1',
        ...(staticDir ? { STATIC_DIR: staticDir } : {}),
      },
      stdio: ['ignore', 'ignore', 'inherit'],
      detached: true,
    });
    processes.push(service);
    const base = `http://127.0.0.1:${port}`;
    await waitForStatus(base);
    return base;
  };
  const base = await startService(servicePort);
  const comparedBase = compared
    ? await startService(process.env.PORT ? servicePort + 1 : await freePort(), compared)
    : undefined;

  console.log(
    `${launches} launches each, CPU slowed ${throttling}×, ${viewport.width}×${viewport.height}, profile opened before`,
  );
  const appSubject = (label: string, url: string, buildDir: string): Subject => ({
    label,
    url,
    selector: appCard,
    buildDir,
    startsOffline: existsSync(join(buildDir, 'sw.js')),
    async prepare(page) {
      // A member signs up; the feed then stores the first page, which later launches show.
      await signUp(page);
      await page.locator(appCard).first().waitFor({ timeout: 60_000 });
    },
  });
  const subjects: Subject[] = [
    appSubject('app: first stored card', `${base}/`, 'dist'),
    {
      label: 'reference: first list item',
      url: `http://127.0.0.1:${referencePort}/`,
      selector: referenceItem,
      buildDir: referenceBuild,
      startsOffline: false,
      async prepare(page) {
        await page.goto(`http://127.0.0.1:${referencePort}/`);
        await page.locator(referenceItem).first().waitFor({ timeout: 60_000 });
      },
    },
    ...(compared && comparedBase
      ? [appSubject('compared build: first card', `${comparedBase}/`, compared)]
      : []),
  ];
  const networks: Network[] = [
    { kind: 'none' },
    ...(process.argv.includes('--latency')
      ? [{ kind: 'latency', roundTripMs: Number(option('latency', '300')) } as const]
      : []),
    ...(process.argv.includes('--offline') ? [{ kind: 'offline' } as const] : []),
  ];
  const profiles = await prepareProfiles(subjects);
  try {
    const results: { network: Network; measured: (Measured | undefined)[] }[] = [];
    for (const network of networks)
      results.push({ network, measured: await measureInTurn(subjects, profiles, network) });

    console.log(
      '\nmedians           app card   at full size   reference item   compared card   at full size',
    );
    for (const { network, measured } of results) {
      const [app, reference, earlier] = measured;
      console.log(
        `${networkLabel(network).padEnd(16)} ${seconds(app?.visible)}  ${seconds(app?.fullSize)}      ${seconds(reference?.visible)}        ${seconds(earlier?.visible)}  ${seconds(earlier?.fullSize)}`,
      );
    }
    console.log();
    const [plain] = results;
    const appPlain = plain?.measured[0];
    for (const { network, measured } of results) {
      const [app, reference, earlier] = measured;
      if (!app) continue;
      const label = networkLabel(network);
      if (reference)
        console.log(
          `${label}: app card at full size / reference item: ${(app.fullSize.median / reference.visible.median).toFixed(2)}`,
        );
      if (earlier)
        console.log(
          `${label}: app / compared build (full size): ${(app.fullSize.median / earlier.fullSize.median).toFixed(2)}`,
        );
      if (network.kind === 'offline' && appPlain)
        console.log(
          `offline / no latency (app, full size): ${(app.fullSize.median / appPlain.fullSize.median).toFixed(2)}`,
        );
    }
  } finally {
    for (const profile of profiles) rmSync(profile, { recursive: true, force: true });
  }
  console.log();
  execFileSync('npx', ['tsx', 'bench/bundle-size.bench.ts', '--no-build'], { stdio: 'inherit' });
} finally {
  for (const server of servers) server.close();
  for (const child of processes) if (child.pid) process.kill(-child.pid, 'SIGTERM');
  rmSync(referenceBuild, { recursive: true, force: true });
}
