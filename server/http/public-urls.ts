import type { FastifyRequest } from 'fastify';

export const uploadsPrefix = '/uploads/';

// The Host header is the client's to choose, so it never goes into an address this server hands
// out: a configured public address does, or else the address the request arrived on.

function arrivalOrigin(request: FastifyRequest): string {
  const address = request.socket.localAddress ?? '127.0.0.1';
  const host = address.includes(':') ? `[${address}]` : address;
  return `http://${host}:${request.socket.localPort}`;
}

/** The origin of the server's own addresses: `configured` (no trailing slash) when set. */
export function publicOrigin(request: FastifyRequest, configured: string | null): string {
  return configured ?? arrivalOrigin(request);
}

/** Absolute URL of a file inside the uploads folder, for pictures served by this server. */
export function uploadUrl(origin: string, relativeFile: string): string {
  const path = relativeFile.split('/').map(encodeURIComponent).join('/');
  return `${origin}${uploadsPrefix}${path}`;
}

/**
 * The public address setting in the form the addresses are built from, or an error naming what
 * is wrong with it: an http(s) origin, with no path, query or credentials.
 */
export function parsePublicOrigin(value: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`PUBLIC_URL must be an http:// or https:// address, not "${value}"`);
  }
  const isBare = url.pathname === '/' && url.search === '' && url.hash === '';
  if (!['http:', 'https:'].includes(url.protocol) || !isBare || url.username || url.password) {
    throw new Error(`PUBLIC_URL must be an origin such as https://courier.example, not "${value}"`);
  }
  return url.origin;
}
