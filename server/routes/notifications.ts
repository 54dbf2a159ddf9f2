import type { FastifyInstance } from 'fastify';

import { signedInCourier } from '../credentials/authentication';
import { buildPage, pageOffset, readPageRequest } from '../http/paging';
import { bodyMembers, FieldErrorCollector, requiredToken } from '../http/validation';
import { messages } from '../shared/messages';
import { toNotificationEntry } from '../shared/records';
import { success, type RouteContext } from './route-context';

/** The courier's notifications: their history, page by page, and the phone they are pushed to. */
export async function registerNotificationRoutes(
  app: FastifyInstance,
  { tables }: RouteContext,
): Promise<void> {
  app.get('/notifications', async (request) => {
    const { courierId } = signedInCourier(request);
    const errors = new FieldErrorCollector();
    const pageRequest = readPageRequest(bodyMembers(request.query), errors);
    errors.throwIfAny();
    const total = await tables.notifications.countFor(courierId);
    const items = (
      await tables.notifications.pageFor(courierId, pageRequest.pageSize, pageOffset(pageRequest))
    ).map(toNotificationEntry);
    return success(messages.listLoaded, buildPage(items, total, pageRequest));
  });

  app.post('/save-token', async (request) => {
    const errors = new FieldErrorCollector();
    const token = requiredToken(bodyMembers(request.body).token, 'token', errors);
    if (token === null) throw errors.failure();
    await tables.couriers.savePushToken(signedInCourier(request).courierId, token);
    return success(messages.pushTokenSaved);
  });
}
