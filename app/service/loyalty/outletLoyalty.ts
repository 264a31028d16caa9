/** What the loyalty screens read of the retailer: its outlet's switches and its newest score periods. */
import { ctx } from '../../core/pageContext';
import { askPeer } from '../../core/peers';
import { isRecord, readJson, type Dict } from '../../core/values';
import { readList } from '../serverReads';

/** The outlet's `extendedAttributes`; none when the outlet record carries none. */
export async function outletAttributes(): Promise<Dict> {
  if (ctx().outletExtendedAttributes === undefined)
    await askPeer('init_retailerProfile', [], { whenMissing: undefined });
  const value: unknown = ctx().outletExtendedAttributes;
  if (isRecord(value)) return value;
  const parsed = readJson(value);
  return parsed.ok && isRecord(parsed.value) ? parsed.value : {};
}

const filterOf = (feature: string) =>
  encodeURIComponent(`feature:${feature} and outletCode:${String(ctx().outletCode ?? ctx().loginId ?? '')}`);

/** The outlet's periods of a family, newest first; undefined when the read failed. */
export async function scorePeriods(
  feature: 'loyalty' | 'visibility',
  size?: number,
): Promise<Dict[] | undefined> {
  const rows = await readList(
    `/v1/scoreDetails?sort=startDate:desc${size ? `&size=${size}` : ''}&filter=${filterOf(feature)}`,
  );
  return rows?.filter(isRecord);
}
