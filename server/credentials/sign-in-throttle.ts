import type { FastifyReply, FastifyRequest } from 'fastify';

import { HttpFailure, type FieldErrors } from '../http/http-failure';
import { bodyMembers } from '../http/validation';
import {
  defaultSignInFailuresBeforeDelay,
  longestSignInDelayMilliseconds,
  signInDelayStepMilliseconds,
  signInRefusalDelayMilliseconds,
} from '../shared/limits';
import { messages } from '../shared/messages';
import type { BackgroundCleanUp } from '../database/background-clean-up';
import type { ThrottleWindowTable } from '../database/throttle-windows';
import { createAttemptCounter, realClock, type ThrottleClock } from './attempt-counter';

export interface SignInThrottle {
  /**
   * Failed sign-ins at one phone number from one client address in a window; past them that
   * address is refused for that phone until the window ends, and every other address is not.
   */
  attemptsPerPhone: number;
  /** Sign-ins from one client address in a window, whatever their phone or outcome. */
  attemptsPerAddress: number;
  windowSeconds: number;
  /**
   * Failed sign-ins at one phone number from all addresses together in a window after which
   * each further sign-in at it waits longer before its password is checked; never a refusal.
   */
  failuresBeforeDelay?: number;
  clock?: ThrottleClock;
  /** Whom a request counts against; unset: the address its connection came from. */
  clientAddress?: (request: FastifyRequest) => string;
}

export interface SignInAttempt {
  /** The password matched: the attempt is no failure and counts against neither phone count. */
  succeeded(): Promise<void>;
}

export type SignInAdmission = (
  request: FastifyRequest,
  reply: FastifyReply,
) => Promise<SignInAttempt>;

function phoneOf(body: unknown): string {
  const phone = bodyMembers(body).phone;
  // Anything that is not a phone text shares one key: it cannot sign in anyway.
  return typeof phone === 'string' ? phone.trim().slice(0, 64) : '';
}

export function connectionAddress(request: FastifyRequest): string {
  return request.ip;
}

/** The wait before the password check of a sign-in this many failures past the ceiling. */
export function signInDelayMilliseconds(failuresPastCeiling: number): number {
  if (failuresPastCeiling <= 0) return 0;
  return Math.min(
    failuresPastCeiling * signInDelayStepMilliseconds,
    longestSignInDelayMilliseconds,
  );
}

/**
 * Refuses a throttled request with 429 in the server's error format, held a moment first: a
 * client guessing on many connections at once then gets a handful of answers a second, not
 * thousands that crowd out everyone else.
 */
export async function refuseThrottled(
  reply: FastifyReply,
  clock: ThrottleClock,
  retryAfterSeconds: number,
  message: string,
  errors?: FieldErrors,
): Promise<never> {
  void reply.header('retry-after', String(retryAfterSeconds));
  await clock.wait(signInRefusalDelayMilliseconds);
  throw new HttpFailure(429, message, errors);
}

/**
 * Admits a sign-in before its password is checked, so that a refused guess costs no hashing:
 * refused with 429 past the client address's limit, or past the failures of its phone number
 * from that address; held back once the phone's failures from all addresses pass their ceiling.
 * An attempt counts as a failure until the route reports it succeeded. Only attempts that go on
 * to a password check count against the phone, so refused ones cannot raise its wait.
 */
export function createSignInThrottle(
  throttle: SignInThrottle,
  windows: ThrottleWindowTable,
  cleanUp?: Pick<BackgroundCleanUp, 'add'>,
): SignInAdmission {
  const clock = throttle.clock ?? realClock;
  const clientAddress = throttle.clientAddress ?? connectionAddress;
  const counter = (name: string) =>
    createAttemptCounter(windows, {
      name,
      windowMilliseconds: throttle.windowSeconds * 1000,
      clock,
      cleanUp,
    });
  const byAddress = counter('sign-in by address');
  const byPhoneFromAddress = counter('sign-in by phone from address');
  const byPhone = counter('sign-in by phone');
  const delayCeiling = throttle.failuresBeforeDelay ?? defaultSignInFailuresBeforeDelay;

  return async (request, reply) => {
    const address = clientAddress(request);
    const phone = phoneOf(request.body);
    const phoneFromAddress = JSON.stringify([phone, address]);

    if ((await byAddress.add(address)) > throttle.attemptsPerAddress) {
      await refuseThrottled(
        reply,
        clock,
        await byAddress.secondsLeft(address),
        messages.tooManyAttempts,
      );
    }
    if (!(await byPhoneFromAddress.addBelow(phoneFromAddress, throttle.attemptsPerPhone))) {
      await refuseThrottled(
        reply,
        clock,
        await byPhoneFromAddress.secondsLeft(phoneFromAddress),
        messages.tooManyAttempts,
      );
    }
    const delay = signInDelayMilliseconds((await byPhone.add(phone)) - delayCeiling);
    if (delay > 0) await clock.wait(delay);

    let counted = true;
    return {
      async succeeded() {
        if (!counted) return;
        counted = false;
        await byPhoneFromAddress.remove(phoneFromAddress);
        await byPhone.remove(phone);
      },
    };
  };
}
