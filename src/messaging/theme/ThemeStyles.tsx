import { themeStyleSheet } from './theme-variables';

const sheet = themeStyleSheet();

/**
 * The theme's colour variables for the light and dark sets. Render it once near the root; React
 * hoists it into the document head and keeps a single copy however often it is rendered.
 */
export function ThemeStyles() {
  return (
    <style href="messaging-theme" precedence="default">
      {sheet}
    </style>
  );
}
