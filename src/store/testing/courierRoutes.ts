import type { User } from '../../api/records';
import type { HttpRequest } from '../../platform/http/types';
import { dataAnswer, type RouteTable } from '../../platform/testing/fakeHttp';

/**
 * The routes of a server that holds one courier, as the real one treats him: the profile call
 * answers him, "is-online" flips his availability and "track-me" keeps the position sent. Each
 * answer is a copy, so the store never shares an object with the fake server.
 */
export function courierRoutes(held: User): RouteTable {
  const answer = () => dataAnswer({ ...held });
  return {
    profile: answer,
    'is-online': () => {
      held.is_online = !held.is_online;
      return answer();
    },
    'track-me': (request: HttpRequest) => {
      const body = JSON.parse(String(request.body));
      held.track = { lan: body.lan, long: body.long };
      return answer();
    },
  };
}
