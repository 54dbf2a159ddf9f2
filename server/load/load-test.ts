import { execFileSync } from 'node:child_process';
import { randomFillSync } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import autocannon from 'autocannon';
import pg from 'pg';

import { encodePng } from '../files/png';
import {
  defaultMaximumConnections,
  defaultMaximumConnectionsPerAddress,
  defaultSignInAttemptsPerAddress,
  defaultSignInAttemptsPerPhone,
  defaultSignInWindowSeconds,
  maximumPictureBytes,
} from '../shared/limits';
import { startPostgresCluster, type PostgresCluster } from '../testing/postgres-cluster';
import { startServerProcess, type ServerProcess } from '../testing/server-process';
import { tablesAtTheirCapsCase } from './tables-at-their-caps';
import {
  demoCredentials,
  secondCredentials,
  type Calls,
  type TestAnswer,
} from '../testing/test-server';

type Target = Calls & { origin: string };

// `npm run load`: requests a second and p99 per route with the server idle, then again while a
// flood of wrong-password sign-ins runs, as ratios to the idle figures of this same run; a
// client's requests a second while 600 connections from one other address, then 60 from each
// of ten others, try to hold the server, as a ratio to that client's idle rate in this same run; then the memory of the server
// process around 50 parallel 5 MB photo uploads; last, two server processes on one PostgreSQL
// (started for the run in a temporary folder): contested offers, the sign-in lockout and a
// sign-out across both, and requests a second of one process and of two. Each server runs in a
// process of its own.

const seconds = Number(process.env.LOAD_SECONDS ?? 5);

interface Figures {
  perSecond: number;
  p50: number;
  p99: number;
  statuses: string;
}

async function measure(
  url: string,
  options: { headers?: Record<string, string>; method?: 'GET' | 'POST'; body?: string },
  connections = 10,
  workers?: number,
): Promise<Figures> {
  const result = await autocannon({ url, connections, workers, duration: seconds, ...options });
  const statuses = Object.entries(result.statusCodeStats)
    .map(([status, { count }]) => `${status}×${count}`)
    .join(' ');
  return {
    perSecond: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    statuses: result.errors > 0 ? `${statuses} errors×${result.errors}` : statuses,
  };
}

interface Route {
  name: string;
  url: string;
  options: { headers?: Record<string, string>; method?: 'GET' | 'POST'; body?: string };
}

function routesOf(server: Target, token: string, logoPath: string): Route[] {
  const json = { 'content-type': 'application/json' };
  return [
    { name: 'file (store logo)', url: `${server.origin}${logoPath}`, options: {} },
    {
      name: 'profile',
      url: `${server.origin}/api/deliveryman/profile`,
      options: { headers: { authorization: `Bearer ${token}` } },
    },
    {
      name: 'new-requests',
      url: `${server.origin}/api/deliveryman/new-requests?page=1&number=30`,
      options: { headers: { authorization: `Bearer ${token}` } },
    },
    {
      name: 'real sign-in',
      url: `${server.origin}/api/deliveryman/login`,
      options: { method: 'POST', headers: json, body: JSON.stringify(demoCredentials) },
    },
  ];
}

function floodOf(server: Target): Promise<Figures> {
  return measure(
    `${server.origin}/api/deliveryman/login`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phone: '0699999999', password: 'wrong-guess-1' }),
    },
    40,
    // In threads of its own, so the flood and the measured route do not share one load tool.
    4,
  );
}

const format = (value: number) => value.toFixed(1).padStart(8);

function printRow(name: string, idle: Figures, loaded: Figures): void {
  console.log(
    `  ${name.padEnd(18)} ${format(idle.perSecond)} ${format(idle.p99)}   ${format(loaded.perSecond)} ${format(loaded.p99)}   ` +
      `${(loaded.p99 / Math.max(idle.p99, 1)).toFixed(2).padStart(6)}×  ${loaded.statuses}`,
  );
}

async function floodCase(title: string, server: Target, withSignIn: boolean): Promise<void> {
  const signIn = await server.call('login', { body: demoCredentials });
  const token = String((signIn.json.data as { token?: unknown }).token);
  const stores = await server.call('list-stores', { token });
  const logo = (stores.json.data as { full_logo?: string }[]).find((store) => store.full_logo);
  const routes = routesOf(server, token, new URL(String(logo?.full_logo)).pathname).filter(
    // Behind the throttle, real sign-ins from the flood's own address are refused as well.
    (route) => withSignIn || route.name !== 'real sign-in',
  );

  console.log(`\n${title}`);
  console.log(
    `  ${'route'.padEnd(18)} ${'idle r/s'.padStart(8)} ${'p99 ms'.padStart(8)}   ${'flood r/s'.padStart(8)} ${'p99 ms'.padStart(8)}   p99 ratio`,
  );
  for (const route of routes) {
    const idle = await measure(route.url, route.options);
    const [loaded, flood] = await Promise.all([measure(route.url, route.options), floodOf(server)]);
    printRow(route.name, idle, loaded);
    console.log(
      `  ${''.padEnd(18)} the flood alongside: ${flood.perSecond.toFixed(0)} r/s, ${flood.statuses}`,
    );
  }
}

