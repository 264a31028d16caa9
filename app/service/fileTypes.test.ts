/*
 * Checks the extension table and both lookups over it; an unlisted extension and an absent path
 * must give different answers.
 */
import { describe, expect, it } from 'vitest';
import { fileTypeObject, getFiletype, getFileTypeIcon } from './fileTypes';

describe('file type table', () => {
  it('holds the 27 extensions, read-only', () => {
    // 14 entries written out, 8 audio and 5 video ones make 27, so adding an extension means
    // raising this count.
    expect(Object.keys(fileTypeObject)).toHaveLength(27);
    expect(Object.isFrozen(fileTypeObject)).toBe(true);
  });
  // Path, MIME type, icon: null marks an unlisted extension, empty text an absent path.
  const cases: [unknown, string | null | undefined, string | undefined][] = [
    ['report.PDF', 'application/pdf', 'SPA/MDB/img/PDF.png'],
    ['https://files.example/a.b/report.pdf', 'application/pdf', 'SPA/MDB/img/PDF.png'],
    ['x/letter.docx', 'application/msword', 'SPA/MDB/img/DOC.png'],
    ['photo.jpeg', 'image/jpeg', 'image'],
    ['clip.mov', null, undefined],
    ['https://files.example/blob/8f2a91', null, undefined],
    ['', '', undefined],
    [undefined, '', undefined],
    ['name.constructor', null, undefined],
  ];
  it.each(cases)('%j', (path, type, icon) => {
    expect(getFiletype(path)).toBe(type);
    expect(getFileTypeIcon(path)).toBe(icon);
  });
});
