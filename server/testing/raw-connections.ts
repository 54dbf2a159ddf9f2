import { connect, type Socket } from 'node:net';

// Connections written to byte by byte, for what fetch will not send: requests cut off halfway,
// malformed ones, connections held open or opened from another loopback address (on Linux every
// 127.x.y.z is loopback, so a test can be several clients).

export interface RawConnection {
  socket: Socket;
  /** Everything the server wrote, once the connection has closed (by either side). */
  closed: Promise<string>;
}

export function openConnection(origin: string, localAddress = '127.0.0.1'): Promise<RawConnection> {
  const { hostname, port } = new URL(origin);
  return new Promise((resolve, reject) => {
    const socket = connect({ host: hostname, port: Number(port), localAddress }, () => {
      socket.off('error', reject);
      socket.on('error', () => undefined);
      resolve({ socket, closed });
    });
    let written = '';
    socket.on('data', (chunk: Buffer) => (written += chunk.toString('utf8')));
    const closed = new Promise<string>((resolveClosed) =>
      socket.once('close', () => resolveClosed(written)),
    );
    socket.once('error', reject);
  });
}

/** What the server wrote before it closed, or null when it kept the connection past `ms`. */
export function closedWithin(connection: RawConnection, ms: number): Promise<string | null> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), ms);
  });
  return Promise.race([connection.closed, late]).finally(() => clearTimeout(timer));
}

export interface RawAnswer {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  body: string;
}

/** The first HTTP answer in what a server wrote. */
export function parseAnswer(written: string): RawAnswer {
  const headEnd = written.indexOf('\r\n\r\n');
  if (headEnd < 0) throw new Error(`No HTTP answer in ${JSON.stringify(written.slice(0, 200))}`);
  const [statusLine, ...headerLines] = written.slice(0, headEnd).split('\r\n');
  const headers: Record<string, string> = {};
  for (const line of headerLines) {
    const colon = line.indexOf(':');
    headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
  }
  const length = Number(headers['content-length'] ?? NaN);
  const rest = written.slice(headEnd + 4);
  const body = Number.isNaN(length) ? rest : Buffer.from(rest).subarray(0, length).toString('utf8');
  return { status: Number(statusLine.split(' ')[1]), headers, body };
}

/** Sends `request` as written and reads the answer once the server has closed the connection. */
export async function exchange(origin: string, request: string | Buffer): Promise<RawAnswer> {
  const connection = await openConnection(origin);
  connection.socket.write(request);
  return parseAnswer(await connection.closed);
}

/** Calls `check` until it holds, and fails once `ms` have passed without it holding. */
export async function eventually(
  what: string,
  check: () => boolean | Promise<boolean>,
  ms = 3000,
): Promise<void> {
  const deadline = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`Not so after ${ms} ms: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}
