/*
 * Feeds withoutDeferredDefinitions import lines in the exact form its pattern accepts and compares
 * the result line by line, so a moved or extra line fails too. The same lines, with some left out
 * or altered, then show when it throws.
 */
import { describe, expect, it } from 'vitest';
import { withoutDeferredDefinitions } from './vite-deferred-elements-plugin';

const modal =
  "import { defineCustomElement as defineCustomElement$1c } from '@ionic/core/components/ion-modal.js';";
const popover =
  "import { defineCustomElement as defineCustomElement$1d } from '@ionic/core/components/ion-popover.js';";
/**
 * This import also brings in the element's class, so the rewrite has to declare two local names on
 * the one line.
 */
const refresher =
  "import { IonRefresher as IonRefresher$1, defineCustomElement as defineCustomElement$M } from '@ionic/core/components/ion-refresher.js';";
const refresherContent =
  "import { IonRefresherContent as IonRefresherContent$1, defineCustomElement as defineCustomElement$N } from '@ionic/core/components/ion-refresher-content.js';";
/**
 * The toast isn't a deferred element, so its line must come through unchanged.
 */
const toast =
  "import { defineCustomElement as defineCustomElement$1a } from '@ionic/core/components/ion-toast.js';";

describe('withoutDeferredDefinitions', () => {
  it('turns the deferred definitions into no-ops in place, their read classes into HTMLElement, and leaves the others', () => {
    const code = [toast, modal, popover, refresher, refresherContent, 'const x = 1;'].join('\n');
    expect(withoutDeferredDefinitions(code).split('\n')).toEqual([
      toast,
      'const defineCustomElement$1c = () => undefined;',
      'const defineCustomElement$1d = () => undefined;',
      'const IonRefresher$1 = globalThis.HTMLElement ?? class {}, defineCustomElement$M = () => undefined;',
      'const IonRefresherContent$1 = globalThis.HTMLElement ?? class {}, defineCustomElement$N = () => undefined;',
      'const x = 1;',
    ]);
  });

  // The second row still imports the refresher but without its class: the tag is found with false
  // where classRead asks for true, so it counts as missing just like a tag that isn't found.
  it.each([
    ['the pop-up', [toast, modal, refresher, refresherContent]],
    [
      'the refresher with its class',
      [modal, popover, refresher.replace('IonRefresher as IonRefresher$1, ', ''), refresherContent],
    ],
    ['any of them', [toast]],
  ])('refuses a module that no longer imports %s as expected', (_missing, lines) => {
    expect(() => withoutDeferredDefinitions(lines.join('\n'))).toThrow(/no longer imports/);
  });
});
