import type { HttpClient, HttpRequest, MultipartBody } from './types';

export type FormDataBuilder = (body: MultipartBody) => Promise<FormData>;

/**
 * An HTTP client on the platform's `fetch`, with no second attempt. The caller sets the time
 * limit through the request's signal.
 */
export function createFetchClient(
  buildFormData: FormDataBuilder,
  fetchFunction: typeof fetch = fetch,
): HttpClient {
  return {
    async send(request: HttpRequest) {
      const body =
        request.body === undefined || typeof request.body === 'string'
          ? request.body
          : await buildFormData(request.body);
      const response = await fetchFunction(request.url, {
        method: request.method,
        headers: request.headers,
        body,
        signal: request.signal,
      });
      // A body cut off mid-way rejects like a connection that failed: no answer came.
      const text = await response.text();
      return { status: response.status, text };
    },
  };
}
