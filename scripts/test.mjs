// Everything: type check, lint, unit and component tests, the production build (with the
// development pages) and the end-to-end journeys in Chromium. Ends with one line
// "N passed, N failed" over unit and e2e tests.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

const reports = 'test-results';
mkdirSync(reports, { recursive: true });
const unitReport = `${reports}/unit-report.json`;
const e2eReport = `${reports}/e2e-report.json`;

function run(label, command, args, env = {}) {
  console.log(`\n▶ ${label}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status === 0;
}

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return undefined;
  }
}

let passed = 0;
let failed = 0;
const stepsFailed = [];

if (!run('type check', 'npm', ['run', '--silent', 'typecheck'])) stepsFailed.push('type check');
if (!run('lint', 'npm', ['run', '--silent', 'lint'])) stepsFailed.push('lint');

rmSync(unitReport, { force: true });
const unitOk = run('unit and component tests', 'npx', [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${unitReport}`,
]);
const unit = readJson(unitReport);
if (unit) {
  passed += unit.numPassedTests ?? 0;
  failed += (unit.numFailedTests ?? 0) + (unit.numRuntimeErrorTestSuites ?? 0);
} else {
  failed += 1;
}
if (!unitOk) stepsFailed.push('unit tests');

// The journeys open the development pages, so this build asks for them.
if (!run('production build', 'npx', ['vite', 'build'], { VITE_DEV_PAGES: 'true' })) {
  stepsFailed.push('build');
} else {
  rmSync(e2eReport, { force: true });
  const e2eOk = run('end-to-end journeys', 'npx', ['playwright', 'test']);
  const e2e = readJson(e2eReport);
  if (e2e?.stats) {
    passed += (e2e.stats.expected ?? 0) + (e2e.stats.flaky ?? 0);
    failed += e2e.stats.unexpected ?? 0;
  } else if (!existsSync(e2eReport)) {
    failed += 1;
  }
  if (!e2eOk) stepsFailed.push('end-to-end');
}

if (stepsFailed.length > 0) console.log(`\nFailed steps: ${stepsFailed.join(', ')}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(stepsFailed.length > 0 || failed > 0 ? 1 : 0);
