import fastifyRateLimit from '@fastify/rate-limit';
import type { FastifyInstance, preHandlerAsyncHookHandler } from 'fastify';

import { HttpFailure } from '../http/http-failure';
import { bodyMembers } from '../http/validation';
import { signInRefusalDelayMilliseconds } from '../limits';
import { messages } from '../messages';

export interface SignInThrottle {
  attemptsPerPhone: number;
  attemptsPerAddress: number;
  windowSeconds: number;
}

function phoneOf(body: unknown): string {
  const phone = bodyMembers(body).phone;
  // Anything that is not a phone text shares one key: it cannot sign in anyway.
  return typeof phone === 'string' ? phone.trim().slice(0, 64) : '';
}

/**
 * A hook that counts sign-in attempts per phone number and per client address and refuses the
 * attempt with 429 past either limit. It runs after the body is read (the phone is in it) and
 * before the password is checked, so a refused guess costs no hashing.
 */
export async function signInThrottleHook(
  app: FastifyInstance,
  throttle: SignInThrottle,
): Promise<preHandlerAsyncHookHandler> {
  await app.register(fastifyRateLimit, { global: false });
  const timeWindow = throttle.windowSeconds * 1000;
  const perAddress = app.createRateLimit({
    timeWindow,
    max: throttle.attemptsPerAddress,
    keyGenerator: (request) => `sign-in-address:${request.ip}`,
  });
  const perPhone = app.createRateLimit({
    timeWindow,
    max: throttle.attemptsPerPhone,
    keyGenerator: (request) => `sign-in-phone:${phoneOf(request.body)}`,
  });
  return async (request, reply) => {
    // Both are counted every time, so that spreading guesses cannot dodge either count.
    const [byAddress, byPhone] = await Promise.all([perAddress(request), perPhone(request)]);
    const exceeded = [byAddress, byPhone].filter((limit) => !limit.isAllowed && limit.isExceeded);
    if (exceeded.length > 0) {
      const seconds = Math.max(
        ...exceeded.map((limit) => (limit.isAllowed ? 0 : limit.ttlInSeconds)),
      );
      void reply.header('retry-after', String(seconds));
      // Held a moment before the answer: a client guessing on many connections at once then
      // gets a handful of answers a second, not thousands that crowd out everyone else.
      await new Promise((resolve) => setTimeout(resolve, signInRefusalDelayMilliseconds));
      throw new HttpFailure(429, messages.tooManyAttempts);
    }
  };
}
