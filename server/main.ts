/*
 * Starts the demo server from the command line and prints where to sign in. The arguments are
 * checked first, so a bad option ends the run before a folder is made or a port opened. The data
 * folder must exist before the server is built on it, and the server listens before the addresses
 * and login ids are printed. The server's context and the demo credentials feed that printed text.
 */
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { APPAREL_TENANT } from './apparel/demoSeed';
import { buildServer, type BuildOptions } from './app';
import { discoverRouteModules } from './routes';
import { TEST_MODE_ADDRESS_FACTOR } from './security/windowCounter';
import { updateCredentialsUrl } from './seed/demoCredentials';
import { DEMO_TENANT, startPageOf } from './seed/demoTenant';
import { SSO_DEMO_TENANT } from './sso/demoSeed';
import { demoSelfRegistrationLink } from './pets/selfRegistrationLink';

/**
 * Options that take a value move the index on by one, so the value is not read as an option
 * itself. A missing port value becomes NaN and a missing folder an empty text, and the checks
 * after the loop refuse both. Port 0 is allowed and lets the system choose a free one.
 */
function parseArgs(argv: string[]): { port: number; dataDir: string; testMode: boolean } {
  const opts = { port: 8080, dataDir: '.data', testMode: false };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--port') opts.port = Number(argv[++i]);
    else if (arg === '--data') opts.dataDir = argv[++i] ?? '';
    else if (arg === '--test-mode') opts.testMode = true;
    else throw new Error(`unknown option ${arg}; usage: [--port N] [--data DIR] [--test-mode]`);
  }
  if (!Number.isInteger(opts.port) || opts.port < 0 || opts.port > 65535)
    throw new Error('--port takes 0..65535');
  if (!opts.dataDir) throw new Error('--data takes a folder');
  return opts;
}

/**
 * `FIXTURE_ROOT` (test mode only): a folder laid out like the repository whose `component/<id>/` listings and
 * `server/<area>/` areas join the app's, for the fixture screens of the end-to-end tests.
 */
async function fixtureOptions(testMode: boolean): Promise<BuildOptions> {
  // Without the variable nothing is added. With it but outside test mode the start fails, so test
  // screens are not silently left out or served.
  const root = process.env.FIXTURE_ROOT;
  if (!root) return {};
  if (!testMode) throw new Error('FIXTURE_ROOT adds test screens: it takes --test-mode');
  return {
    extraComponentDirs: [resolve(root, 'component')],
    extraModules: await discoverRouteModules(resolve(root, 'server')),
  };
}

const opts = parseArgs(process.argv.slice(2));
const dataDir = resolve(opts.dataDir);
// The mode gives a new folder to its owner alone; a folder that already exists is accepted and
// keeps its permissions.
mkdirSync(dataDir, { recursive: true, mode: 0o700 });
const { app, ctx } = await buildServer(
  { dataDir, port: opts.port, testMode: opts.testMode, distDir: resolve('dist') },
  await fixtureOptions(opts.testMode),
);
await app.listen({ port: opts.port, host: 'localhost' });
const url = `${ctx.publicUrl(DEMO_TENANT)}/`;
const credentials = updateCredentialsUrl(dataDir, url);
/**
 * Users without a `lob` belong to the demo tenant. The role's start page sorts them: an empty page
 * means the field app, `dashboard.html` the portal. Without credentials the list is empty text.
 */
const loginIds = (page: string, lob = DEMO_TENANT) =>
  credentials?.users
    .filter((u) => (u.lob ?? DEMO_TENANT) === lob && startPageOf(u.role) === page)
    .map((u) => `${u.loginId} (${u.role})`)
    .join(', ') ?? '';
console.log(`Stand-in server, demo tenant "${DEMO_TENANT}":`);
console.log(`  field app: ${url}  login ids: ${loginIds('')}`);
console.log(`  portal:    ${url}dashboard.html  login ids: ${loginIds('dashboard.html')}`);
if (credentials) console.log(`  passwords: ${dataDir}/demo-credentials.json`);
const selfRegistration = demoSelfRegistrationLink(ctx, DEMO_TENANT, 'retailer');
if (selfRegistration)
  console.log(
    `  pet self-registration (retailer's link, ${ctx.config.linkTokenLifetimeMinutes} min): ${selfRegistration}`,
  );
console.log(
  `Single sign-on demo: ${ctx.publicUrl(SSO_DEMO_TENANT)}/ (its identity provider takes the same passwords)`,
);
const apparel = `${ctx.publicUrl(APPAREL_TENANT)}/`;
console.log(`Apparel demo "${APPAREL_TENANT}":`);
console.log(`  field app: ${apparel}  login ids: ${loginIds('', APPAREL_TENANT)}`);
console.log(
  `  portal:    ${apparel}dashboard.html  login ids: ${loginIds('dashboard.html', APPAREL_TENANT)}`,
);
if (opts.testMode) {
  console.log('Test mode: fault switch and test clock at /__test/ (loopback callers only)');
  console.log(
    `Test mode: ${ctx.config.signinAttemptsPerAddress * TEST_MODE_ADDRESS_FACTOR} sign-in attempts per address allowed (raised for test suites)`,
  );
}
