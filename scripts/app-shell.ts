import { staticImportClosure } from './static-import-closure.ts';

/** One chunk of Vite's build manifest (`.vite/manifest.json`), as far as the shell needs it. */
export interface BuildManifestChunk {
  readonly file: string;
  readonly isEntry?: boolean;
  readonly imports?: readonly string[];
  readonly dynamicImports?: readonly string[];
  readonly css?: readonly string[];
}
export type BuildManifest = Readonly<Record<string, BuildManifestChunk>>;

/**
 * The screens a launch can go to straight away: the home feed, and onboarding with the sign-up
 * screens after it, so that a device that is not signed in shows them offline too.
 */
export const shellScreens = [
  // The app's own start, which the entry loads once the database Worker is on its way.
  'src/start-app.ts',
  'src/messaging/screens/home/index.tsx',
  'src/messaging/screens/onboarding/index.tsx',
  'src/messaging/screens/user_data_input/index.tsx',
  'src/messaging/screens/activation/index.tsx',
  'src/messaging/screens/auto_generated_code/index.tsx',
  'virtual:translations/en',
  'virtual:translations/es',
  // Loaded by every launch once its first page is painted: the acknowledgement outbox sends what
  // waits (and keeps what a message read offline adds), and the update banner watches for a new build.
  'src/business/playback/default-acknowledgement-outbox.ts',
  'src/messaging/app/UpdateBanner.tsx',
  'src/shared/platform/app-updates.ts',
  // The media digests of a message that downloads while offline from then on.
  'src/shared/crypto/md5.ts',
];

/** The elements the feed defines when it first needs them: its pull-to-refresh, sort pop-up and sheets. */
const shellElements =
  /^node_modules\/@ionic\/core\/components\/ion-(refresher|refresher-content|modal|popover)\.js$/;

/**
 * The toolkit's and the plugins' own pieces that the shell's code loads on its own: the page
 * transitions, the back button's handling and the pull-to-refresh's pieces, and the plugins' browser
 * implementations (network, app state, screen orientation…). Each is small; without them an offline
 * start depended on an earlier start having cached them.
 */
const toolkitPieces =
  /^node_modules\/(@ionic\/core\/components\/p-[\w-]+|@capacitor(-community)?\/[\w-]+\/dist\/esm\/web)\.js$/;

/** Files the page loads besides its scripts: pictures, the manifest and its icons, the database's wasm. */
const alwaysShell = /^(index\.html|manifest\.webmanifest|[^/]+\.(png|ico|svg)|assets\/.+|chunks\/.+\.wasm)$/;
/** Workers the page starts itself: the database's and the digest's. */
const workerChunk = /^chunks\/(sqlite-worker|md5-worker)-[\w-]+\.js$/;
/** The font's latin faces, which English and Spanish texts use; other scripts' faces load at first use. */
const shellFont = /^chunks\/roboto-latin(-ext)?-\d+-normal-[\w-]+\.woff2$/;

/**
 * The files the service worker keeps in its precache: what a launch needs with no network at all.
 * Everything else the build has (the player, the rating sheet, the development pages, other
 * chunks) is cached when first used.
 */
export function appShellFiles(manifest: BuildManifest, serviceWorker: string): Set<string> {
  const entries = Object.entries(manifest)
    .filter(([, chunk]) => chunk.isEntry && chunk.file !== serviceWorker)
    .map(([key]) => key);
  for (const key of shellScreens) if (!manifest[key]) throw new Error(`${key} is not in the build`);
  const elements = Object.keys(manifest).filter((key) => shellElements.test(key));
  const importsOf = (key: string) => (manifest[key] ? (manifest[key].imports ?? []) : undefined);
  const roots = [...entries, ...shellScreens, ...elements];
  let keys = staticImportClosure(roots, importsOf);
  // The pieces the shell's chunks load themselves, and what those load in turn, until none is new.
  for (;;) {
    const pieces = [...keys]
      .flatMap((key) => manifest[key]!.dynamicImports ?? [])
      .filter((key) => toolkitPieces.test(key) && !keys.has(key));
    if (pieces.length === 0) break;
    roots.push(...pieces);
    keys = staticImportClosure(roots, importsOf);
  }
  const files = new Set<string>();
  for (const key of keys) {
    const chunk = manifest[key]!;
    files.add(chunk.file);
    for (const css of chunk.css ?? []) files.add(css);
  }
  return files;
}

/** Whether a file of the built folder belongs to the shell, given the shell's script and style files. */
export function isShellFile(file: string, shellChunks: ReadonlySet<string>): boolean {
  return alwaysShell.test(file) || workerChunk.test(file) || shellFont.test(file) || shellChunks.has(file);
}
