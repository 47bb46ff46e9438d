import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

/**
 * Development-only pages, opened with `?dev=<name>`. They exist on the dev server and in builds
 * that ask for them (the build setting VITE_DEV_PAGES), and are loaded on demand, never on the
 * launch path.
 */
export const devPages: Readonly<Record<string, LazyExoticComponent<ComponentType>>> = {
  catalog: lazy(() => import('./CatalogPage')),
  storage: lazy(() => import('./StorageCheckPage')),
  renderer: lazy(() => import('./RendererContractPage')),
};
