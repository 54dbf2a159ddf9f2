import { createServer, request as forward, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  method: string;
  /** Path and query exactly as they came over the wire. */
  url: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

export interface ScriptedAnswer {
  status: number;
  body: string;
  contentType?: string;
}

export interface WireRecorder {
  origin: string;
  requests: RecordedRequest[];
  /** The next request is answered by the recorder itself instead of the server behind it. */
  answerNext(answer: ScriptedAnswer): void;
  close(): Promise<void>;
}

/**
 * A loopback HTTP proxy for tests: it keeps every request exactly as the client sent it and
 * passes it on to the real server, unless a test has scripted the answer.
 */
export async function startWireRecorder(targetOrigin: string): Promise<WireRecorder> {
  const target = new URL(targetOrigin);
  const requests: RecordedRequest[] = [];
  const scripted: ScriptedAnswer[] = [];

  const server = createServer((incoming, outgoing) => {
    const chunks: Buffer[] = [];
    incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
    incoming.on('end', () => {
      const body = Buffer.concat(chunks);
      requests.push({
        method: incoming.method ?? '',
        url: incoming.url ?? '',
        headers: incoming.headers,
        body,
      });
      const answer = scripted.shift();
      if (answer) {
        outgoing.writeHead(answer.status, { 'content-type': answer.contentType ?? 'text/html' });
        outgoing.end(answer.body);
        return;
      }
      const upstream = forward(
        {
          host: target.hostname,
          port: target.port,
          method: incoming.method,
          path: incoming.url,
          headers: { ...incoming.headers, host: target.host },
        },
        (answerFromServer) => {
          outgoing.writeHead(answerFromServer.statusCode ?? 502, answerFromServer.headers);
          answerFromServer.pipe(outgoing);
        },
      );
      upstream.on('error', () => {
        outgoing.writeHead(502);
        outgoing.end();
      });
      upstream.end(body);
    });
  });

  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    answerNext: (answer) => void scripted.push(answer),
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** The parts of a multipart/form-data body, in order. */
export function parseMultipart(request: RecordedRequest) {
  const contentType = String(request.headers['content-type'] ?? '');
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  if (!boundary) throw new Error(`no boundary in content type "${contentType}"`);
  const delimiter = `--${boundary[1] ?? boundary[2]}`;
  const text = request.body.toString('latin1');
  return text
    .split(delimiter)
    .slice(1, -1)
    .map((section) => {
      const headerEnd = section.indexOf('\r\n\r\n');
      const head = section.slice(2, headerEnd);
      const content = section.slice(headerEnd + 4, section.length - 2);
      const disposition = /content-disposition:[^\r\n]*/i.exec(head)?.[0] ?? '';
      return {
        name: /name="([^"]*)"/.exec(disposition)?.[1],
        fileName: /filename="([^"]*)"/.exec(disposition)?.[1],
        contentType: /content-type:\s*([^\r\n]*)/i.exec(head)?.[1],
        content: Buffer.from(content, 'latin1'),
      };
    });
}
