/** The address of one endpoint's incremental changes since its last refresh. */
import { isRecord, readJson } from '../../core/values';

export interface IncrementalTarget {
  endPoint?: unknown;
  filters?: unknown;
  params?: unknown;
  lastDataRefreshTimeISO?: unknown;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

function featureName(params: string): string | undefined {
  if (params === '') return undefined;
  const read = readJson(params);
  if (!read.ok || !isRecord(read.value)) return 'feature';
  const name = read.value.featureName;
  return typeof name === 'string' && name !== '' ? name : 'feature';
}

/**
 * The endpoint gets a closing "/"; filters add a "delta/" segment before them (the endpoint's own first
 * "delta/" gives way to it), the first "{feature}" marker takes the parameters' `featureName`, and `from`
 * closes the query. `from` is encoded: an offset such as "+05:30" would otherwise arrive as a blank.
 */
export function prepareIncrementalUrl(target: IncrementalTarget, serverUrl: string): string {
  let endPoint = `${text(target.endPoint)}/`;
  const filters = text(target.filters);
  let query = '';
  if (filters !== '') {
    query = filters.includes('?') ? `delta/${filters}` : `delta/?${filters}`;
    endPoint = endPoint.replace('delta/', '');
  }
  const name = featureName(text(target.params));
  if (name !== undefined && endPoint.includes('{feature}')) endPoint = endPoint.replace('{feature}', name);
  const from = encodeURIComponent(text(target.lastDataRefreshTimeISO));
  return query !== ''
    ? `${serverUrl}${endPoint}${query}&from=${from}`
    : `${serverUrl}${endPoint}?from=${from}`;
}
