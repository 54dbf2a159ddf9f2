import type { FastifyInstance, FastifyReply } from 'fastify';

import { HttpFailure } from './http-failure';
import { messages } from '../messages';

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
    case 413:
      return messages.bodyTooLarge;
    case 415:
      return messages.unsupportedMediaType;
    case 422:
      return messages.invalidInput;
    default:
      return messages.requestRefusedByServer;
  }
}

/**
 * Every failure leaves as the same JSON envelope. Refusals of bad input keep their 4xx status;
 * only faults of the server itself become 500 and are logged in full. Client errors are logged
 * by code only: parser messages can quote the body, and bodies carry passwords.
 */
export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: unknown, request, reply) => {
    if (error instanceof HttpFailure) {
      return reply.status(error.statusCode).send(error.body);
    }
    const statusCode = statusCodeOf(error);
    if (statusCode !== null && statusCode >= 400 && statusCode < 500) {
      request.log.info({ code: codeOf(error), statusCode }, 'request refused');
      return reply
        .status(statusCode)
        .send({ status: false, message: messageForStatus(statusCode) });
    }
    request.log.error({ err: error }, 'unexpected failure');
    return reply.status(500).send({ status: false, message: messages.serverFault });
  });
}

export function sendNotFound(reply: FastifyReply): FastifyReply {
  return reply.status(404).send({ status: false, message: messages.notFound });
}
