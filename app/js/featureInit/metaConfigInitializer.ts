/** The location levels of the tenant's metadata, highest level first, for the dashboards' filters. */
import { globals } from '../../core/globals';
import { isRecord } from '../../core/values';
import { asInitializer } from './initializerCalls';
import { listOf, readBody } from '../../service/serverReads';

/** Level name to level number, as entries ordered by level, the highest number first. */
export function locationLevelsOf(documents: unknown): { key: string; level: number }[] {
  if (!Array.isArray(documents)) return [];
  const location = documents.find((doc) => isRecord(doc) && doc.domainName === 'location');
  const values =
    isRecord(location) && Array.isArray(location.domainValues) ? location.domainValues[0] : undefined;
  if (!isRecord(values)) return [];
  return Object.entries(values)
    .map(([key, level]) => ({ key, level: Number(level) }))
    .sort((a, b) => b.level - a.level);
}

/** The metadata read is the administration area's `fetchMetaData` of `SPA.app`; without it nothing is read. */
function fetchMetaData(): Promise<void> {
  const read = globals.SPA.app.fetchMetaData;
  if (typeof read !== 'function') return Promise.resolve();
  return new Promise((resolve) => (read as (done: () => void) => void)(() => resolve()));
}

export const init_updateMetaConfig = asInitializer('init_updateMetaConfig', async () => {
  await fetchMetaData();
  const levels = locationLevelsOf(globals.SPA.app.metaData);
  if (levels.length > 0) globals.SPA.app.locationLevels = levels;
});

/**
 * The same refresh for a screen that draws without the metadata: a failed read leaves the documents as
 * they were and says so (false), where the initializer's read signs the user out.
 */
export async function refreshMetaConfigQuietly(): Promise<boolean> {
  const records = listOf(await readBody('/metadata', { settleOnRefusal: true }));
  if (!records) return false;
  globals.SPA.app.metaData = records;
  const levels = locationLevelsOf(records);
  if (levels.length > 0) globals.SPA.app.locationLevels = levels;
  return true;
}
