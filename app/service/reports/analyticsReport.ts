/** The named analytics reports of the server, read by their report name and parameters. */
import { readServerList } from '../areaReads';

/**
 * `queryText` is the report name followed by its parameters joined with "&" (values already encoded);
 * calls back with the reply's `features`, or with nothing on failure.
 */
export function getAnalyicsReport(queryText: string, callback?: (rows: unknown[] | undefined) => void): void {
  void readServerList(`/v3/analyticsreport/custom?queryName=${queryText}`).then((rows) => callback?.(rows));
}

/** The report as a promise: its rows, or undefined when the read failed. */
export function analyticsReport(
  name: string,
  params: Record<string, string>,
): Promise<unknown[] | undefined> {
  const query = Object.entries(params)
    .map(([key, value]) => `&${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
    .join('');
  return new Promise((resolve) => getAnalyicsReport(`${encodeURIComponent(name)}${query}`, resolve));
}
