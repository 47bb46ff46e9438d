// Prints the gzipped size of the JavaScript and CSS that the launch path loads (the entry, the home
// feed's screen and the English texts, each with its static imports: what a member's launch runs
// before the first card), and of what loads later on demand. Builds first unless --no-build is given.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { staticImportClosure } from '../scripts/static-import-closure';

interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
}

const dist = 'dist';
if (!process.argv.includes('--no-build'))
  execFileSync('npx', ['vite', 'build', '--logLevel', 'error'], { stdio: 'inherit' });

const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8')) as Record<
  string,
  ManifestChunk
>;
const gzipped = (file: string) => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

// The service worker is built on its own and runs outside the page: not part of the launch path.
const serviceWorker = 'sw.js';
const entries = Object.entries(manifest)
  .filter(([, chunk]) => chunk.isEntry)
  .map(([key]) => key);
// Loaded on demand, but by every member's launch: the app's own start (after the entry has started
// the database Worker), and the feed, the launch's other screen.
const alsoOnLaunch = ['src/start-app.ts', 'src/messaging/screens/home/index.tsx', 'virtual:translations/en'];
for (const key of alsoOnLaunch) if (!manifest[key]) throw new Error(`${key} is not in the build`);
const launch = staticImportClosure([...entries, ...alsoOnLaunch], (key) =>
  manifest[key] ? (manifest[key].imports ?? []) : undefined,
);

let launchJs = 0;
let launchCss = 0;
const rows: [string, number][] = [];
for (const key of launch) {
  const chunk = manifest[key]!;
  const size = gzipped(chunk.file);
  launchJs += size;
  rows.push([chunk.file, size]);
  for (const css of chunk.css ?? []) launchCss += gzipped(css);
}
let later = 0;
for (const [key, chunk] of Object.entries(manifest))
  if (!launch.has(key) && chunk.file.endsWith('.js')) later += gzipped(chunk.file);

console.log('Launch path JavaScript (gzip -9):');
for (const [file, size] of rows.sort((a, b) => b[1] - a[1]))
  console.log(`  ${kb(size).padStart(10)}  ${file}`);
console.log(`launch-path JS: ${kb(launchJs)}`);
console.log(`launch-path CSS: ${kb(launchCss)}`);
console.log(`loaded on demand (JS): ${kb(later)}`);
console.log(
  `service worker (JS, outside the page, its precache list included): ${kb(gzipped(serviceWorker))}`,
);
