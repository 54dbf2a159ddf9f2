import type { FastifyRequest } from 'fastify';

import { bearerToken, hashAccessToken } from './access-tokens';
import type { AccessTokenTable } from '../database/access-tokens';
import { HttpFailure } from '../http/http-failure';
import { messages } from '../shared/messages';

export interface SignedInCourier {
  courierId: number;
  /** Kept so that signing out revokes exactly the token that was used. */
  tokenHash: string;
}

declare module 'fastify' {
  interface FastifyRequest {
    signedIn: SignedInCourier | null;
  }
}

/** An onRequest hook: refuses the request before its body is read unless the token is valid. */
export function requireAccessToken(accessTokens: AccessTokenTable) {
  return async (request: FastifyRequest): Promise<void> => {
    const token = bearerToken(request.headers.authorization);
    if (token === null) throw new HttpFailure(401, messages.unauthenticated);
    const tokenHash = hashAccessToken(token);
    const courierId = await accessTokens.courierOf(tokenHash);
    if (courierId === null) throw new HttpFailure(401, messages.unauthenticated);
    request.signedIn = { courierId, tokenHash };
  };
}

/** The courier of a request that passed the token hook. */
export function signedInCourier(request: FastifyRequest): SignedInCourier {
  if (!request.signedIn) throw new HttpFailure(401, messages.unauthenticated);
  return request.signedIn;
}
