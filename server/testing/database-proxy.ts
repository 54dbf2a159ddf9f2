import { connect, createServer, type Server, type Socket } from 'node:net';

// A stand-in for the path to PostgreSQL that a test can break: every connection is passed on to
// the real database until the proxy is stopped (new connections refused, open ones cut, as when
// PostgreSQL is down) or hung (nothing passed on either way, as when it is paused or its machine
// has gone), and then passed on again once it is opened.

export interface DatabaseProxy {
  /** The database's postgres:// address with the proxy's port in place of its own. */
  url: string;
  stop(): Promise<void>;
  hang(): void;
  open(): Promise<void>;
  close(): Promise<void>;
}

export async function startDatabaseProxy(databaseUrl: string): Promise<DatabaseProxy> {
  const target = new URL(databaseUrl);
  const pairs = new Set<[Socket, Socket]>();
  let hung = false;
  let listener: Server | null = null;

  const pass = (client: Socket) => {
    const upstream = connect({ host: target.hostname, port: Number(target.port) });
    const pair: [Socket, Socket] = [client, upstream];
    pairs.add(pair);
    for (const [from, to] of [pair, [upstream, client]]) {
      from.on('data', (chunk: Buffer) => {
        // While hung, what arrives is dropped, never answered.
        if (!hung) to.write(chunk);
      });
      from.on('error', () => undefined);
      from.on('close', () => {
        pairs.delete(pair);
        to.destroy();
      });
    }
  };

  const listen = (port: number) =>
    new Promise<number>((resolve, reject) => {
      const server = createServer(pass);
      server.once('error', reject);
      server.listen(port, '127.0.0.1', () => {
        listener = server;
        const address = server.address();
        resolve(typeof address === 'object' && address ? address.port : port);
      });
    });

  const port = await listen(0);
  const url = new URL(databaseUrl);
  url.port = String(port);

  const stop = async () => {
    const server = listener;
    listener = null;
    for (const [client, upstream] of pairs) {
      client.destroy();
      upstream.destroy();
    }
    if (server) await new Promise((resolve) => server.close(resolve));
  };

  return {
    url: url.toString(),
    stop,
    hang: () => {
      hung = true;
    },
    async open() {
      hung = false;
      if (listener === null) await listen(port);
    },
    close: stop,
  };
}