interface FloodShape {
  title: string;
  /** Loopback addresses other than the measured client's, each sending `perAddress`. */
  addresses: string[];
  perAddress: number;
}

const floods: FloodShape[] = [
  { title: 'from one address', addresses: ['127.0.0.2'], perAddress: 600 },
  {
    // Each under the per-address share, together past the server's cap.
    title: 'spread over ten addresses',
    addresses: Array.from({ length: 10 }, (_, index) => `127.0.9.${index + 1}`),
    perAddress: 60,
  },
];

interface ConnectionFlood {
  /** Flood connections open at this moment, the server's share of them kept. */
  open(): number;
  /** Connections the server has closed so far, each opened again a moment later. */
  closed(): number;
  stop(): void;
}

/**
 * Connections (from other loopback addresses than the measured client's) that each send half a
 * request head and then a header line a second, never silent long enough for the idle limit and
 * never finishing a request, and that open again a second after being closed.
 */
function connectionFlood(origin: string, shape: FloodShape): ConnectionFlood {
  const { hostname, port } = new URL(origin);
  const sockets = new Set<Socket>();
  let open = 0;
  let closed = 0;
  let stopped = false;
  const start = (localAddress: string) => {
    if (stopped) return;
    let connected = false;
    const socket = connect({ host: hostname, port: Number(port), localAddress });
    sockets.add(socket);
    const trickle = setInterval(() => socket.write('X-Waiting: still\r\n'), 1000);
    socket.on('connect', () => {
      connected = true;
      open += 1;
      socket.write('GET /api/deliveryman/profile HTTP/1.1\r\nHost: courier\r\n');
    });
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearInterval(trickle);
      sockets.delete(socket);
      if (connected) open -= 1;
      if (stopped) return;
      closed += 1;
      setTimeout(() => start(localAddress), 1000);
    });
  };
  for (const address of shape.addresses) {
    for (let index = 0; index < shape.perAddress; index += 1) start(address);
  }
  return {
    open: () => open,
    closed: () => closed,
    stop() {
      stopped = true;
      for (const socket of sockets) socket.destroy();
    },
  };
}

async function connectionFloodCase(folder: string, shape: FloodShape): Promise<void> {
  const server = await startServerProcess({
    databasePath: join(folder, 'connections.db'),
    uploadsDirectory: join(folder, 'connections'),
  });
  try {
    const signIn = await server.call('login', { body: demoCredentials });
    const token = String((signIn.json.data as { token?: unknown }).token);
    const url = `${server.origin}/api/deliveryman/profile`;
    const options = { headers: { authorization: `Bearer ${token}` } };
    // The first run warms the fresh process up; the second is the client's idle rate.
    await measure(url, options);
    const idle = await measure(url, options);
    const flood = connectionFlood(server.origin, shape);
    try {
      // Let the flood take what the server gives it before the client is measured.
      await new Promise((resolve) => setTimeout(resolve, 1500));
      const loaded = await measure(url, options);
      const perAddress =
        process.env.MAX_CONNECTIONS_PER_ADDRESS ?? String(defaultMaximumConnectionsPerAddress);
      const cap = process.env.MAX_CONNECTIONS ?? String(defaultMaximumConnections);
      const from =
        shape.addresses.length === 1
          ? `${shape.perAddress} connections from ${shape.addresses[0]}`
          : `${shape.perAddress} connections from each of ${shape.addresses[0]}–` +
            shape.addresses[shape.addresses.length - 1];
      console.log(
        `\nConnection flood ${shape.title}: ${from} holding half a request each ` +
          `(${perAddress} per address and ${cap} in all allowed)`,
      );
      console.log(
        `  ${'route'.padEnd(18)} ${'idle r/s'.padStart(8)} ${'p99 ms'.padStart(8)}   ${'flood r/s'.padStart(8)} ${'p99 ms'.padStart(8)}   p99 ratio`,
      );
      printRow('profile', idle, loaded);
      const ratio = loaded.perSecond / Math.max(idle.perSecond, 1);
      console.log(
        `  the client's rate under the flood: ${(ratio * 100).toFixed(0)}% of its idle rate ` +
          '(goal: at least 50%)',
      );
      console.log(
        `  the flood: ${flood.open()} connections open at the end, ${flood.closed()} closed by ` +
          'the server and opened again',
      );
    } finally {
      flood.stop();
    }
  } finally {
    await server.stop();
  }
}

