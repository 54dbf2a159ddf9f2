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
 * Holds the server to `maximum` connections at once, and one client address to
 * `maximumPerAddress` of them, so that no client can lock the others out. At the cap a
 * connection from an address that holds fewer than the fullest address (less one) is let in in
 * place of that address's oldest connection: clients spread over many addresses, each under its
 * own share, fill the cap and still leave room for a client they have not met. Any other
 * connection past a limit is closed at once.
 */
export function limitConnections(server: Server, maximum: number, maximumPerAddress: number): void {
  const openPerAddress = new Map<string, Set<Socket>>();
  let open = 0;

  const forget = (address: string, socket: Socket) => {
    const sockets = openPerAddress.get(address);
    if (!sockets?.delete(socket)) return;
    open -= 1;
    if (sockets.size === 0) openPerAddress.delete(address);
  };

  /** The address holding the most connections; only looked for at the cap. */
  const fullest = () => {
    let found: Set<Socket> | undefined;
    for (const sockets of openPerAddress.values()) {
      if (found === undefined || sockets.size > found.size) found = sockets;
    }
    return found;
  };

  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress;
    // No address: the connection is already gone.
    if (address === undefined) return;
    const held = openPerAddress.get(address)?.size ?? 0;
    if (held >= maximumPerAddress) {
      socket.destroy();
      return;
    }
    if (open >= maximum) {
      const crowd = fullest();
      if (crowd === undefined || crowd.size <= held + 1) {
        socket.destroy();
        return;
      }
      // A Set keeps its order of arrival: the first is the oldest.
      const [oldest] = crowd;
      const crowdAddress = oldest.remoteAddress;
      if (crowdAddress !== undefined) forget(crowdAddress, oldest);
      oldest.destroy();
    }
    let sockets = openPerAddress.get(address);
    if (sockets === undefined) {
      sockets = new Set();
      openPerAddress.set(address, sockets);
    }
    sockets.add(socket);
    open += 1;
    socket.once('close', () => forget(address, socket));
  });
}
