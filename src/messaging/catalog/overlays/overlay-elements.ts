import { useEffect, useState } from 'react';

/** The overlay elements that are defined on first use, each from a chunk of its own. */
export type OverlayElement = 'ion-modal' | 'ion-popover';

interface ElementModule {
  defineCustomElement(): void;
}

const modules: Record<OverlayElement, () => Promise<ElementModule>> = {
  'ion-modal': () => import('@ionic/core/components/ion-modal.js'),
  'ion-popover': () => import('@ionic/core/components/ion-popover.js'),
};

const definitions = new Map<OverlayElement, Promise<void>>();

/**
 * Loads and defines the element once; later calls share the first one's promise. A failed load is
 * forgotten, so that the next use tries again.
 */
export function defineOverlayElement(tag: OverlayElement): Promise<void> {
  let definition = definitions.get(tag);
  if (!definition) {
    definition = modules[tag]().then((module) => module.defineCustomElement());
    definition.catch(() => definitions.delete(tag));
    definitions.set(tag, definition);
  }
  return definition;
}

/**
 * True once the element is defined, so that a component renders it only then: an overlay element
 * created before its definition would miss the properties set on it. Nothing is loaded while `wanted`
 * is false. A failed load is thrown at render, as a lazy component's is, for the screen's boundary.
 */
export function useOverlayElement(tag: OverlayElement, wanted = true): boolean {
  const [defined, setDefined] = useState(() => customElements.get(tag) !== undefined);
  const [failure, setFailure] = useState<{ error: unknown }>();
  useEffect(() => {
    if (defined || !wanted) return undefined;
    let current = true;
    defineOverlayElement(tag).then(
      () => current && setDefined(true),
      (error: unknown) => current && setFailure({ error }),
    );
    return () => {
      current = false;
    };
  }, [tag, wanted, defined]);
  if (failure) throw failure.error;
  return defined;
}
