import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { HttpFailure, type FailureBody } from './http-failure';
import { DatabaseUnreachable } from '../database/sql';
import { databaseRetryAfterSeconds } from '../shared/limits';
import { messages } from '../shared/messages';

function statusCodeOf(error: unknown): number | null {
  if (typeof error !== 'object' || error === null || !('statusCode' in error)) return null;
  const { statusCode } = error as { statusCode: unknown };
  return typeof statusCode === 'number' ? statusCode : null;
}

function codeOf(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null || !('code' in error)) return undefined;
  const { code } = error as { code: unknown };
  return typeof code === 'string' ? code : undefined;
}

function messageForStatus(statusCode: number): string {
  switch (statusCode) {
    case 400:
      return messages.malformedBody;
    case 401:
      return messages.unauthenticated;
    case 404:
      return messages.notFound;
    case 406:
      return messages.multipartRequired;
    case 408:
      return messages.requestTimedOut;
    case 413:
      return messages.bodyTooLarge;
    case 415:
      return messages.unsupportedMediaType;
    case 422:
      return messages.invalidInput;
    case 503:
      return messages.serverUnavailable;
    default:
      return messages.requestRefusedByServer;
  }
}

/** The one failure envelope, for a status that has no message of its own. */
export function failureBody(statusCode: number): FailureBody {
  return { status: false, message: messageForStatus(statusCode) };
}

/**
 * Every failure leaves as the same JSON envelope. Refusals of bad input keep their 4xx status;
 * only faults of the server itself become 500 and are logged in full. Client errors are logged
 * by code only: parser messages can quote the body or the URL, and bodies carry passwords.
 * Also Fastify's `frameworkErrors`, so the router's own refusals (a URL that does not decode, a
 * parameter past its length) answer alike.
 */
export function answerFailure(
  error: unknown,
  request: FastifyRequest,
  reply: FastifyReply,
): FastifyReply {
  if (error instanceof HttpFailure) {
    return reply.status(error.statusCode).send(error.body);
  }
  // Logged once per outage where the database is watched, not once per request.
  if (error instanceof DatabaseUnreachable) {
    return reply
      .status(503)
      .header('retry-after', String(databaseRetryAfterSeconds))
      .send(failureBody(503));
  }
  const statusCode = statusCodeOf(error);
  if (statusCode !== null && statusCode >= 400 && statusCode < 500) {
    request.log.info({ code: codeOf(error), statusCode }, 'request refused');
    return reply.status(statusCode).send(failureBody(statusCode));
  }
  request.log.error({ err: error }, 'unexpected failure');
  return reply.status(500).send({ status: false, message: messages.serverFault });
}

export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler(answerFailure);
}

/**
 * A whole failure answer written straight to a socket, for the moments no reply object can
 * answer: a request Node could not parse or that ran out of time. The connection is closed
 * after it, as nothing more can be read from it in order.
 */
export function rawFailureAnswer(statusCode: number, headers: Record<string, string> = {}): string {
  const body = JSON.stringify(failureBody(statusCode));
  const extra = Object.entries(headers)
    .map(([name, value]) => `${name}: ${value}\r\n`)
    .join('');
  return (
    `HTTP/1.1 ${statusCode} ${STATUS_CODES[statusCode] ?? 'Error'}\r\nConnection: close\r\n${extra}` +
    'Content-Type: application/json; charset=utf-8\r\n' +
    `Content-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`
  );
}

export function endWithFailure(
  socket: Socket,
  statusCode: number,
  headers?: Record<string, string>,
): void {
  if (socket.writable) socket.end(rawFailureAnswer(statusCode, headers));
  socket.destroySoon();
}

const clientErrorStatuses: Record<string, number> = {
  ERR_HTTP_REQUEST_TIMEOUT: 408,
  HPE_HEADER_OVERFLOW: 431,
};

/**
 * For Fastify's `clientErrorHandler`: what Node refuses itself (a malformed request line or
 * header, headers too large, a request past Node's deadline) gets the same envelope.
 */
export function answerClientError(
  this: FastifyInstance,
  error: NodeJS.ErrnoException,
  socket: Socket,
): void {
  // A connection the client reset has nobody left to answer.
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const statusCode = clientErrorStatuses[error.code ?? ''] ?? 400;
  this.log.info({ code: error.code, statusCode }, 'request refused before it was read');
  // As Node does before its own answer: once an answer has started on this connection (a route
  // refused the request before its body was in), a second one would garble it.
  const answering = (socket as Socket & { _httpMessage?: { headersSent: boolean } })._httpMessage;
  if (answering?.headersSent) socket.destroy();
  else endWithFailure(socket, statusCode);
}

export function sendNotFound(reply: FastifyReply): FastifyReply {
  return reply.status(404).send({ status: false, message: messages.notFound });
}
