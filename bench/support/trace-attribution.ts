// Reads a Chromium trace (toplevel, devtools.timeline and the V8 sampling profiler) and tells, for
// each long task on a page's main thread, where its time went: the kinds of work the timeline names
// (script, style, layout…), the functions the profiler caught running, and the first function of
// the app's own sources on their stacks, mapped back through the build's source maps.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { originalPositionFor, TraceMap } from '@jridgewell/trace-mapping';

interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly ts: number;
  readonly dur?: number;
  readonly pid: number;
  readonly tid: number;
  readonly id?: string;
  readonly args?: Record<string, unknown>;
}

interface CallFrame {
  readonly functionName: string;
  readonly url: string;
  readonly lineNumber: number;
  readonly columnNumber: number;
}

interface ProfileNode {
  readonly id: number;
  readonly callFrame: CallFrame;
  readonly parent?: number;
}

/** A long task with what it spent its time on, largest first; times in milliseconds. */
export interface AttributedTask {
  /** On the trace clock, in microseconds. */
  readonly startUs: number;
  readonly endUs: number;
  readonly durationMs: number;
  /** Self time per kind of timeline work ("Layout", "script", "UpdateLayoutTree"…). */
  readonly work: readonly Share[];
  /** Self time per function the profiler sampled. */
  readonly functions: readonly Share[];
  /** Time per innermost function from the app's own sources on the sampled stacks. */
  readonly appFrames: readonly Share[];
  /**
   * Time per function from the app's own sources anywhere on the sampled stacks (a component with
   * all it called): which screen or component a render's time belongs to.
   */
  readonly appInclusive: readonly Share[];
  /**
   * Mostly spent on a message from the browser (as the driver's own page queries arrive): the
   * benchmark's probing rather than the app.
   */
  readonly byProbe: boolean;
}

export interface Share {
  readonly label: string;
  readonly ms: number;
}

export interface TraceSummary {
  /** Main-thread tasks of the page's renderer at or over the threshold, in time order. */
  readonly longTasks: readonly AttributedTask[];
  /** Where each user-timing mark the page set fell on the trace clock (microseconds). */
  readonly marks: ReadonlyMap<string, number>;
  /** The main thread's self time by kind of work between two points of the trace clock. */
  workBetween(fromUs: number, toUs: number): Share[];
  /** The longest main-thread task of any length that ended between two points of the trace clock, in ms. */
  longestBetween(fromUs: number, toUs: number): number;
}

const taskNames = new Set(['RunTask', 'ThreadControllerImpl::RunTask']);
/** Timeline events whose self time counts as script. */
const scriptNames = new Set(['FunctionCall', 'EvaluateScript', 'v8.callFunction', 'V8.Execute', 'TimerFire']);

function record(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
}

function asEvents(json: unknown): TraceEvent[] {
  const list = Array.isArray(json) ? json : record(json)['traceEvents'];
  return Array.isArray(list) ? (list as TraceEvent[]) : [];
}

/** Maps built chunk positions back to sources, reading each chunk's map from the build folder once. */
class SourceMapper {
  private readonly maps = new Map<string, { map: TraceMap; folder: string } | undefined>();

  constructor(private readonly buildDir: string) {}

  /** `name (src/…/File.tsx:12)` for a frame of the app's chunks; the frame as it is otherwise. */
  describe(frame: CallFrame): { label: string; ownSource: boolean } {
    const name = frame.functionName || '(anonymous)';
    if (!frame.url) return { label: name, ownSource: false };
    const found = this.mapFor(frame.url);
    if (found) {
      const line = frame.lineNumber + 1;
      const position = originalPositionFor(found.map, { line, column: frame.columnNumber });
      if (position.source) {
        // Relative to the repository, whatever folder the build sat in.
        const source = relative(process.cwd(), resolve(found.folder, position.source)).replace(
          /^.*node_modules\//,
          'node_modules/',
        );
        const ownSource = source.startsWith('src/');
        return { label: `${position.name ?? name} (${source}:${position.line ?? 0})`, ownSource };
      }
    }
    const file = frame.url.split('/').pop() ?? frame.url;
    return { label: `${name} (${file}:${frame.lineNumber + 1})`, ownSource: false };
  }

