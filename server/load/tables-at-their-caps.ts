import { join } from 'node:path';

import autocannon from 'autocannon';
import Database from 'better-sqlite3';

import { demoCourier } from '../seed/seed';
import {
  defaultIdempotencyKeysPerCourier,
  dayInMilliseconds,
  throttleKeysKept,
} from '../shared/limits';
import { startServerProcess, type ServerProcess } from '../testing/server-process';
import { demoCredentials } from '../testing/test-server';

// Part of `npm run load`: what a writer flood costs a reader when the tables it writes are at
// their caps, against the same flood on empty tables, on SQLite (whose one writer every request
// waits for). A sign-in flood with a new phone at each attempt, the sign-in throttle holding its
// full count of keys; and a courier's changes, each under a new Idempotency-Key, with his kept
// answers at their cap and 200,000 expired ones still to be swept.

const seconds = Number(process.env.LOAD_SECONDS ?? 5);
const expiredKeptAnswers = 200_000;

interface Run {
  perSecond: number;
  statuses: string;
}

type Request = { method: 'GET' | 'POST'; path: string; headers: Record<string, string> };

async function run(
  origin: string,
  request: Request,
  connections: number,
  body?: () => string,
  headers?: () => Record<string, string>,
): Promise<Run> {
  const result = await autocannon({
    url: origin,
    connections,
    duration: seconds,
    requests: [
      {
        ...request,
        setupRequest: (sent) => ({
          ...sent,
          ...(body ? { body: body() } : {}),
          headers: { ...sent.headers, ...headers?.() },
        }),
      },
    ],
  });
  const statuses = Object.entries(result.statusCodeStats)
    .map(([status, { count }]) => `${status}×${count}`)
    .join(' ');
  return {
    perSecond: result.requests.average,
    statuses: result.errors > 0 ? `${statuses} errors×${result.errors}` : statuses,
  };
}

interface ReaderFigures {
  median: number;
  p99: number;
}

/** One reader asking for /profile again as soon as it has its answer, timed to a microsecond. */
async function readerFigures(origin: string, token: string): Promise<ReaderFigures> {
  const times: number[] = [];
  const end = performance.now() + seconds * 1000;
  while (performance.now() < end) {
    const start = performance.now();
    const answer = await fetch(`${origin}/api/deliveryman/profile`, {
      headers: { authorization: `Bearer ${token}` },
    });
    await answer.arrayBuffer();
    times.push(performance.now() - start);
  }
  times.sort((left, right) => left - right);
  const at = (share: number) => times[Math.min(times.length - 1, Math.floor(times.length * share))];
  return { median: at(0.5), p99: at(0.99) };
}

interface Flood {
  request: Request;
  body?: () => string;
  headers?: () => Record<string, string>;
}

interface CapCase {
  name: string;
  environment: Record<string, string>;
  /** Rows written straight into the database file before the flood. */
  fill(database: Database.Database): void;
  flood(server: ServerProcess, token: string): Promise<Flood>;
  /** What the table holds after the flood and a moment for the clean-up. */
  held(database: Database.Database): string;
}

let sequence = 0;
const json = { 'content-type': 'application/json' };

const signInCase: CapCase = {
  name: 'sign-ins, a new phone each',
  environment: {
    SIGN_IN_ATTEMPTS_PER_ADDRESS: '999999999',
    SIGN_IN_FAILURES_BEFORE_DELAY: '999999999',
  },
  fill(database) {
    const insert = database.prepare(
      'INSERT INTO throttle_windows (counter, key, opened_at, count) VALUES (?, ?, ?, 1)',
    );
    const now = Date.now();
    database.transaction(() => {
      for (const counter of ['sign-in by phone from address', 'sign-in by phone']) {
        for (let key = 0; key < throttleKeysKept; key += 1)
          insert.run(counter, `filler ${key}`, now);
      }
    })();
  },
  async flood() {
    return {
      request: { method: 'POST', path: '/api/deliveryman/login', headers: json },
      body: () =>
        JSON.stringify({ phone: `07${String((sequence += 1)).padStart(8, '0')}`, password: 'x' }),
    };
  },
  held(database) {
    const row = database
      .prepare<[], { keys: number }>(
        `SELECT MAX(keys) AS keys FROM (SELECT COUNT(*) AS keys FROM throttle_windows GROUP BY counter)`,
      )
      .get();
    return `${row?.keys ?? 0} keys in its fullest counter (cap ${throttleKeysKept})`;
  },
};

