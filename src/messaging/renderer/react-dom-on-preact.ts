// What `react-dom` is for the app and its libraries: Preact's compatibility layer, with portals that
// take a key, as React's do. Ionic's navigator renders each page into a portal of its own, keyed, in
// one list; without the keys, removing a page below the shown one (the launch screen, once it has
// replaced itself) made the shown page be built again from nothing, with its screen's loading.
import compat, { createPortal as createUnkeyedPortal } from 'preact/compat';

// @ts-expect-error: the package's types are one `export =`, its module has the named exports.
export * from 'preact/compat';

export function createPortal(
  ...[children, container, key]: [...Parameters<typeof createUnkeyedPortal>, key?: string | null]
): ReturnType<typeof createUnkeyedPortal> {
  const portal = createUnkeyedPortal(children, container);
  if (key !== undefined && key !== null) portal.key = key;
  return portal;
}

export default { ...compat, createPortal };
