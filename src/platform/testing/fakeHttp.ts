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
