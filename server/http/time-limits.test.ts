import type { Server } from 'node:http';

import { defaultConnectionTimeoutSeconds, defaultRequestTimeoutSeconds } from '../shared/limits';
import { messages } from '../shared/messages';
import {
  closedWithin,
  eventually,
  openConnection,
  parseAnswer,
  type RawConnection,
} from '../testing/raw-connections';
import { startTestServer, type TestServer } from '../testing/test-server';
import { connectionTimings, nodeKeepAliveGrace } from './connection-limits';

let server: TestServer;
let opened: RawConnection[] = [];

afterEach(async () => {
  for (const connection of opened) connection.socket.destroy();
  opened = [];
  await server.close();
});

async function open(localAddress?: string): Promise<RawConnection> {
  const connection = await openConnection(server.origin, localAddress);
  opened.push(connection);
  return connection;
}

const slowPostHead =
  'POST /api/deliveryman/login HTTP/1.1\r\nHost: courier\r\n' +
  'Content-Type: application/json\r\nContent-Length: 100\r\n\r\n';

const goUpdate = 'GET /api/deliveryman/go-update HTTP/1.1\r\nHost: courier\r\n\r\n';

/** Resolves with the first chunk the server writes. */
function firstAnswer(connection: RawConnection): Promise<string> {
  return new Promise((resolve) => {
    connection.socket.once('data', (chunk: Buffer) => resolve(chunk.toString('utf8')));
  });
}

/** Writes `text` every 100 ms, never silent long enough for the idle limit, until stopped. */
function trickle(connection: RawConnection, text: string): () => void {
  const timer = setInterval(() => connection.socket.write(text), 100);
  return () => clearInterval(timer);
}

function expectTimedOut(written: string): void {
  const answer = parseAnswer(written);
  expect(answer.status).toBe(408);
  expect(JSON.parse(answer.body)).toEqual({ status: false, message: messages.requestTimedOut });
}

describe('time limits', () => {
  test('a body that trickles in without end is cut off at the request time limit', async () => {
    server = await startTestServer({ requestTimeoutSeconds: 1, connectionTimeoutSeconds: 60 });
    const connection = await open();
    connection.socket.write(slowPostHead);
    const stop = trickle(connection, ' ');
    try {
      expectTimedOut(await connection.closed);
    } finally {
      stop();
    }
  });

  test('headers that trickle in without end are cut off at the request time limit', async () => {
    server = await startTestServer({ requestTimeoutSeconds: 1, connectionTimeoutSeconds: 60 });
    const connection = await open();
    connection.socket.write('GET /api/deliveryman/go-update HTTP/1.1\r\nHost: courier\r\n');
    const stop = trickle(connection, 'X-Slow: a\r\n');
    try {
      expectTimedOut(await connection.closed);
    } finally {
      stop();
    }
  });

  test('a silent connection is closed at the connection time limit', async () => {
    server = await startTestServer({ requestTimeoutSeconds: 60, connectionTimeoutSeconds: 1 });
    const connection = await open();
    connection.socket.write(slowPostHead);
    await connection.closed;
    expect(connection.socket.destroyed).toBe(true);
  });

  test('a connection idle after an answer is closed at the connection time limit', async () => {
    server = await startTestServer({ requestTimeoutSeconds: 60, connectionTimeoutSeconds: 2 });
    const connection = await open();
    const answer = firstAnswer(connection);
    connection.socket.write(goUpdate);
    const head = parseAnswer(await answer);
    expect(head.status).toBe(200);
    // Announced a little under the limit, so that a client stops reusing it before it closes.
    expect(head.headers['keep-alive']).toBe('timeout=1');
    // Well short of Fastify's own keep-alive default of 72 s.
    expect(await closedWithin(connection, 4000)).not.toBeNull();
  });

  test.each([
    [defaultRequestTimeoutSeconds, defaultConnectionTimeoutSeconds],
    [1, 60],
    [2, 2],
    [3600, 15],
  ])(
    'with a request limit of %i s and an idle limit of %i s, Node closes by the limits',
    async (requestSeconds, connectionSeconds) => {
      server = await startTestServer({
        requestTimeoutSeconds: requestSeconds,
        connectionTimeoutSeconds: connectionSeconds,
      });
      // Node keeps the checking interval it was given on the server, untyped.
      const node = server.app.server as Server & { connectionsCheckingInterval: number };
      // Node finds a request past its deadline at its next check, up to one interval later.
      const latest = (deadline: number) => deadline + node.connectionsCheckingInterval;
      expect(latest(node.headersTimeout)).toBeLessThanOrEqual(requestSeconds * 1000);
      expect(latest(node.requestTimeout)).toBeLessThanOrEqual(requestSeconds * 1000);
      // Not so early that a request keeping to the limit is cut.
      expect(node.headersTimeout).toBeGreaterThanOrEqual(requestSeconds * 900);
      expect(node.timeout).toBe(connectionSeconds * 1000);
      expect(node.keepAliveTimeout + nodeKeepAliveGrace).toBe(connectionSeconds * 1000);
      expect(connectionTimings(requestSeconds * 1000, connectionSeconds * 1000)).toEqual({
        checkInterval: node.connectionsCheckingInterval,
        arrivalDeadline: node.headersTimeout,
        idleTimeout: node.timeout,
        keepAliveTimeout: node.keepAliveTimeout,
      });
    },
  );
});

