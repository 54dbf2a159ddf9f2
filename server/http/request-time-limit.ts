import type { Socket } from 'node:net';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { endWithFailure } from './error-handling';

/**
 * Ends a request that has not been answered within the limit, counted from its headers, even
 * when that is past the connection's idle limit. Node's
 * own deadline (connection-limits.ts) ends a request that is still arriving; this one also ends
 * one that has arrived and is still unanswered. The clock stops when the answer starts, so a slow
 * download of a large file is not cut.
 */
export function installRequestTimeLimit(app: FastifyInstance, limitMilliseconds: number): void {
  const stopClocks = new WeakMap<FastifyRequest, () => void>();
  app.addHook('onRequest', async (request, reply) => {
    const timer = setTimeout(() => {
      if (!reply.raw.headersSent) endWithFailure(request.raw.socket, 408);
    }, limitMilliseconds);
    timer.unref();
    const stop = () => clearTimeout(timer);
    // The idle limit is for a silent client. Once the request is in and until the answer starts,
    // the silence is the server's own work, and this limit answers it with a 408 instead.
    reply.raw.on('timeout', (socket: Socket) => {
      if (!request.raw.complete || reply.raw.headersSent) socket.destroy();
    });
    reply.raw.once('close', stop);
    reply.raw.once('finish', stop);
    stopClocks.set(request, stop);
  });
  app.addHook('onSend', async (request) => {
    stopClocks.get(request)?.();
  });
}
