import type { Server } from 'node:http';
import type { Socket } from 'node:net';

/** Node's timing options for the connections of one server, in milliseconds. */
export interface ConnectionTimings {
  /** How often Node looks for requests past their deadline. */
  checkInterval: number;
  /** Node's deadline for the headers and for the whole request, from its first byte. */
  arrivalDeadline: number;
  /** Silence after which a connection is closed within a request. */
  idleTimeout: number;
  /** The keep-alive time announced after an answer; Node closes the idle connection later. */
  keepAliveTimeout: number;
}

/** How much longer than the keep-alive time it announces Node keeps an idle connection open. */
export const nodeKeepAliveGrace = 1000;

/**
 * Node closes a request past its deadline at the next check, up to one interval late, so the
 * deadline is set one interval under the limit: a slow request is closed by the limit, never
 * after it. Between two requests a connection is as idle as within one, so the keep-alive time
 * is the idle limit less the grace Node adds to it.
 */
export function connectionTimings(
  requestTimeLimit: number,
  connectionTimeLimit: number,
): ConnectionTimings {
  const checkInterval = Math.max(1, Math.min(1000, Math.floor(requestTimeLimit / 10)));
  return {
    checkInterval,
    arrivalDeadline: requestTimeLimit - checkInterval,
    idleTimeout: connectionTimeLimit,
    keepAliveTimeout: Math.max(1, connectionTimeLimit - nodeKeepAliveGrace),
  };
}

/**
 * Closes at once a connection beyond `maximum` from one client address, so that one client
 * cannot take all of the server's connections and lock the others out.
 */
export function limitConnectionsPerAddress(server: Server, maximum: number): void {
  const openPerAddress = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress;
    // No address: the connection is already gone.
    if (address === undefined) return;
    const open = openPerAddress.get(address) ?? 0;
    if (open >= maximum) {
      socket.destroy();
      return;
    }
    openPerAddress.set(address, open + 1);
    socket.once('close', () => {
      const left = (openPerAddress.get(address) ?? 1) - 1;
      if (left > 0) openPerAddress.set(address, left);
      else openPerAddress.delete(address);
    });
  });
}
