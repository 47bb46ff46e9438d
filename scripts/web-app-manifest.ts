import type { ManifestOptions } from 'vite-plugin-pwa';

/** The light and dark page colours of the launch screen, as the page paints them before any script. */
const light = '#ffffff';
const dark = '#000000';

/**
 * The web app manifest: what an installed app is called, how it opens (standalone, portrait, on
 * the start page, which goes on to the stored feed) and its colours.
 */
export const webAppManifest: Partial<ManifestOptions> & Record<string, unknown> = {
  id: '/',
  name: 'Messaging',
  short_name: 'Messaging',
  description: 'The messages of your organisation',
  lang: 'en',
  start_url: '/',
  scope: '/',
  display: 'standalone',
  orientation: 'portrait',
  theme_color: light,
  background_color: light,
  // Made from public/assets/app_icon.svg by the build (the maskable one with the padding its mask may cut).
  icons: [
    { src: 'assets/pwa-192x192.png', sizes: '192x192', type: 'image/png' },
    { src: 'assets/pwa-512x512.png', sizes: '512x512', type: 'image/png' },
    { src: 'assets/maskable-icon-512x512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
  ],
  // Chromium's colours for a device in dark mode.
  user_preferences: {
    color_scheme_dark: { theme_color: dark, background_color: dark },
  },
};
