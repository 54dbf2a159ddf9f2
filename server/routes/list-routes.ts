import type { FastifyInstance } from 'fastify';

import { signedInCourier } from '../credentials/authentication';
import type { RequestStatus } from '../database/delivery-requests';
import { fieldMessages, messages } from '../messages';
import { buildPage, pageOffset, readPageRequest } from '../http/paging';
import { toDeliveryRequest, toNotificationEntry, toPlace } from '../records';
import { bodyMembers, FieldErrorCollector } from '../http/validation';
import { success, uploadUrlsFor, type RouteContext } from './route-context';

/** Which of his own requests a courier lists: current ones or finished ones. */
const ownListStatus: Record<string, RequestStatus> = {
  upcoming: 'accepted',
  old: 'delivered',
};

/** The read-only lists: the feed, the courier's own requests, notifications and stores. */
export async function registerListRoutes(
  app: FastifyInstance,
  { tables, publicOrigin }: RouteContext,
): Promise<void> {
  app.get('/new-requests', async (request) => {
    const { courierId } = signedInCourier(request);
    const errors = new FieldErrorCollector();
    const pageRequest = readPageRequest(bodyMembers(request.query), errors);
    errors.throwIfAny();
    const total = tables.deliveryRequests.countOpenFor(courierId);
    const items = tables.deliveryRequests
      .openPageFor(courierId, pageRequest.pageSize, pageOffset(pageRequest))
      .map((item) => toDeliveryRequest(item, uploadUrlsFor(request, publicOrigin)));
    return success(messages.listLoaded, buildPage(items, total, pageRequest));
  });

  app.get('/my-requests', async (request) => {
    const { courierId } = signedInCourier(request);
    const query = bodyMembers(request.query);
    const errors = new FieldErrorCollector();
    const pageRequest = readPageRequest(query, errors);
    const status =
      typeof query.type === 'string' && Object.hasOwn(ownListStatus, query.type)
        ? ownListStatus[query.type]
        : null;
    if (status === null) {
      errors.add(
        'type',
        query.type === undefined ? fieldMessages.required : fieldMessages.listTypeInvalid,
      );
    }
    errors.throwIfAny();
    if (status === null) throw errors.failure();

    const total = tables.deliveryRequests.countOwn(courierId, status);
    const items = tables.deliveryRequests
      .ownPage(courierId, status, pageRequest.pageSize, pageOffset(pageRequest))
      .map((item) => toDeliveryRequest(item, uploadUrlsFor(request, publicOrigin)));
    return success(messages.listLoaded, buildPage(items, total, pageRequest));
  });

  app.get('/notifications', async (request) => {
    const { courierId } = signedInCourier(request);
    const errors = new FieldErrorCollector();
    const pageRequest = readPageRequest(bodyMembers(request.query), errors);
    errors.throwIfAny();
    const total = tables.notifications.countFor(courierId);
    const items = tables.notifications
      .pageFor(courierId, pageRequest.pageSize, pageOffset(pageRequest))
      .map(toNotificationEntry);
    return success(messages.listLoaded, buildPage(items, total, pageRequest));
  });

  app.get('/list-stores', async (request) =>
    success(
      messages.listLoaded,
      tables.stores.all().map((store) => toPlace(store, uploadUrlsFor(request, publicOrigin))),
    ),
  );
}
