import type { FastifyInstance } from 'fastify';

import { apiPrefix } from './api-prefix';
import { idempotencyKeyHeader } from './idempotency';

// The app may run from the Expo dev server on another port. The API takes bearer tokens and no
// cookies, so any origin may call it; a cookie would never be sent with these headers.
export function installCors(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    if (request.url.startsWith(apiPrefix)) reply.header('Access-Control-Allow-Origin', '*');
  });

  app.options(`${apiPrefix}*`, async (_request, reply) => {
    reply
      .status(204)
      .header('Access-Control-Allow-Methods', 'GET, POST, OPTIONS')
      .header(
        'Access-Control-Allow-Headers',
        `Authorization, Content-Type, Accept, ${idempotencyKeyHeader}`,
      )
      .header('Access-Control-Max-Age', '600');
    return reply.send();
  });
}
