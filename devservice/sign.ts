/**
 * Prints the Authorization header of a signed call, for curl:
 *
 *   npx tsx devservice/sign.ts QueryMessages count=25 page=1
 *   npx tsx devservice/sign.ts Get --access-key AK… --secret-key …
 *
 * Query pairs are signed in the order given, which must be the order of the URL's query. The keys
 * default to DEV_ACCESS_KEY and DEV_SECRET_KEY from the environment, else the seeded device's.
 */
import { parseArgs } from 'node:util';
import { defaultSeededDevice } from './seed.ts';
import { authorizationValue } from './signing.ts';
import { clientTimeStamp } from './wire-time.ts';

const { values, positionals } = parseArgs({
  allowPositionals: true,
  options: {
    'access-key': { type: 'string' },
    'secret-key': { type: 'string' },
    'time-stamp': { type: 'string' },
    help: { type: 'boolean', short: 'h' },
  },
});

const [action, ...pairs] = positionals;
if (values.help || !action) {
  console.error('Usage: sign.ts <Action> [key=value …] [--access-key K] [--secret-key S] [--time-stamp T]');
  process.exit(values.help ? 0 : 2);
}

const query = pairs.map((pair): [string, string] => {
  const equals = pair.indexOf('=');
  if (equals < 1) {
    console.error(`Query pairs are key=value, not "${pair}"`);
    process.exit(2);
  }
  return [pair.slice(0, equals), pair.slice(equals + 1)];
});

const header = authorizationValue({
  accessKey: values['access-key'] ?? process.env.DEV_ACCESS_KEY ?? defaultSeededDevice.accessKey,
  secretKey: values['secret-key'] ?? process.env.DEV_SECRET_KEY ?? defaultSeededDevice.secretKey,
  action,
  query,
  // Signed like the app: local wall-clock time written with a "Z".
  timeStamp: values['time-stamp'] ?? clientTimeStamp(),
});
console.log(`Authorization: ${header}`);
