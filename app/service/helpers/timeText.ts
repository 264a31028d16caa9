import dayjs, { type Dayjs } from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';

dayjs.extend(customParseFormat);

const LOCAL_FORMATS = [
  'YYYY/MM/DD HH:mm:ss',
  'YYYY/MM/DD HH:mm',
  'YYYY/MM/DD',
  'YYYY/MM/DDTHH:mm:ss',
  'YYYY/MM/DDTHH:mm',
];

/**
 * Reads a server time text as local time: "-" read as "/", everything from the
 * first "." dropped, then the usual stamp forms parsed explicitly.
 */
export function parseLocalTime(text: unknown): Dayjs | null {
  if (text instanceof Date) return Number.isNaN(text.getTime()) ? null : dayjs(text);
  if (typeof text !== 'string' || text.trim() === '') return null;
  const cleaned = text.replace(/-/g, '/').split('.')[0].trim();
  for (const f of LOCAL_FORMATS) {
    const d = dayjs(cleaned, f, true);
    if (d.isValid()) return d;
  }
  const loose = dayjs(new Date(cleaned));
  return loose.isValid() ? loose : null;
}
