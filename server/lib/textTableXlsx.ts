/**
 * A workbook of one sheet of text cells, written straight: inline strings, no styles, the parts zipped by
 * the platform's deflate. A result sheet of tens of thousands of rows costs a fraction of what the general
 * workbook writer spends building a cell model for each value.
 */
import { zipOf } from './zipWriter';

const MAIN = 'http://schemas.openxmlformats.org/spreadsheetml/2006/main';
const RELATIONSHIPS = 'http://schemas.openxmlformats.org/package/2006/relationships';
const DOCUMENT_RELATIONSHIPS = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships';
const HEAD = '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n';

// eslint-disable-next-line no-control-regex -- the control characters XML 1.0 cannot hold
const NEEDS_CARE = /[&<>"\u0000-\u0008\u000b\u000c\u000e-\u001f\ud800-\udfff\ufffe\uffff]/;
const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g;
// eslint-disable-next-line no-control-regex -- as above
const NOT_XML = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\ufffe\uffff]/g;
const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' };

/** Text as XML character data: markup escaped, characters XML cannot hold dropped or replaced. */
export function xmlText(text: string): string {
  if (!NEEDS_CARE.test(text)) return text;
  return text
    .replace(LONE_SURROGATE, '\ufffd')
    .replace(NOT_XML, '')
    .replace(/[&<>"]/g, (c) => ENTITIES[c] ?? c);
}

/** "A", "B", … "Z", "AA", … for a column counted from 0. */
export function columnLetters(at: number): string {
  let name = '';
  for (let n = at + 1; n > 0; n = Math.floor((n - 1) / 26))
    name = String.fromCharCode(65 + ((n - 1) % 26)) + name;
  return name;
}

function sheetXml(rows: readonly (readonly string[])[], width: number): string {
  const columns = Math.max(1, ...rows.slice(0, 1).map((r) => r.length));
  const letters = Array.from({ length: columns }, (_, at) => columnLetters(at));
  const parts: string[] = [
    `${HEAD}<worksheet xmlns="${MAIN}"><cols><col min="1" max="${columns}" width="${width}" customWidth="1"/></cols><sheetData>`,
  ];
  rows.forEach((row, r) => {
    const line = r + 1;
    let xml = `<row r="${line}">`;
    row.forEach((value, c) => {
      if (value === '') return;
      const space = value.trim() === value ? '' : ' xml:space="preserve"';
      xml += `<c r="${letters[c] ?? columnLetters(c)}${line}" t="inlineStr"><is><t${space}>${xmlText(value)}</t></is></c>`;
    });
    parts.push(`${xml}</row>`);
  });
  parts.push('</sheetData></worksheet>');
  return parts.join('');
}

/** A sheet name as a workbook takes it: at most 31 characters, none of []:*?/\. */
const sheetName = (title: string) => title.replace(/[[\]:*?/\\]/g, ' ').slice(0, 31) || 'Sheet1';

function workbookParts(title: string, sheet: string): { name: string; bytes: string }[] {
  return [
    {
      name: '[Content_Types].xml',
      bytes:
        `${HEAD}<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">` +
        '<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>' +
        '<Default Extension="xml" ContentType="application/xml"/>' +
        '<Override PartName="/xl/workbook.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.sheet.main+xml"/>' +
        '<Override PartName="/xl/worksheets/sheet1.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.worksheet+xml"/>' +
        '</Types>',
    },
    {
      name: '_rels/.rels',
      bytes: `${HEAD}<Relationships xmlns="${RELATIONSHIPS}"><Relationship Id="rId1" Type="${DOCUMENT_RELATIONSHIPS}/officeDocument" Target="xl/workbook.xml"/></Relationships>`,
    },
    {
      name: 'xl/workbook.xml',
      bytes: `${HEAD}<workbook xmlns="${MAIN}" xmlns:r="${DOCUMENT_RELATIONSHIPS}"><sheets><sheet name="${xmlText(sheetName(title))}" sheetId="1" r:id="rId1"/></sheets></workbook>`,
    },
    {
      name: 'xl/_rels/workbook.xml.rels',
      bytes: `${HEAD}<Relationships xmlns="${RELATIONSHIPS}"><Relationship Id="rId1" Type="${DOCUMENT_RELATIONSHIPS}/worksheet" Target="worksheets/sheet1.xml"/></Relationships>`,
    },
    { name: 'xl/worksheets/sheet1.xml', bytes: sheet },
  ];
}

/** An xlsx workbook of one sheet: the first row as given (the headers), every cell as text. */
export function textTableXlsx(title: string, rows: readonly (readonly string[])[], width = 20): Buffer {
  return zipOf(workbookParts(title, sheetXml(rows, width)));
}
