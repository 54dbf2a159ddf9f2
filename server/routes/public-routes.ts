import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { FastifyInstance } from 'fastify';

import { hashAccessToken, issueAccessToken } from '../credentials/access-tokens';
import { HttpFailure } from '../http/http-failure';
import { messages } from '../messages';
import { spendPasswordCheck, verifyPassword } from '../credentials/passwords';
import { toUser } from '../records';
import {
  createRecoveryThrottle,
  defaultPasswordRecoveryLimits,
  keptRecoveries,
} from '../credentials/recovery-throttle';
import { createSignInThrottle } from '../credentials/sign-in-throttle';
import { bodyMembers, FieldErrorCollector, requiredEmail, requiredText } from '../http/validation';
import { success, uploadUrlsFor, type RouteContext } from './route-context';

export interface VersionInfo {
  version: string;
  minimum_version: string;
  update_required: boolean;
}

function readAppVersion(): string {
  try {
    const manifest: unknown = JSON.parse(
      readFileSync(join(__dirname, '..', '..', 'package.json'), 'utf8'),
    );
    const version = bodyMembers(manifest).version;
    return typeof version === 'string' ? version : '0.0.0';
  } catch {
    return '0.0.0';
  }
}

/** The routes that work without a token: signing in, password recovery, version check. */
export async function registerPublicRoutes(
  app: FastifyInstance,
  { tables, publicOrigin, signInThrottle, passwordRecovery }: RouteContext,
): Promise<void> {
  const appVersion = readAppVersion();
  const admitSignIn = createSignInThrottle(signInThrottle);
  const recoveryLimits = passwordRecovery ?? defaultPasswordRecoveryLimits;
  const admitRecovery = createRecoveryThrottle(recoveryLimits);
  const kept = keptRecoveries(recoveryLimits);

  app.post('/login', async (request, reply) => {
    // Before the body is checked: a malformed attempt counts as well.
    const attempt = await admitSignIn(request, reply);
    const body = bodyMembers(request.body);
    const errors = new FieldErrorCollector();
    const phone = requiredText(body.phone, 'phone', errors, 64);
    const password = requiredText(body.password, 'password', errors, 256);
    if (phone === null || password === null) throw errors.failure();

    const courier = tables.couriers.findByPhone(phone);
    const clientWaits = () => !request.raw.socket.destroyed;
    // An unknown phone and a wrong password take the same time and get the same answer.
    const passwordMatches = courier
      ? await verifyPassword(password, courier.password_hash, clientWaits)
      : await spendPasswordCheck(password, clientWaits).then(() => false);
    if (!courier || !passwordMatches) throw new HttpFailure(401, messages.wrongCredentials);

    const token = issueAccessToken();
    // Sign-ins are what adds rows, so they are also where the expired ones go.
    tables.accessTokens.removeExpired();
    // The check took a while, in line behind other hashes: a password change that landed
    // meanwhile has revoked every other token and must not be followed by one for the old
    // password. The token is saved only while the checked hash is still the courier's.
    const tokenHash = hashAccessToken(token);
    if (!tables.accessTokens.saveForPasswordHash(tokenHash, courier.id, courier.password_hash)) {
      throw new HttpFailure(401, messages.wrongCredentials);
    }
    attempt.succeeded();
    const signedIn = tables.couriers.findById(courier.id) ?? courier;
    return success(messages.signedIn, {
      user: toUser(signedIn, uploadUrlsFor(request, publicOrigin)),
      token,
    });
  });

  app.post('/forgot-password', async (request, reply) => {
    await admitRecovery(request, reply);
    const errors = new FieldErrorCollector();
    const email = requiredEmail(bodyMembers(request.body).email, 'email', errors);
    if (email === null) throw errors.failure();
    tables.passwordResetRequests.record(email, kept);
    // Same answer for every well-formed address, so the answer does not reveal who is a courier.
    return success(messages.passwordRecoveryRequested);
  });

  app.get('/go-update', async () =>
    success<VersionInfo>(messages.versionInfo, {
      version: appVersion,
      minimum_version: appVersion,
      update_required: false,
    }),
  );
}
