import { Writable } from 'node:stream';

import { messages } from '../shared/messages';
import { startDatabaseProxy, type DatabaseProxy } from '../testing/database-proxy';
import { eventually, openConnection, parseAnswer } from '../testing/raw-connections';
import { freshPostgresDatabase, type FreshPostgresDatabase } from '../testing/test-database';
import { demoCredentials, startTestServer, type TestServer } from '../testing/test-server';

// The server on a PostgreSQL that goes away under it: stopped (connections refused and cut) or
// hung (connections that take what is sent and never answer).

let database: FreshPostgresDatabase;
let proxy: DatabaseProxy;
let server: TestServer;
let logLines: { level: number; msg: string; err?: unknown }[] = [];

const logStream = new Writable({
  write(chunk: Buffer, _encoding, done) {
    for (const line of chunk.toString('utf8').split('\n').filter(Boolean)) {
      logLines.push(JSON.parse(line) as (typeof logLines)[number]);
    }
    done();
  },
});

async function startBehindProxy(options: Parameters<typeof startTestServer>[0]): Promise<void> {
  database = await freshPostgresDatabase();
  proxy = await startDatabaseProxy(database.url);
  server = await startTestServer({
    databasePath: proxy.url,
    logLevel: 'warn',
    logStream,
    databaseConnectTimeoutSeconds: 1,
    databaseStatementTimeoutSeconds: 1,
    ...options,
  });
  logLines = [];
}

afterEach(async () => {
  // Cut rather than opened: a statement the hung proxy swallowed would never be answered.
  await proxy.stop();
  await server.close();
  await database.drop();
});

const outages: [string, (proxy: DatabaseProxy) => Promise<void> | void][] = [
  ['stopped', (proxy) => proxy.stop()],
  ['hung', (proxy) => proxy.hang()],
];

test.each(outages)(
  'with the database %s, every call is a 503 with Retry-After in the usual format, logged once',
  async (_name, breakIt) => {
    await startBehindProxy({});
    const token = await server.signIn(demoCredentials);
    await breakIt(proxy);

    const answers = await Promise.all([
      server.call('profile', { token }),
      server.call('profile', { token }),
      server.call('new-requests?page=1&number=5', { token }),
      server.call('login', { body: demoCredentials }),
      server.call('logout', { token }),
    ]);
    for (const answer of answers) {
      expect(answer.status).toBe(503);
      expect(Number(answer.headers.get('retry-after'))).toBeGreaterThan(0);
      expect(answer.body).toEqual({ status: false, message: messages.serverUnavailable });
    }
    // One line for the outage, however many requests met it, and no stack.
    expect(logLines.map((line) => line.msg)).toEqual(['the database cannot be reached']);
    expect(JSON.stringify(logLines)).not.toMatch(/\bat \S+:\d+/);

    await proxy.open();
    // The pool makes new connections once the database answers again; the session still holds.
    await eventually(
      'the server answers again',
      async () => (await server.call('profile', { token })).status === 200,
      15000,
    );
    expect(logLines.map((line) => line.msg)).toEqual([
      'the database cannot be reached',
      'the database can be reached again',
    ]);
  },
);

test('a request whose answer waits past the request limit gets a 408, even past the idle limit', async () => {
  // The database's own limits set longer than the request's, so that nothing else answers first.
  await startBehindProxy({
    requestTimeoutSeconds: 2,
    connectionTimeoutSeconds: 1,
    databaseConnectTimeoutSeconds: 30,
    databaseStatementTimeoutSeconds: 30,
  });
  const token = await server.signIn(demoCredentials);
  proxy.hang();
  const connection = await openConnection(server.origin);
  connection.socket.write(
    'GET /api/deliveryman/profile HTTP/1.1\r\nHost: courier\r\n' +
      `Authorization: Bearer ${token}\r\n\r\n`,
  );
  const answer = parseAnswer(await connection.closed);
  expect(answer.status).toBe(408);
  expect(JSON.parse(answer.body)).toEqual({ status: false, message: messages.requestTimedOut });
});
