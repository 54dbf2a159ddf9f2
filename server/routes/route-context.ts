import type { FastifyRequest } from 'fastify';

import type { Connection } from '../database/connection';
import type { Tables } from '../database/tables';
import { uploadUrl } from '../http/public-urls';
import type { UploadUrl } from '../records';

/** What every group of routes works with. */
export interface RouteContext {
  connection: Connection;
  tables: Tables;
  uploadsDirectory: string;
}

export interface SuccessAnswer<Payload> {
  status: true;
  message: string;
  data?: Payload;
}

export function success<Payload>(message: string, data?: Payload): SuccessAnswer<Payload> {
  return data === undefined ? { status: true, message } : { status: true, message, data };
}

/** Picture URLs point back at the host the client used to reach this server. */
export function uploadUrlsFor(request: FastifyRequest): UploadUrl {
  return (relativeFile) => uploadUrl(request, relativeFile);
}