  private mapFor(url: string): { map: TraceMap; folder: string } | undefined {
    if (this.maps.has(url)) return this.maps.get(url);
    let found: { map: TraceMap; folder: string } | undefined;
    try {
      const file = join(this.buildDir, new URL(url).pathname) + '.map';
      if (existsSync(file)) found = { map: new TraceMap(readFileSync(file, 'utf8')), folder: dirname(file) };
    } catch {
      found = undefined;
    }
    this.maps.set(url, found);
    return found;
  }
}

interface Sample {
  readonly ts: number;
  readonly weightUs: number;
  readonly node: number;
}

interface Profile {
  readonly pid: number;
  readonly tid: number;
  readonly nodes: Map<number, ProfileNode>;
  readonly samples: Sample[];
  lastTs: number;
}

function profilesOf(events: readonly TraceEvent[]): Profile[] {
  const byId = new Map<string, Profile>();
  for (const event of events) {
    const key = `${event.pid}:${event.id ?? ''}`;
    const data = record(event.args?.['data']);
    if (event.name === 'Profile') {
      byId.set(key, {
        pid: event.pid,
        tid: event.tid,
        nodes: new Map(),
        samples: [],
        lastTs: Number(data['startTime'] ?? event.ts),
      });
    } else if (event.name === 'ProfileChunk') {
      const profile = byId.get(key);
      if (!profile) continue;
      const cpuProfile = record(data['cpuProfile']);
      for (const node of (cpuProfile['nodes'] as ProfileNode[] | undefined) ?? [])
        profile.nodes.set(node.id, node);
      const samples = (cpuProfile['samples'] as number[] | undefined) ?? [];
      const deltas = (data['timeDeltas'] as number[] | undefined) ?? [];
      samples.forEach((node, index) => {
        const delta = deltas[index] ?? 0;
        profile.lastTs += delta;
        profile.samples.push({ ts: profile.lastTs, weightUs: Math.max(0, delta), node });
      });
    }
  }
  return [...byId.values()];
}

function top(totals: Map<string, number>, count: number): Share[] {
  return [...totals.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([label, us]) => ({ label, ms: us / 1000 }));
}

function add(totals: Map<string, number>, label: string, us: number): void {
  totals.set(label, (totals.get(label) ?? 0) + us);
}

/**
 * Self time per kind of work of the events inside [fromUs, toUs] (each event's duration less that
 * of the events directly inside it); the time of the outermost events not covered by any inner one
 * counts as `uncovered`.
 */
function workWithin(
  fromUs: number,
  toUs: number,
  threadEvents: readonly TraceEvent[],
  skip?: TraceEvent,
  uncovered = '(task itself)',
): Map<string, number> {
  const inside = threadEvents.filter(
    (event) => event !== skip && event.ts >= fromUs && event.ts + (event.dur ?? 0) <= toUs,
  );
  const totals = new Map<string, number>();
  const stack: { event: TraceEvent; childUs: number }[] = [];
  const close = (until: number) => {
    while (stack.length > 0) {
      const last = stack[stack.length - 1];
      if (!last || last.event.ts + (last.event.dur ?? 0) > until) break;
      stack.pop();
      const self = (last.event.dur ?? 0) - last.childUs;
      const label = scriptNames.has(last.event.name)
        ? 'script'
        : taskNames.has(last.event.name)
          ? uncovered
          : last.event.name;
      add(totals, label, Math.max(0, self));
    }
  };
  for (const event of inside) {
    close(event.ts);
    const parent = stack[stack.length - 1];
    if (parent) parent.childUs += event.dur ?? 0;
    stack.push({ event, childUs: 0 });
  }
  close(Number.POSITIVE_INFINITY);
  return totals;
}

/**
 * The long tasks of the renderer that ran the app (the one whose main thread called into the
 * build's chunks most), with their attributions.
 */
export function attributeLongTasks(json: unknown, buildDir: string, thresholdMs = 50): TraceSummary {
  return readTrace(json, buildDir, thresholdMs);
}

