import { execFileSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import {
  chownSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import pg from 'pg';

// A throw-away PostgreSQL server for tests: a cluster in a temporary folder on a free loopback
// port, run as an unprivileged user (PostgreSQL refuses root), removed when stopped.

export type TestPostgres = {
  /** A new, empty database on the server. */
  createDatabase(): Promise<string>;
  /** Stops the server and keeps its cluster, to start it again. */
  pause(): void;
  resume(): void;
  /** Suspends every process of the server, as a machine that hangs: nothing answers, nothing fails. */
  freeze(): void;
  thaw(): void;
  stop(): Promise<void>;
};

const POSTGRES_ROOT = '/usr/lib/postgresql';

/** The folder of PostgreSQL's programs, if the system has them. */
export function postgresBin(): string | undefined {
  if (!existsSync(POSTGRES_ROOT)) return undefined;
  const versions = readdirSync(POSTGRES_ROOT).sort((a, b) => Number(b) - Number(a));
  return versions
    .map((v) => join(POSTGRES_ROOT, v, 'bin'))
    .find((bin) => existsSync(join(bin, 'initdb')));
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

export async function startTestPostgres(): Promise<TestPostgres> {
  const bin = postgresBin();
  if (!bin) throw new Error('PostgreSQL is not installed (Debian: apt-get install postgresql).');
  const root = mkdtempSync(join(tmpdir(), 'morlune-pg-'));
  const dataDir = join(root, 'data');
  const password = randomBytes(18).toString('base64url');
  const asRoot = process.getuid?.() === 0;
  const { uid, gid } = asRoot ? userIds('nobody') : { uid: -1, gid: -1 };
  writeFileSync(join(root, 'pwfile'), password);
  if (asRoot) {
    chownSync(root, uid, gid);
    chownSync(join(root, 'pwfile'), uid, gid);
  }
  const run = (program: string, args: string[]) =>
    execFileSync(
      asRoot ? 'setpriv' : join(bin, program),
      asRoot
        ? [`--reuid=${uid}`, `--regid=${gid}`, '--clear-groups', join(bin, program), ...args]
        : args,
      { stdio: 'pipe', cwd: root },
    );

  run('initdb', [
    '-D',
    dataDir,
    '-U',
    'morlune',
    '--pwfile',
    join(root, 'pwfile'),
    '--auth=scram-sha-256',
    '--no-sync',
    '--encoding=UTF8',
  ]);
  let port = 0;
  const start = () =>
    run('pg_ctl', [
      '-D',
      dataDir,
      '-o',
      `-p ${port} -k ${root} -c listen_addresses=127.0.0.1 -c fsync=off`,
      '-l',
      join(root, 'log'),
      '-w',
      'start',
    ]);
  const stopServer = () => run('pg_ctl', ['-D', dataDir, '-m', 'immediate', '-w', 'stop']);
  // Another test may take the free port before the server binds it: then try another.
  for (let attempt = 1; ; attempt++) {
    port = await freePort();
    try {
      start();
      break;
    } catch (error) {
      if (attempt === 3) {
        rmSync(root, { recursive: true, force: true });
        throw error;
      }
    }
  }

  const base = `postgres://morlune:${password}@127.0.0.1:${port}`;
  let databases = 0;
  let frozen: number[] = [];
  const thaw = () => {
    for (const pid of frozen) process.kill(pid, 'SIGCONT');
    frozen = [];
  };
  return {
    async createDatabase() {
      const name = `test_${++databases}`;
      const client = new pg.Client({ connectionString: `${base}/postgres` });
      await client.connect();
      try {
        await client.query(`CREATE DATABASE ${name}`);
      } finally {
        await client.end();
      }
      return `${base}/${name}`;
    },
    pause: stopServer,
    resume: start,
    freeze() {
      const postmaster = Number(
        readFileSync(join(dataDir, 'postmaster.pid'), 'utf8').split('\n')[0],
      );
      const children = execFileSync('pgrep', ['-P', String(postmaster)], { encoding: 'utf8' });
      frozen = [postmaster, ...children.split('\n').filter(Boolean).map(Number)];
      for (const pid of frozen) process.kill(pid, 'SIGSTOP');
    },
    thaw,
    async stop() {
      thaw();
      try {
        stopServer();
      } catch {
        // Already stopped.
      }
      rmSync(root, { recursive: true, force: true });
    },
  };
}

function userIds(name: string): { uid: number; gid: number } {
  const [uid, gid] = ['-u', '-g'].map((flag) =>
    Number(execFileSync('id', [flag, name], { encoding: 'utf8' }).trim()),
  );
  return { uid, gid };
}
