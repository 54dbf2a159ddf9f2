import type { FastifyRequest } from 'fastify';

export const uploadsPrefix = '/uploads/';

// The Host header comes from the client; only a plain host name or address with an optional
// port is put into URLs, anything else falls back to the address the request arrived on.
const hostPattern = /^([A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])(:[0-9]{1,5})?$/;

function arrivalAddress(request: FastifyRequest): string {
  const address = request.socket.localAddress ?? '127.0.0.1';
  const host = address.includes(':') ? `[${address}]` : address;
  return `${host}:${request.socket.localPort}`;
}

export function publicOrigin(request: FastifyRequest): string {
  const host = hostPattern.test(request.host) ? request.host : arrivalAddress(request);
  return `${request.protocol}://${host}`;
}

/** Absolute URL of a file inside the uploads folder, for pictures served by this server. */
export function uploadUrl(request: FastifyRequest, relativeFile: string): string {
  const path = relativeFile.split('/').map(encodeURIComponent).join('/');
  return `${publicOrigin(request)}${uploadsPrefix}${path}`;
}
