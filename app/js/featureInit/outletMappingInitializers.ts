/** The outlet mapping screen's choice lists: every location, and the distinct values of five outlet fields. */
import { isRecord } from '../../core/values';
import { featureTemplate, loginId, roleHasFeature } from './initContext';
import { asInitializer } from './initializerCalls';
import { storeDomainList } from './localRows';
import { filterParam, regexLiteral } from './queryValues';
import { readList } from '../../service/serverReads';

export const OUTLET_FIELDS = [
  'outletType',
  'channel',
  'outletClass',
  'outletCategory',
  'subChannel',
] as const;

/** Every location as the domain list "location". No callback. */
export function init_allLocation(): void {
  void (async () => {
    const locations = await readList('/locations?size=100000');
    if (locations) await storeDomainList('location', locations);
  })().catch((error: unknown) => console.error('init_allLocation failed', error));
}

const filled = (value: unknown) => value !== undefined && value !== null && value !== '';

/** The field's values of a reply: records give their field, plain values stand for themselves. */
export function distinctValues(list: readonly unknown[], field: string): unknown[] {
  return list.map((entry) => (isRecord(entry) ? entry[field] : entry)).filter(filled);
}

/**
 * The login id is matched as a regular expression by the server, so it is escaped to match only itself
 * (a "." would match any character). Whether the server anchors the match is its own rule.
 */
export function distinctFieldPath(field: string, user: string): string {
  return `/v1/distinctFieldData/OutletDetails/${encodeURIComponent(field)}?${filterParam(`hierarchy[regex]:${regexLiteral(user)}`)}`;
}

export const init_outletMapping = asInitializer('init_outletMapping', async () => {
  if (!roleHasFeature('outletMapping') || featureTemplate('outletMapping') === 'outletMapping') return;
  init_allLocation();
  const lists: [string, unknown[]][] = [];
  for (const field of OUTLET_FIELDS) {
    const reply = await readList(distinctFieldPath(field, loginId()));
    // one failed read stores none of the lists
    if (!reply) return;
    lists.push([field, distinctValues(reply, field)]);
  }
  for (const [field, values] of lists) await storeDomainList(field, values);
});
