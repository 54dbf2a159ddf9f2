import type { FastifyInstance, FastifyRequest } from 'fastify';

import { signedInCourier } from '../credentials/authentication';
import type { RequestStatus } from '../database/delivery-requests';
import type { Tables } from '../database/tables';
import { HttpFailure } from '../http/http-failure';
import { answerOnce } from '../http/idempotency';
import { buildPage, pageOffset, readPageRequest } from '../http/paging';
import { bodyMembers, FieldErrorCollector, recordId, requiredText } from '../http/validation';
import { fieldMessages, messages } from '../shared/messages';
import { toDeliveryRequest } from '../shared/records';
import { success, uploadUrlsFor, type RouteContext } from './route-context';

/** Which of his own requests a courier lists: current ones or finished ones. */
const ownListStatus: Record<string, RequestStatus> = {
  upcoming: 'accepted',
  old: 'delivered',
};

type Answer = 'yes' | 'no';

function readOrder(value: unknown, errors: FieldErrorCollector): number | null {
  const order = recordId(value);
  if (value === undefined || value === null || value === '') {
    errors.add('order', fieldMessages.required);
  } else if (order === null) {
    errors.add('order', fieldMessages.orderInvalid);
  }
  return order;
}

/**
 * Delivery requests: the feed of open ones and the courier's own, page by page; accepting or
 * refusing an open request, and reporting one's own as delivered. The app retries those three
 * after a lost answer, so each is made once per Idempotency-Key.
 */
export async function registerDeliveryRequestRoutes(
  app: FastifyInstance,
  context: RouteContext,
): Promise<void> {
  const { tables, publicOrigin } = context;

  app.get('/new-requests', async (request) => {
    const { courierId } = signedInCourier(request);
    const errors = new FieldErrorCollector();
    const pageRequest = readPageRequest(bodyMembers(request.query), errors);
    errors.throwIfAny();
    const total = await tables.deliveryRequests.countOpenFor(courierId);
    const items = (
      await tables.deliveryRequests.openPageFor(
        courierId,
        pageRequest.pageSize,
        pageOffset(pageRequest),
      )
    ).map((item) => toDeliveryRequest(item, uploadUrlsFor(request, publicOrigin)));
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

    const total = await tables.deliveryRequests.countOwn(courierId, status);
    const items = (
      await tables.deliveryRequests.ownPage(
        courierId,
        status,
        pageRequest.pageSize,
        pageOffset(pageRequest),
      )
    ).map((item) => toDeliveryRequest(item, uploadUrlsFor(request, publicOrigin)));
    return success(messages.listLoaded, buildPage(items, total, pageRequest));
  });

  app.post('/handle-request', async (request, reply) =>
    answerOnce(context, request, reply, (inside) => handleRequest(request, inside)),
  );

  app.post('/handle-request-status', async (request, reply) =>
    answerOnce(context, request, reply, (inside) => reportDelivered(request, inside)),
  );

  async function handleRequest(request: FastifyRequest, { deliveryRequests }: Tables) {
    const { courierId } = signedInCourier(request);
    const body = bodyMembers(request.body);
    const errors = new FieldErrorCollector();
    const order = readOrder(body.order, errors);
    const answer: Answer | null =
      body.status === 'yes' || body.status === 'no' ? body.status : null;
    if (answer === null) {
      const missing = body.status === undefined || body.status === null || body.status === '';
      errors.add('status', missing ? fieldMessages.required : fieldMessages.answerInvalid);
    }
    if (order === null || answer === null) throw errors.failure();

    const deliveryRequest = await deliveryRequests.findById(order);
    if (!deliveryRequest) throw new HttpFailure(404, messages.requestNotFound);

    if (answer === 'yes') {
      if (await deliveryRequests.accept(order, courierId)) {
        return success(messages.requestAccepted);
      }
      const now = await deliveryRequests.findById(order);
      if (now?.courier_id === courierId) throw new HttpFailure(409, messages.requestAlreadyYours);
      // A withdrawn offer went to nobody: telling the courier a colleague took it would mislead.
      throw new HttpFailure(
        409,
        now?.status === 'withdrawn' ? messages.requestNoLongerOpen : messages.requestTakenByOther,
      );
    }

    if (deliveryRequest.status !== 'pending') {
      throw new HttpFailure(409, messages.requestNoLongerOpen);
    }
    await deliveryRequests.refuse(order, courierId);
    return success(messages.requestRefused);
  }

  async function reportDelivered(request: FastifyRequest, { deliveryRequests }: Tables) {
    const { courierId } = signedInCourier(request);
    const body = bodyMembers(request.body);
    const errors = new FieldErrorCollector();
    const order = readOrder(body.order, errors);
    // The client sends back the status it was shown; it must be a text, the transition itself
    // is decided here.
    requiredText(body.status, 'status', errors);
    errors.throwIfAny();
    if (order === null) throw errors.failure();

    if (await deliveryRequests.markDelivered(order, courierId)) {
      return success(messages.requestDelivered);
    }
    const deliveryRequest = await deliveryRequests.findById(order);
    if (!deliveryRequest) throw new HttpFailure(404, messages.requestNotFound);
    if (deliveryRequest.courier_id !== courierId) {
      throw new HttpFailure(403, messages.requestNotYours);
    }
    throw new HttpFailure(409, messages.requestAlreadyDelivered);
  }
}