function readTrace(json: unknown, buildDir: string, thresholdMs: number): TraceSummary {
  const events = asEvents(json)
    .filter((event) => typeof event.ts === 'number')
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const marks = new Map<string, number>();
  for (const event of events)
    if (event.ph === 'R' || event.ph === 'I' || event.ph === 'n' || event.ph === 'b')
      if (event.name.startsWith('bench:') && !marks.has(event.name)) marks.set(event.name, event.ts);
  const mainThreads = new Set(
    events
      .filter((event) => event.ph === 'M' && event.name === 'thread_name')
      .filter((event) => record(event.args)['name'] === 'CrRendererMain')
      .map((event) => `${event.pid}:${event.tid}`),
  );
  // The app's renderer: most calls into its chunks.
  const calls = new Map<string, number>();
  const anyCalls = new Map<string, number>();
  for (const event of events) {
    if (event.name !== 'FunctionCall' || !mainThreads.has(`${event.pid}:${event.tid}`)) continue;
    const url = String(record(event.args?.['data'])['url'] ?? '');
    if (url.includes('/chunks/')) add(calls, `${event.pid}:${event.tid}`, 1);
    // A page built without chunks (the launch benchmark's reference) is found by its calls alone.
    add(anyCalls, `${event.pid}:${event.tid}`, 1);
  }
  const appThread = top(calls, 1)[0]?.label ?? top(anyCalls, 1)[0]?.label;
  if (!appThread) return { longTasks: [], marks, workBetween: () => [], longestBetween: () => 0 };

  const threadEvents = events.filter(
    (event) => event.ph === 'X' && `${event.pid}:${event.tid}` === appThread,
  );
  const [pid, tid] = appThread.split(':').map(Number);
  const profiles = profilesOf(events).filter((profile) => profile.pid === pid);
  const profile = profiles.find((candidate) => candidate.tid === tid) ?? profiles[0];
  const mapper = new SourceMapper(buildDir);
  const labels = new Map<number, { label: string; ownSource: boolean }>();
  const describe = (node: ProfileNode) => {
    let label = labels.get(node.id);
    if (!label) {
      label = mapper.describe(node.callFrame);
      labels.set(node.id, label);
    }
    return label;
  };

  const taskWork = (task: TraceEvent) => {
    const totals = workWithin(task.ts, task.ts + (task.dur ?? 0), threadEvents, task);
    const covered = [...totals.values()].reduce((sum, us) => sum + us, 0);
    add(totals, '(task itself)', Math.max(0, (task.dur ?? 0) - covered));
    return totals;
  };
  const longTasks = threadEvents
    .filter((event) => taskNames.has(event.name) && (event.dur ?? 0) >= thresholdMs * 1000)
    // A task nested in another (the two task names of one loop) counts once.
    .filter((event, index, all) => {
      const previous = all[index - 1];
      return !previous || previous.ts + (previous.dur ?? 0) < event.ts + (event.dur ?? 0);
    })
    .map((task): AttributedTask => {
      const end = task.ts + (task.dur ?? 0);
      const functions = new Map<string, number>();
      const appFrames = new Map<string, number>();
      const appInclusive = new Map<string, number>();
      for (const sample of profile?.samples ?? []) {
        if (sample.ts < task.ts || sample.ts > end) continue;
        let node = profile?.nodes.get(sample.node);
        if (!node) continue;
        add(functions, describe(node).label, sample.weightUs);
        const onStack = new Set<string>();
        for (let caller: ProfileNode | undefined = node; caller;) {
          const described = describe(caller);
          if (described.ownSource) onStack.add(described.label);
          caller = caller.parent === undefined ? undefined : profile?.nodes.get(caller.parent);
        }
        for (const label of onStack) add(appInclusive, label, sample.weightUs);
        while (node && !describe(node).ownSource)
          node = node.parent === undefined ? undefined : profile?.nodes.get(node.parent);
        if (node) add(appFrames, describe(node).label, sample.weightUs);
      }
      return {
        startUs: task.ts,
        endUs: end,
        durationMs: (task.dur ?? 0) / 1000,
        work: top(taskWork(task), 4),
        functions: top(functions, 8),
        appFrames: top(appFrames, 4),
        appInclusive: top(appInclusive, 10),
        byProbe: (taskWork(task).get('Receive mojo message') ?? 0) > (task.dur ?? 0) / 2,
      };
    });
  return {
    longTasks,
    marks,
    longestBetween: (fromUs, toUs) =>
      threadEvents
        .filter((event) => taskNames.has(event.name))
        .filter((event) => event.ts + (event.dur ?? 0) > fromUs && event.ts + (event.dur ?? 0) <= toUs)
        .reduce((longest, event) => Math.max(longest, (event.dur ?? 0) / 1000), 0),
    workBetween: (fromUs, toUs) =>
      top(workWithin(fromUs, toUs, threadEvents, undefined, 'other task work'), 12),
  };
}
