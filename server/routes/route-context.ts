import type { FastifyRequest } from 'fastify';

import { signedInCourier } from '../credentials/authentication';
import type { BackgroundCleanUp } from '../database/background-clean-up';
import type { CourierStore } from '../database/store';
import type { Tables } from '../database/tables';
import { HttpFailure } from '../http/http-failure';
import { publicOrigin, uploadUrl } from '../http/public-urls';
import type { UploadSlotLimits } from '../files/upload-slots';
import type { PasswordRecoveryLimits } from '../credentials/recovery-throttle';
import type { SignInThrottle } from '../credentials/sign-in-throttle';
import { messages } from '../shared/messages';
import { toUser, type UploadUrl, type User } from '../shared/records';

/** What every route module works with. */
export interface RouteContext {
  /** For changes that must land together: `store.transaction`. */
  store: CourierStore;
  tables: Tables;
  uploadsDirectory: string;
  /** Origin of picture addresses; null: the address each request arrived on. */
  publicOrigin: string | null;
  signInThrottle: SignInThrottle;
  /** Unset: the default limits of password recovery. */
  passwordRecovery?: PasswordRecoveryLimits;
  uploadSlots: UploadSlotLimits;
  /** Where clean-ups of rows that have had their day are added, to run off the request path. */
  cleanUp: Pick<BackgroundCleanUp, 'add'>;
  /** Live tokens a courier keeps; a sign-in past them ends his oldest. */
  tokensPerCourier: number;
  /** Answers kept under Idempotency-Keys per courier; past them his oldest are forgotten. */
  idempotencyKeysPerCourier: number;
}

export interface SuccessAnswer<Payload> {
  status: true;
  message: string;
  data?: Payload;
}

export function success<Payload>(message: string, data?: Payload): SuccessAnswer<Payload> {
  return data === undefined ? { status: true, message } : { status: true, message, data };
}

/** Picture URLs on the server's public address. */
export function uploadUrlsFor(request: FastifyRequest, configuredOrigin: string | null): UploadUrl {
  const origin = publicOrigin(request, configuredOrigin);
  return (relativeFile) => uploadUrl(origin, relativeFile);
}

/** The signed-in courier as the User record, read afresh. */
export async function signedInUser(
  request: FastifyRequest,
  { tables, publicOrigin: configuredOrigin }: Pick<RouteContext, 'tables' | 'publicOrigin'>,
): Promise<User> {
  const courier = await tables.couriers.findById(signedInCourier(request).courierId);
  // A token row outlives no courier (ON DELETE CASCADE), so this only guards a race.
  if (!courier) throw new HttpFailure(401, messages.unauthenticated);
  return toUser(courier, uploadUrlsFor(request, configuredOrigin));
}
