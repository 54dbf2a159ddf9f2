import type { FastifyInstance } from 'fastify';

import { signedInCourier } from '../credentials/authentication';
import { hashPassword, verifyPassword } from '../credentials/passwords';
import {
  createRecoveryThrottle,
  defaultPasswordRecoveryLimits,
  keptRecoveries,
} from '../credentials/recovery-throttle';
import { createAttemptCounter, realClock } from '../credentials/attempt-counter';
import { refuseThrottled } from '../credentials/sign-in-throttle';
import { HttpFailure } from '../http/http-failure';
import { bodyMembers, FieldErrorCollector, requiredEmail, requiredText } from '../http/validation';
import { fieldMessages, messages } from '../shared/messages';
import { success, type RouteContext } from './route-context';

/**
 * Both bounds are inclusive: 8 and 20 characters are accepted, 7 and 21 are refused.
 */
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

/**
 * The signed-in courier changes his password; his other sessions end. Wrong current passwords
 * count per courier as failed sign-ins count per phone: past the same number in the same window,
 * his password changes are refused with 429 before any hashing, so a token in other hands gives
 * no more guesses at the password than the sign-in does.
 */
export async function registerPasswordChangeRoute(
  app: FastifyInstance,
  { store, tables, signInThrottle, cleanUp }: RouteContext,
): Promise<void> {
  const clock = signInThrottle.clock ?? realClock;
  const wrongCurrentPasswords = createAttemptCounter(tables.throttleWindows, {
    name: 'wrong current password by courier',
    windowMilliseconds: signInThrottle.windowSeconds * 1000,
    clock,
    cleanUp,
  });

  app.post('/update-password', async (request, reply) => {
    const { courierId, tokenHash } = signedInCourier(request);
    const courierKey = String(courierId);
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
    if (currentPassword !== null) {
      if (!(await wrongCurrentPasswords.addBelow(courierKey, signInThrottle.attemptsPerPhone))) {
        await refuseThrottled(
          reply,
          clock,
          await wrongCurrentPasswords.secondsLeft(courierKey),
          messages.tooManyPasswordChecks,
          { current_password: [messages.tooManyPasswordChecks] },
        );
      }
      const turn = { caller: `courier ${courierId}` };
      if (await verifyPassword(currentPassword, checkedHash, turn)) {
        await wrongCurrentPasswords.remove(courierKey);
      } else {
        errors.add('current_password', fieldMessages.wrongCurrentPassword);
      }
    }
    errors.throwIfAny();
    if (password === null) throw errors.failure();

    const newHash = await hashPassword(password, { caller: `courier ${courierId}` });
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
