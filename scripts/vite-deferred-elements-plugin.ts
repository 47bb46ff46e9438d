import type { Plugin } from 'vite';
import { ionicReactModule } from './ionic-react-module.ts';

/**
 * Ionic's elements that the app defines itself, each from a chunk of its own, before it first shows
 * one. For those whose wrapper also reads the element's class (only to tell its properties from its
 * attributes), the class becomes `HTMLElement`: the app sets no property of theirs.
 */
export const deferredElements = {
  'ion-modal': { classRead: false },
  'ion-popover': { classRead: false },
  'ion-refresher': { classRead: true },
  'ion-refresher-content': { classRead: true },
} as const;

type Tag = keyof typeof deferredElements;
const tags = Object.keys(deferredElements) as Tag[];

const elementImports = new RegExp(
  `^import \\{ (?:Ion\\w+ as (Ion\\w+\\$\\w*), )?defineCustomElement as (defineCustomElement\\$\\w+) \\} from '@ionic/core/components/(${tags.join('|')})\\.js';$`,
  'gm',
);

/**
 * Ionic React's module with the deferred elements' definitions made into no-ops (and their classes
 * into `HTMLElement`). Each import is rewritten on its own line, so that no code moves and the
 * module's map still holds. Throws when the module no longer imports one of them as expected, so
 * that a new version can't bring them back unnoticed.
 */
export function withoutDeferredDefinitions(code: string): string {
  const found = new Map<string, boolean>();
  for (const match of code.matchAll(elementImports)) found.set(match[3]!, match[1] !== undefined);
  const missing = tags.filter((tag) => found.get(tag) !== deferredElements[tag].classRead);
  if (missing.length > 0)
    throw new Error(`Ionic React no longer imports ${missing.join(' and ')} as expected`);
  return code.replace(elementImports, (_line, elementClass: string | undefined, define: string) =>
    elementClass
      ? `const ${elementClass} = globalThis.HTMLElement ?? class {}, ${define} = () => undefined;`
      : `const ${define} = () => undefined;`,
  );
}

/**
 * Ionic React defines the modal, the pop-up and the pull-to-refresh elements as its module loads, so
 * their code (a fifth of the launch path) would be in the entry chunk although a launch shows none of
 * them before its first frame. The rewrite drops that definition; `catalog/elements/deferred-elements.ts`
 * loads and defines each from a chunk of its own before its first use.
 */
export function deferredElementsPlugin(): Plugin {
  return {
    name: 'messaging-deferred-elements',
    transform(code, id) {
      return ionicReactModule.test(id) ? { code: withoutDeferredDefinitions(code), map: null } : undefined;
    },
  };
}
