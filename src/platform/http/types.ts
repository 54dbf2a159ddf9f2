import type { PickedImage } from '../imagePicker/types';

export type HttpMethod = 'GET' | 'POST';

export interface MultipartTextPart {
  name: string;
  value: string;
}

export interface MultipartFilePart {
  name: string;
  file: PickedImage;
  fileName: string;
  contentType: string;
}

/** A multipart body described part by part; each platform turns it into its own form data. */
export interface MultipartBody {
  kind: 'multipart';
  parts: (MultipartTextPart | MultipartFilePart)[];
}

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  headers: Record<string, string>;
  /** A text goes out as it is; a multipart body gets the content type and boundary of the platform. */
  body?: string | MultipartBody;
  /** Gives the request up: the platform stops waiting for its answer. */
  signal?: AbortSignal;
}

export interface HttpResponse {
  status: number;
  /** The answer body as text; the empty text when it had none. */
  text: string;
}

export interface HttpClient {
  /** Completes with any answer, whatever its status; rejects only when no answer came. */
  send(request: HttpRequest): Promise<HttpResponse>;
}

export function isFilePart(part: MultipartTextPart | MultipartFilePart): part is MultipartFilePart {
  return 'file' in part;
}
