/**
 * Types a stored file is served back with. Anything else (HTML, SVG, scripts) is kept as bytes to download:
 * served inline from our own origin it could run as our page.
 */
const SERVED_TYPES = new Set([
  'image/png',
  'image/jpeg',
  'image/gif',
  'image/webp',
  'image/bmp',
  'video/mp4',
  'application/pdf',
  'text/csv',
  'application/vnd.ms-excel',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  'application/vnd.ms-powerpoint',
  'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  'application/msword',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  'application/zip',
  'application/x-zip-compressed',
  'application/vnd.rar',
  'application/x-rar-compressed',
]);

export const DOWNLOAD_TYPE = 'application/octet-stream';

export function servedContentType(declared: string): string {
  const type = declared.split(';')[0]?.trim().toLowerCase() ?? '';
  return SERVED_TYPES.has(type) ? type : DOWNLOAD_TYPE;
}

/** What a banner may carry: its name's extension and its declared type must both be one of these. */
const BANNER_FILES: Record<string, readonly string[]> = {
  jpg: ['image/jpeg'],
  jpeg: ['image/jpeg'],
  png: ['image/png'],
  pdf: ['application/pdf'],
  ppt: ['application/vnd.ms-powerpoint'],
  pptx: ['application/vnd.openxmlformats-officedocument.presentationml.presentation'],
};

export function isBannerFile(part: { fileName: string; contentType: string }): boolean {
  const extension = part.fileName.includes('.') ? (part.fileName.split('.').pop() ?? '').toLowerCase() : '';
  const type = part.contentType.split(';')[0]?.trim().toLowerCase() ?? '';
  return Object.hasOwn(BANNER_FILES, extension) && (BANNER_FILES[extension] ?? []).includes(type);
}
