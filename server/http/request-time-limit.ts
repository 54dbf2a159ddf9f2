import type { FastifyInstance, FastifyRequest } from 'fastify';

import { messages } from '../messages';

/**
 * Ends a request that has not been answered within the limit: a body trickling in one byte at a
 * time holds a connection otherwise (Node's own request timeout stops watching once the headers
 * are in). The clock stops when the answer starts, so a slow download of a large file is not cut.
 */
export function installRequestTimeLimit(app: FastifyInstance, limitMilliseconds: number): void {
  const stopClocks = new WeakMap<FastifyRequest, () => void>();
  const body = JSON.stringify({ status: false, message: messages.requestTimedOut });
  app.addHook('onRequest', async (request, reply) => {
    const timer = setTimeout(() => {
      if (reply.raw.headersSent) return;
      const socket = request.raw.socket;
      socket.end(
        'HTTP/1.1 408 Request Timeout\r\nConnection: close\r\n' +
          'Content-Type: application/json; charset=utf-8\r\n' +
          `Content-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
      );
      socket.destroySoon();
    }, limitMilliseconds);
    timer.unref();
    const stop = () => clearTimeout(timer);
    reply.raw.once('close', stop);
    reply.raw.once('finish', stop);
    stopClocks.set(request, stop);
  });
  app.addHook('onSend', async (request) => {
    stopClocks.get(request)?.();
  });
}
