// Builds the app (with the development pages, which some journeys open) and runs the end-to-end
// journeys against it; arguments go to Playwright.
import { spawnSync } from 'node:child_process';

const build = spawnSync('npx', ['vite', 'build'], {
  stdio: 'inherit',
  env: { ...process.env, VITE_DEV_PAGES: 'true' },
});
if (build.status !== 0) process.exit(build.status ?? 1);
const e2e = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], { stdio: 'inherit' });
process.exit(e2e.status ?? 1);
