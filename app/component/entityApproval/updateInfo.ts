/** The changes a request asks for, as label and value lines a person reads, not the record's JSON. */
import { isRecord } from '../../core/values';

export interface InfoLine {
  label: string;
  value: string;
}

/** The names the outlet requests' fields go by in the approval tables. */
const LABELS: Record<string, string> = { email: 'Email id', contactno: 'Contact no', blobKey: 'Image' };

/** "outletName" and "outlet_name" read "Outlet name". */
function labelOf(key: string): string {
  if (LABELS[key]) return LABELS[key];
  const words = key
    .replace(/[_-]+/g, ' ')
    .replace(/([a-z\d])([A-Z])/g, '$1 $2')
    .trim()
    .toLowerCase();
  return words.charAt(0).toUpperCase() + words.slice(1);
}

function textOf(key: string, value: unknown): string {
  if (value === null || value === undefined) return '';
  // a picture is named by its file, not by its whole storage address
  if (key === 'blobKey' && typeof value === 'string')
    return value.split(/[?#]/)[0].split('/').filter(Boolean).at(-1) ?? '';
  if (Array.isArray(value))
    return value
      .map((v) => textOf('', v))
      .filter(Boolean)
      .join(', ');
  if (isRecord(value))
    return updateInfoLines(value)
      .map((line) => `${line.label}: ${line.value}`)
      .join('; ');
  return String(value).trim();
}

/** One line per field that holds something, in the record's order. */
export function updateInfoLines(changes: unknown): InfoLine[] {
  if (!isRecord(changes)) return [];
  return Object.entries(changes)
    .map(([key, value]) => ({ label: labelOf(key), value: textOf(key, value) }))
    .filter((line) => line.value !== '');
}
