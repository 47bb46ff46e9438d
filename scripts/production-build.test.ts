import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { afterAll, describe, expect, it } from 'vitest';
import { compileHint } from './vite-compile-hints-plugin';

const run = promisify(execFile);
const outDirs: string[] = [];
afterAll(() => outDirs.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

interface Build {
  readonly modules: string[];
  readonly html: string;
  /** The built file of a source module. */
  code(module: string): string;
}

/** A real production build with the given settings, into a directory of its own. */
async function build(settings: Record<string, string>): Promise<Build> {
  const outDir = mkdtempSync(path.join(tmpdir(), 'messaging-build-'));
  outDirs.push(outDir);
  const env = {
    ...process.env,
    NODE_ENV: 'production',
    VITE_DEV_PAGES: '',
    VITE_MEDIA_ORIGINS: '',
    ...settings,
  };
  await run('npx', ['vite', 'build', '--logLevel', 'error', '--outDir', outDir, '--emptyOutDir'], { env });
  const manifest = JSON.parse(readFileSync(path.join(outDir, '.vite', 'manifest.json'), 'utf8')) as Record<
    string,
    unknown
  >;
  return {
    modules: Object.keys(manifest),
    html: readFileSync(path.join(outDir, 'index.html'), 'utf8'),
    code: (module) => readFileSync(path.join(outDir, (manifest[module] as { file: string }).file), 'utf8'),
  };
}

const devPageModules = (built: Build) =>
  built.modules.filter((name) => name.startsWith('src/messaging/dev/'));

describe('the production build', () => {
  it('has no development pages unless asked for, and then both', { timeout: 120_000 }, async () => {
    // One after the other: Vite refuses two builds of the project at once.
    const plain = await build({});
    const demo = await build({ VITE_DEV_PAGES: 'true' });

    expect(devPageModules(plain)).toEqual([]);
    // The launch path is compiled ahead by V8; a screen opened later is not.
    // (The entry's first line may be the bundler's list of preloaded files.)
    const opening = (module: string) => plain.code(module).split('\n', 2);
    expect(opening('index.html')).toContain(compileHint);
    expect(opening('src/start-app.ts')).toContain(compileHint);
    expect(opening('src/messaging/screens/home/index.tsx')).toContain(compileHint);
    // The entry only starts the database Worker and loads the app's own start: a Worker started in
    // the task that evaluates the app's modules would only get going once that ended.
    expect(plain.code('index.html')).toContain('sqlite-worker');
    expect(plain.code('index.html')).not.toContain('CapacitorStorage');
    const launchCode = plain.code('index.html') + plain.code('src/start-app.ts');
    // The page preloads the app's start, with its styles, while the entry runs.
    expect(plain.html).toMatch(
      /<link rel="modulepreload" crossorigin href="\/chunks\/start-app-[\w-]+\.js">/,
    );
    expect(plain.html).toMatch(/<link rel="stylesheet" crossorigin href="\/chunks\/start-app-[\w-]+\.css">/);
    expect(plain.code('src/messaging/screens/player/index.tsx')).not.toContain(compileHint);
    // Ionic React's unused components (its tabs among them) stay out of the app.
    expect(launchCode).not.toContain('ion-tab-bar');
    // The modal, pop-up and pull-to-refresh elements load when first shown (these are events or
    // styles that only their code names).
    for (const onlyTheirs of ['ionBreakpointDidChange', 'ionPopoverDidPresent', 'refresher-pulling-icon'])
      expect(launchCode).not.toContain(onlyTheirs);
    // The storage plugins' browser code, which the launch's first reads need, comes with the app's
    // start (these are the keys' prefixes that only their code writes).
    for (const launchNeeds of ['CapacitorStorage', 'capacitor-storage_'])
      expect(plain.code('src/start-app.ts')).toContain(launchNeeds);
    expect(devPageModules(demo)).toEqual(
      expect.arrayContaining(['src/messaging/dev/CatalogPage.tsx', 'src/messaging/dev/StorageCheckPage.tsx']),
    );
  });

  it(
    'carries the policy that lets media downloads reach the configured hosts',
    { timeout: 120_000 },
    async () => {
      const built = await build({ VITE_MEDIA_ORIGINS: 'https://cdn.example.org' });
      expect(built.html).toMatch(
        /<meta http-equiv="Content-Security-Policy" content="[^"]*connect-src 'self' https:\/\/cdn\.example\.org;/,
      );
    },
  );
});
