/**
 * A report as a PDF: a plain table in the standard Helvetica font on landscape A4 pages, the header row
 * repeated on each page. The standard fonts need no embedding, so the file is small and opens everywhere;
 * text outside Latin-1 is written as "?" (the standard fonts have no other glyphs).
 */
const PAGE_WIDTH = 842;
const PAGE_HEIGHT = 595;
const MARGIN = 30;
const FONT_SIZE = 8;
const LINE_HEIGHT = 12;
/** Helvetica's average glyph width is about half its size; cells are cut to what fits. */
const AVERAGE_GLYPH = 0.5 * FONT_SIZE;
const ROWS_PER_PAGE = Math.floor((PAGE_HEIGHT - 2 * MARGIN) / LINE_HEIGHT) - 1;

function pdfText(value: unknown): string {
  const text = value === undefined || value === null ? '' : String(value);
  return text.replace(/[^\x20-\x7e\xa0-\xff]/g, '?').replace(/[\\()]/g, (c) => `\\${c}`);
}

function cell(value: unknown, width: number): string {
  const text = value === undefined || value === null ? '' : String(value);
  const fits = Math.max(1, Math.floor((width - 4) / AVERAGE_GLYPH));
  return pdfText(text.length > fits ? `${text.slice(0, Math.max(1, fits - 1))}.` : text);
}

function pageContent(headers: readonly string[], rows: readonly unknown[][]): string {
  const width = (PAGE_WIDTH - 2 * MARGIN) / Math.max(1, headers.length);
  const lines: string[] = [];
  const line = (font: string, cells: readonly unknown[], at: number) => {
    const y = PAGE_HEIGHT - MARGIN - at * LINE_HEIGHT;
    cells.forEach((value, column) => {
      const x = MARGIN + column * width;
      lines.push(`BT /${font} ${FONT_SIZE} Tf ${x.toFixed(1)} ${y} Td (${cell(value, width)}) Tj ET`);
    });
  };
  line('F2', headers, 1);
  rows.forEach((row, at) => line('F1', row, at + 2));
  return lines.join('\n');
}

/** The table's bytes; an empty table still gives one page with its header row. */
export function pdfTable(headers: readonly string[], rows: readonly unknown[][]): Buffer {
  const pages: unknown[][][] = [];
  for (let at = 0; at < rows.length; at += ROWS_PER_PAGE) pages.push(rows.slice(at, at + ROWS_PER_PAGE));
  if (pages.length === 0) pages.push([]);
  // objects: 1 catalog, 2 page tree, 3 and 4 fonts, then a page and its content per page
  const objects: string[] = [];
  const pageIds = pages.map((_, at) => 5 + at * 2);
  objects[1] = '<< /Type /Catalog /Pages 2 0 R >>';
  objects[2] = `<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(' ')}] /Count ${pages.length} >>`;
  objects[3] = '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>';
  objects[4] = '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>';
  pages.forEach((page, at) => {
    const id = pageIds[at];
    const content = pageContent(headers, page);
    objects[id] =
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${PAGE_WIDTH} ${PAGE_HEIGHT}] ` +
      `/Resources << /Font << /F1 3 0 R /F2 4 0 R >> >> /Contents ${id + 1} 0 R >>`;
    objects[id + 1] = `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`;
  });
  const chunks: Buffer[] = [Buffer.from('%PDF-1.4\n%\xe2\xe3\xcf\xd3\n', 'latin1')];
  let offset = chunks[0].length;
  const offsets: number[] = [];
  for (let id = 1; id < objects.length; id++) {
    offsets[id] = offset;
    const chunk = Buffer.from(`${id} 0 obj\n${objects[id]}\nendobj\n`, 'latin1');
    chunks.push(chunk);
    offset += chunk.length;
  }
  const xref = [
    'xref',
    `0 ${objects.length}`,
    '0000000000 65535 f ',
    ...offsets.slice(1).map((at) => `${String(at).padStart(10, '0')} 00000 n `),
    'trailer',
    `<< /Size ${objects.length} /Root 1 0 R >>`,
    'startxref',
    String(offset),
    '%%EOF',
  ].join('\n');
  chunks.push(Buffer.from(`${xref}\n`, 'latin1'));
  return Buffer.concat(chunks);
}
