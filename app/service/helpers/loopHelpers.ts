/*
 * Draws a template block once per number, row or list element and joins the pieces into one markup
 * result. The row helpers write extra members straight onto the records they are given, so the
 * caller's objects keep them afterwards, and sorting likewise reorders the caller's own list.
 * Contexts handed to the blocks here leave out the sign-in token.
 */
import { callPeer } from '../../core/peers';
import { globals } from '../../core/globals';
import { isTrue, readNumber } from '../templateValues';
import { block, type HelperTable } from './helperKit';
import { readJson, isRecord } from '../../core/values';

type Row = Record<string, unknown>;

/** The sign-in context for rows drawn into markup: everything but the token. */
export function contextWithoutToken(): Row {
  const { token: _token, ...rest } = globals.appContext;
  return rest;
}

/**
 * An unanswered or non-numeric distance becomes Infinity, which puts the row at the end of the
 * sort.
 */
function distanceTo(row: Row): number {
  const text = callPeer('findDistance', { latitude: row.value4, longitude: row.value5 });
  const km = text === null || text === undefined ? NaN : Number(text);
  return Number.isNaN(km) ? Infinity : km;
}

export const loopHelpers: HelperTable = {
  for: ([from, to, step], o) => {
    const start = readNumber(from);
    const end = readNumber(to);
    const inc = readNumber(step);
    // A step that does not advance would never end.
    if (!(inc > 0)) return block('');
    let out = '';
    // The end is exclusive: 0 to 6 by 2 draws 0, 2 and 4.
    for (let i = start; i < end; i += inc) out += o.fn(i);
    return block(out);
  },
  data: ([arg], o) => {
    const holder = isRecord(arg) && !Array.isArray(arg) ? arg : undefined;
    const rows = Array.isArray(arg) ? arg : holder && Array.isArray(holder.data) ? holder.data : [];
    const config = holder && isRecord(holder.config) ? holder.config : {};
    const appContext = contextWithoutToken();
    let out = '';
    rows.forEach((row: unknown, index: number) => {
      if (!isRecord(row)) return;
      // Taken before the extra members go on, so a first drawing stores the row as it came; a text
      // already there is kept.
      if (row.object === undefined) row.object = JSON.stringify(row);
      row.index = index;
      row.indexNum = index + 1;
      if (index + 1 < rows.length) row.nextObj = rows[index + 1];
      row.lastIndex = rows.length - 1;
      row.dataLength = rows.length;
      row.clientProps = globals.clientProps;
      row.appContext = appContext;
      row.elements = holder?.elements;
      if (holder && 'action' in holder) row.action = holder.action;
      // Config values are defaults: a member that counts as true on the row wins.
      for (const [k, v] of Object.entries(config)) if (!isTrue(row[k])) row[k] = v;
      out += o.fn(row);
    });
    return block(out);
  },
  stringify: ([list], o) => {
    if (!Array.isArray(list)) return block('');
    let out = '';
    for (const el of list) {
      if (isRecord(el)) {
        // Without dropping the old text, a repeated call would nest it inside the new one.
        const { object: _old, ...rest } = el;
        el.object = JSON.stringify(rest);
      }
      out += o.fn(el);
    }
    return block(out);
  },
  stringarraytoarray: ([text], o) => {
    const parsed = readJson(text);
    if (!parsed.ok || !Array.isArray(parsed.value)) return block('');
    return block(parsed.value.map((el) => o.fn(el)).join(''));
  },
  iterate_upto: ([record, count], o) => {
    if (!isRecord(record) || Object.keys(record).length === 0) return undefined;
    const n = readNumber(count);
    let out = '';
    for (let i = 0; i < n; i++) {
      // Cutting at the first underscore replaces the last round's number: ab_3 becomes ab_0, then
      // ab_1. A record without an id draws as tempInput, then tempInput_1.
      if (isTrue(record.id)) record.id = `${String(record.id).split('_')[0]}_${i}`;
      else record.id = 'tempInput';
      out += o.fn({ obj: record });
    }
    return block(out === '' && !(n > 0) ? o.inverse(record) : out);
  },
  sortOutlets: ([list], o) => {
    const rows: unknown[] = Array.isArray(list) ? list : [];
    // each distance once per sort; the sort is stable, so rows at equal (or unknown) distance keep their order
    const decorated = rows.map((row) => ({ row, km: isRecord(row) ? distanceTo(row) : Infinity }));
    // Equality comes first because subtracting two Infinity distances would give NaN.
    decorated.sort((a, b) => (a.km === b.km ? 0 : a.km < b.km ? -1 : 1));
    decorated.forEach((d, i) => (rows[i] = d.row));
    return block(o.fn({ data: rows, appContext: contextWithoutToken() }));
  },
};
