import { useEffect, useState } from 'react';

/** Ionic's elements that are defined on first use, each from a chunk of its own (see the build's plugin). */
export type DeferredElement = 'ion-modal' | 'ion-popover' | 'ion-refresher';

const definitions: Record<DeferredElement, () => Promise<void>> = {
  'ion-modal': async () => (await import('@ionic/core/components/ion-modal.js')).defineCustomElement(),
  'ion-popover': async () => (await import('@ionic/core/components/ion-popover.js')).defineCustomElement(),
  // The refresher and its content are shown together.
  'ion-refresher': async () => {
    const [refresher, content] = await Promise.all([
      import('@ionic/core/components/ion-refresher.js'),
      import('@ionic/core/components/ion-refresher-content.js'),
    ]);
    refresher.defineCustomElement();
    content.defineCustomElement();
  },
};

const pending = new Map<DeferredElement, Promise<void>>();

/**
 * Loads and defines the element once; later calls share the first one's promise. A failed load is
 * forgotten, so that the next use tries again.
 */
export function defineDeferredElement(tag: DeferredElement): Promise<void> {
  let definition = pending.get(tag);
  if (!definition) {
    definition = definitions[tag]();
    definition.catch(() => pending.delete(tag));
    pending.set(tag, definition);
  }
  return definition;
}

/**
 * True once the element is wanted and defined, so that a component renders it only then: an element
 * created before its definition would miss the properties set on it. Nothing is loaded while `wanted`
 * is false. A failed load is thrown at render, as a lazy component's is, for the screen's boundary.
 */
export function useDeferredElement(tag: DeferredElement, wanted = true): boolean {
  const [defined, setDefined] = useState(() => customElements.get(tag) !== undefined);
  const [failure, setFailure] = useState<{ error: unknown }>();
  useEffect(() => {
    if (defined || !wanted) return undefined;
    let current = true;
    defineDeferredElement(tag).then(
      () => current && setDefined(true),
      (error: unknown) => current && setFailure({ error }),
    );
    return () => {
      current = false;
    };
  }, [tag, wanted, defined]);
  if (failure) throw failure.error;
  return wanted && defined;
}
