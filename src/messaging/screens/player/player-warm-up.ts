import { playbackServices } from '../../../business/playback/playback-services';
import type { ServiceRegistry, Token } from '../../../utils/lang/registry';
import { ControlViewModel } from './item/control-view-model';
import { PlayerContentAhead } from './player-content-ahead';
import { RatingSheetPresenter } from './rating/rating-sheet-presenter';

/** Runs a step when the page is idle; answers a cancel. */
export type IdleScheduler = (step: () => void) => () => void;

/** The browser's idle callbacks, each within a second; none where the browser has none. */
export const browserIdleScheduler: IdleScheduler | null =
  typeof requestIdleCallback === 'function'
    ? (step) => {
        const handle = requestIdleCallback(step, { timeout: 1_000 });
        return () => cancelIdleCallback(handle);
      }
    : null;

/**
 * The services a player's first open builds, dependencies first, so that each step builds little.
 * Built at the tap, they (and the first run of their code) made the first open after launch the
 * longest task of opening a message.
 */
const playerServices: readonly Token<unknown>[] = [
  ...playbackServices,
  PlayerContentAhead,
  ControlViewModel,
  RatingSheetPresenter,
];

/**
 * Builds the player's services one per idle moment, once its code is here, so that the first
 * message opened builds none of them; answers a cancel. A service that can't be built now is left
 * to the player, which meets the same failure where it can show it.
 */
export function warmUpPlayerServices(
  registry: ServiceRegistry,
  schedule: IdleScheduler | null = browserIdleScheduler,
  services: readonly Token<unknown>[] = playerServices,
): () => void {
  if (!schedule) return () => undefined;
  let cancel: () => void = () => undefined;
  const step = (index: number) => {
    const service = services[index];
    if (service === undefined) return;
    cancel = schedule(() => {
      try {
        if (registry.isRegistered(service)) registry.get(service);
      } catch {
        // The player builds it when it needs it, and shows what fails then.
      }
      step(index + 1);
    });
  };
  step(0);
  return () => cancel();
}
