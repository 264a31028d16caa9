/** The banner export: one row per banner with its distribution, narrowed by the screen's filters. */
import type Database from 'better-sqlite3';
import type { ReportSheet } from '../tasks/reportTasks';
import { MAX_BANNER_LIST } from './api';
import { distributionFilter } from './distributionFilter';
import { distributionOf, listBanners } from './store';

/** A value in single quotes, a quote inside doubled: how the filter grammar reads any text. */
const quotedFilterValue = (value: string) => `'${value.replace(/'/g, "''")}'`;

/**
 * Header and field key, in sheet order. The key is looked up in the distribution first and then in
 * the banner record.
 */
const COLUMNS: [string, string][] = [
  ['Banner-Id', 'id'],
  ['Banner Name', 'bannerName'],
  ['Banner Description', 'bannerDescription'],
  ['Banner Type', 'bannerType'],
  ['District', 'district'],
  ['Branch', 'branch'],
  ['WD Dest Code', 'loginId'],
  ['OutletCategory', 'outletCategory'],
  ['OutletType', 'outletType'],
  ['Channel', 'channel'],
  ['Loyalty Type', 'outletClass'],
  ['Start Date', 'startDate'],
  ['End Date', 'endDate'],
  ['Active Status', 'activeStatus'],
];

interface Filter {
  key: string;
  value: string;
}

/**
 * Blank filter values are dropped here, so a field left empty on the screen does not narrow the
 * export.
 */
function filtersOf(attributes: Record<string, unknown>): Filter[] {
  const filter = attributes.filter as { filters?: Filter[] } | undefined;
  return (filter?.filters ?? []).filter((f) => f.value.trim() !== '');
}

/**
 * Malformed escapes make decodeURIComponent throw; a value such as "50%" is then used as it came
 * instead of failing the export.
 */
const decoded = (value: string) => {
  try {
    return decodeURIComponent(value.replace(/\+/g, ' '));
  } catch {
    return value;
  }
};

export function bannerReportSheet(
  db: Database.Database,
  lob: string,
  attributes: Record<string, unknown>,
): ReportSheet {
  const filters = filtersOf(attributes);
  const template = filters.find((f) => f.key === 'bannerType')?.value;
  // Each remaining filter becomes a list term on the distribution: channel with "GT,MT" gives
  // channel[in]:['GT','MT']. The template is left out because it is a field of the banner itself
  // and is compared directly below.
  const terms = filters
    .filter((f) => f.key !== 'bannerType')
    .map((f) => `${f.key}[in]:[${decoded(f.value).split(',').map(quotedFilterValue).join(',')}]`);
  const passes = distributionFilter(terms.join(' and '));
  const rows = listBanners(db, lob, MAX_BANNER_LIST)
    .map((b) => b.record)
    .filter((r) => template === undefined || r.bannerType === template)
    .filter((r) => terms.length === 0 || passes(distributionOf(r)))
    .map((r) => {
      const distribution = distributionOf(r);
      const row: Record<string, unknown> = {};
      for (const [, key] of COLUMNS) {
        const own = key in distribution ? distribution[key] : r[key];
        // An empty value means no restriction, so a banner without a district reads "all"; a key
        // that the record itself has stays blank instead.
        row[key] = own === null || own === undefined || own === '' ? (key in r ? '' : 'all') : own;
      }
      // The banner's own fields are set again from the record, since the loop would have put "all"
      // for a missing description, for example. For the status, the distribution's value goes
      // before the record's.
      row.id = r.id ?? '';
      row.bannerName = r.bannerName ?? '';
      row.bannerDescription = r.bannerDescription ?? '';
      row.bannerType = r.bannerType ?? '';
      row.activeStatus = distribution.activeStatus ?? r.activeStatus ?? 'active';
      return row;
    });
  return { columns: COLUMNS.map(([header, key]) => ({ header, key })), rows };
}
