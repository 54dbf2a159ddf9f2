import { isFilePart, type MultipartBody } from './types';

/** Browsers (and Node) send a file part from its bytes; a blob: URL is read back when needed. */
export async function buildBrowserFormData(body: MultipartBody): Promise<FormData> {
  const form = new FormData();
  for (const part of body.parts) {
    if (isFilePart(part)) {
      const bytes = part.file.file ?? (await (await fetch(part.file.uri)).blob());
      const typed = new Blob([bytes], { type: part.contentType });
      form.append(part.name, typed, part.fileName);
    } else {
      form.append(part.name, part.value);
    }
  }
  return form;
}
