import { connect, type Socket } from 'node:net';

import { startTestServer, type TestServer } from '../testing/test-server';

let server: TestServer;

afterEach(async () => {
  await server.close();
});

function openSocket(): Promise<Socket> {
  const { port } = new URL(server.origin);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), '127.0.0.1', () => resolve(socket));
    socket.once('error', reject);
  });
}

/** Resolves with what the server wrote once it closes the connection. */
function closedByServer(socket: Socket): Promise<string> {
  let written = '';
  socket.on('data', (chunk: Buffer) => (written += chunk.toString('latin1')));
  socket.on('error', () => undefined);
  return new Promise((resolve) => socket.once('close', () => resolve(written)));
}

const slowPostHead =
  'POST /api/deliveryman/login HTTP/1.1\r\nHost: courier\r\n' +
  'Content-Type: application/json\r\nContent-Length: 100\r\n\r\n';

describe('time and connection limits', () => {
  test('a body that trickles in without end is cut off at the request time limit', async () => {
    server = await startTestServer({ requestTimeoutSeconds: 1, connectionTimeoutSeconds: 60 });
    const socket = await openSocket();
    const closed = closedByServer(socket);
    socket.write(slowPostHead);
    // Never silent long enough for the idle limit: only the request limit can end this.
    const trickle = setInterval(() => socket.write(' '), 200);
    try {
      expect(await closed).toMatch(/^HTTP\/1\.1 408/);
    } finally {
      clearInterval(trickle);
    }
  });

  test('a silent connection is closed at the connection time limit', async () => {
    server = await startTestServer({ requestTimeoutSeconds: 60, connectionTimeoutSeconds: 1 });
    const socket = await openSocket();
    const closed = closedByServer(socket);
    socket.write(slowPostHead);
    await closed;
    expect(socket.destroyed).toBe(true);
  });

  test('connections past the cap are closed while the others stay served', async () => {
    server = await startTestServer({ maximumConnections: 2 });
    const held = [await openSocket(), await openSocket()];
    const extra = await openSocket();
    expect(await closedByServer(extra)).toBe('');
    const answer = new Promise<string>((resolve) => {
      held[0].once('data', (chunk: Buffer) => resolve(chunk.toString('latin1')));
    });
    held[0].write('GET /api/deliveryman/go-update HTTP/1.1\r\nHost: courier\r\n\r\n');
    expect(await answer).toMatch(/^HTTP\/1\.1 200/);
    for (const socket of held) socket.destroy();
  });
});
