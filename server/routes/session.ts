import type { FastifyInstance } from 'fastify';

import { hashAccessToken, issueAccessToken } from '../credentials/access-tokens';
import { signedInCourier } from '../credentials/authentication';
import { spendPasswordCheck, verifyPassword } from '../credentials/passwords';
import { createSignInThrottle } from '../credentials/sign-in-throttle';
import { HttpFailure } from '../http/http-failure';
import {
  bodyMembers,
  FieldErrorCollector,
  requiredPlainText,
  requiredText,
} from '../http/validation';
import { messages } from '../shared/messages';
import { toUser } from '../shared/records';
import { success, uploadUrlsFor, type RouteContext } from './route-context';

/** Signing in with phone and password, which hands out an access token; needs no token. */
export async function registerSignInRoute(
  app: FastifyInstance,
  { tables, publicOrigin, signInThrottle, cleanUp, tokensPerCourier }: RouteContext,
): Promise<void> {
  const admitSignIn = createSignInThrottle(signInThrottle, tables.throttleWindows, cleanUp);

  app.post('/login', async (request, reply) => {
    // Before the body is checked: a malformed attempt counts as well.
    const attempt = await admitSignIn(request, reply);
    const body = bodyMembers(request.body);
    const errors = new FieldErrorCollector();
    // A phone number has a format, and its text goes to the database; a password is only hashed.
    const phone = requiredPlainText(body.phone, 'phone', errors, 64);
    const password = requiredText(body.password, 'password', errors, 256);
    if (phone === null || password === null) throw errors.failure();

    const courier = await tables.couriers.findByPhone(phone);
    const turn = {
      stillWanted: () => !request.raw.socket.destroyed,
      caller: `address ${request.ip}`,
    };
    // An unknown phone and a wrong password take the same time and get the same answer.
    const passwordMatches = courier
      ? await verifyPassword(password, courier.password_hash, turn)
      : await spendPasswordCheck(password, turn).then(() => false);
    if (!courier || !passwordMatches) throw new HttpFailure(401, messages.wrongCredentials);

    const token = issueAccessToken();
    // The check took a while, in line behind other hashes: a password change that landed
    // meanwhile has revoked every other token and must not be followed by one for the old
    // password. The token is saved only while the checked hash is still the courier's.
    const tokenHash = hashAccessToken(token);
    if (
      !(await tables.accessTokens.saveForPasswordHash(tokenHash, courier.id, courier.password_hash))
    ) {
      throw new HttpFailure(401, messages.wrongCredentials);
    }
    // However often a courier signs in, his live tokens stay few: the oldest end first.
    await tables.accessTokens.keepNewest(courier.id, tokenHash, tokensPerCourier);
    await attempt.succeeded();
    const signedIn = (await tables.couriers.findById(courier.id)) ?? courier;
    return success(messages.signedIn, {
      user: toUser(signedIn, uploadUrlsFor(request, publicOrigin)),
      token,
    });
  });
}

/** Signing out: the token of this call stops working. */
export async function registerSignOutRoute(
  app: FastifyInstance,
  { tables }: RouteContext,
): Promise<void> {
  // A courier who signed out is not there to take requests: no more are offered to him.
  app.get('/logout', async (request) => {
    const { courierId, tokenHash } = signedInCourier(request);
    await tables.accessTokens.revoke(tokenHash);
    await tables.couriers.setOffline(courierId);
    return success(messages.signedOut);
  });
}
