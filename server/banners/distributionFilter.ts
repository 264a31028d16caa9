/**
 * The list screen's filter over stored distributions: `field:value`, `field[in]:['a','b']` and the other
 * forms of the filter grammar, on an allow-list of distribution fields. A distribution holds a list of
 * chosen values joined by ","; a term matches when one of them is one of the term's values.
 */
import { badRequest } from '../base/errors';
import { parseFilter } from '../lib/listFilter';

export const DISTRIBUTION_FILTER_FIELDS = [
  'banner',
  'region',
  'state',
  'district',
  'branch',
  'city',
  'loginId',
  'supplier',
  'outletCategory',
  'outletType',
  'channel',
  'outletClass',
  'loyaltyType',
  'locationId',
  'activeStatus',
] as const;

const items = (value: unknown) =>
  (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')
    .split(',')
    .map((v) => v.trim().toLowerCase())
    .filter((v) => v !== '');

export type DistributionTest = (distribution: Record<string, unknown>) => boolean;

export function distributionFilter(text: string | undefined): DistributionTest {
  if (text === undefined || text.trim() === '') return () => true;
  const terms = parseFilter(text).map((term) => {
    if (!(DISTRIBUTION_FILTER_FIELDS as readonly string[]).includes(term.field))
      throw badRequest(
        `filter: unknown field ${term.field}; allowed: ${DISTRIBUTION_FILTER_FIELDS.join(', ')}`,
      );
    if (term.operator !== 'eq' && term.operator !== 'in')
      throw badRequest(`filter: ${term.field} takes a value or an [in] list`);
    const wanted = new Set(
      (Array.isArray(term.value) ? term.value : [term.value]).map((v) => v.toLowerCase()),
    );
    return { field: term.field, wanted };
  });
  return (distribution) =>
    terms.every(({ field, wanted }) => items(distribution[field]).some((v) => wanted.has(v)));
}
