import type { FastifyRequest } from 'fastify';

import type { Connection } from '../database/connection';
import type { Tables } from '../database/tables';
import { publicOrigin, uploadUrl } from '../http/public-urls';
import type { PasswordRecoveryLimits } from '../credentials/recovery-throttle';
import type { SignInThrottle } from '../credentials/sign-in-throttle';
import type { UploadUrl } from '../records';

/** What every group of routes works with. */
export interface RouteContext {
  connection: Connection;
  tables: Tables;
  uploadsDirectory: string;
  /** Origin of picture addresses; null: the address each request arrived on. */
  publicOrigin: string | null;
  signInThrottle: SignInThrottle;
  /** Unset: the default limits of password recovery. */
  passwordRecovery?: PasswordRecoveryLimits;
  maximumUploadsInFlight: number;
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
