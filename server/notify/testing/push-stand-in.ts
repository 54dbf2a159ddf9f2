import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';

export interface ReceivedPush {
  headers: IncomingMessage['headers'];
  body: unknown;
}

export interface PushStandIn {
  /** The address to send to, like the push service's own send address. */
  sendUrl: string;
  received: ReceivedPush[];
  /** How the next messages are answered; a ticket "ok" by default. */
  answer: { status: number; body: unknown };
  close(): Promise<void>;
}

/** A local stand-in for the push service's send interface, recording each message. */
export async function startPushStandIn(): Promise<PushStandIn> {
  const standIn: Omit<PushStandIn, 'sendUrl' | 'close'> = {
    received: [],
    answer: { status: 200, body: { data: { status: 'ok', id: 'ticket-1' } } },
  };
  const server = createServer((request: IncomingMessage, response: ServerResponse) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const text = Buffer.concat(chunks).toString('utf8');
      let body: unknown = text;
      try {
        body = JSON.parse(text);
      } catch {
        // Kept as text: the test sees what came.
      }
      standIn.received.push({ headers: request.headers, body });
      response.writeHead(standIn.answer.status, { 'content-type': 'application/json' });
      response.end(JSON.stringify(standIn.answer.body));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return Object.assign(standIn, {
    sendUrl: `http://127.0.0.1:${port}/--/api/v2/push/send`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  });
}

/** An address where nothing listens: a port that was free a moment ago. */
export async function unreachableSendUrl(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}/--/api/v2/push/send`;
}
