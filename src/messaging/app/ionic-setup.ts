// Ionic's core styles and the Roboto font shipped with the app (never loaded from the network). Ionic's
// utility classes (padding, flex, display) are left out: the app styles its own layout.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/palettes/dark.system.css';
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/600.css';
import '@fontsource/roboto/700.css';
import { setupIonicReact } from '@ionic/react';

let done = false;

/** Idempotent: the app and the development pages share one Ionic set-up. */
export function setUpIonic(): void {
  if (done) return;
  done = true;
  setupIonicReact({ mode: 'md', swipeBackEnabled: true });
  loadFontEarly();
}

/**
 * The launch screen shows no text, so the browser would fetch the font only once the feed's cards
 * are laid out, and lay them out again when it arrives. Asked for now, its two weights on the launch
 * path load while the launch decides.
 */
function loadFontEarly(): void {
  if (typeof document === 'undefined' || !document.fonts) return;
  for (const weight of [400, 700]) void document.fonts.load(`${weight} 1em Roboto`).catch(() => undefined);
}
