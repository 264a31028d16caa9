export interface FileTypeEntry {
  readonly fileType: string;
  /** A picture address, or "image" for files that are pictures themselves. */
  readonly icon: string;
}

const DOC = 'SPA/MDB/img/DOC.png';
const PPT = 'SPA/MDB/img/PPT.png';
const XLS = 'SPA/MDB/img/XLS.png';
const TEXT = 'SPA/MDB/img/TEXT.png';
const AUDIO = 'SPA/MDB/img/AUDIO.png';
const VIDEO = 'SPA/MDB/img/VIDEO.png';

const byExtension: Record<string, FileTypeEntry> = {
  // The newer office formats keep their legacy types: file openers on the phones know those.
  docx: { fileType: 'application/msword', icon: DOC },
  doc: { fileType: 'application/msword', icon: DOC },
  ppt: { fileType: 'application/vnd.ms-powerpoint', icon: PPT },
  pptx: { fileType: 'application/vnd.ms-powerpoint', icon: PPT },
  xls: { fileType: 'application/vnd.ms-excel', icon: XLS },
  xlsx: { fileType: 'application/vnd.ms-excel', icon: XLS },
  pdf: { fileType: 'application/pdf', icon: 'SPA/MDB/img/PDF.png' },
  rtf: { fileType: 'application/rtf', icon: TEXT },
  txt: { fileType: 'text/plain', icon: TEXT },
  gif: { fileType: 'image/gif', icon: 'image' },
  jpg: { fileType: 'image/jpeg', icon: 'image' },
  jpeg: { fileType: 'image/jpeg', icon: 'image' },
  png: { fileType: 'image/png', icon: 'image' },
  wav: { fileType: 'audio/x-wav', icon: AUDIO },
  ...Object.fromEntries(
    ['mp3', 'wma', 'ra', 'ram', 'rm', 'mid', 'ogg', 'm4a'].map((e) => [
      e,
      { fileType: 'audio/*', icon: AUDIO },
    ]),
  ),
  ...Object.fromEntries(
    ['mpg', 'mpeg', 'mpe', 'mp4', 'avi'].map((e) => [e, { fileType: 'video/*', icon: VIDEO }]),
  ),
};

/** "FileType_" + extension (lower case) to MIME type and list picture. */
export const fileTypeObject: Readonly<Record<string, FileTypeEntry>> = Object.freeze(
  Object.fromEntries(
    Object.entries(byExtension).map(([ext, entry]) => [`FileType_${ext}`, Object.freeze(entry)]),
  ),
);

function entryFor(path: string): FileTypeEntry | undefined {
  const name = path.split('/').pop() ?? '';
  const ext = name.split('.').pop() ?? '';
  return Object.prototype.hasOwnProperty.call(fileTypeObject, `FileType_${ext.toLowerCase()}`)
    ? fileTypeObject[`FileType_${ext.toLowerCase()}`]
    : undefined;
}

/** The MIME type for a path's extension; null outside the table; "" when no path is given. */
export function getFiletype(path?: unknown): string | null {
  if (path === undefined || path === null || path === '') return '';
  return entryFor(String(path))?.fileType ?? null;
}

export function getFileTypeIcon(path?: unknown): string | undefined {
  if (path === undefined || path === null || path === '') return undefined;
  return entryFor(String(path))?.icon;
}
