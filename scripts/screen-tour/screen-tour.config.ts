import { defineConfig } from '@playwright/test';
import base from '../../playwright.config';

// The screen tour: every screen and state, light and dark, English and Spanish, saved as PNGs under
// SCREEN_TOUR_DIR (default test-results/screen-tour). Run it with
//   VITE_DEV_PAGES=true npx vite build && E2E_PORT=<port> npx playwright test -c scripts/screen-tour/screen-tour.config.ts
export default defineConfig({
  ...base,
  testDir: '.',
  testMatch: 'screen-tour.spec.ts',
  outputDir: '../../test-results/screen-tour-runs',
  reporter: [['list']],
  timeout: 600_000,
  workers: 1,
  use: { ...base.use, actionTimeout: 10_000, navigationTimeout: 20_000 },
  webServer: base.webServer && {
    ...(Array.isArray(base.webServer) ? base.webServer[0] : base.webServer),
    cwd: '../..',
  },
});
