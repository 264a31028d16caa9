/** The dashboard's reads of the server's analytics reports and of the per-tab figure cache. */
import { askPeer } from '../../core/peers';
import { isRecord } from '../../core/values';
import { perTab } from '../../js/screen';

/** "Name&a=1&b=2": the report name, then its parameters, each value encoded. */
export function reportQuery(name: string, params: Record<string, string | number> = {}): string {
  const rest = Object.entries(params).map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`);
  return [name, ...rest].join('&');
}

/** The report's rows, or nothing when it failed or the report reader is not there. */
export async function readReport(
  name: string,
  params: Record<string, string | number> = {},
): Promise<unknown[] | undefined> {
  const rows = await askPeer('getAnalyicsReport', [reportQuery(name, params)], { whenMissing: undefined });
  return Array.isArray(rows) ? rows : undefined;
}

/** A report's figure: the first row's `value`, only when present and not zero. */
export function figureOf(rows: readonly unknown[] | undefined): string | undefined {
  const first = rows?.[0];
  const value = isRecord(first) ? first.value : undefined;
  if (value === undefined || value === null || value === '' || Number(value) === 0) return undefined;
  return String(value);
}

export function showFigure(elementId: string, value: string | null | undefined): void {
  const el = document.getElementById(elementId);
  if (el && value !== undefined && value !== null) el.textContent = value;
}

/** Reads a figure report, shows it and caches it in the tab's store; a missing or 0 figure changes nothing. */
export async function fillFromReport(
  elementId: string,
  cacheKey: string | undefined,
  name: string,
  params: Record<string, string | number> = {},
): Promise<void> {
  const value = figureOf(await readReport(name, params));
  if (value === undefined) return;
  showFigure(elementId, value);
  if (cacheKey) perTab.set(cacheKey, value);
}
