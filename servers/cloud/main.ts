import { parseArgs } from 'node:util';

import { DEFAULT_MAX_CONNECTIONS, DEFAULT_SILENT_CONNECTION_TIMEOUT_MS } from './connections';
import { STORAGE_KEY_SETTING } from './instanceState';
import { DEFAULT_STATEMENT_TIMEOUT_MS } from './postgresStorage';
import { DEFAULT_RELAY_PORTS } from './relay/addressGuard';
import { isLoopback, startCloud, type CloudOptions } from './server';
import { DEFAULT_SYNC_RATE_LIMIT } from './syncRoutes';
import { DEFAULT_LOG_LEVEL, isLogLevel, LOG_LEVELS } from '../common/logging';

// `npm run cloud -- --port 7200 --data ./.data [--web-origin <origin> …] [--auth firebase
// --project-id <id>] [--database postgres://…] [--max-connections <n>] [--log-level debug]
// [--relay-allow-private] [--relay-port <port> …]`
// With PostgreSQL (`--database` or MORLUNE_DATABASE_URL) the sealing key comes from
// MORLUNE_STORAGE_KEY, the same for every instance.

const OPTIONS = {
  port: { type: 'string', default: '7200' },
  host: { type: 'string', default: '127.0.0.1' },
  data: { type: 'string', default: './.data' },
  database: { type: 'string' },
  'database-pool-size': { type: 'string', default: '10' },
  'database-statement-timeout': {
    type: 'string',
    default: String(DEFAULT_STATEMENT_TIMEOUT_MS / 1000),
  },
  'max-connections': { type: 'string', default: String(DEFAULT_MAX_CONNECTIONS) },
  'silent-connection-timeout': {
    type: 'string',
    default: String(DEFAULT_SILENT_CONNECTION_TIMEOUT_MS / 1000),
  },
  'web-origin': { type: 'string', multiple: true },
  auth: { type: 'string', default: 'local' },
  'project-id': { type: 'string' },
  'web-client-id': { type: 'string' },
  'allow-remote-identity': { type: 'boolean', default: false },
  'relay-allow-private': { type: 'boolean', default: false },
  'relay-port': { type: 'string', multiple: true },
  'sync-rate-burst': { type: 'string', default: String(DEFAULT_SYNC_RATE_LIMIT.burst) },
  'sync-rate-per-second': { type: 'string', default: String(DEFAULT_SYNC_RATE_LIMIT.perSecond) },
  'log-level': { type: 'string', default: DEFAULT_LOG_LEVEL },
} as const;

function fail(message: string): never {
  console.error(message);
  process.exit(2);
}

function readArgs() {
  try {
    return parseArgs({ options: OPTIONS }).values;
  } catch (error) {
    fail((error as Error).message);
  }
}

const values = readArgs();

function authOption(): CloudOptions['auth'] {
  if (values.auth === 'local') return { mode: 'local' };
  if (values.auth !== 'firebase') fail('--auth must be local or firebase');
  if (!values['project-id']) fail('--auth firebase needs --project-id <Firebase project id>');
  return { mode: 'firebase', projectId: values['project-id'] };
}

const port = Number(values.port);
if (!Number.isInteger(port) || port < 0 || port > 65535) fail('--port must be 0 to 65535');

function wholeNumber(option: keyof typeof values, max: number): number {
  const value = Number(values[option]);
  if (!Number.isInteger(value) || value < 1 || value > max) fail(`--${option} must be 1 to ${max}`);
  return value;
}

const poolSize = wholeNumber('database-pool-size', 1000);
const statementTimeoutS = wholeNumber('database-statement-timeout', 3600);
const maxConnections = wholeNumber('max-connections', 1_000_000);
const silentTimeoutS = wholeNumber('silent-connection-timeout', 3600);
const syncRateLimit = {
  burst: wholeNumber('sync-rate-burst', 1_000_000),
  perSecond: wholeNumber('sync-rate-per-second', 1_000_000),
};

const relayPorts = (values['relay-port'] ?? DEFAULT_RELAY_PORTS.map(String)).map((value) => {
  const relayPort = Number(value);
  if (!Number.isInteger(relayPort) || relayPort < 1 || relayPort > 65535) {
    fail('--relay-port must be 1 to 65535');
  }
  return relayPort;
});

const database = values.database ?? process.env.MORLUNE_DATABASE_URL;
if (database !== undefined && !/^postgres(ql)?:\/\//.test(database)) {
  fail('--database must be a postgres:// address');
}

const logLevel = values['log-level'];
if (!isLogLevel(logLevel)) fail(`--log-level must be one of ${LOG_LEVELS.join(', ')}`);

startCloud({
  port,
  host: values.host,
  dataDir: values.data,
  database,
  databasePoolSize: poolSize,
  databaseStatementTimeoutMs: statementTimeoutS * 1000,
  maxConnections,
  silentConnectionTimeoutMs: silentTimeoutS * 1000,
  syncRateLimit,
  storageKey: process.env[STORAGE_KEY_SETTING],
  webOrigins: values['web-origin'],
  auth: authOption(),
  webClientId: values['web-client-id'],
  allowRemoteIdentity: values['allow-remote-identity'],
  relay: { allowPrivate: values['relay-allow-private'], ports: relayPorts },
  logLevel,
})
  .then((cloud) => {
    console.log(`Cloud backend listening at ${cloud.url}/`);
    console.log(`Upload page: ${cloud.url}/upload`);
    if (cloud.issueTestIdToken) console.log(`Identity service: ${cloud.url}/identity/`);
    if (values['relay-allow-private']) {
      console.warn('The relay reaches loopback and private networks (--relay-allow-private).');
    }
    if (cloud.issueTestIdToken && !isLoopback(values.host)) {
      console.warn(`Warning: anyone who can reach ${cloud.url} can sign in as any email address.`);
    }
    const stop = () => void cloud.close().then(() => process.exit(0));
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  })
  .catch((error: Error) => fail(`Cloud backend failed to start: ${error.message}`));
