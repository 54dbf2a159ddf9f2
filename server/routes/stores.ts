import type { FastifyInstance } from 'fastify';

import { messages } from '../shared/messages';
import { toPlace } from '../shared/records';
import { success, uploadUrlsFor, type RouteContext } from './route-context';

/** The stores requests are picked up from, with their logos. */
export async function registerStoreRoutes(
  app: FastifyInstance,
  { tables, publicOrigin }: RouteContext,
): Promise<void> {
  app.get('/list-stores', async (request) =>
    success(
      messages.listLoaded,
      (await tables.stores.all()).map((store) =>
        toPlace(store, uploadUrlsFor(request, publicOrigin)),
      ),
    ),
  );
}
