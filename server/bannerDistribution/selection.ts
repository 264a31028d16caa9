/**
 * Which banners a field user receives: every distribution key of the banner must hold the user's value
 * ("all", empty or null match anyone), and today must lie within its dates when it has them.
 */
import type Database from 'better-sqlite3';
import { parseJsonColumn } from '../db';

/** The distribution keys matched against the user, and where the user's value comes from. */
export const DISTRIBUTION_KEYS = [
  'district',
  'branch',
  'loginId',
  'outletCategory',
  'outletType',
  'channel',
  'outletClass',
  'locationId',
  'supplier',
  'loyaltyType',
  'state',
  'city',
] as const;

export type Audience = Partial<Record<(typeof DISTRIBUTION_KEYS)[number], string>>;
type Dict = Record<string, unknown>;

const isDict = (v: unknown): v is Dict => typeof v === 'object' && v !== null && !Array.isArray(v);
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

function keyMatches(chosen: unknown, own: string | undefined): boolean {
  if (chosen === null || chosen === undefined) return true;
  const values = text(chosen)
    .split(',')
    .map((v) => v.trim().toLowerCase())
    .filter((v) => v !== '');
  if (values.length === 0 || values.includes('all')) return true;
  return own !== undefined && own !== '' && values.includes(own.trim().toLowerCase());
}

/** Whether a banner's distribution takes in the user at the local moment `now` ("YYYY-MM-DD HH:mm:ss"). */
export function distributedTo(banner: Dict, audience: Audience, now: string): boolean {
  const extended = isDict(banner.extendedAttributes) ? banner.extendedAttributes : {};
  const distribution = isDict(extended.distributionData) ? extended.distributionData : {};
  // a deactivated banner leaves the field at the next sync
  if (text(banner.activeStatus) === 'inactive' || text(distribution.activeStatus) === 'inactive')
    return false;
  for (const key of DISTRIBUTION_KEYS) if (!keyMatches(distribution[key], audience[key])) return false;
  const start = text(distribution.startDate);
  const end = text(distribution.endDate);
  if (start !== '' && now < start) return false;
  if (end !== '' && now > end) return false;
  return true;
}

/** The user's own values: the account's extra fields, then the outlet the user is (a retailer's own). */
export function audienceOf(db: Database.Database, lob: string, loginId: string): Audience {
  const user = db.prepare('SELECT extra FROM users WHERE lob = ? AND login_id = ?').get(lob, loginId) as
    { extra: string } | undefined;
  const extra = parseJsonColumn<Dict>(user?.extra ?? '{}', {});
  const outletRow = db
    .prepare(
      `SELECT data FROM md_records WHERE lob = ? AND collection = 'outlets'
       AND json_extract(data, '$.outletCode') = ? COLLATE NOCASE LIMIT 1`,
    )
    .get(lob, loginId) as { data: string } | undefined;
  const outlet = parseJsonColumn<Dict>(outletRow?.data ?? '{}', {});
  const audience: Audience = { loginId };
  for (const key of DISTRIBUTION_KEYS) {
    if (key === 'loginId') continue;
    const own = text(extra[key]) || text(outlet[key]);
    if (own !== '') audience[key] = own;
  }
  if (!audience.loyaltyType && audience.outletClass) audience.loyaltyType = audience.outletClass;
  return audience;
}
