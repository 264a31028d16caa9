/** The pre-order seasons: the list the pre-order screens read its first entry of. */
import { globals } from '../../core/globals';
import { isRecord } from '../../core/values';
import { readBody, recordsOf, listOf } from '../../service/serverReads';

/** The season list kept in the shell state (empty until a season list with an active entry was read). */
export function seasonInformation(): unknown[] {
  const seasons = globals.SPA.state.seasonInformation;
  return Array.isArray(seasons) ? seasons : [];
}

/**
 * Reads the season document; when its `domainValues` hold an active entry, the whole list becomes
 * `seasonInformation`; otherwise what was there stays. Calls back with the reply (undefined on failure).
 */
export async function getSeasonId(done?: (reply: unknown) => void): Promise<unknown> {
  const reply = await readBody('/metadata/PreOrder?name=seasons');
  const values = recordsOf(listOf(reply))[0]?.domainValues;
  if (Array.isArray(values) && values.some((entry) => isRecord(entry) && entry.status === 'active')) {
    globals.SPA.state.seasonInformation = values;
  }
  done?.(reply);
  return reply;
}
