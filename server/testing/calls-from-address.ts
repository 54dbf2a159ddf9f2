import type { FastifyRequest } from 'fastify';

import type { TestAnswer, TestServer } from './test-server';

// A loopback socket has one client address, and the throttles count per address. A test server
// given `clientAddressFromHeader` as the throttles' `clientAddress` takes it from this header.
const addressHeader = 'x-test-client-address';

export function clientAddressFromHeader(request: FastifyRequest): string {
  const address = request.headers[addressHeader];
  return typeof address === 'string' ? address : request.ip;
}

/** A POST of JSON under /api/deliveryman/ that the throttles count as coming from `address`. */
export function postFromAddress(
  server: TestServer,
  address: string,
  path: string,
  body: unknown,
): Promise<TestAnswer> {
  return server.call(path, { body, headers: { [addressHeader]: address } });
}
