import { createFetchClient } from './fetchClient';
import { isFilePart, type HttpClient, type MultipartBody } from './types';

export type { HttpClient, HttpRequest, HttpResponse, MultipartBody } from './types';

// React Native's form data reads a file part from the device by its URI.
interface NativeFilePart {
  uri: string;
  name: string;
  type: string;
}

async function buildNativeFormData(body: MultipartBody): Promise<FormData> {
  const form = new FormData();
  for (const part of body.parts) {
    if (isFilePart(part)) {
      const filePart: NativeFilePart = {
        uri: part.file.uri,
        name: part.fileName,
        type: part.contentType,
      };
      form.append(part.name, filePart as unknown as Blob);
    } else {
      form.append(part.name, part.value);
    }
  }
  return form;
}

export function createHttpClient(): HttpClient {
  return createFetchClient(buildNativeFormData);
}
