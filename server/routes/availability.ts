import type { FastifyInstance } from 'fastify';

import { signedInCourier } from '../credentials/authentication';
import { messages } from '../shared/messages';
import { signedInUser, success, type RouteContext } from './route-context';

/** Whether the courier takes requests: each call switches it to the other value. */
export async function registerAvailabilityRoute(
  app: FastifyInstance,
  context: RouteContext,
): Promise<void> {
  app.get('/is-online', async (request) => {
    await context.tables.couriers.toggleOnline(signedInCourier(request).courierId);
    const user = await signedInUser(request, context);
    return success(user.is_online ? messages.nowOnline : messages.nowOffline, user);
  });
}
