import { mkdtempSync, rmSync } from 'node:fs';
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { FastifyInstance } from 'fastify';

import { buildServer, type ServerOptions } from '../app';
import { defaultPasswordRecoveryLimits } from '../credentials/recovery-throttle';
import { apiRoutesPrefix } from '../http/api-prefix';
import { defaultMaximumConnections, defaultMaximumUploadsInFlight } from '../shared/limits';
import { freshPostgresDatabase, testDialect, type FreshPostgresDatabase } from './test-database';

// The one test server of the server tests, the API client tests and the browser tests: a real
// server on a loopback port with a database of its own (in memory, or a fresh one on the test
// run's PostgreSQL) and a fresh uploads folder, and a small fetch wrapper that always reads the
// body as JSON when it is JSON.

export const demoCredentials = { phone: '0622334455', password: 'demo-pass-1' };
export const secondCredentials = { phone: '0677889900', password: 'second-pass-1' };

export interface TestAnswer {
  status: number;
  headers: Headers;
  /** The parsed JSON body, or the raw text when the body is not JSON. */
  body: unknown;
  json: Record<string, unknown>;
}

export interface CallOptions {
  method?: 'GET' | 'POST' | 'OPTIONS' | 'PUT' | 'DELETE';
  token?: string | null;
  /** Sent as JSON unless it is already a string, FormData or a Blob. */
  body?: unknown;
  headers?: Record<string, string>;
}

export interface RawAnswer {
  status: number;
  headers: IncomingHttpHeaders;
  text: string;
  /** The body as it came over the wire, compressed or not. */
  bytes: Buffer;
}

export interface Calls {
  /** A call under /api/deliveryman/. */
  call(path: string, options?: CallOptions): Promise<TestAnswer>;
  /** A call to any path of the server. */
  request(path: string, options?: CallOptions): Promise<TestAnswer>;
}

export interface TestServer extends Calls {
  app: FastifyInstance;
  origin: string;
  uploadsDirectory: string;
  /**
   * The database it runs on: a postgres:// address, a file, or ':memory:' (which no other
   * process can open).
   */
  databaseLocation: string;
  /**
   * A GET with the path sent exactly as given and any Host header: fetch normalises dot
   * segments and will not let a caller choose the Host.
   */
  raw(path: string, headers?: Record<string, string>): Promise<RawAnswer>;
  signIn(credentials: { phone: string; password: string }): Promise<string>;
  /** Every item of a paged list, page after page, e.g. allPages('my-requests?type=old', token). */
  allPages<Item>(path: string, token: string, pageSize?: number): Promise<Item[]>;
  close(): Promise<void>;
}

function encodeBody(body: unknown, headers: Record<string, string>): BodyInit | undefined {
  if (body === undefined) return undefined;
  if (typeof body === 'string' || body instanceof FormData || body instanceof Blob) return body;
  headers['content-type'] ??= 'application/json';
  return JSON.stringify(body);
}

/** Calls to a courier server at `origin`, answers read as JSON when they are JSON. */
export function callsTo(origin: string): Calls {
  const request = async (path: string, options: CallOptions = {}): Promise<TestAnswer> => {
    const headers: Record<string, string> = { ...options.headers };
    if (options.token !== undefined) headers.authorization = `Bearer ${options.token}`;
    const response = await fetch(`${origin}${path}`, {
      method: options.method ?? (options.body === undefined ? 'GET' : 'POST'),
      headers,
      body: encodeBody(options.body, headers),
    });
    const text = await response.text();
    let body: unknown = text;
    if ((response.headers.get('content-type') ?? '').includes('application/json')) {
      body = JSON.parse(text);
    }
    const json = typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
    return { status: response.status, headers: response.headers, body, json };
  };
  const call = (path: string, options?: CallOptions) =>
    request(`${apiRoutesPrefix}/${path}`, options);
  return { request, call };
}

async function listenOnLoopback(app: FastifyInstance): Promise<number> {
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (typeof address !== 'object' || address === null) throw new Error('The server has no port');
  return address.port;
}

/**
 * A fresh courier server for one test file: seeded database of its own (in memory, or a new
 * database on the run's PostgreSQL, unless `overrides.databasePath` names one), its own uploads
 * folder, no web build unless `overrides.webRoot` names one, listening on a free loopback port.
 */