const keyedCase: CapCase = {
  name: 'keyed refusals of one courier',
  environment: {},
  fill(database) {
    const insert = database.prepare(
      `INSERT INTO idempotency_keys
         (courier_id, route, key, body_hash, status_code, answer_json, created_at)
       VALUES (?, '/api/deliveryman/handle-request', ?, 'filler', 200, ?, ?)`,
    );
    const answer = JSON.stringify({ status: true, message: 'x'.repeat(600) });
    const expired = new Date(Date.now() - 2 * dayInMilliseconds).toISOString();
    const live = new Date().toISOString();
    database.transaction(() => {
      for (let key = 0; key < expiredKeptAnswers; key += 1) {
        insert.run(demoCourier.id + 1, `expired ${key}`, answer, expired);
      }
      for (let key = 0; key < defaultIdempotencyKeysPerCourier; key += 1) {
        insert.run(demoCourier.id, `kept ${key}`, answer, live);
      }
    })();
  },
  async flood(server, token) {
    const offers = await server.call('new-requests?page=1&number=1', { token });
    const order = (offers.json.data as { data: { id: number }[] }).data[0]?.id;
    return {
      request: {
        method: 'POST',
        path: '/api/deliveryman/handle-request',
        headers: { ...json, authorization: `Bearer ${token}` },
      },
      body: () => JSON.stringify({ order, status: 'no' }),
      headers: () => ({ 'idempotency-key': `load-${(sequence += 1)}` }),
    };
  },
  held(database) {
    const rows = (sql: string) => database.prepare<[], { count: number }>(sql).get()?.count ?? 0;
    const courier = rows(
      `SELECT COUNT(*) AS count FROM idempotency_keys WHERE courier_id = ${demoCourier.id}`,
    );
    const all = rows('SELECT COUNT(*) AS count FROM idempotency_keys');
    return `${courier} kept answers of the courier (cap ${defaultIdempotencyKeysPerCourier}), ${all} in all`;
  },
};

async function runCase(folder: string, capCase: CapCase, full: boolean): Promise<void> {
  const databasePath = join(folder, `caps-${sequence}-${full ? 'full' : 'empty'}.db`);
  const server = await startServerProcess({
    databasePath,
    uploadsDirectory: join(folder, `caps-${sequence}`),
    environment: capCase.environment,
  });
  const database = new Database(databasePath);
  database.pragma('busy_timeout = 5000');
  try {
    const signIn = await server.call('login', { body: demoCredentials });
    const token = String((signIn.json.data as { token?: unknown }).token);
    // Warms the process up, then the reader alone.
    await readerFigures(server.origin, token);
    const idle = await readerFigures(server.origin, token);
    if (full) capCase.fill(database);
    const flood = await capCase.flood(server, token);
    const [flooded, alongside] = await Promise.all([
      readerFigures(server.origin, token),
      run(server.origin, flood.request, 20, flood.body, flood.headers),
    ]);
    await new Promise((resolve) => setTimeout(resolve, 2000));
    const label = `${capCase.name}, ${full ? 'tables full' : 'tables empty'}`;
    console.log(
      `  ${label.padEnd(46)} flood ${alongside.perSecond.toFixed(0).padStart(5)} r/s   reader ` +
        `median ${idle.median.toFixed(2)} ms idle, ${flooded.median.toFixed(2)} ms flooded, ` +
        `p99 ${flooded.p99.toFixed(1)} ms`,
    );
    console.log(`  ${''.padEnd(46)} ${alongside.statuses}; after it: ${capCase.held(database)}`);
  } finally {
    database.close();
    await server.stop();
  }
}

export async function tablesAtTheirCapsCase(folder: string): Promise<void> {
  console.log(
    '\nA writer flood (20 connections) next to a reader of /profile (one request after the ' +
      'other), SQLite, the written tables empty and at their caps',
  );
  for (const capCase of [signInCase, keyedCase]) {
    for (const full of [false, true]) await runCase(folder, capCase, full);
  }
}
