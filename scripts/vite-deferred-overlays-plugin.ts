import type { Plugin } from 'vite';

/** The overlay elements whose definition the app makes itself, before it first shows one. */
export const deferredOverlayElements = ['ion-modal', 'ion-popover'] as const;

const definitionImports = new RegExp(
  `^import \\{ defineCustomElement as (defineCustomElement\\$\\w+) \\} from '@ionic/core/components/(${deferredOverlayElements.join('|')})\\.js';$`,
  'gm',
);

/**
 * Ionic React's module with its definitions of the deferred elements made into no-ops. Each is
 * rewritten on its own line, so that no code moves and the module's map still holds. Throws when the
 * module no longer imports them as expected, so that a new version can't bring them back unnoticed.
 */
export function withoutOverlayDefinitions(code: string): string {
  const found = [...code.matchAll(definitionImports)].map((match) => match[2]);
  const missing = deferredOverlayElements.filter((tag) => !found.includes(tag));
  if (missing.length > 0)
    throw new Error(`Ionic React no longer imports the definition of ${missing.join(' and ')} as expected`);
  return code.replace(definitionImports, 'const $1 = () => undefined;');
}

/**
 * Ionic React defines the modal and pop-up elements as its module loads, so their code (a sixth of
 * the launch path) would be in the entry chunk although a launch shows neither. The rewrite drops that
 * definition; `catalog/overlays/overlay-elements.ts` loads and defines each element from a chunk of
 * its own before its first use.
 */
export function deferredOverlaysPlugin(): Plugin {
  const module = /[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/;
  return {
    name: 'messaging-deferred-overlays',
    transform(code, id) {
      return module.test(id) ? { code: withoutOverlayDefinitions(code), map: null } : undefined;
    },
  };
}