describe('connection limits', () => {
  /** The status of a request over the connection; 0 when the server closed it unanswered. */
  async function servedOver(connection: RawConnection): Promise<number> {
    const answer = firstAnswer(connection);
    connection.socket.write(goUpdate);
    const written = await Promise.race([answer, connection.closed]);
    return written === '' ? 0 : parseAnswer(written).status;
  }

  test('connections past the cap are closed while the others stay served', async () => {
    server = await startTestServer({ maximumConnections: 2 });
    const held = [await open(), await open()];
    const extra = await open();
    expect(await closedWithin(extra, 2000)).toBe('');
    expect(await servedOver(held[0])).toBe(200);
  });

  test('at the cap, a new address is let in in place of the oldest connection of the fullest one', async () => {
    server = await startTestServer({ maximumConnections: 12, maximumConnectionsPerAddress: 8 });
    // Two addresses under their own share fill the cap between them.
    const fuller = await Promise.all(Array.from({ length: 7 }, () => open('127.0.9.1')));
    const other = await Promise.all(Array.from({ length: 5 }, () => open('127.0.9.2')));
    await eventually(
      'the server holds every connection',
      async () => {
        const count = await new Promise<number>((resolve) =>
          server.app.server.getConnections((_error, open) => resolve(open)),
        );
        return count === 12;
      },
      15000,
    );

    const newcomer = await open('127.0.9.3');
    expect(await servedOver(newcomer)).toBe(200);
    // The oldest of the address that held the most made room; the other address kept its own.
    expect(await closedWithin(fuller[0], 10000)).toBe('');
    for (const connection of [...fuller.slice(1), ...other]) {
      expect(connection.socket.destroyed).toBe(false);
    }
    // A full address gains nothing by opening more: it would only take from itself or an equal.
    const another = await open('127.0.9.2');
    expect(await closedWithin(another, 10000)).toBe('');
    expect(await servedOver(other[0])).toBe(200);
  });

  test('one address past its share is closed at once, while other addresses are served', async () => {
    server = await startTestServer({ maximumConnections: 20, maximumConnectionsPerAddress: 3 });
    const flood = '127.0.0.2';
    const held = await Promise.all([1, 2, 3].map(() => open(flood)));
    const extra = await open(flood);
    expect(await closedWithin(extra, 2000)).toBe('');
    // The address's own connections and every other address are still served.
    expect(await servedOver(held[0])).toBe(200);
    const others = await Promise.all(['127.0.0.1', '127.0.0.3'].map((address) => open(address)));
    for (const other of others) expect(await servedOver(other)).toBe(200);

    // A closed connection makes room for another from the same address.
    held[1].socket.destroy();
    let next: RawConnection | null = null;
    await eventually('a new connection from the address is kept', async () => {
      next = await open(flood);
      return (await closedWithin(next, 100)) === null;
    });
    expect(await servedOver(next!)).toBe(200);
  });
});
