/*
 * Checks withoutOverlayDefinitions on a few lines of module text: the matching imports become
 * constants on their own lines, everything else stays, and an absent import throws.
 */
import { describe, expect, it } from 'vitest';
import { withoutOverlayDefinitions } from './vite-deferred-overlays-plugin';

const modal =
  "import { defineCustomElement as defineCustomElement$1c } from '@ionic/core/components/ion-modal.js';";
const popover =
  "import { defineCustomElement as defineCustomElement$1d } from '@ionic/core/components/ion-popover.js';";
const toast =
  "import { defineCustomElement as defineCustomElement$1a } from '@ionic/core/components/ion-toast.js';";

describe('withoutOverlayDefinitions', () => {
  it('turns the modal and pop-up definitions into no-ops in place, and leaves the others', () => {
    // The last line uses a name that the modal's import declared, so it shows why the constant
    // must keep the `$1c` suffix: the rest of the module still refers to it.
    const code = [toast, modal, popover, 'const IonModal = create(defineCustomElement$1c);'].join('\n');
    expect(withoutOverlayDefinitions(code).split('\n')).toEqual([
      toast,
      'const defineCustomElement$1c = () => undefined;',
      'const defineCustomElement$1d = () => undefined;',
      'const IonModal = create(defineCustomElement$1c);',
    ]);
  });

  // One absent import is enough to throw, even when the other is there.
  it.each([
    ['the pop-up', [toast, modal]],
    ['both', [toast]],
  ])('refuses a module that no longer imports %s as expected', (_missing, lines) => {
    expect(() => withoutOverlayDefinitions(lines.join('\n'))).toThrow(/no longer imports/);
  });
});
