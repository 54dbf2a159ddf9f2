import type { FastifyReply, FastifyRequest } from 'fastify';

import type { KeptRecoveries } from '../database/password-reset-requests';
import { bodyMembers } from '../http/validation';
import {
  defaultKeptRecoveriesOfUnknownEmails,
  defaultKeptRecoveriesPerEmail,
  defaultRecoveryRequestsPerAddress,
  defaultRecoveryRequestsPerEmail,
  defaultRecoveryWindowSeconds,
} from '../shared/limits';
import { messages } from '../shared/messages';
import type { BackgroundCleanUp } from '../database/background-clean-up';
import type { ThrottleWindowTable } from '../database/throttle-windows';
import { createAttemptCounter, realClock, type ThrottleClock } from './attempt-counter';
import { connectionAddress, refuseThrottled } from './sign-in-throttle';

export interface PasswordRecoveryLimits {
  /** Recovery requests for one e-mail address in a window, from every client together. */
  requestsPerEmail: number;
  /** Recovery requests from one client address in a window, whatever their e-mail. */
  requestsPerAddress: number;
  windowSeconds: number;
  /** Requests kept per courier, or per e-mail address that is no courier's. */
  keptPerEmail: number;
  /** Requests kept in all for the e-mail addresses that are no courier's. */
  keptOfUnknownEmails: number;
  clock?: ThrottleClock;
  /** Whom a request counts against; unset: the address its connection came from. */
  clientAddress?: (request: FastifyRequest) => string;
}

export const defaultPasswordRecoveryLimits: PasswordRecoveryLimits = {
  requestsPerEmail: defaultRecoveryRequestsPerEmail,
  requestsPerAddress: defaultRecoveryRequestsPerAddress,
  windowSeconds: defaultRecoveryWindowSeconds,
  keptPerEmail: defaultKeptRecoveriesPerEmail,
  keptOfUnknownEmails: defaultKeptRecoveriesOfUnknownEmails,
};

export function keptRecoveries(limits: PasswordRecoveryLimits): KeptRecoveries {
  return { perEmail: limits.keptPerEmail, ofUnknownEmails: limits.keptOfUnknownEmails };
}

function emailOf(body: unknown): string {
  const email = bodyMembers(body).email;
  // Addresses are matched without regard to case; anything else shares one key.
  return typeof email === 'string' ? email.trim().slice(0, 254).toLowerCase() : '';
}

export type RecoveryAdmission = (request: FastifyRequest, reply: FastifyReply) => Promise<void>;

/**
 * Admits a password recovery request, or refuses it with 429 past the limit of its client
 * address or of its e-mail address. Every address gets the same treatment whether or not it is
 * a courier's, so a refusal tells no more than the answer does.
 */
export function createRecoveryThrottle(
  limits: PasswordRecoveryLimits,
  windows: ThrottleWindowTable,
  cleanUp?: Pick<BackgroundCleanUp, 'add'>,
): RecoveryAdmission {
  const clock = limits.clock ?? realClock;
  const clientAddress = limits.clientAddress ?? connectionAddress;
  const counter = (name: string) =>
    createAttemptCounter(windows, {
      name,
      windowMilliseconds: limits.windowSeconds * 1000,
      clock,
      cleanUp,
    });
  const byAddress = counter('recovery by address');
  const byEmail = counter('recovery by e-mail');

  return async (request, reply) => {
    const address = clientAddress(request);
    const email = emailOf(request.body);
    // In this order, and a refusal ends the count: a request refused for its client address
    // does not count against the e-mail address.
    const counts = [
      [byAddress, address, limits.requestsPerAddress],
      [byEmail, email, limits.requestsPerEmail],
    ] as const;
    for (const [counter, key, limit] of counts) {
      if ((await counter.add(key)) > limit) {
        await refuseThrottled(
          reply,
          clock,
          await counter.secondsLeft(key),
          messages.tooManyRecoveryRequests,
        );
      }
    }
  };
}
