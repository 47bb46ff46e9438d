import { setUpDataLocator } from '../data/data-locator';
import { setUpSharedLocator } from '../shared/shared-locator';
import type { ServiceRegistry } from '../utils/lang/registry';

/** This package's reference to the process-wide registry. */
export let businessLocator: ServiceRegistry;

/** Data, then shared, then the business services. */
export function setUpBusinessLocator(registry: ServiceRegistry): void {
  businessLocator = registry;
  setUpDataLocator(registry);
  setUpSharedLocator(registry);
}
