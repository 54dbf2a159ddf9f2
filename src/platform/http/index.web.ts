import { buildBrowserFormData } from './browserFormData';
import { createFetchClient } from './fetchClient';
import type { HttpClient } from './types';

export type { HttpClient, HttpRequest, HttpResponse, MultipartBody } from './types';

export function createHttpClient(): HttpClient {
  return createFetchClient(buildBrowserFormData);
}
