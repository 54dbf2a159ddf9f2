import type { Server } from 'node:http';
import type { Socket } from 'node:net';

import type { FastifyInstance } from 'fastify';

import { endWithFailure, failureBody } from './error-handling';
import { HttpFailure } from './http-failure';
import { messages } from '../shared/messages';

/** What the server answers to CONNECT: it is no proxy, and these are the methods it serves. */
export const allowedMethods = 'GET, HEAD, POST, OPTIONS';

/**
 * Refusals that Node would otherwise make on its own, with an empty body or none at all, answered
 * in the server's format instead: an HTTP/1.1 request without Host (the server then needs
 * `requireHostHeader: false`, so that Node lets it through), an `Expect` other than
 * `100-continue`, and CONNECT.
 */
export function installProtocolAnswers(app: FastifyInstance, server: Server): void {
  app.addHook('onRequest', async (request) => {
    const { httpVersionMajor, httpVersionMinor } = request.raw;
    const needsHost = httpVersionMajor > 1 || (httpVersionMajor === 1 && httpVersionMinor >= 1);
    if (needsHost && request.headers.host === undefined) {
      throw new HttpFailure(400, messages.malformedBody);
    }
  });
  server.on('checkExpectation', (_request, response) => {
    const body = JSON.stringify(failureBody(417));
    response.writeHead(417, {
      connection: 'close',
      'content-type': 'application/json; charset=utf-8',
      'content-length': Buffer.byteLength(body),
    });
    response.end(body);
  });
  // Node hands over the connection itself: a TCP socket, typed as any stream.
  server.on('connect', (_request, socket) => {
    endWithFailure(socket as Socket, 405, { Allow: allowedMethods });
  });
}
