import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { isPostgresUrl } from '../database/postgres-database';
import { callsTo, demoCredentials, secondCredentials, type Calls } from './test-server';

// A courier server in a process of its own, started the way `npm run server` starts it: for what
// only shows when two processes share one database file, where one process's event loop no
// longer puts the calls of both in a row.

export interface ServerProcess extends Calls {
  origin: string;
  /** Process id, for figures such as its memory. */
  pid: number;
  stop(): Promise<void>;
}

export interface ServerProcessOptions {
  /** A SQLite file, or a postgres:// address. */
  databasePath: string;
  uploadsDirectory: string;
  /** Settings of this server on top of those of the environment. */
  environment?: Record<string, string>;
}

const startTimeoutMilliseconds = 30000;

export function startServerProcess(options: ServerProcessOptions): Promise<ServerProcess> {
  const child = spawn(
    process.execPath,
    [require.resolve('tsx/cli'), join(__dirname, '..', 'main.ts')],
    {
      env: {
        ...process.env,
        HOST: '127.0.0.1',
        PORT: '0',
        ...(isPostgresUrl(options.databasePath)
          ? { DATABASE_URL: options.databasePath }
          : { COURIER_DB: options.databasePath, DATABASE_URL: '' }),
        UPLOADS_DIR: options.uploadsDirectory,
        // No web build: the API is what these tests are about.
        WEB_ROOT: join(options.uploadsDirectory, 'no-web-build'),
        DEMO_PHONE: demoCredentials.phone,
        DEMO_PASSWORD: demoCredentials.password,
        SECOND_PHONE: secondCredentials.phone,
        SECOND_PASSWORD: secondCredentials.password,
        ...options.environment,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    await exited;
  };

  return new Promise((resolve, reject) => {
    let output = '';
    let settled = false;
    const fail = (reason: string) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      void stop().then(() => reject(new Error(`${reason}\n${output}`)));
    };
    const timer = setTimeout(
      () => fail('The server process did not start in time'),
      startTimeoutMilliseconds,
    );
    // Read to the end all along: a server writing into a full pipe would stop answering.
    child.stderr.on('data', (chunk: Buffer) => {
      if (!settled) output += chunk.toString('utf8');
    });
    child.stdout.on('data', (chunk: Buffer) => {
      if (settled) return;
      output += chunk.toString('utf8');
      const listening = /listening on (http:\/\/[^\s/]+)\//.exec(output);
      if (!listening) return;
      settled = true;
      clearTimeout(timer);
      resolve({ origin: listening[1], pid: child.pid ?? 0, ...callsTo(listening[1]), stop });
    });
    child.once('exit', (code) => fail(`The server process ended with ${code}`));
  });
}

/**
 * Two servers started at the same moment on one database, and what each start gave: the running
 * servers, and the failures of those that did not start. Each sign-in of the two demo couriers
 * is tried on every server that runs.
 */
export async function startTwoAtOnce(
  optionsOf: (name: 'one' | 'two') => ServerProcessOptions,
): Promise<{
  servers: ServerProcess[];
  failures: unknown[];
  signInStatuses: () => Promise<number[]>;
}> {
  const started = await Promise.allSettled(
    (['one', 'two'] as const).map((name) => startServerProcess(optionsOf(name))),
  );
  const servers = started.flatMap((start) => (start.status === 'fulfilled' ? [start.value] : []));
  const failures = started.flatMap((start) => (start.status === 'rejected' ? [start] : []));
  const signInStatuses = async () => {
    const statuses: number[] = [];
    for (const server of servers) {
      for (const credentials of [demoCredentials, secondCredentials]) {
        statuses.push((await server.call('login', { body: credentials })).status);
      }
    }
    return statuses;
  };
  return { servers, failures, signInStatuses };
}
