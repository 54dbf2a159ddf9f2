import type { FastifyInstance } from 'fastify';

import { signedInCourier } from '../credentials/authentication';
import { hashPassword, verifyPassword } from '../credentials/passwords';
import {
  createRecoveryThrottle,
  defaultPasswordRecoveryLimits,
  keptRecoveries,
} from '../credentials/recovery-throttle';
import { HttpFailure } from '../http/http-failure';
import { bodyMembers, FieldErrorCollector, requiredEmail, requiredText } from '../http/validation';
import { fieldMessages, messages } from '../shared/messages';
import { success, type RouteContext } from './route-context';

export const minimumPasswordLength = 8;
export const maximumPasswordLength = 20;

/** Asking for a new password by e-mail, for a courier who cannot sign in; needs no token. */
export async function registerPasswordRecoveryRoute(
  app: FastifyInstance,
  { tables, passwordRecovery, cleanUp }: RouteContext,
): Promise<void> {
  const recoveryLimits = passwordRecovery ?? defaultPasswordRecoveryLimits;
  const admitRecovery = createRecoveryThrottle(recoveryLimits, tables.throttleWindows, cleanUp);
  const kept = keptRecoveries(recoveryLimits);

  app.post('/forgot-password', async (request, reply) => {
    await admitRecovery(request, reply);
    const errors = new FieldErrorCollector();
    const email = requiredEmail(bodyMembers(request.body).email, 'email', errors);
    if (email === null) throw errors.failure();
    await tables.passwordResetRequests.record(email, kept);
    // Same answer for every well-formed address, so the answer does not reveal who is a courier.
    return success(messages.passwordRecoveryRequested);
  });
}

/** The signed-in courier changes his password; his other sessions end. */
export async function registerPasswordChangeRoute(
  app: FastifyInstance,
  { store, tables }: RouteContext,
): Promise<void> {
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
    const courier = await tables.couriers.findById(courierId);
    if (!courier) throw new HttpFailure(401, messages.unauthenticated);
    const checkedHash = courier.password_hash;
    if (currentPassword !== null && !(await verifyPassword(currentPassword, checkedHash))) {
      errors.add('current_password', fieldMessages.wrongCurrentPassword);
    }
    errors.throwIfAny();
    if (password === null) throw errors.failure();

    const newHash = await hashPassword(password);
    const changed = await store.transaction(async (inside) => {
      // The current password was checked against `checkedHash`: a change that landed meanwhile
      // means that password is no longer current.
      if (!(await inside.couriers.replacePasswordHash(courierId, checkedHash, newHash))) {
        return false;
      }
      await inside.accessTokens.revokeAllBut(courierId, tokenHash);
      return true;
    });
    if (!changed) {
      throw new HttpFailure(422, messages.invalidInput, {
        current_password: [fieldMessages.wrongCurrentPassword],
      });
    }
    return success(messages.passwordUpdated);
  });
}
