import { createContext, useContext, useState, type ReactNode } from 'react';
import type { ParamToken, ServiceRegistry, Token } from '../../utils/lang/registry';

const RegistryContext = createContext<ServiceRegistry | undefined>(undefined);

/** Hands the registry to every screen below; the app passes the process-wide one, tests their own. */
export function RegistryProvider({ registry, children }: { registry: ServiceRegistry; children: ReactNode }) {
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

/** The registry of the enclosing `RegistryProvider`. */
export function useRegistry(): ServiceRegistry {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error('useRegistry is used outside a RegistryProvider');
  return registry;
}

/** The registry when there is one; for code that development pages also show without it. */
export function useOptionalRegistry(): ServiceRegistry | undefined {
  return useContext(RegistryContext);
}

/**
 * A screen's view model, looked up once when the screen mounts and kept for as long as it stays
 * mounted: a lazy singleton is the shared instance, a factory gives this screen its own.
 */
export function useViewModel<T>(key: Token<T>): T {
  const registry = useRegistry();
  const [viewModel] = useState(() => registry.get(key));
  return viewModel;
}

/**
 * As `useViewModel`, for a view model registered as a factory with two parameters (the route's
 * fields, typically). The parameters are read when the screen mounts; a page's route does not change.
 */
export function useViewModelWithParams<T, P1, P2>(key: ParamToken<T, P1, P2>, p1: P1, p2: P2): T {
  const registry = useRegistry();
  const [viewModel] = useState(() => registry.getWithParams(key, p1, p2));
  return viewModel;
}
