/**
 * The translation master's own rules: which keys the dialog takes, how the batch box is read and what the
 * table draws.
 */
import type { Language, TranslationRow } from '../../service/assistant/translationEditor';

/** Letters, digits, "-" and "_": no blank and none of the special characters. */
export const isPlainKey = (key: string): boolean => /^[A-Za-z0-9_-]+$/.test(key);

export type BatchRead = { ok: true; keys: string[] } | { ok: false; reason: 'invalid' | 'duplicate' };

/**
 * The keys a batch box stands for: "5" gives TK5 (as written, so "05" gives TK05), "7-9" gives TK7 to TK9.
 * A number met twice is a duplicate; an empty item or a falling range is invalid.
 */
export function batchKeys(text: string): BatchRead {
  const items = text.split(',').map((item) => item.trim());
  const parsed: ({ single: string } | { from: number; to: number })[] = [];
  for (const item of items) {
    const range = /^(\d+)-(\d+)$/.exec(item);
    if (/^\d+$/.test(item)) parsed.push({ single: item });
    else if (range && Number(range[2]) >= Number(range[1]))
      parsed.push({ from: Number(range[1]), to: Number(range[2]) });
    else return { ok: false, reason: 'invalid' };
  }
  const seen = new Set<string>();
  const keys: string[] = [];
  const add = (number: string): boolean => {
    if (seen.has(number)) return false;
    seen.add(number);
    keys.push(`TK${number}`);
    return true;
  };
  for (const item of parsed) {
    if ('single' in item) {
      if (!add(item.single)) return { ok: false, reason: 'duplicate' };
      continue;
    }
    for (let n = item.from; n <= item.to; n++) if (!add(String(n))) return { ok: false, reason: 'duplicate' };
  }
  return { ok: true, keys };
}

/** What the table template draws: the languages' heads, each row's cells and the row its buttons hand on. */
export function translationTableModel(
  rows: readonly TranslationRow[],
  languages: readonly Language[],
  searchText: string,
): {
  languages: readonly Language[];
  rows: { cells: { value: string }[]; args: string }[];
  searchText: string;
} {
  return {
    languages,
    rows: rows.map((row) => ({
      cells: row.map((c) => ({ value: c.value ?? '' })),
      args: JSON.stringify([row]),
    })),
    searchText,
  };
}
