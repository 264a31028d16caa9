import { badRequest } from '../base/errors';

/** A file part of a multipart body. */
export interface UploadedPart {
  field: string;
  fileName: string;
  contentType: string;
  bytes: Buffer;
}

/**
 * Reads a multipart/form-data body with the platform's own form-data reader (the one `fetch` uses), so the
 * boundary and part headers are read by a tested parser rather than ours. Text parts are ignored.
 */
export async function readFileParts(body: Buffer, contentType: string): Promise<UploadedPart[]> {
  if (!/^multipart\/form-data\s*;/i.test(contentType))
    throw badRequest('The body must be multipart/form-data');
  let form: FormData;
  try {
    form = await new Request('http://upload.invalid/', {
      method: 'POST',
      headers: { 'content-type': contentType },
      body: new Uint8Array(body),
    }).formData();
  } catch {
    throw badRequest('The multipart body could not be read');
  }
  const parts: UploadedPart[] = [];
  for (const [field, value] of form.entries()) {
    if (typeof value === 'string') continue;
    parts.push({
      field,
      fileName: value.name,
      contentType: value.type,
      bytes: Buffer.from(await value.arrayBuffer()),
    });
  }
  return parts;
}
