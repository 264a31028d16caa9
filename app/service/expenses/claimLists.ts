/**
 * A month's expense claims as the summary and approval screens show them: the server's rows split by
 * activity (others dropped), each with its parsed attributes, oldest day first, and each list's total summed
 * through decimal.js. The month's lists are kept in the per-tab store, as its statement is.
 */
import Decimal from 'decimal.js';
import { isRecord, readJson, recordValue, textOf, type Dict } from '../../core/values';
import { CLAIM_FIELDS, type ClaimKind } from '../../../server/expenses/api';
import { amount, dayText } from './statement';

export interface ClaimRow extends Dict {
  extendedAttributes: Dict;
}

export interface ClaimList {
  rows: ClaimRow[];
  /** The sum of the claims' amounts, a plain number. */
  total: number;
}

export const CLAIM_CACHE: Record<ClaimKind, string> = {
  Sampling: 'SamplingAllData',
  MiscExpenditure: 'MiscExpenditureAllData',
};

/** "YYYY-MM-DD" of a claim, for ordering: its `date`, else its picked `visitDate` turned round. */
function sortDay(row: ClaimRow): string {
  const date = textOf(row.extendedAttributes.date);
  if (date) return date;
  const [d = '', m = '', y = ''] = textOf(row.extendedAttributes.visitDate).split('-');
  return `${y}-${m}-${d}`;
}

const parsedAttributes = (row: Dict): Dict => recordValue(row.extended_attributes) ?? {};

/** The rows of one kind with their attributes, oldest day first, and their total. */
export function claimList(kind: ClaimKind, rows: readonly Dict[]): ClaimList {
  const field = CLAIM_FIELDS[kind].amount;
  let total = new Decimal(0);
  const parsed = rows.map((row) => {
    const extendedAttributes = parsedAttributes(row);
    total = total.plus(amount(extendedAttributes[field]));
    return { ...row, extendedAttributes };
  });
  parsed.sort((a, b) => (sortDay(a) < sortDay(b) ? -1 : sortDay(a) > sortDay(b) ? 1 : 0));
  return { rows: parsed, total: total.toNumber() };
}

/** The server's claim rows of a month by kind, in the server's order; rows of other activities dropped. */
export function splitClaims(rows: readonly Dict[]): Record<ClaimKind, Dict[]> {
  return {
    Sampling: rows.filter((r) => r.activity === 'Sampling'),
    MiscExpenditure: rows.filter((r) => r.activity === 'MiscExpenditure'),
  };
}

export type ClaimStore = Pick<Storage, 'getItem' | 'setItem'>;

function cachedList(store: ClaimStore, key: string): Dict[] | undefined {
  const read = readJson(store.getItem(key));
  return read.ok && Array.isArray(read.value) ? read.value.filter(isRecord) : undefined;
}

/**
 * The month's claims by kind: the per-tab store's when it holds them, else the server's (then kept there).
 * Undefined when the read failed.
 */
export async function monthClaims(
  startDate: string,
  read: () => Promise<unknown>,
  store: ClaimStore,
): Promise<Record<ClaimKind, Dict[]> | undefined> {
  const sampling = cachedList(store, CLAIM_CACHE.Sampling + startDate);
  const misc = cachedList(store, CLAIM_CACHE.MiscExpenditure + startDate);
  if (sampling && misc) return { Sampling: sampling, MiscExpenditure: misc };
  const body = await read();
  const features =
    isRecord(body) && Array.isArray(body.features) ? body.features.filter(isRecord) : undefined;
  if (!features) return undefined;
  const split = splitClaims(features);
  store.setItem(CLAIM_CACHE.Sampling + startDate, JSON.stringify(split.Sampling));
  store.setItem(CLAIM_CACHE.MiscExpenditure + startDate, JSON.stringify(split.MiscExpenditure));
  return split;
}

/** What a claim card shows: the picked day, the amount, the title with first letters capitalised. */
export function claimCard(kind: ClaimKind, row: ClaimRow): { day: string; amount: string; title: string } {
  const fields = CLAIM_FIELDS[kind];
  const attributes = row.extendedAttributes;
  const day = textOf(attributes.visitDate) || dayText(textOf(attributes.date));
  const title = textOf(attributes[fields.title]).replace(/\b\p{Ll}/gu, (c) => c.toUpperCase());
  return { day, amount: textOf(attributes[fields.amount]), title };
}
