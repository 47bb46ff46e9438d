/*
 * Checks the start-up sequence and the bounded wait for the launch decision without touching the
 * platform. The sequence runs against fake steps that append their names to a shared array, so the
 * array's final order is the order in which `run` called them. The wait runs on fake timers
 * against an observable that the test itself moves from deciding to routed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryLogger } from '../../utils/lang/logger';
import { Observable } from '../../utils/lang/observable';
import { HomeRoute } from '../navigation/navigation-route';
import type { LaunchState } from '../screens/launch/launch-view-model';
import { AppConfiguration, AppFlavor, decidedWithin, type StartUpSteps } from './app-configuration';

function recordingSteps(order: string[], lockFails = false): StartUpSteps {
  return {
    initialiseBindings: () => order.push('bindings'),
    readPackageInfo: async () => {
      order.push('package info');
      return { appName: 'Messaging', version: '1.0.0', buildNumber: '1' };
    },
    orientationLock: {
      lockPortrait: async () => {
        // Recorded before the throw, so a refused lock still leaves its entry in the order.
        order.push('portrait');
        if (lockFails) throw new Error('not allowed in a tab');
      },
    },
    initialiseFirebase: async () => {
      order.push('firebase');
    },
    setUpRegistry: (apiHost) => order.push(`registry ${apiHost}`),
    showRoot: async (title) => {
      order.push(`root ${title}`);
    },
  };
}

const options = { title: 'Messaging', flavor: AppFlavor.production, apiHost: 'https://service.example' };

describe('AppConfiguration.run', () => {
  it('locks portrait before push messaging starts and before the first screen', async () => {
    const order: string[] = [];
    const configuration = new AppConfiguration(options, recordingSteps(order), new MemoryLogger());
    // An empty object will do as the container, since the fake `showRoot` ignores it.
    await configuration.run({} as HTMLElement);
    expect(order).toEqual([
      'bindings',
      'package info',
      'portrait',
      'firebase',
      'registry https://service.example',
      'root Messaging',
    ]);
    expect(configuration.packageInfo?.version).toBe('1.0.0');
    expect(configuration.flavorName).toBe('AppFlavor.production');
  });

  it('logs a refused portrait lock and goes on', async () => {
    const order: string[] = [];
    const logger = new MemoryLogger();
    await new AppConfiguration(options, recordingSteps(order, true), logger).run({} as HTMLElement);
    // The root comes last, so the error was caught within `run` and the later steps still ran.
    expect(order.at(-1)).toBe('root Messaging');
    expect(logger.text()).toContain('not allowed in a tab');
  });
});

describe('the first render and the launch decision', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ['made before', 0, 0],
    ['coming within the wait', 300, 300],
    ['taking longer than the wait', 60_000, 2_000],
  ])('waits for a decision %s, and no longer', async (_case, decidedAtMs, settledAtMs) => {
    vi.useFakeTimers();
    const state = new Observable<LaunchState>({ kind: 'deciding' });
    const routed = () => (state.value = { kind: 'routed', route: HomeRoute });
    // Set before the call, so `decidedWithin` takes its early return and starts no timer.
    if (decidedAtMs === 0) routed();
    else setTimeout(routed, decidedAtMs);
    let settled = false;
    void decidedWithin(state, 2_000).then(() => (settled = true));
    // Stops one millisecond short: for a decision at 300 the clock stands at 299 and the promise
    // must be pending, then the last millisecond settles it. With a decision at 60,000 the same
    // happens at 1,999 and 2,000, through the timeout.
    await vi.advanceTimersByTimeAsync(Math.max(0, settledAtMs - 1));
    if (settledAtMs > 0) expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBe(true);
  });
});
