import type { HttpClient, HttpRequest, MultipartBody } from './types';

export type FormDataBuilder = (body: MultipartBody) => Promise<FormData>;

/**
 * An HTTP client on the platform's `fetch`. No time limit and no second attempt: a call waits
 * for its answer or for the connection to fail.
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
      });
      let text = '';
      try {
        text = await response.text();
      } catch {
        // A body cut off mid-way is treated like an answer without a body.
      }
      return { status: response.status, text };
    },
  };
}
