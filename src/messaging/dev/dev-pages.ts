import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

/**
 * Development-only pages, opened with `?dev=<name>`. They exist in development builds only
 * (the build setting VITE_DEV_PAGES) and are loaded on demand, never on the launch path.
 */
export const devPages: Readonly<Record<string, LazyExoticComponent<ComponentType>>> = {
  catalog: lazy(() => import('./CatalogPage')),
  storage: lazy(() => import('./StorageCheckPage')),
};

export function devPagesEnabled(): boolean {
  return import.meta.env.VITE_DEV_PAGES !== 'false';
}
