/**
 * The dashboards' top and bottom tables: rows kept under a state key and drawn by the page's own
 * template into its slot, one line per row in the server's order (never cut or sorted here).
 */
import { getFormattedNumber } from '../../../core/numberFormats';
import { state } from '../../../core/pageContext';
import { isRecord, textOf, type Dict } from '../../../core/values';
import { callPeer } from '../../../core/peers';
import type { Rows } from './dashboardFigures';

/** `title`: each word capitalised; `cut`: two decimals at most, never raised; `whole`: cut at the point. */
export type CellForm = 'text' | 'title' | 'cut' | 'whole';
export interface Column {
  field: string;
  form: CellForm;
}

export interface RankTable {
  query: string;
  stateKey: string;
  template: string;
  slot: string;
  columns: Column[];
  /** Rows drawn only when they have this field (the others are kept but not shown). */
  requires?: string;
}

const capitalised = (text: string) =>
  text.replace(/(^|\s)(\S)/g, (_, space: string, c: string) => space + c.toUpperCase());

function cutNumber(value: unknown, whole: boolean): string {
  const cut = String(getFormattedNumber(value));
  return whole ? (/^-?\d+/.exec(cut)?.[0] ?? '0') : cut;
}

export function cellText(value: unknown, form: CellForm): string {
  if (form === 'cut' || form === 'whole') return cutNumber(value, form === 'whole');
  const text = textOf(value);
  return form === 'title' ? capitalised(text) : text;
}

/** The lines a template draws: the rows that may be shown, each as its columns' texts. */
export function tableLines(
  rows: readonly unknown[],
  table: Pick<RankTable, 'columns' | 'requires'>,
): string[][] {
  return rows
    .filter(isRecord)
    .filter((row) => table.requires === undefined || textOf(row[table.requires]) !== '')
    .map((row) => table.columns.map((c) => cellText(row[c.field], c.form)));
}

const rowsOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

/** Draws the table from its state key as it stands ("No Data Available" without rows). */
export function drawStoredTable(table: RankTable, data: Dict = {}): Promise<boolean> {
  const rows = rowsOf(state()[table.stateKey]);
  const lines = tableLines(rows, table);
  return Promise.resolve(
    callPeer('drawHtml', table.template, table.slot, { ...data, hasRows: rows.length > 0, lines }),
  ).then((drawn) => drawn === true);
}

/** A reply with rows replaces the table's rows and redraws it; an empty or failed one changes nothing. */
export async function showTableRows(table: RankTable, rows: Rows, data: Dict = {}): Promise<void> {
  if (!Array.isArray(rows) || rows.length === 0) return;
  state()[table.stateKey] = rows;
  await drawStoredTable(table, data);
}
