import { execFileSync, spawnSync } from 'node:child_process';
import {
  accessSync,
  chownSync,
  constants,
  existsSync,
  mkdtempSync,
  readdirSync,
  rmSync,
} from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';

// A throw-away PostgreSQL server for the tests: made in a temporary folder with the programs of
// the PostgreSQL installed on this machine, on a free loopback port, removed when stopped.

export const postgresMissing =
  'PostgreSQL was not found, and the server tests run on it as well as on SQLite. Install it ' +
  '(Debian or Ubuntu: apt-get install postgresql; macOS: brew install postgresql), or set ' +
  'POSTGRES_BIN to the folder that holds its initdb and pg_ctl.';

const isProgram = (path: string) => {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
};

const holdsServer = (folder: string) =>
  isProgram(join(folder, 'initdb')) && isProgram(join(folder, 'pg_ctl'));

/**
 * The folder of initdb and pg_ctl: POSTGRES_BIN, else the first on PATH, else the newest of
 * Debian's versioned folders (which are not on PATH).
 */
export function findPostgresPrograms(environment = process.env): string | null {
  const named = environment.POSTGRES_BIN;
  if (named) return holdsServer(named) ? named : null;
  const onPath = (environment.PATH ?? '').split(delimiter).filter(Boolean);
  const found = onPath.find(holdsServer);
  if (found) return found;
  const debian = '/usr/lib/postgresql';
  if (!existsSync(debian)) return null;
  const versions = readdirSync(debian)
    .filter((version) => /^\d+(\.\d+)?$/.test(version))
    .sort((left, right) => Number(right) - Number(left));
  return versions.map((version) => join(debian, version, 'bin')).find(holdsServer) ?? null;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

export interface PostgresCluster {
  /** The administrator's address on the cluster's `postgres` database. */
  url: string;
  stop(): void;
}

export async function startPostgresCluster(): Promise<PostgresCluster> {
  const programs = findPostgresPrograms();
  if (programs === null) throw new Error(postgresMissing);
  const folder = mkdtempSync(join(tmpdir(), 'courier-postgres-'));
  const data = join(folder, 'data');
  // initdb and postgres refuse to run as root: there they run as the postgres system account,
  // which then owns the folder.
  const asRoot = process.getuid?.() === 0;
  const command = (program: string, args: string[]): [string, string[]] =>
    asRoot
      ? ['runuser', ['-u', 'postgres', '--', join(programs, program), ...args]]
      : [join(programs, program), args];
  const run = (program: string, args: string[]) => {
    const [file, allArgs] = command(program, args);
    const result = spawnSync(file, allArgs, { encoding: 'utf8' });
    if (result.status !== 0) {
      throw new Error(
        `${program} failed (${result.error?.message ?? `exit ${result.status}`}):\n` +
          `${result.stdout}${result.stderr}`,
      );
    }
  };
  try {
    if (asRoot) {
      const ids = (flag: string) =>
        Number(execFileSync('id', [flag, 'postgres'], { encoding: 'utf8' }).trim());
      chownSync(folder, ids('-u'), ids('-g'));
    }
    run('initdb', ['-D', data, '-U', 'postgres', '-A', 'trust', '-E', 'UTF8', '--no-locale', '-N']);
    const port = await freePort();
    // Durability is of no use to a database thrown away after the run.
    const serverOptions = [
      `-p ${port}`,
      `-k ${folder}`,
      "-c listen_addresses='127.0.0.1'",
      '-c fsync=off',
      '-c synchronous_commit=off',
      '-c full_page_writes=off',
      '-c max_connections=400',
    ].join(' ');
    run('pg_ctl', [
      '-D',
      data,
      '-l',
      join(folder, 'server.log'),
      '-w',
      '-o',
      serverOptions,
      'start',
    ]);
    return {
      url: `postgres://postgres@127.0.0.1:${port}/postgres`,
      stop() {
        try {
          run('pg_ctl', ['-D', data, '-m', 'immediate', '-w', 'stop']);
        } finally {
          rmSync(folder, { recursive: true, force: true });
        }
      },
    };
  } catch (error) {
    rmSync(folder, { recursive: true, force: true });
    throw error;
  }
}
