import fastifyRateLimit from '@fastify/rate-limit';
import type { FastifyInstance, preHandlerHookHandler } from 'fastify';

import { HttpFailure } from '../http/http-failure';
import { bodyMembers } from '../http/validation';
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
 * Hooks that count sign-in attempts per phone number and per client address and refuse the
 * attempt with 429 past either limit. They run after the body is read (the phone is in it) and
 * before the password is checked, so a refused guess costs no hashing.
 */
export async function signInThrottleHooks(
  app: FastifyInstance,
  throttle: SignInThrottle,
): Promise<preHandlerHookHandler[]> {
  await app.register(fastifyRateLimit, { global: false });
  const shared = {
    timeWindow: throttle.windowSeconds * 1000,
    hook: 'preHandler' as const,
    errorResponseBuilder: () => new HttpFailure(429, messages.tooManyAttempts),
  };
  return [
    app.rateLimit({
      ...shared,
      max: throttle.attemptsPerAddress,
      keyGenerator: (request) => `sign-in-address:${request.ip}`,
    }),
    app.rateLimit({
      ...shared,
      max: throttle.attemptsPerPhone,
      keyGenerator: (request) => `sign-in-phone:${phoneOf(request.body)}`,
    }),
  ];
}
