/*
 * Reads the command line, settles the ports, the token lifetime and the stored data, then starts
 * one web service per region in this process. Port flags win over the environment. The data file
 * is loaded before a service is created, because its states are handed over as initial states.
 * From then on a service reports changes to the file, and the file reads the state back through
 * the function given to `attach`. A bad setting or a port that cannot be opened ends the process
 * through `fail`; SIGINT and SIGTERM end it through `stop`.
 */
import { parseArgs } from 'node:util';
import { PORT_VARIABLES, readDevPorts, STAND_IN_PORTS } from '../../scripts/buildConfig.ts';
import { DEMO_LOGINS, ADMIN_LOGIN } from './fixtures/credentials.ts';
import { DataFile } from './persistence.ts';
import { createWebService, DEFAULT_TOKEN_LIFETIME_SECONDS, type WebService } from './server.ts';
import { REGIONS, type Region } from './state.ts';

// Runs both regions in one process: `tsx sim/webservice/main.ts [--data FILE]`. Sessions survive a
// restart only when TESSARO_WEBSERVICE_JWT_SECRET is set; otherwise each start signs with a new key.
const USAGE = `Usage: tsx sim/webservice/main.ts [--host 127.0.0.1] [--glo-port ${STAND_IN_PORTS.GLO}] [--cn-port ${STAND_IN_PORTS.CN}]
       [--data FILE] [--token-lifetime SECONDS] [--quiet]
Without the port flags, the ports are ${PORT_VARIABLES.glo} and ${PORT_VARIABLES.cn} when set.`;

/**
 * The `never` return type lets the compiler treat `args`, `fromEnvironment` and `stored` as
 * assigned after their try blocks. Status 2 sets a refused start apart from `--help`, which exits
 * with 0.
 */
function fail(message: string): never {
  console.error(`[webservice] ${message}\n${USAGE}`);
  process.exit(2);
}

/**
 * Range-checks the flag but not the fallback. "65535" passes, while "65536", "80.5" and "abc"
 * (NaN) are refused. Zero passes too: it asks the system for a free port.
 */
function port(text: string | undefined, fallback: number, name: string): number {
  if (text === undefined) return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0 || value > 65535)
    fail(`--${name} must be a port number, got "${text}"`);
  return value;
}

let args;
try {
  args = parseArgs({
    options: {
      host: { type: 'string', default: '127.0.0.1' },
      'glo-port': { type: 'string' },
      'cn-port': { type: 'string' },
      data: { type: 'string' },
      'token-lifetime': { type: 'string' },
      quiet: { type: 'boolean', default: false },
      help: { type: 'boolean', default: false },
    },
  }).values;
} catch (error) {
  fail((error as Error).message);
}
// Answered before the environment and the data file are read, so help still prints when one of
// those is faulty.
if (args.help) {
  console.log(USAGE);
  process.exit(0);
}

let fromEnvironment;
try {
  // Runs even when both port flags are given, so an error thrown here stops the start in that case
  // too.
  fromEnvironment = readDevPorts(process.env);
} catch (error) {
  fail((error as Error).message);
}
const ports: Record<Region, number> = {
  GLO: port(args['glo-port'], fromEnvironment.glo, 'glo-port'),
  CN: port(args['cn-port'], fromEnvironment.cn, 'cn-port'),
};
const lifetime =
  args['token-lifetime'] === undefined ? DEFAULT_TOKEN_LIFETIME_SECONDS : Number(args['token-lifetime']);
// Text that is no number becomes NaN and fails the integer test, as do "1.5" and "0".
if (!Number.isInteger(lifetime) || lifetime < 1) fail('--token-lifetime must be a whole number of seconds');

const dataFile = args.data ? new DataFile(args.data) : undefined;
let stored;
try {
  stored = dataFile?.load() ?? {};
} catch (error) {
  fail((error as Error).message);
}

/**
 * An empty variable counts as unset, because `||` passes over it where `??` would keep it.
 */
const jwtSecret = process.env.TESSARO_WEBSERVICE_JWT_SECRET || undefined;
const services: WebService[] = [];
for (const region of REGIONS) {
  const service = await createWebService({
    region,
    jwtSecret,
    tokenLifetimeSeconds: lifetime,
    initialState: stored[region],
    onChange: () => dataFile?.changed(),
    logLine: args.quiet ? undefined : (line) => console.log(line),
  });
  // Attached before listening, so a change made by the first request already has a state to be
  // written from.
  dataFile?.attach(region, () => service.ctx.db);
  try {
    await service.app.listen({ host: args.host, port: ports[region] });
  } catch (error) {
    fail(`region ${region} cannot listen on ${args.host}:${ports[region]}: ${(error as Error).message}`);
  }
  services.push(service);
}
// Written at once, so a fresh file holds the seeded fixtures even before the first change.
dataFile?.flush();

const base = (region: Region) => `http://${args.host}:${ports[region]}`;
for (const region of REGIONS) console.log(`region ${region} on ${base(region)}`);
const logins = [
  ...REGIONS.map((region) => ({ label: `demo account (${region})`, ...DEMO_LOGINS[region] })),
  { label: 'administrator (GLO, refused by the app)', ...ADMIN_LOGIN },
];
for (const { label, email, password } of logins) {
  // eslint-disable-next-line no-restricted-syntax -- public fixture sign-ins, printed so a newcomer can sign in
  console.log(`${label}: ${email} / ${password}`);
}
console.log(`e-mailed codes: ${base('GLO')}/__sim/mail?email=<address> (CN: ${base('CN')}/__sim/mail?…)`);
console.log(dataFile ? `data kept in ${dataFile.path}` : 'data kept in memory only');

let stopping = false;
async function stop(signal: string): Promise<void> {
  // A second signal during the shutdown is ignored, so the file is not written again and the
  // services are not closed twice.
  if (stopping) return;
  stopping = true;
  console.log(`${signal}: stopping`);
  try {
    dataFile?.flush();
  } finally {
    // `allSettled` waits for both outcomes, so one failing close does not skip the exit.
    await Promise.allSettled(services.map((service) => service.app.close()));
    process.exit(0);
  }
}
// A handler replaces Node's default exit on the signal, which is why `stop` has to end the process
// itself.
process.on('SIGINT', () => void stop('SIGINT'));
process.on('SIGTERM', () => void stop('SIGTERM'));
