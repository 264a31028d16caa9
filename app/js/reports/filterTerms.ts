/**
 * Conditions of the server's list filter built from filter selections. Values are quoted for the grammar
 * (a comma, " AND " or a quote inside stays part of the value) and a `[regex]` value is escaped to the
 * literal text; the caller encodes the whole condition for the address.
 */
import { quotedFilterValue } from '../../service/masterData/filterText';

const escapePattern = (value: string) => value.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

/** `column`, the operator text and the values as the grammar reads them. */
export function filterTerm(column: string, operatorText: string, values: readonly string[]): string {
  if (operatorText === '[in]:') return `${column}[in]:[${values.map(quotedFilterValue).join(',')}]`;
  const value = values.join(',');
  if (operatorText === '[regex]:') return `${column}[regex]:${quotedFilterValue(escapePattern(value))}`;
  return `${column}${operatorText}${quotedFilterValue(value)}`;
}

/** One query parameter: name and value encoded. */
export const queryPair = (name: string, value: unknown): string =>
  `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`;
