import type { HttpClient, HttpRequest, HttpResponse } from '../http/types';

export type FakeAnswer = HttpResponse | 'no-network';
export type Responder = (request: HttpRequest) => FakeAnswer | Promise<FakeAnswer>;

/** An HTTP client that answers from a script and keeps every request it was given. */
export class FakeHttpClient implements HttpClient {
  readonly requests: HttpRequest[] = [];

  constructor(private responder: Responder = () => 'no-network') {}

  respondWith(responder: Responder): void {
    this.responder = responder;
  }

  /** The requests sent to one route of the server API, in the order they went out. */
  requestsTo(route: string): HttpRequest[] {
    return this.requests.filter((request) => routeOf(request.url) === route);
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request);
    const answer = await this.responder(request);
    if (answer === 'no-network') throw new TypeError('Network request failed');
    return answer;
  }
}

/** A JSON answer with the given HTTP status. */
export function jsonAnswer(status: number, body: unknown): HttpResponse {
  return { status, text: JSON.stringify(body) };
}

/** A successful answer in the server's envelope. */
export function dataAnswer(data: unknown): HttpResponse {
  return jsonAnswer(200, { status: true, data });
}

export const UNAUTHENTICATED = jsonAnswer(401, { message: 'Unauthenticated.' });

const API_PATH = '/api/deliveryman/';

/** The route of a server API address: the path under the API prefix, without its query. */
export function routeOf(url: string): string | undefined {
  const start = url.indexOf(API_PATH);
  if (start < 0) return undefined;
  return url.slice(start + API_PATH.length).split('?')[0];
}

/** What a route answers: always the same, or worked out from the request. */
export type RouteAnswer = FakeAnswer | Responder;

export type RouteTable = Record<string, RouteAnswer | undefined>;

const EMPTY_PAGE = dataAnswer({ data: [], last_page: 1 });

/**
 * What a server that holds nothing for the courier answers: empty lists, and a push token and
 * a sign-out taken.
 * A test that is not about these routes need not list them.
 */
export const EMPTY_SERVER: RouteTable = {
  'new-requests': EMPTY_PAGE,
  'my-requests': EMPTY_PAGE,
  notifications: EMPTY_PAGE,
  'save-token': jsonAnswer(200, { status: true, message: 'saved' }),
  logout: jsonAnswer(200, { status: true, message: 'signed out' }),
};

/**
 * A responder that answers each route of the server API from a table, keyed by route
 * ("profile", "new-requests"), over the empty server's; a route neither lists answers
 * `otherwise`, which refuses the token by default.
 */
export function routes(table: RouteTable, otherwise: RouteAnswer = UNAUTHENTICATED): Responder {
  return (request) => {
    const route = routeOf(request.url);
    // Read at each request: a test may change the table as it goes.
    const answer =
      (route !== undefined ? (table[route] ?? EMPTY_SERVER[route]) : undefined) ?? otherwise;
    return typeof answer === 'function' ? answer(request) : answer;
  };
}