function noisePicture(bytes: number): Buffer {
  // Random pixels do not compress, so the PNG is about as large as its pixels.
  const side = Math.floor(Math.sqrt((bytes - 4096) / 4));
  const pixels = new Uint8Array(side * side * 4);
  randomFillSync(pixels);
  return encodePng({ width: side, height: side, pixels });
}

const megabytes = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(0)} MB`;

/**
 * Resident memory of a server process started through tsx, which runs the server in a child of
 * its own: the process and its children together, from `ps` (which counts kilobytes).
 */
function residentBytes(pid: number): number {
  const read = (...selection: string[]) =>
    execFileSync('ps', ['-o', 'rss=', ...selection], { encoding: 'utf8' })
      .split('\n')
      .filter((line) => line.trim() !== '')
      .reduce((sum, line) => sum + Number(line) * 1024, 0);
  return read('-p', String(pid)) + read('--ppid', String(pid));
}

async function uploadCase(folder: string): Promise<void> {
  // All from one courier at one address: his shares are lifted with the slots.
  Object.assign(process.env, {
    MAX_UPLOADS_IN_FLIGHT: '64',
    MAX_UPLOADS_PER_COURIER: '64',
    MAX_UPLOADS_PER_ADDRESS: '64',
  });
  const server = await startServerProcess({
    databasePath: join(folder, 'uploads.db'),
    uploadsDirectory: join(folder, 'uploads'),
  });
  try {
    const signIn = await server.call('login', { body: demoCredentials });
    const token = String((signIn.json.data as { token?: unknown }).token);
    const picture = new Blob([new Uint8Array(noisePicture(maximumPictureBytes - 64 * 1024))], {
      type: 'image/png',
    });
    const upload = () => {
      const form = new FormData();
      form.append('email', 'courier@example.com');
      form.append('phone', demoCredentials.phone);
      form.append('image', picture, 'face.png');
      return server.call('update-profile', { token, body: form });
    };
    const before = residentBytes(server.pid);
    let peak = before;
    const sampler = setInterval(() => (peak = Math.max(peak, residentBytes(server.pid))), 50);
    const answers = await Promise.all(Array.from({ length: 50 }, upload));
    clearInterval(sampler);
    await new Promise((resolve) => setTimeout(resolve, 2000));
    const after = residentBytes(server.pid);
    const statuses = answers.map((answer) => answer.status);
    console.log(`\n50 parallel uploads of ${megabytes(picture.size)} each, server process memory`);
    console.log(
      `  answers: ${statuses.filter((status) => status === 200).length}×200, others: ${statuses.filter((status) => status !== 200).join(' ') || 'none'}`,
    );
    console.log(
      `  memory: ${megabytes(before)} before, ${megabytes(peak)} at most, ${megabytes(after)} 2 s after`,
    );
  } finally {
    await server.stop();
  }
}

/** A database of its own on the cluster, for the servers of one case. */
async function databaseOn(cluster: PostgresCluster, name: string): Promise<string> {
  const admin = new pg.Client({ connectionString: cluster.url });
  await admin.connect();
  try {
    // A fixed name of this file's choosing, never outside input.
    await admin.query(`CREATE DATABASE ${name}`);
  } finally {
    await admin.end();
  }
  const url = new URL(cluster.url);
  url.pathname = `/${name}`;
  return url.toString();
}

const tokenOf = (answer: TestAnswer) => String((answer.json.data as { token?: unknown }).token);

/** Each open request offered to two couriers at once, one on each process. */
async function contestedOffers(one: ServerProcess, two: ServerProcess): Promise<string> {
  const demo = tokenOf(await one.call('login', { body: demoCredentials }));
  const second = tokenOf(await two.call('login', { body: secondCredentials }));
  const offers = await one.call('new-requests?page=1&number=50', { token: demo });
  const orders = (offers.json.data as { data: { id: number }[] }).data.map((item) => item.id);
  let oneWinner = 0;
  for (const order of orders) {
    const answers = await Promise.all([
      one.call('handle-request', { token: demo, body: { order, status: 'yes' } }),
      two.call('handle-request', { token: second, body: { order, status: 'yes' } }),
    ]);
    const statuses = answers.map((answer) => answer.status).sort();
    if (statuses[0] === 200 && statuses[1] === 409) oneWinner += 1;
  }
  return `${oneWinner} of ${orders.length} offers taken by exactly one courier`;
}

/** Wrong guesses at one phone, from one address, each sent to the other process in turn. */
async function sharedLockout(one: ServerProcess, two: ServerProcess): Promise<string> {
  const statuses: number[] = [];
  for (let guess = 0; guess <= defaultSignInAttemptsPerPhone; guess += 1) {
    const target = guess % 2 === 0 ? one : two;
    const body = { phone: secondCredentials.phone, password: 'not-the-password' };
    statuses.push((await target.call('login', { body })).status);
  }
  const counted = statuses.slice(0, -1).every((status) => status === 401);
  const refused = statuses[statuses.length - 1] === 429;
  return `${statuses.join(' ')}: ${counted && refused ? 'one count across both' : 'NOT SHARED'}`;
}

/** A session signed out on one process, then used on the other. */
async function sharedSignOut(one: ServerProcess, two: ServerProcess): Promise<string> {
  const token = tokenOf(await one.call('login', { body: demoCredentials }));
  const before = (await two.call('profile', { token })).status;
  await one.call('logout', { token });
  const after = (await two.call('profile', { token })).status;
  return `profile on the other process: ${before} before, ${after} after signing out`;
}

async function twoProcessCase(folder: string): Promise<void> {
  console.log('\nTwo server processes on one PostgreSQL database');
  const cluster = await startPostgresCluster();
  const started: ServerProcess[] = [];
  try {
    const databasePath = await databaseOn(cluster, 'courier_load');
    Object.assign(process.env, {
      SIGN_IN_ATTEMPTS_PER_PHONE: String(defaultSignInAttemptsPerPhone),
      SIGN_IN_ATTEMPTS_PER_ADDRESS: String(defaultSignInAttemptsPerAddress),
      SIGN_IN_WINDOW_SECONDS: String(defaultSignInWindowSeconds),
    });
    // One after the other: the first migrates and seeds, the second finds it done.
    for (const name of ['one', 'two']) {
      started.push(
        await startServerProcess({ databasePath, uploadsDirectory: join(folder, `pg-${name}`) }),
      );
    }
    const [one, two] = started;
    console.log(`  contested offers: ${await contestedOffers(one, two)}`);
    console.log(`  sign-in lockout: ${await sharedLockout(one, two)}`);
    console.log(`  signed out: ${await sharedSignOut(one, two)}`);

    const token = tokenOf(await one.call('login', { body: demoCredentials }));
    const options = { headers: { authorization: `Bearer ${token}` } };
    const route = '/api/deliveryman/new-requests?page=1&number=30';
    // Warms both processes up, then the same 20 connections on one process and on two.
    await Promise.all(started.map((server) => measure(`${server.origin}${route}`, options)));
    const alone = await measure(`${one.origin}${route}`, options, 20);
    const both = await Promise.all(
      started.map((server) => measure(`${server.origin}${route}`, options, 10)),
    );
    const together = both.reduce((sum, figures) => sum + figures.perSecond, 0);
    console.log(`  new-requests, 20 connections: one process ${alone.perSecond.toFixed(0)} r/s`);
    console.log(
      `  two processes ${together.toFixed(0)} r/s (${(together / Math.max(alone.perSecond, 1)).toFixed(2)}× one; ` +
        `${both.map((figures) => figures.statuses).join(' / ')})`,
    );
  } finally {
    for (const server of started) await server.stop();
    cluster.stop();
  }
}

async function main(): Promise<void> {
  const folder = mkdtempSync(join(tmpdir(), 'courier-load-'));
  try {
    // The server runs in a process of its own, as in use: in this process, the load tool's own
    // work would slow it down.
    const serverIn = async (name: string, throttle: Record<string, string>) => {
      Object.assign(process.env, throttle);
      return startServerProcess({
        databasePath: join(folder, `${name}.db`),
        uploadsDirectory: join(folder, name),
      });
    };
    const throttled = await serverIn('throttled', {
      SIGN_IN_ATTEMPTS_PER_PHONE: String(defaultSignInAttemptsPerPhone),
      SIGN_IN_ATTEMPTS_PER_ADDRESS: String(defaultSignInAttemptsPerAddress),
      SIGN_IN_WINDOW_SECONDS: String(defaultSignInWindowSeconds),
    });
    try {
      await floodCase('Sign-in flood (40 connections), default throttle', throttled, false);
    } finally {
      await throttled.stop();
    }
    const unthrottled = await serverIn('unthrottled', {
      SIGN_IN_ATTEMPTS_PER_PHONE: '999999999',
      SIGN_IN_ATTEMPTS_PER_ADDRESS: '999999999',
      SIGN_IN_FAILURES_BEFORE_DELAY: '999999999',
    });
    try {
      await floodCase(
        'Sign-in flood with the throttle lifted: every guess is hashed',
        unthrottled,
        true,
      );
    } finally {
      await unthrottled.stop();
    }
    await tablesAtTheirCapsCase(folder);
    for (const shape of floods) await connectionFloodCase(folder, shape);
    await uploadCase(folder);
    await twoProcessCase(folder);
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
