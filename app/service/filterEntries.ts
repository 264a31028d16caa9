/** The filter bar's entries of the screen on view, wherever its feature record keeps them. */
import { state } from '../core/pageContext';
import { isRecord } from '../core/values';

/** The feature record's `filters`, or its layout's `param.filters` (then copied up, where the filter bar reads them). */
export function configuredFilters(): unknown[] {
  const record = state().featureConfig;
  if (!isRecord(record)) return [];
  if (Array.isArray(record.filters)) return record.filters;
  const param = record.param;
  const filters = isRecord(param) ? param.filters : undefined;
  if (Array.isArray(filters)) record.filters = filters;
  return Array.isArray(filters) ? filters : [];
}