export async function startTestServer(overrides: Partial<ServerOptions> = {}): Promise<TestServer> {
  let database: FreshPostgresDatabase | null = null;
  if (overrides.databasePath === undefined && testDialect() === 'postgres') {
    database = await freshPostgresDatabase();
  }
  const databaseLocation = overrides.databasePath ?? database?.url ?? ':memory:';
  const uploadsDirectory =
    overrides.uploadsDirectory ?? mkdtempSync(join(tmpdir(), 'courier-server-test-'));
  const cleanUp = async () => {
    if (overrides.uploadsDirectory === undefined) {
      rmSync(uploadsDirectory, { recursive: true, force: true });
    }
    await database?.drop();
  };
  let app: FastifyInstance;
  let port: number;
  try {
    app = await buildServer({
      // A few per server: test files run in parallel, each on the one cluster.
      databaseConnections: 4,
      uploadsDirectory,
      demoPhone: demoCredentials.phone,
      demoPassword: demoCredentials.password,
      secondPhone: secondCredentials.phone,
      secondPassword: secondCredentials.password,
      webRoot: null,
      logLevel: 'silent',
      // Test files sign in and ask for recoveries many times from one address; the throttles' own
      // tests set their limits.
      signInThrottle: {
        attemptsPerPhone: 10000,
        attemptsPerAddress: 10000,
        windowSeconds: 60,
        failuresBeforeDelay: 10000,
      },
      passwordRecovery: {
        ...defaultPasswordRecoveryLimits,
        requestsPerEmail: 10000,
        requestsPerAddress: 10000,
      },
      // A browser test signs the same courier in on page after page; the cap's own test sets it.
      tokensPerCourier: 1000,
      // Tests make hundreds of calls at once, all from loopback; the per-address limit's own test
      // sets it.
      maximumConnectionsPerAddress: defaultMaximumConnections,
      // Likewise one courier's uploads; the shares' own test sets them.
      maximumUploadsPerCourier: defaultMaximumUploadsInFlight,
      maximumUploadsPerAddress: defaultMaximumUploadsInFlight,
      ...overrides,
      databasePath: databaseLocation,
    });
  } catch (error) {
    await cleanUp();
    throw error;
  }
  try {
    port = await listenOnLoopback(app);
  } catch (error) {
    await app.close();
    await cleanUp();
    throw error;
  }
  const origin = `http://127.0.0.1:${port}`;

  const { request, call } = callsTo(origin);

  const raw = (path: string, headers: Record<string, string> = {}): Promise<RawAnswer> =>
    new Promise((resolve, reject) => {
      const outgoing = httpRequest({ host: '127.0.0.1', port, path, headers }, (incoming) => {
        const chunks: Buffer[] = [];
        incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
        incoming.on('end', () => {
          const bytes = Buffer.concat(chunks);
          resolve({
            status: incoming.statusCode ?? 0,
            headers: incoming.headers,
            text: bytes.toString('utf8'),
            bytes,
          });
        });
      });
      outgoing.on('error', reject);
      outgoing.end();
    });

  return {
    app,
    origin,
    uploadsDirectory,
    databaseLocation,
    call,
    request,
    raw,
    async signIn(credentials) {
      const answer = await call('login', { body: credentials });
      const data = answer.json.data as { token?: unknown } | undefined;
      if (answer.status !== 200 || typeof data?.token !== 'string') {
        throw new Error(`sign-in failed with ${answer.status}`);
      }
      return data.token;
    },
    async allPages<Item>(path: string, token: string, pageSize = 100) {
      const items: Item[] = [];
      const separator = path.includes('?') ? '&' : '?';
      for (let page = 1; ; page += 1) {
        const answer = await call(`${path}${separator}page=${page}&number=${pageSize}`, { token });
        if (answer.status !== 200) throw new Error(`${path} page ${page}: ${answer.status}`);
        const current = pageOf<Item>(answer);
        items.push(...current.data);
        if (page >= current.last_page) return items;
      }
    },
    async close() {
      try {
        await app.close();
      } finally {
        await cleanUp();
      }
    },
  };
}

/** The `data` of an answer as a page of records, for list assertions. */
export function pageOf<Item>(answer: TestAnswer): {
  data: Item[];
  last_page: number;
  total: number;
} {
  return answer.json.data as { data: Item[]; last_page: number; total: number };
}

export interface SignedInTestServer {
  readonly server: TestServer;
  /** The demo courier's token and the second courier's. */
  readonly demoToken: string;
  readonly secondToken: string;
}

/** One test server for the tests of a file, with both couriers signed in, closed after them. */
export function signedInTestServer(): SignedInTestServer {
  let server: TestServer | undefined;
  let demoToken = '';
  let secondToken = '';
  beforeAll(async () => {
    server = await startTestServer();
    demoToken = await server.signIn(demoCredentials);
    secondToken = await server.signIn(secondCredentials);
  });
  afterAll(async () => {
    await server?.close();
  });
  return {
    get server() {
      if (!server) throw new Error('The test server did not start.');
      return server;
    },
    get demoToken() {
      return demoToken;
    },
    get secondToken() {
      return secondToken;
    },
  };
}
