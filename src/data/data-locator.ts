import type { ServiceRegistry } from '../utils/lang/registry';

/** This package's reference to the process-wide registry. */
export let dataLocator: ServiceRegistry;

/** The database holder, the open database and one table access object per table. */
export function setUpDataLocator(registry: ServiceRegistry): void {
  dataLocator = registry;
}
