/** A small, valid one-page PDF with a heading and lines of text, its cross-reference table counted exactly. */

function escapeText(text: string): string {
  // Parentheses delimit a PDF literal string and a backslash escapes in it, so a(b) becomes
  // a\(b\). Whatever lies outside printable ASCII, line breaks included, turns into a question
  // mark.
  return text.replace(/[\\()]/g, (c) => `\\${c}`).replace(/[^\x20-\x7e]/g, '?');
}

export function simplePdf(title: string, lines: string[]): Buffer {
  const content = [
    'BT /F1 20 Tf 72 760 Td',
    `(${escapeText(title)}) Tj`,
    '/F1 12 Tf 0 -32 Td 16 TL',
    ...lines.map((line) => `(${escapeText(line)}) '`),
    'ET',
  ].join('\n');
  // Position gives the object number, counted from one, so reordering breaks references such as 3
  // 0 R.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`,
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, i) => {
    // Measured before the object is appended: the first offset is 9, the length of the header line
    // with its line break.
    offsets.push(Buffer.byteLength(body, 'latin1'));
    body += `${i + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = Buffer.byteLength(body, 'latin1');
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // Padding to ten digits keeps the entry at the 20 bytes the format fixes.
  for (const offset of offsets) body += `${String(offset).padStart(10, '0')} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}
