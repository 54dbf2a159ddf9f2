/*
 * Accepts a courier's position, checks both coordinates and saves them together, then answers with
 * the courier's record. Nothing is saved unless both are valid.
 */
import type { FastifyInstance } from 'fastify';

import { signedInCourier } from '../credentials/authentication';
import { bodyMembers, coordinate, FieldErrorCollector } from '../http/validation';
import { fieldMessages, messages } from '../shared/messages';
import { signedInUser, success, type RouteContext } from './route-context';

/** Where the courier is: the app sends his position while he works. */
export async function registerPositionRoute(
  app: FastifyInstance,
  context: RouteContext,
): Promise<void> {
  app.post('/track-me', async (request) => {
    const body = bodyMembers(request.body);
    const errors = new FieldErrorCollector();
    const latitude = coordinate(body.lan, -90, 90);
    const longitude = coordinate(body.long, -180, 180);
    // `coordinate` gives null for an invalid value, so absence is tested first to tell the two
    // messages apart: no `lan` is reported as required, while 90.0001 is reported as invalid.
    if (body.lan === undefined || body.lan === null) errors.add('lan', fieldMessages.required);
    else if (latitude === null) errors.add('lan', fieldMessages.latitudeInvalid);
    if (body.long === undefined || body.long === null) errors.add('long', fieldMessages.required);
    else if (longitude === null) errors.add('long', fieldMessages.longitudeInvalid);
    if (latitude === null || longitude === null) throw errors.failure();

    await context.tables.couriers.saveTrack(
      signedInCourier(request).courierId,
      latitude,
      longitude,
    );
    // The user is fetched after saving, so the answer already carries the new track.
    return success(messages.trackSaved, await signedInUser(request, context));
  });
}
