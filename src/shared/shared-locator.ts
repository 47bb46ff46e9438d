import type { ServiceRegistry } from '../utils/lang/registry';

/** This package's reference to the process-wide registry. */
export let sharedLocator: ServiceRegistry;

/** Device services, preferences, signing, the API repository, connectivity and downloads. */
export function setUpSharedLocator(registry: ServiceRegistry): void {
  sharedLocator = registry;
}
