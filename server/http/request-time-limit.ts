import type { FastifyInstance, FastifyRequest } from 'fastify';

import { endWithFailure } from './error-handling';

/**
 * Ends a request that has not been answered within the limit, counted from its headers. Node's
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
    reply.raw.once('close', stop);
    reply.raw.once('finish', stop);
    stopClocks.set(request, stop);
  });
  app.addHook('onSend', async (request) => {
    stopClocks.get(request)?.();
  });
}
