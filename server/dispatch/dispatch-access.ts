import { createHash, timingSafeEqual } from 'node:crypto';
import { isIP } from 'node:net';

import type { FastifyRequest } from 'fastify';

import { HttpFailure } from '../http/http-failure';
import { dispatchMessages } from './dispatch-messages';

/** The public tile service the app's browser map also falls back on. */
export const defaultMapTilesUrl = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';

/** Short enough to type, long enough that guessing it over the network is hopeless. */
export const minimumDispatchTokenLength = 16;

export interface DispatchAccess {
  /** The shared secret of DISPATCH_TOKEN; null: the dispatcher answers on loopback only. */
  token: string | null;
  /** The address a request counts as coming from; its socket's address unless a test says. */
  clientAddress?: (request: FastifyRequest) => string;
}

export function isLoopbackAddress(address: string): boolean {
  const plain = address.toLowerCase().replace(/^::ffff:/, '');
  return plain === '::1' || (isIP(plain) === 4 && plain.startsWith('127.'));
}

// Loopback names only: a page elsewhere that points its own name at 127.0.0.1 (DNS rebinding)
// would otherwise reach the dispatcher with the tester's browser.
function isLoopbackHost(host: string | undefined): boolean {
  const name = (host ?? '').toLowerCase().replace(/:\d+$/, '');
  return name === 'localhost' || name === '[::1]' || (isIP(name) === 4 && name.startsWith('127.'));
}

function bearerOf(header: unknown): string | null {
  if (typeof header !== 'string') return null;
  return /^bearer (\S+)$/i.exec(header)?.[1] ?? null;
}

const digest = (text: string) => createHash('sha256').update(text, 'utf8').digest();

/** Equal digests of equal length: the time taken says nothing of how much of a guess was right. */
export function tokensMatch(given: string, expected: string): boolean {
  return timingSafeEqual(digest(given), digest(expected));
}

/**
 * Lets a request reach the dispatcher or refuses it: with a token set, every call of its API
 * must carry it (the page itself and its files are public, they hold no data); without one,
 * only this machine may ask, under a loopback name.
 */
export function admitDispatchRequest(access: DispatchAccess, request: FastifyRequest): void {
  if (access.token === null) {
    const address = (access.clientAddress ?? ((incoming) => incoming.ip))(request);
    if (!isLoopbackAddress(address) || !isLoopbackHost(request.headers.host)) {
      throw new HttpFailure(403, dispatchMessages.loopbackOnly);
    }
    return;
  }
  if (!request.url.startsWith('/dispatch/api/')) return;
  const given = bearerOf(request.headers.authorization);
  if (given === null || !tokensMatch(given, access.token)) {
    throw new HttpFailure(401, dispatchMessages.tokenRefused);
  }
}
