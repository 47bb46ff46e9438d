import js from '@eslint/js';
import { readdirSync, readFileSync } from 'node:fs';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// Dependencies point downwards only: messaging → business → data, shared → utils.
const layers = [
  { target: './src/utils', from: ['./src/shared', './src/data', './src/business', './src/messaging'] },
  { target: './src/shared', from: ['./src/data', './src/business', './src/messaging'] },
  { target: './src/data', from: ['./src/business', './src/messaging'] },
  { target: './src/business', from: ['./src/messaging'] },
];

// Screens reach the lower layers through view models and business services only (their tests may
// wire real services over the lower layers' fakes).
const screenLayers = {
  target: './src/messaging/screens',
  from: ['./src/data', './src/shared'],
  message: 'Screens import from business/ and messaging/ (utils/ for plain helpers), never data/ or shared/.',
};

// The folders of the app's own layer (`src/messaging/`): which may not import which. `app/` is the
// composition root and `dev/` and `testing/` are tools, so they may import any of them.
const messaging = (folder) => `./src/messaging/${folder}`;
const screenFolders = readdirSync('src/messaging/screens', { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);
const appLayers = [
  // No screen imports another screen's folder: what two screens share lives in the catalog or lower.
  ...screenFolders.map((screen) => ({
    target: messaging(`screens/${screen}`),
    from: messaging('screens'),
    except: [`./${screen}`],
    message: 'A screen imports no other screen: move what they share to catalog/ or a lower layer.',
  })),
  {
    target: messaging('screens'),
    from: ['app', 'dev', 'notifications'].map(messaging),
    message: 'Screens reach the app through the registry, navigation/ and hooks/.',
  },
  {
    target: messaging('navigation'),
    from: ['app', 'dev', 'notifications'].map(messaging),
  },
  {
    target: messaging('notifications'),
    from: ['app', 'dev', 'screens', 'catalog'].map(messaging),
  },
  {
    target: messaging('hooks'),
    from: ['app', 'dev', 'screens', 'catalog', 'notifications', 'theme'].map(messaging),
  },
  {
    target: messaging('catalog'),
    from: ['app', 'dev', 'screens', 'navigation', 'notifications', 'hooks', 'localizations'].map(messaging),
    message: 'Catalog components take what they show as props: they know no screen, route or registry.',
  },
  {
    target: messaging('theme'),
    from: ['app', 'dev', 'screens', 'navigation', 'notifications', 'catalog', 'localizations'].map(messaging),
  },
  // localizations/, utils/ and renderer/ sit below the rest of the app.
  ...['localizations', 'utils', 'renderer'].map((folder) => ({
    target: messaging(folder),
    from: messaging(''),
    except: [`./${folder}`],
  })),
];

// Modules under a testing/ directory (fakes, builders, local servers) are for tests, benchmarks and
// development pages only.
const testingOnly = {
  regex: '(^|/)testing(/|$)',
  message: 'testing/ modules are for tests, benchmarks and development pages.',
};
const testsAndTools = [
  'src/**/*.test.{ts,tsx}',
  'src/**/testing/**',
  'src/messaging/dev/**',
  'src/test-setup.ts',
];

// React's names that its types offer but Preact's compatibility layer, which renders the app, lacks
// at run time: they would pass the type check and be undefined when run. The list is checked
// against both packages by src/messaging/renderer/react-names-preact-lacks.test.ts.
const reactNamesPreactLacks = JSON.parse(
  readFileSync(new URL('./src/messaging/renderer/react-names-preact-lacks.json', import.meta.url), 'utf8'),
);
const lackingMessage =
  'Preact renders the app and has no such name at run time (src/messaging/renderer/README.md).';
const reactNamesRefused = Object.entries(reactNamesPreactLacks).map(([name, importNames]) => ({
  name,
  importNames,
  message: lackingMessage,
}));
const reactMembersRefused = [
  ...reactNamesPreactLacks.react.map((property) => ({ object: 'React', property, message: lackingMessage })),
  ...reactNamesPreactLacks['react-dom'].map((property) => ({
    object: 'ReactDOM',
    property,
    message: lackingMessage,
  })),
];

// Only the platform adapters of `shared/` may touch plugins or the network directly.
const pluginsOnlyInShared = {
  group: ['@capacitor/*', '@capacitor-community/*', '@aparajita/*'],
  message: 'Go through a port in shared/.',
};

// Visible text in screens comes from the translations: no literal text with letters in their markup.
const letters = '/[A-Za-z\\u00C0-\\u024F]/';
const literalScreenText = [
  { selector: `JSXText[value=${letters}]`, message: 'Screens show translated text: use the localizations.' },
  {
    selector: `JSXExpressionContainer > Literal[value=${letters}]`,
    message: 'Screens show translated text: use the localizations.',
  },
  {
    selector: `JSXAttribute[name.name=/^(alt|title|placeholder|aria-label)$/] > Literal[value=${letters}]`,
    message: 'Labels that people read or hear come from the localizations.',
  },
];

export default tseslint.config(
  {
    ignores: [
      'dist',
      'node_modules',
      'android',
      'ios',
      'coverage',
      'test-results',
      'playwright-report',
      'devservice/media',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
      'import-x/no-cycle': ['error', { maxDepth: 8 }],
      'import-x/no-restricted-paths': ['error', { zones: [...layers, ...appLayers] }],
    },
    settings: {
      'import-x/resolver': { typescript: true, node: true },
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { paths: reactNamesRefused }],
      'no-restricted-properties': ['error', ...reactMembersRefused],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: testsAndTools,
    rules: { 'no-restricted-imports': ['error', { paths: reactNamesRefused, patterns: [testingOnly] }] },
  },
  {
    files: ['src/messaging/**/*.{ts,tsx}', 'src/business/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: reactNamesRefused, patterns: [pluginsOnlyInShared, testingOnly] },
      ],
      'no-restricted-globals': ['error', { name: 'fetch', message: 'Go through the API repository.' }],
    },
  },
  {
    // Tests and development pages may use the testing/ modules, but still no plugin directly.
    files: testsAndTools.filter((pattern) => pattern !== 'src/test-setup.ts'),
    ignores: ['src/shared/**', 'src/data/**', 'src/utils/**'],
    rules: {
      'no-restricted-imports': ['error', { paths: reactNamesRefused, patterns: [pluginsOnlyInShared] }],
    },
  },
  {
    // Screen code; tests and their testing/ fixtures may wire real services over lower-layer fakes.
    files: ['src/messaging/screens/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/**/testing/**'],
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: [...layers, ...appLayers, screenLayers] }],
      'no-restricted-syntax': ['error', ...literalScreenText],
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
);
