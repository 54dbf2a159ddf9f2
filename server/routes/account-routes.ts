import type { FastifyInstance, FastifyRequest } from 'fastify';

import { signedInCourier } from '../credentials/authentication';
import { HttpFailure } from '../http/http-failure';
import { fieldMessages, messages } from '../messages';
import { hashPassword, verifyPassword } from '../credentials/passwords';
import { toUser, type User } from '../records';
import {
  bodyMembers,
  coordinate,
  FieldErrorCollector,
  requiredText,
  requiredToken,
} from '../http/validation';
import { success, uploadUrlsFor, type RouteContext } from './route-context';

export const minimumPasswordLength = 8;
export const maximumPasswordLength = 20;

/** The signed-in courier's own account: availability, position, password, push token, sign-out. */
export async function registerAccountRoutes(
  app: FastifyInstance,
  { connection, tables, publicOrigin }: RouteContext,
): Promise<void> {
  function currentUser(request: FastifyRequest): User {
    const courier = tables.couriers.findById(signedInCourier(request).courierId);
    // A token row outlives no courier (ON DELETE CASCADE), so this only guards a race.
    if (!courier) throw new HttpFailure(401, messages.unauthenticated);
    return toUser(courier, uploadUrlsFor(request, publicOrigin));
  }

  app.get('/profile', async (request) => success(messages.profileLoaded, currentUser(request)));

  app.get('/is-online', async (request) => {
    tables.couriers.toggleOnline(signedInCourier(request).courierId);
    const user = currentUser(request);
    return success(user.is_online ? messages.nowOnline : messages.nowOffline, user);
  });

  app.post('/track-me', async (request) => {
    const body = bodyMembers(request.body);
    const errors = new FieldErrorCollector();
    const latitude = coordinate(body.lan, -90, 90);
    const longitude = coordinate(body.long, -180, 180);
    if (body.lan === undefined || body.lan === null) errors.add('lan', fieldMessages.required);
    else if (latitude === null) errors.add('lan', fieldMessages.latitudeInvalid);
    if (body.long === undefined || body.long === null) errors.add('long', fieldMessages.required);
    else if (longitude === null) errors.add('long', fieldMessages.longitudeInvalid);
    if (latitude === null || longitude === null) throw errors.failure();

    tables.couriers.saveTrack(signedInCourier(request).courierId, latitude, longitude);
    return success(messages.trackSaved, currentUser(request));
  });

  app.post('/update-password', async (request) => {
    const { courierId, tokenHash } = signedInCourier(request);
    const body = bodyMembers(request.body);
    const errors = new FieldErrorCollector();
    const currentPassword = requiredText(body.current_password, 'current_password', errors, 256);
    const password = requiredText(body.password, 'password', errors, 256);
    if (password !== null && password.length < minimumPasswordLength) {
      errors.add('password', fieldMessages.passwordTooShort);
    } else if (password !== null && password.length > maximumPasswordLength) {
      errors.add('password', fieldMessages.passwordTooLong);
    }
    if (password !== null && body.password_confirmation !== password) {
      errors.add('password_confirmation', fieldMessages.confirmationMismatch);
    }
    const courier = tables.couriers.findById(courierId);
    if (!courier) throw new HttpFailure(401, messages.unauthenticated);
    const checkedHash = courier.password_hash;
    if (currentPassword !== null && !(await verifyPassword(currentPassword, checkedHash))) {
      errors.add('current_password', fieldMessages.wrongCurrentPassword);
    }
    errors.throwIfAny();
    if (password === null) throw errors.failure();

    const newHash = await hashPassword(password);
    const changed = connection.transaction(() => {
      // The current password was checked against `checkedHash`: a change that landed meanwhile
      // means that password is no longer current.
      if (!tables.couriers.replacePasswordHash(courierId, checkedHash, newHash)) return false;
      tables.accessTokens.revokeAllBut(courierId, tokenHash);
      return true;
    })();
    if (!changed) {
      throw new HttpFailure(422, messages.invalidInput, {
        current_password: [fieldMessages.wrongCurrentPassword],
      });
    }
    return success(messages.passwordUpdated);
  });

  app.post('/save-token', async (request) => {
    const errors = new FieldErrorCollector();
    const token = requiredToken(bodyMembers(request.body).token, 'token', errors);
    if (token === null) throw errors.failure();
    tables.couriers.savePushToken(signedInCourier(request).courierId, token);
    return success(messages.pushTokenSaved);
  });

  // A courier who signed out is not there to take requests: no more are offered to him.
  app.get('/logout', async (request) => {
    const { courierId, tokenHash } = signedInCourier(request);
    tables.accessTokens.revoke(tokenHash);
    tables.couriers.setOffline(courierId);
    return success(messages.signedOut);
  });
}
