import type { ComponentType } from 'react';
import { Observable } from '../../utils/lang/observable';
import type { ServiceRegistry } from '../../utils/lang/registry';

/**
 * What screens ask of one another, handed in once by the composition root: a screen takes the part
 * it needs in its `register`, and the type checker holds every row of the route table to it.
 */
export interface ScreenLinks {
  /** Reloads the feed, which a player or a rating sheet closes over. */
  readonly refreshFeed: () => void;
}

/** Registers a screen's view models; called once per registry, when the screen's code first loads. */
export type ScreenRegistration = (registry: ServiceRegistry, links: ScreenLinks) => void;

/** What a screen's module may set up in the app besides its page. */
export interface ScreenSetUp {
  readonly register?: ScreenRegistration;
  /**
   * Shown over every page, inside the app's root, from the moment the screen's code has loaded (the
   * player's rating sheet stays up over the feed after the player has closed).
   */
  readonly overlay?: ComponentType;
}

interface Connection {
  readonly registry: ServiceRegistry;
  readonly links: ScreenLinks;
}

let connection: Connection | undefined;
const registered = new WeakMap<ServiceRegistry, WeakSet<ScreenRegistration>>();

/** The overlays of the screens loaded so far, in the order their code arrived. */
export const screenOverlays = new Observable<readonly ComponentType[]>([]);

/**
 * Where the screens loaded from now on register their view models, and the links they get. The
 * composition root calls it while it fills the registry, before any screen loads.
 */
export function connectScreens(registry: ServiceRegistry, links: ScreenLinks): void {
  connection = { registry, links };
}

/**
 * Sets up a screen whose code has just loaded: its view models and its overlay, once, however often
 * its module is handed out (a retried load brings the same module again).
 */
export function setUpScreen(module: ScreenSetUp): void {
  const { register, overlay } = module;
  if (register) {
    if (!connection) throw new Error('A screen loaded before the registry was connected to the screens');
    const done = registered.get(connection.registry) ?? new WeakSet<ScreenRegistration>();
    registered.set(connection.registry, done);
    if (!done.has(register)) {
      done.add(register);
      register(connection.registry, connection.links);
    }
  }
  if (overlay && !screenOverlays.value.includes(overlay))
    screenOverlays.value = [...screenOverlays.value, overlay];
}
