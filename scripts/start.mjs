// `npm start`: builds the app, starts the development service that serves it, and prints how to sign in.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// Relative paths then hold from whatever folder the script was started in.
process.chdir(root);

const port = process.env.PORT ?? '8080';
const host = process.env.HOST ?? '127.0.0.1';
const address = process.env.PUBLIC_BASE_URL ?? `http://${host === '0.0.0.0' ? '127.0.0.1' : host}:${port}`;

// The demo build has the development pages (component catalog, storage check) unless told otherwise.
process.env.VITE_DEV_PAGES ??= 'true';
await build({ root });

const service = spawn(process.execPath, ['--import', 'tsx', path.join('devservice', 'main.ts')], {
  cwd: root,
  env: { ...process.env, PORT: port, HOST: host },
  stdio: 'inherit',
});
// This process ends with the service and passes on its exit code: 3 stays 3, while an end by
// signal has no code and gives 1.
service.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
// A handler replaces Node's default exit, so the script lives on until the service has stopped.
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => service.kill(signal));

/**
 * Asks every 250 ms until the status is 204; a refused connection counts as not yet up. The
 * deadline is checked only between tries.
 */
async function waitUntilUp(deadline) {
  while (Date.now() < deadline) {
    try {
      if ((await fetch(`${address}/status`)).status === 204) return true;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  return false;
}

if (!(await waitUntilUp(Date.now() + 30_000))) {
  console.error(`The development service did not answer at ${address}/status`);
  service.kill('SIGTERM');
  process.exit(1);
}

const members = await (await fetch(`${address}/dev/members`)).json();
/**
 * Falls back to the first member; with an empty list, `primary` and `phone` are undefined and the
 * text below leaves them out.
 */
const primary = members.find((member) => member.primary) ?? members[0];
const phone = primary?.phone
  ? `+${primary.phone.dialCode} ${primary.phone.nationalNumber} (${primary.phone.countryCode})`
  : undefined;

console.log(`
Messaging is running at ${address}

How to sign in
  Sign up with ${[phone && `the phone number ${phone}`, primary?.email && `the e-mail ${primary.email}`].filter(Boolean).join(' or ')}.
  The activation code is printed here ("Activation code for …") and listed at ${address}/dev/outbox
  For auto-registration, accept the code the app shows:
    curl -X POST ${address}/dev/registrations/<CODE>/accept
${process.env.VITE_DEV_PAGES === 'true' ? `\nDevelopment pages: ${address}/?dev=catalog and ${address}/?dev=storage\n` : ''}
Press Ctrl+C to stop.
`);
