import type { FastifyReply, FastifyRequest } from 'fastify';

/**
 * Aborted once the connection closes before the request has fully arrived or before its answer
 * has gone out, however it closed (the client went away, or a time limit ended it): nobody is
 * left to answer, and a reader of a body cut off halfway would otherwise wait for the rest
 * forever. Both ends are watched: an answer queued behind another on the same connection hears
 * nothing when the connection closes, while its request does.
 */
export function connectionGoneSignal(request: FastifyRequest, reply: FastifyReply): AbortSignal {
  const controller = new AbortController();
  const incoming = request.raw;
  const response = reply.raw;
  const abortUnlessDone = () => {
    if (!incoming.complete || !response.writableFinished) controller.abort();
  };
  if (incoming.destroyed || response.destroyed) {
    abortUnlessDone();
  } else {
    incoming.once('close', () => {
      if (!incoming.complete) controller.abort();
    });
    response.once('close', () => {
      if (!response.writableFinished) controller.abort();
    });
  }
  return controller.signal;
}
