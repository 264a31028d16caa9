/** The designer's reads and dialogs, through the page's request layer and popup, under a time limit. */
import { globals } from '../../core/globals';
import { withTimeLimit } from '../../core/timeLimit';
import type { Dict } from '../../core/values';
import { listOf, readBody, recordsOf } from '../serverReads';

export const READ_TIME_LIMIT_MS = 30_000;

/** The records of a list reply; undefined when the read failed or ran out of time. */
export async function readRecords(
  path: string,
  query: Record<string, string> = {},
): Promise<Dict[] | undefined> {
  const pairs = Object.entries(query).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`);
  const address = pairs.length > 0 ? `${path}${path.includes('?') ? '&' : '?'}${pairs.join('&')}` : path;
  try {
    const list = listOf(
      await withTimeLimit(READ_TIME_LIMIT_MS, () => readBody(address, { settleOnRefusal: true })),
    );
    return list ? recordsOf(list) : undefined;
  } catch {
    return undefined;
  }
}

export const say = {
  alert: (message: string) => globals.popup?.alert(message),
  error: (message: string) => globals.popup?.error(message),
  success: (message: string) => globals.popup?.success(message),
  confirm: (message: string) =>
    new Promise<boolean>((resolve) =>
      globals.popup ? globals.popup.confirm(message, resolve) : resolve(false),
    ),
};
